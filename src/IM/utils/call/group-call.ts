// A group call, step by step, like a private one: the people in it (each joined or still invited), what
// the page shows, and what each event makes it send. Signals that carry the media between two members come
// from the call page; invitations, answers, leaving and the devices the page sends itself.
import { MESSAGE_TYPE as T, isRtcGroup } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { sameId } from '../../../utils/ids'
import { isRecord } from '../../../utils/records'
import type { FrameMessage } from './frame-messages'
import { callUserOf, callUsersOf, type CallUser } from './call-query'
import type { CallEffect } from './private-call'

/**
 * A call starts as incoming or waiting, moves to talking by the accept tap or by the first accept
 * signal from a member, and stays in ended once it gets there.
 */
export type GroupPhase = 'incoming' | 'waiting' | 'talking' | 'ended'

export interface GroupCall {
  phase: GroupPhase
  groupId: number
  selfId: number
  inviterId: number
  isHost: boolean
  /** Everyone in the call, the own user among them. */
  users: CallUser[]
  /** Those who have answered (or started it). */
  joined: number[]
  muted: boolean
  camera: boolean
  /**
   * Milliseconds taken from the step's `now` when the phase becomes talking; 0 until then.
   */
  since: number
  endText: string
}

export type GroupTap = 'accept' | 'reject' | 'cancel' | 'hangup' | 'mute' | 'camera'

export type GroupEvent =
  | { kind: 'start' }
  | { kind: 'signal'; message: ChatMessage }
  | { kind: 'frame'; message: FrameMessage }
  | { kind: 'tap'; action: GroupTap }
  | { kind: 'invite'; users: CallUser[] }
  | { kind: 'timeout' }
  | { kind: 'leave' }

type Step = { call: GroupCall; effects: CallEffect[] }

/**
 * The only signal types the call page may send through `onFrame`; the same types coming in are
 * relayed to it if the sender is a member.
 */
const MEDIA = new Set<number>([T.RTC_GROUP_OFFER, T.RTC_GROUP_ANSWER, T.RTC_GROUP_CANDIDATE])

/**
 * `users` has to include the own user, since the helpers below find the others by leaving `selfId`
 * out. With self 2 and inviter 1 the call is incoming and `joined` is [1]; with self 1 it is
 * waiting.
 */
export function startGroupCall(groupId: number, selfId: number, inviterId: number, users: CallUser[]): GroupCall {
  const isHost = sameId(selfId, inviterId)
  return {
    phase: isHost ? 'waiting' : 'incoming',
    groupId,
    selfId,
    inviterId,
    isHost,
    users,
    joined: [inviterId],
    muted: false,
    camera: false,
    since: 0,
    endText: '',
  }
}

const others = (call: GroupCall) => call.users.filter((u) => u.id !== call.selfId).map((u) => u.id)
/**
 * Narrower than `others`, which also covers people who are still invited: device changes go only
 * to those who have joined.
 */
const joinedOthers = (call: GroupCall) => call.joined.filter((id) => id !== call.selfId)
const send = (type: number, content: string, userIds: number[]): CallEffect => ({ send: type, content, userIds })
const command = (name: 'accept' | 'hangup' | 'mute' | 'camera', value?: boolean): CallEffect => ({
  post: { kind: 'command', name, value },
})
/**
 * The signal carries "microphone on", the opposite of `muted`, so a muted call sends
 * `isMicroPhone` false.
 */
const device = (call: GroupCall) => JSON.stringify({ isCamera: call.camera, isMicroPhone: !call.muted })

/**
 * The caller's signals come first in the effects, then the hangup for the call page, then the end
 * text.
 */
function end(call: GroupCall, text: string, effects: CallEffect[] = []): Step {
  return { call: { ...call, phase: 'ended', endText: text }, effects: [...effects, command('hangup'), { end: text }] }
}

function without(call: GroupCall, id: number): GroupCall {
  return { ...call, users: call.users.filter((u) => u.id !== id), joined: call.joined.filter((j) => j !== id) }
}

/** After someone left or refused: a call with no one else in it is over. */
function afterLeft(call: GroupCall, effects: CallEffect[]): Step {
  // Invited people who have not answered still count. With users 1, 2, 3 and self 1, a refusal by
  // 2 leaves 3 and the call goes on; a refusal by 3 as well ends it.
  if (others(call).length) return { call, effects }
  return end(call, call.phase === 'talking' ? '通话结束' : '对方已拒绝', effects)
}

function addUsers(call: GroupCall, users: CallUser[]): GroupCall {
  // Someone already in the call keeps the entry held, so an invitation or join that repeats an id
  // changes neither the name nor the device state.
  const fresh = users.filter((u) => !call.users.some((held) => held.id === u.id))
  return fresh.length ? { ...call, users: [...call.users, ...fresh] } : call
}

/**
 * Empty or malformed content gives undefined instead of throwing, so a bad signal cannot break the
 * step.
 */
function parseContent(message: ChatMessage): unknown {
  try {
    return JSON.parse(String(message.content ?? ''))
  } catch {
    return undefined
  }
}

function onSignal(call: GroupCall, message: ChatMessage, now: number): Step {
  const none = { call, effects: [] }
  // Drops signals of other groups and the own user's signals.
  if (!isRtcGroup(message.type) || !sameId(message.groupId, call.groupId) || sameId(message.sendId, call.selfId))
    return none
  // Made a number because the lookups below compare with ===, where "7" would not match 7.
  const from = Number(message.sendId)
  const relay: CallEffect = { post: { kind: 'rtc', message } }
  const known = call.users.some((u) => u.id === from)
  switch (message.type) {
    case T.RTC_GROUP_SETUP:
      return call.phase === 'incoming' ? { call, effects: [relay] } : none
    case T.RTC_GROUP_ACCEPT: {
      if (!known) return none
      const joined = call.joined.includes(from) ? call.joined : [...call.joined, from]
      const talking = call.phase === 'waiting'
      // Only the first accept starts the talk and sets `since`; later ones just add to `joined`,
      // so the start time does not move.
      return {
        call: { ...call, joined, ...(talking ? { phase: 'talking' as const, since: now } : {}) },
        effects: [relay],
      }
    }
    case T.RTC_GROUP_JOIN: {
      // A join counts even when its content cannot be read: the sender then gets a nameless entry
      // with camera off and microphone on.
      const user = callUserOf(parseContent(message)) ?? {
        id: from,
        nickName: '',
        headImage: '',
        isCamera: false,
        isMicroPhone: true,
      }
      // The sender's id replaces the one in the content, so `users` and `joined` hold the same id.
      const next = addUsers(call, [{ ...user, id: from }])
      return {
        call: { ...next, joined: next.joined.includes(from) ? next.joined : [...next.joined, from] },
        effects: [relay],
      }
    }
    case T.RTC_GROUP_REJECT:
    case T.RTC_GROUP_QUIT:
    case T.RTC_GROUP_FAILED:
      return known ? afterLeft(without(call, from), [relay]) : none
    case T.RTC_GROUP_CANCEL:
      // Only the inviter can call off the call, and only while it is unanswered here; once
      // talking, this signal does nothing.
      return call.phase === 'incoming' && sameId(from, call.inviterId) ? end(call, '通话已取消') : none
    case T.RTC_GROUP_INVITE:
      return { call: addUsers(call, callUsersOf(parseContent(message))), effects: [relay] }
    case T.RTC_GROUP_DEVICE: {
      const state = parseContent(message)
      if (!known || !isRecord(state)) return none
      // Missing fields fall back to camera off and microphone on: content {} gives `isCamera`
      // false and `isMicroPhone` true.
      const users = call.users.map((u) =>
        u.id === from ? { ...u, isCamera: state.isCamera === true, isMicroPhone: state.isMicroPhone !== false } : u,
      )
      return { call: { ...call, users }, effects: [relay] }
    }
    default:
      return MEDIA.has(message.type) && known ? { call, effects: [relay] } : none
  }
}

function onFrame(call: GroupCall, message: FrameMessage): Step {
  if (message.kind === 'failed') return end(call, '通话失败', [send(T.RTC_GROUP_FAILED, '', others(call))])
  // No media leaves before the own user has accepted.
  if (message.kind !== 'signal' || !MEDIA.has(message.type) || call.phase === 'incoming') return { call, effects: [] }
  const to = message.userId
  // Each media signal goes to exactly one other member; without such a receiver it is dropped.
  if (to === undefined || to === call.selfId || !call.users.some((u) => u.id === to)) return { call, effects: [] }
  return { call, effects: [send(message.type, message.content, [to])] }
}

function onTap(call: GroupCall, action: GroupTap, now: number): Step {
  const none = { call, effects: [] }
  if (action === 'accept') {
    if (call.phase !== 'incoming') return none
    // Taking the own id out before appending it keeps it in the list once: [1] with self 2 becomes
    // [1, 2].
    const joined = [...call.joined.filter((id) => id !== call.selfId), call.selfId]
    return {
      call: { ...call, phase: 'talking', since: now, joined },
      effects: [send(T.RTC_GROUP_ACCEPT, '', others(call)), command('accept')],
    }
  }
  if (action === 'reject')
    return call.phase === 'incoming' ? end(call, '已拒绝', [send(T.RTC_GROUP_REJECT, '', others(call))]) : none
  if (action === 'cancel')
    return call.phase === 'waiting' ? end(call, '已取消', [send(T.RTC_GROUP_CANCEL, '', others(call))]) : none
  if (action === 'hangup')
    return call.phase === 'talking' ? end(call, '通话结束', [send(T.RTC_GROUP_QUIT, '', others(call))]) : none
  // Only mute and camera get this far, as the four other taps have returned above.
  if (call.phase !== 'talking' && call.phase !== 'waiting') return none
  const next = action === 'mute' ? { ...call, muted: !call.muted } : { ...call, camera: !call.camera }
  // Read from the new state, so the signal and the command agree: muting sends `isMicroPhone`
  // false and posts mute with true.
  const value = action === 'mute' ? next.muted : next.camera
  return { call: next, effects: [send(T.RTC_GROUP_DEVICE, device(next), joinedOthers(next)), command(action, value)] }
}

function onInvite(call: GroupCall, users: CallUser[]): Step {
  if (call.phase !== 'talking' && call.phase !== 'waiting') return { call, effects: [] }
  // Taken before the new users are added, so the two signals below go to separate people. With
  // users 1, 2 and self 1, inviting 2 and 3 sends the setup with all three to 3, and the invite
  // with only 3 to 2.
  const before = others(call)
  const next = addUsers(call, users)
  const fresh = next.users.filter((u) => !call.users.some((held) => held.id === u.id))
  if (!fresh.length) return { call, effects: [] }
  const ids = fresh.map((u) => u.id)
  return {
    call: next,
    effects: [
      send(T.RTC_GROUP_SETUP, JSON.stringify(next.users), ids),
      ...(before.length ? [send(T.RTC_GROUP_INVITE, JSON.stringify(fresh), before)] : []),
    ],
  }
}

/**
 * Changes nothing in place: the caller must keep the returned call for the next event and carry
 * out the effects in order.
 */
export function stepGroup(call: GroupCall, event: GroupEvent, now: number = Date.now()): Step {
  // Late signals, taps or timers after the end have no effect, so no second goodbye is sent.
  if (call.phase === 'ended') return { call, effects: [] }
  switch (event.kind) {
    case 'start':
      return call.isHost
        ? { call, effects: [send(T.RTC_GROUP_SETUP, JSON.stringify(call.users), others(call))] }
        : { call, effects: [] }
    case 'signal':
      return onSignal(call, event.message, now)
    case 'frame':
      return onFrame(call, event.message)
    case 'tap':
      return onTap(call, event.action, now)
    case 'invite':
      return onInvite(call, event.users)
    case 'timeout':
      if (call.phase === 'incoming') return end(call, '未接听', [send(T.RTC_GROUP_REJECT, '', others(call))])
      if (call.phase === 'waiting') return end(call, '无人接听', [send(T.RTC_GROUP_CANCEL, '', others(call))])
      // A ring timer that fires once the call is talking is ignored.
      return { call, effects: [] }
    case 'leave': {
      const type =
        call.phase === 'incoming'
          ? T.RTC_GROUP_REJECT
          : call.phase === 'waiting'
            ? T.RTC_GROUP_CANCEL
            : T.RTC_GROUP_QUIT
      // Unlike `end`, this gives no end effect and leaves `endText` as it was.
      return { call: { ...call, phase: 'ended' }, effects: [send(type, '', others(call)), command('hangup')] }
    }
  }
}
