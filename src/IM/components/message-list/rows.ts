// A conversation laid out as list rows: the history row at the top, then the messages, with the time
// above each message that comes more than a few minutes after the one before it. Rows keep their key
// when messages come before or after them (a sent draft keeps its own), so drawn rows stay in place.
import { MESSAGE_TYPE, isTip } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { formatMessageTime, TIME_GAP_MS } from '../../utils/message-time'

export type MessageRow =
  | { kind: 'head'; key: string }
  | { kind: 'time'; key: string; text: string }
  | { kind: 'message'; key: string; index: number }

export const HEAD_KEY = 'head'

export function messageKey(message: ChatMessage, index: number): string {
  if (message.tmpId) return 'd:' + message.tmpId
  return message.id !== undefined && message.id !== null ? 'm:' + message.id : 'i:' + index
}

export function messageRows(messages: readonly ChatMessage[], now: number = Date.now()): MessageRow[] {
  const rows: MessageRow[] = [{ kind: 'head', key: HEAD_KEY }]
  let last = 0
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i]
    const key = messageKey(message, i)
    const time = Number(message.sendTime) || 0
    if (time && time - last > TIME_GAP_MS)
      rows.push({ kind: 'time', key: 't:' + key, text: formatMessageTime(time, now) })
    if (time) last = time
    rows.push({ kind: 'message', key, index: i })
  }
  return rows
}

/** Characters of a text bubble's line at the narrowest screens. */
const LINE_CHARS = 15

/** A first guess at a row's height, before it is drawn and measured. */
export function estimateRowHeight(row: MessageRow, message: ChatMessage | undefined): number {
  if (row.kind === 'head') return 44
  if (row.kind === 'time') return 32
  if (!message) return 64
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
