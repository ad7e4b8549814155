// A conversation laid out as list rows: the history row at the top, then the messages, with the time
// above each message that comes more than a few minutes after the one before it. Rows keep their key
// when messages come before or after them (a sent draft keeps its own), so drawn rows stay in place.
import { MESSAGE_TYPE, isTip } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { formatMessageTime, TIME_GAP_MS } from '../../utils/message-time'

/** A row, with a first guess at its height (before it is drawn and measured). */
export type MessageRow = { key: string; size: number } & (
  { kind: 'head' } | { kind: 'time'; text: string } | { kind: 'message'; index: number }
)

export const HEAD_KEY = 'head'
const HEAD_HEIGHT = 44
const TIME_HEIGHT = 32
/** Characters of a text bubble's line at the narrowest screens. */
const LINE_CHARS = 15

export function messageKey(message: ChatMessage, index: number): string {
  if (message.tmpId) return 'd:' + message.tmpId
  return message.id !== undefined && message.id !== null ? 'm:' + message.id : 'i:' + index
}

/** A first guess at a message's height, before it is drawn and measured. */
export function estimateHeight(message: ChatMessage): number {
  if (isTip(message.type)) return 40
  switch (message.type) {
    case MESSAGE_TYPE.TEXT:
      return 48 + 22 * Math.max(1, Math.ceil(String(message.content ?? '').length / LINE_CHARS))
    case MESSAGE_TYPE.IMAGE:
    case MESSAGE_TYPE.VIDEO:
      return 196
    case MESSAGE_TYPE.ORDER:
      return 128
    case MESSAGE_TYPE.FILE:
      return 96
    default:
      return 68
  }
}

export function messageRows(messages: readonly ChatMessage[], now: number = Date.now()): MessageRow[] {
  const rows: MessageRow[] = [{ kind: 'head', key: HEAD_KEY, size: HEAD_HEIGHT }]
  let last = 0
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i]
    const key = messageKey(message, i)
    const time = Number(message.sendTime) || 0
    if (time && time - last > TIME_GAP_MS)
      rows.push({ kind: 'time', key: 't:' + key, text: formatMessageTime(time, now), size: TIME_HEIGHT })
    if (time) last = time
    rows.push({ kind: 'message', key, index: i, size: estimateHeight(message) })
  }
  return rows
}

/** The messages that came after the one of `key` (all of them after none); null when that one is gone. */
export function cameAfter(messages: readonly ChatMessage[], key: string): ChatMessage[] | null {
  let at = messages.length - 1
  while (at >= 0 && messageKey(messages[at], at) !== key) at--
  if (at < 0 && key) return null
  return messages.slice(at + 1)
}

/** Messages the server knows (drafts not yet sent are not). */
export const heldCount = (messages: readonly ChatMessage[]) =>
  messages.reduce((n, m) => (m.id !== undefined && m.id !== null ? n + 1 : n), 0)
