// What a long press on a message offers: copying a text, recalling an own message while it is fresh, and
// deleting it from this device.
import { MESSAGE_STATUS, isNormal } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { positiveId } from '../../../utils/ids'
import type { MenuItem } from '../long-press-menu/menu'
import { copyText } from './content'

/** Own messages can be recalled this long after they were sent. */
export const RECALL_LIMIT_MS = 2 * 60 * 1000

export type MessageAction = 'COPY' | 'RECALL' | 'DELETE'

export function messageMenu(message: ChatMessage, now: number = Date.now()): MenuItem[] {
  const items: MenuItem[] = []
  if (copyText(message)) items.push({ key: 'COPY', name: '复制', icon: 'description' })
  const fresh = now - (Number(message.sendTime) || 0) <= RECALL_LIMIT_MS
  if (
    message.selfSend &&
    positiveId(message.id) !== undefined &&
    isNormal(message.type) &&
    message.status !== MESSAGE_STATUS.RECALL &&
    fresh
  )
    items.push({ key: 'RECALL', name: '撤回', icon: 'revoke' })
  items.push({ key: 'DELETE', name: '删除', icon: 'delete-o' })
  return items
}
