// Where the explore cards lead: a post's detail page and its poster's home page.
import type { ExplorePost } from '../types/content'
import { EXPLORE_DETAIL_PAGE, EXPLORE_HOME_PAGE } from './constants/explore'
import type { OpenTarget } from './navigation'

export interface PosterRecord {
  id?: number | string | null
  name?: string | null
  avatar?: string | null
}

/** A poster with an id of 0 or less has no home page; an unknown id (nobody signed in) still goes to the gate. */
export function hasHomePage(user: PosterRecord | null | undefined): boolean {
  const id = user?.id
  if (id === undefined || id === null || id === '') return true
  return !(Number(id) <= 0)
}

/** The poster's home page. The name and the avatar path travel encoded, so a "&" in them cannot cut the query. */
export function homePageTarget(user: PosterRecord): OpenTarget {
  const text = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  return {
    url: EXPLORE_HOME_PAGE,
    query: { id: user.id ?? '', name: text(user.name), avatar: user.avatar === null ? null : text(user.avatar) },
  }
}

export const detailUrl = (post: Pick<ExplorePost, 'id'>, fromHomePage = false) =>
  `${EXPLORE_DETAIL_PAGE}?id=${post.id}` + (fromHomePage ? '&isHomePage=1' : '')

/** Rows as the two-column list takes them: each draws its own cover, so the list draws none. */
export function hiddenRows<T extends object>(rows: unknown): (T & { hide: true })[] {
  return (Array.isArray(rows) ? (rows as T[]) : []).map((row) => Object.assign(row, { hide: true as const }))
}

/** An avatar path from a query: empty, or the text "null", is none. */
export const queryAvatar = (value: unknown): string => (typeof value === 'string' && value !== 'null' ? value : '')
