// Finding people and friendships. Ids go into paths only as whole numbers; search text is encoded.
import { $http } from '../common/http'
import type { ImUser } from '../../store/types'

/** A user id from a query or a record, or null when it is not a positive whole number. */
export function userIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d*$/.test(text) ? Number(text) : null
}

export const searchUsers = (text: string) =>
  $http<ImUser[]>({ url: '/user/search?name=' + encodeURIComponent(text), method: 'GET' }).then((list) =>
    Array.isArray(list) ? list : [],
  )

export const findUser = (id: number) => $http<ImUser>({ url: '/user/find/' + id, method: 'GET' })

export const addFriendCall = (id: number) => $http<null>({ url: '/friend/add?friendId=' + id, method: 'POST' })

export const deleteFriendCall = (id: number) => $http<null>({ url: '/friend/delete/' + id, method: 'DELETE' })
