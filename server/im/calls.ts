// Call signalling: relayed as pushes to the other side only, never kept; the end of a private call is kept as
// a call record in the conversation of its two users.
import type { FastifyInstance } from 'fastify'
import { CMD, push } from './hub.ts'
import { badRequest, forbidden, idOf, imRoute } from './kit.ts'
import { MESSAGE_TYPE, sendPrivate } from './messages.ts'
import { areFriends, callKey, im, memberOf, membersOf, type Call } from './state.ts'

export const RTC = {
  CALL_VOICE: 100,
  CALL_VIDEO: 101,
  ACCEPT: 102,
  REJECT: 103,
  CANCEL: 104,
  FAILED: 105,
  HANDUP: 106,
} as const

/** The content of a cancel sent because no one answered in time. */
export const NO_ANSWER = 'timeout'

const isRtcPrivate = (t: number) => t >= 100 && t < 200
const isRtcGroup = (t: number) => t >= 200 && t < 300

const clock = (ms: number) => {
  const s = Math.max(0, Math.round(ms / 1000))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** What the record of a call ended by this signal says; null for a signal that does not end it. */
function recordText(call: Call, type: number, content: string, now: number): string | null {
  if (type === RTC.HANDUP) return call.acceptedAt ? `通话时长 ${clock(now - call.acceptedAt)}` : '已取消'
  if (type === RTC.CANCEL) return content === NO_ANSWER ? '未接听' : '已取消'
  if (type === RTC.REJECT) return '已拒绝'
  if (type === RTC.FAILED) return '通话失败'
  return null
}

/** Follows a private call from its ringing to its end, and keeps the record of that end. */
function trackCall(from: number, to: number, type: number, content: string): void {
  const key = callKey(from, to)
  if (type === RTC.CALL_VOICE || type === RTC.CALL_VIDEO) {
    im.calls.set(key, { callerId: from, calleeId: to, video: type === RTC.CALL_VIDEO, acceptedAt: 0 })
    return
  }
  const call = im.calls.get(key)
  if (!call) return
  const now = Date.now()
  if (type === RTC.ACCEPT) {
    if (from === call.calleeId) call.acceptedAt = now
    return
  }
  const text = recordText(call, type, content, now)
  if (text === null) return
  im.calls.delete(key)
  sendPrivate({
    type: call.video ? MESSAGE_TYPE.ACT_RT_VIDEO : MESSAGE_TYPE.ACT_RT_VOICE,
    content: text,
    sendId: call.callerId,
    recvId: call.calleeId,
  })
}

export function registerCalls(app: FastifyInstance): void {
  imRoute(app, 'POST', '/webrtc/private/signal', ({ user, body }) => {
    const recvId = idOf(body.recvId, 'recvId')
    const type = Number(body.type)
    if (!isRtcPrivate(type)) throw badRequest('信令类型无效')
    if (!areFriends(user.id, recvId)) throw forbidden('您已不是对方好友，无法通话')
    const content = String(body.content ?? '')
    // Only to the other side: a call set-up echoed to the caller's own terminals would ring there.
    push(recvId, CMD.PRIVATE, { type, content, sendId: user.id, recvId, sendTime: Date.now() })
    trackCall(user.id, recvId, type, content)
    return null
  })

  imRoute(app, 'POST', '/webrtc/group/signal', ({ user, body }) => {
    const groupId = idOf(body.groupId, 'groupId')
    const type = Number(body.type)
    if (!isRtcGroup(type)) throw badRequest('信令类型无效')
    if (!memberOf(groupId, user.id)) throw forbidden('您不在该群聊中')
    const to = Array.isArray(body.userIds) ? new Set(body.userIds.map(Number)) : null
    const message = {
      type,
      content: String(body.content ?? ''),
      sendId: user.id,
      groupId,
      sendNickName: user.nickName,
      sendTime: Date.now(),
    }
    for (const m of membersOf(groupId)) {
      if (m.userId === user.id || (to && !to.has(m.userId))) continue
      push(m.userId, CMD.GROUP, message)
    }
    return null
  })
}
