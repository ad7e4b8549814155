// State of the stand-in explore feed: posts with their authors and counts. Likes are the content module's.
import { DEMO_ACCOUNT, db } from '../../db.ts'
import { stamp } from '../orders/store.ts'
import { creators, DEMO_AUTHOR, exploreTypes, seedPosts } from './seed.ts'

export { creators, exploreTypes } from './seed.ts'

export interface Post {
  id: number
  title: string
  type_id: number
  /** Media paths under the CDN. */
  cover: string
  video: string
  user_id: number
  click_count: number
  share_count: number
  /** Likes from before the stand-in started; the users' own likes add to these. */
  likes: number
  created_at: string
  deleted: boolean
}

export interface Author {
  id: number
  name: string
  avatar: string
}

const posts: Post[] = []
let nextPostId = 1

const HOUR_MS = 3_600_000

export function seedExplore(now = Date.now()): void {
  posts.length = 0
  nextPostId = 1
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  seedPosts.forEach((seed, i) => {
    const id = nextPostId++
    posts.push({
      id,
      title: seed.title,
      type_id: seed.type_id,
      cover: `explore/covers/${id}.svg`,
      video: `explore/videos/${id}.webm`,
      user_id: seed.author === DEMO_AUTHOR ? (demo?.id ?? 0) : seed.author,
      click_count: seed.click_count,
      share_count: seed.share_count,
      likes: seed.likes,
      created_at: stamp(new Date(now - (seedPosts.length - i) * 7 * HOUR_MS)),
      deleted: false,
    })
  })
}

export const seededPost = (id: number) => (id >= 1 && id <= seedPosts.length ? seedPosts[id - 1] : undefined)

export function findPost(id: unknown): Post | undefined {
  const n = Number(id)
  return posts.find((p) => p.id === n && !p.deleted)
}

/** Live posts newest first. */
export const livePosts = (): Post[] =>
  posts.filter((p) => !p.deleted).sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)

export function addPost(fields: Omit<Post, 'id' | 'click_count' | 'share_count' | 'likes' | 'deleted' | 'created_at'>) {
  const post: Post = {
    ...fields,
    id: nextPostId++,
    click_count: 0,
    share_count: 0,
    likes: 0,
    created_at: stamp(),
    deleted: false,
  }
  posts.push(post)
  return post
}

export const isExploreType = (id: unknown) => exploreTypes.some((t) => t.id === Number(id))

/** The poster of a post: a seeded creator or a mall account. */
export function authorOf(userId: number): Author | null {
  const creator = creators.find((c) => c.id === userId)
  if (creator) return { id: creator.id, name: creator.name || creator.phone, avatar: creator.avatar }
  const user = db.users.find((u) => u.id === userId)
  return user ? { id: user.id, name: user.name || user.phone, avatar: user.avatar || '' } : null
}
