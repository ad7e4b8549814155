// The queries of the call pages: written when a call is started here, read with care when a call page
// opens (the friend and the people of a group call come as URL-encoded JSON, decoded once here).
import type { Friend } from '../../../store/types'
import type { GroupMember } from '../../api/groups'
import { positiveId } from '../../../utils/ids'
import { isRecord } from '../../../utils/records'

export type CallMode = 'voice' | 'video'

/** Someone in a group call, as the set-up message lists them. */
export interface CallUser {
  id: number
  nickName: string
  headImage: string
  isCamera: boolean
  isMicroPhone: boolean
}

/** A member of the group as someone in its call: heard, not seen, until they say otherwise. */
export const memberCallUser = (m: GroupMember): CallUser => ({
  id: m.userId,
  nickName: m.showNickName,
  headImage: m.headImage,
  isCamera: false,
  isMicroPhone: true,
})

export interface PrivateCallQuery {
  mode: CallMode
  friend: Friend
  isHost: boolean
}

export interface GroupCallQuery {
  groupId: number
  isHost: boolean
  inviterId: number
  userInfos: CallUser[]
}

export const PRIVATE_CALL_PAGE = '/IM/pages/chat/chat-private-video'
export const GROUP_CALL_PAGE = '/IM/pages/chat/chat-group-video'

export const privateCallUrl = (mode: CallMode, friend: Friend) =>
  `${PRIVATE_CALL_PAGE}?mode=${mode}&friend=${encodeURIComponent(JSON.stringify(friend))}&isHost=true`

export const groupCallUrl = (groupId: number, inviterId: number, users: CallUser[]) =>
  `${GROUP_CALL_PAGE}?groupId=${groupId}&isHost=true&inviterId=${inviterId}` +
  `&userInfos=${encodeURIComponent(JSON.stringify(users))}`

/** A URL-encoded JSON value, decoded once; undefined when it is missing or broken. */
function encodedJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    return JSON.parse(decodeURIComponent(raw))
  } catch {
    return undefined
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function callUserOf(value: unknown): CallUser | null {
  if (!isRecord(value)) return null
  const id = positiveId(value.id)
  if (id === undefined) return null
  return {
    id,
    nickName: text(value.nickName),
    headImage: text(value.headImage),
    isCamera: value.isCamera === true,
    isMicroPhone: value.isMicroPhone !== false,
  }
}

/** The people of a group call's JSON list; entries that name no one are left out. */
export function callUsersOf(value: unknown): CallUser[] {
  if (!Array.isArray(value)) return []
  const seen = new Set<number>()
  const users: CallUser[] = []
  for (const entry of value) {
    const user = callUserOf(entry)
    if (!user || seen.has(user.id)) continue
    seen.add(user.id)
    users.push(user)
  }
  return users
}

export function readPrivateCall(query: Record<string, string | undefined>): PrivateCallQuery | null {
  const mode = query.mode === 'video' ? 'video' : query.mode === 'voice' ? 'voice' : null
  const raw = encodedJson(query.friend)
  const id = isRecord(raw) ? positiveId(raw.id) : undefined
  if (!mode || !isRecord(raw) || id === undefined) return null
  const friend: Friend = { id, nickName: text(raw.nickName) || '未知用户', headImage: text(raw.headImage) }
  return { mode, friend, isHost: query.isHost === 'true' }
}

export function readGroupCall(query: Record<string, string | undefined>): GroupCallQuery | null {
  const groupId = positiveId(query.groupId)
  const inviterId = positiveId(query.inviterId)
  const userInfos = callUsersOf(encodedJson(query.userInfos))
  if (groupId === undefined || inviterId === undefined || !userInfos.length) return null
  return { groupId, isHost: query.isHost === 'true', inviterId, userInfos }
}
