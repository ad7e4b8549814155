// A private call, step by step: what the call is in, and what each event makes the page do. The page's own
// taps, the signals of the other side and the call page's messages come in; signals to send, messages for
// the call page and the end of the call go out. Signals that carry the media (the offer, the answer,
// candidates) come from the call page; the page itself sends the ones that refuse or end a call, so these
// work whatever the call page does.
import { MESSAGE_TYPE as T, isRtcPrivate } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { sameId } from '../../../utils/ids'
import type { AppMessage, Command, FrameMessage } from './frame-messages'
import type { CallMode } from './call-query'

export type PrivatePhase = 'incoming' | 'calling' | 'accepting' | 'talking' | 'ended'

export interface PrivateCall {
  phase: PrivatePhase
  mode: CallMode
  isHost: boolean
  peerId: number
  /** The offer has gone out. */
  offered: boolean
  muted: boolean
  speaker: boolean
  camera: boolean
  /** When the talk began (0 before). */
  since: number
  endText: string
}

export type Tap = 'accept' | 'reject' | 'cancel' | 'hangup' | 'mute' | 'speaker' | 'camera'

export type PrivateEvent =
  | { kind: 'start' }
  | { kind: 'signal'; message: ChatMessage }
  | { kind: 'frame'; message: FrameMessage }
  | { kind: 'tap'; action: Tap }
  | { kind: 'timeout' }
  | { kind: 'leave' }
  /** A signal of this type could not be sent. */
  | { kind: 'unsent'; type: number }

export type CallEffect = { send: number; content: string; userIds?: number[] } | { post: AppMessage } | { end: string }

/** How long a call rings before it is given up, on either side. */
export const RING_MS = 60000
/** The content of the cancel sent when no one answered in time. */
export const NO_ANSWER = 'timeout'

export function startPrivateCall(mode: CallMode, peerId: number, isHost: boolean): PrivateCall {
  return {
    phase: isHost ? 'calling' : 'incoming',
    mode,
    isHost,
    peerId,
    offered: false,
    muted: false,
    speaker: mode === 'video',
    camera: mode === 'video',
    since: 0,
    endText: '',
  }
}

const offerType = (mode: CallMode) => (mode === 'video' ? T.RTC_CALL_VIDEO : T.RTC_CALL_VOICE)
const command = (name: Command, value?: boolean): CallEffect => ({ post: { kind: 'command', name, value } })
const relay = (message: ChatMessage): CallEffect => ({ post: { kind: 'rtc', message } })

type Step = { call: PrivateCall; effects: CallEffect[] }

function end(call: PrivateCall, text: string, effects: CallEffect[] = []): Step {
  return { call: { ...call, phase: 'ended', endText: text }, effects: [...effects, command('hangup'), { end: text }] }
}

const live = (call: PrivateCall) => call.phase !== 'ended'

function onSignal(call: PrivateCall, message: ChatMessage, now: number): Step {
  const none = { call, effects: [] }
  if (!isRtcPrivate(message.type) || !sameId(message.sendId, call.peerId)) return none
  switch (message.type) {
    case T.RTC_CALL_VOICE:
    case T.RTC_CALL_VIDEO:
      return call.phase === 'incoming' ? { call, effects: [relay(message)] } : none
    case T.RTC_ACCEPT:
      if (call.phase !== 'calling') return none
      return { call: { ...call, phase: 'talking', since: now }, effects: [relay(message)] }
    case T.RTC_REJECT:
      return call.phase === 'calling' ? end(call, '对方已拒绝') : none
    case T.RTC_CANCEL:
      return call.phase === 'incoming' || call.phase === 'accepting' ? end(call, '对方已取消') : none
    case T.RTC_HANDUP:
      return end(call, '对方已挂断')
    case T.RTC_FAILED:
      return end(call, '通话失败')
    case T.RTC_CANDIDATE:
      return { call, effects: [relay(message)] }
    default:
      return none
  }
}

function onFrame(call: PrivateCall, message: FrameMessage, now: number): Step {
  if (message.kind === 'failed') return end(call, '通话失败', [{ send: T.RTC_FAILED, content: '' }])
  if (message.kind !== 'signal') return { call, effects: [] }
  const send = { send: message.type, content: message.content }
  if (call.phase === 'calling' && !call.offered && message.type === offerType(call.mode))
    return { call: { ...call, offered: true }, effects: [send] }
  if (call.phase === 'accepting' && message.type === T.RTC_ACCEPT)
    return { call: { ...call, phase: 'talking', since: now }, effects: [send] }
  const connecting =
    call.phase === 'talking' || call.phase === 'accepting' || (call.phase === 'calling' && call.offered)
  if (connecting && message.type === T.RTC_CANDIDATE) return { call, effects: [send] }
  return { call, effects: [] }
}

function onTap(call: PrivateCall, action: Tap): Step {
  const none = { call, effects: [] }
  switch (action) {
    case 'accept':
      return call.phase === 'incoming' ? { call: { ...call, phase: 'accepting' }, effects: [command('accept')] } : none
    case 'reject':
      return call.phase === 'incoming' || call.phase === 'accepting'
        ? end(call, '已拒绝', [{ send: T.RTC_REJECT, content: '' }])
        : none
    case 'cancel':
      return call.phase === 'calling' ? end(call, '已取消', [{ send: T.RTC_CANCEL, content: '' }]) : none
    case 'hangup':
      return call.phase === 'talking' ? end(call, '通话结束', [{ send: T.RTC_HANDUP, content: '' }]) : none
    case 'mute':
      return call.phase === 'talking'
        ? { call: { ...call, muted: !call.muted }, effects: [command('mute', !call.muted)] }
        : none
    case 'speaker':
      return live(call)
        ? { call: { ...call, speaker: !call.speaker }, effects: [command('speaker', !call.speaker)] }
        : none
    case 'camera':
      return live(call) && call.mode === 'video'
        ? { call: { ...call, camera: !call.camera }, effects: [command('camera', !call.camera)] }
        : none
  }
}

/** What the signal that leaves the call says to the other side, by how far the call had got. */
function leaving(call: PrivateCall): number | null {
  if (call.phase === 'incoming' || call.phase === 'accepting') return T.RTC_REJECT
  if (call.phase === 'calling') return T.RTC_CANCEL
  if (call.phase === 'talking') return T.RTC_HANDUP
  return null
}

export function stepPrivate(call: PrivateCall, event: PrivateEvent, now: number = Date.now()): Step {
  if (!live(call)) return { call, effects: [] }
  switch (event.kind) {
    case 'start':
      return call.isHost ? { call, effects: [command('call')] } : { call, effects: [] }
    case 'signal':
      return onSignal(call, event.message, now)
    case 'frame':
      return onFrame(call, event.message, now)
    case 'tap':
      return onTap(call, event.action)
    case 'timeout':
      if (call.phase === 'calling') return end(call, '对方无应答', [{ send: T.RTC_CANCEL, content: NO_ANSWER }])
      if (call.phase === 'incoming') return end(call, '未接听')
      return { call, effects: [] }
    case 'leave': {
      const type = leaving(call)
      const effects: CallEffect[] = type === null ? [] : [{ send: type, content: '' }]
      return { call: { ...call, phase: 'ended' }, effects: [...effects, command('hangup')] }
    }
    case 'unsent':
      if (event.type === offerType(call.mode) || event.type === T.RTC_ACCEPT) return end(call, '通话失败')
      return { call, effects: [] }
  }
}
