// The goods search history under storage `searchList`: newest first, no repeats, at most 20 keywords.
import { getStorageSync, setStorageSync } from '../platform/storage'

export const SEARCH_LIST_KEY = 'searchList'
export const SEARCH_LIST_MAX = 20

/** The list with `keyword` put in front: an equal entry moves there, and only the 20 newest stay. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  const next = [...list]
  if (!keyword) return next
  const at = next.indexOf(keyword)
  if (at >= 0) next.splice(at, 1)
  next.unshift(keyword)
  return next.slice(0, SEARCH_LIST_MAX)
}

/** The stored history; anything but a list of texts reads as empty. */
export function readSearchList(): string[] {
  const stored = getStorageSync<unknown>(SEARCH_LIST_KEY)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** Adds a searched keyword (an empty one adds nothing) and returns the stored history. */
export function addSearchKeyword(keyword: string): string[] {
  const current = readSearchList()
  if (!keyword) return current
  const next = withKeyword(current, keyword)
  setStorageSync(SEARCH_LIST_KEY, next)
  return next
}
