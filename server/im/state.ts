// Tables of the stand-in IM server: friendships, groups, members, messages, uploads and test switches.
import { db, type ImAccount } from '../db.ts'

export const TERMINAL = { WEB: 0, APP: 1 } as const

export interface ImGroup {
  id: number
  name: string
  ownerId: number
  headImage: string
  headImageThumb: string
  notice: string
  deleted: boolean
}

export interface Member {
  groupId: number
  userId: number
  showNickName: string
  remarkGroupName: string
  quit: boolean
}

export interface PrivateMessage {
  id: number
  type: number
  content: string
  sendId: number
  recvId: number
  sendTime: number
  status: number
}

export interface GroupMessage {
  id: number
  type: number
  content: string
  sendId: number
  sendNickName: string
  groupId: number
  sendTime: number
  status: number
  readedCount: number
  receiptOk: boolean
  /** Asks for read receipts. */
  receipt: boolean
  atUserIds: number[]
}

/** A private call between its ringing and its end, kept to write the call record. */
export interface Call {
  callerId: number
  calleeId: number
  video: boolean
  /** When the callee answered (0 while it rings). */
  acceptedAt: number
}

export interface Upload {
  type: string
  body: Buffer
}

export interface SocketSwitches {
  scope?: string
  refuse?: boolean
  withholdLoginAck?: boolean
  withholdHeartbeatAck?: boolean
}

export const im = {
  friendships: new Set<string>(),
  groups: [] as ImGroup[],
  members: [] as Member[],
  privateMessages: [] as PrivateMessage[],
  groupMessages: [] as GroupMessage[],
  /** Members who have read each receipt message, by message id. */
  groupReaders: new Map<number, Set<number>>(),
  /** Private calls in progress, by the pair of their two users. */
  calls: new Map<string, Call>(),
  /** Sign-in terminal of each access token issued by POST /login (others are APP). */
  terminals: new Map<string, number>(),
  uploads: new Map<string, Upload>(),
  banned: new Map<number, string>(),
  /** Seeded accounts shown online on these terminals without a socket of their own. */
  presence: new Map<number, number[]>(),
  /** Test switches: socket behaviour per scope, and calls made to fail. */
  switches: [] as SocketSwitches[],
  failing: new Map<string, number>(),
  nextGroupId: 1,
  nextPrivateId: 1,
  nextGroupMessageId: 1,
}

export function resetImState(): void {
  im.friendships.clear()
  im.groups.length = 0
  im.members.length = 0
  im.privateMessages.length = 0
  im.groupMessages.length = 0
  im.groupReaders.clear()
  im.calls.clear()
  im.terminals.clear()
  im.uploads.clear()
  im.banned.clear()
  im.presence.clear()
  im.switches.length = 0
  im.failing.clear()
  im.nextGroupId = 1
  im.nextPrivateId = 1
  im.nextGroupMessageId = 1
}

const pair = (a: number, b: number) => `${a}:${b}`
/** One key for the two users of a call, whichever side asks. */
export const callKey = (a: number, b: number) => (a < b ? pair(a, b) : pair(b, a))

export const accountById = (id: number): ImAccount | undefined => db.imAccounts.find((a) => a.id === id)
export const accountByName = (userName: string): ImAccount | undefined =>
  db.imAccounts.find((a) => a.userName === userName)

export const areFriends = (a: number, b: number) => im.friendships.has(pair(a, b))

export function befriend(a: number, b: number): void {
  im.friendships.add(pair(a, b))
  im.friendships.add(pair(b, a))
}

export function unfriend(a: number, b: number): void {
  im.friendships.delete(pair(a, b))
  im.friendships.delete(pair(b, a))
}

export function friendIdsOf(userId: number): number[] {
  const out: number[] = []
  for (const key of im.friendships) {
    const [a, b] = key.split(':').map(Number)
    if (a === userId) out.push(b)
  }
  return out
}

export const groupById = (id: number) => im.groups.find((g) => g.id === id && !g.deleted)
/** A current member of a group that still exists (a dissolved group has none). */
export const memberOf = (groupId: number, userId: number) =>
  groupById(groupId) ? im.members.find((m) => m.groupId === groupId && m.userId === userId && !m.quit) : undefined
export const membersOf = (groupId: number) => im.members.filter((m) => m.groupId === groupId && !m.quit)

export function createGroup(ownerId: number, name: string, memberIds: number[] = []): ImGroup {
  const group: ImGroup = {
    id: im.nextGroupId++,
    name,
    ownerId,
    headImage: '',
    headImageThumb: '',
    notice: '',
    deleted: false,
  }
  im.groups.push(group)
  for (const userId of [ownerId, ...memberIds]) addMember(group.id, userId)
  return group
}

/** The member record of a user who was ever in the group, left or not. */
export const everMemberOf = (groupId: number, userId: number) =>
  groupById(groupId) ? im.members.find((m) => m.groupId === groupId && m.userId === userId) : undefined

export function addMember(groupId: number, userId: number): void {
  const held = im.members.find((m) => m.groupId === groupId && m.userId === userId)
  if (held) held.quit = false
  else im.members.push({ groupId, userId, showNickName: '', remarkGroupName: '', quit: false })
}

/** Takes one pending failure of a named call; true when this call is to fail. */
export function takeFailure(name: string): boolean {
  const left = im.failing.get(name) ?? 0
  if (left <= 0) return false
  if (left === 1) im.failing.delete(name)
  else im.failing.set(name, left - 1)
  return true
}

export function switchesFor(scope: string | undefined): SocketSwitches {
  const out: SocketSwitches = {}
  for (const s of im.switches) if (!s.scope || s.scope === scope) Object.assign(out, s)
  return out
}
