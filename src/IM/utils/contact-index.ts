// The contact index: friends grouped under "*" (online), the letters A to Z and "#", in store order within
// a key. The first letter of a nickname comes from a function handed in, so the pinyin dictionary loads only
// with the pages that show the index.
import type { Friend } from '../../store/types'

/** First letter of a name's romanisation (or the name's own first character), in any case. */
export type FirstLetter = (name: string) => string

export const ONLINE_KEY = '*'
export const OTHER_KEY = '#'
const ONLINE_ANCHOR = '在线'

export interface ContactIndex {
  /** The keys in order: "*", then "A" to "Z", then "#". */
  friendIdx: string[]
  /** The friends under each key, in the same order. */
  friendGroups: Friend[][]
}

/** What the list shows above a key's friends. */
export const anchorOf = (key: string) => (key === ONLINE_KEY ? ONLINE_ANCHOR : key)

/** Whether any friend is still a friend. */
export const hasFriends = (friends: readonly Friend[]) => friends.some((f) => !f.deleted)

export function keyOf(friend: Friend, firstLetter: FirstLetter): string {
  if (friend.online) return ONLINE_KEY
  const letter = firstLetter(String(friend.nickName ?? '')).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER_KEY
}

const rank = (key: string) => (key === ONLINE_KEY ? 0 : key === OTHER_KEY ? 2 : 1)
const byKey = (a: string, b: string) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0)

export function buildContactIndex(
  friends: readonly Friend[],
  searchText: string,
  firstLetter: FirstLetter,
): ContactIndex {
  const groups = new Map<string, Friend[]>()
  for (const friend of friends) {
    if (friend.deleted) continue
    if (searchText && !String(friend.nickName ?? '').includes(searchText)) continue
    const key = keyOf(friend, firstLetter)
    const group = groups.get(key)
    if (group) group.push(friend)
    else groups.set(key, [friend])
  }
  const friendIdx = [...groups.keys()].sort(byKey)
  return { friendIdx, friendGroups: friendIdx.map((k) => groups.get(k)!) }
}
