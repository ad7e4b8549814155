// The last line of a conversation row: in a group, who said it before what was said.
import { CHAT_TYPE, MESSAGE_TYPE, isTip } from '../../common/enums'
import type { Chat } from '../../../store/types'

/** Unread counts above this show as "99+". */
const MAX_SHOWN_UNREAD = 99

export function rowPreview(chat: Pick<Chat, 'type' | 'lastContent' | 'lastSendName' | 'messages'>): string {
  const content = String(chat.lastContent ?? '')
  const last = chat.messages?.[chat.messages.length - 1]
  const tip = !!last && (isTip(last.type) || last.type === MESSAGE_TYPE.RECALL)
  if (chat.type === CHAT_TYPE.GROUP && chat.lastSendName && content && !tip) return `${chat.lastSendName}: ${content}`
  return content
}

export const unreadText = (count: unknown) => {
  const n = Number(count) || 0
  return n > MAX_SHOWN_UNREAD ? `${MAX_SHOWN_UNREAD}+` : n > 0 ? String(n) : ''
}
