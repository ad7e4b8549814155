// How far an own message has got: on its way, failed, or read (by the friend, or by how many of the group).
import { CHAT_TYPE, MESSAGE_STATUS, isNormal, type ChatType } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { positiveId } from '../../../utils/ids'

export type Delivery = { kind: 'none' } | { kind: 'sending' } | { kind: 'failed' } | { kind: 'read'; text: string }

export function deliveryOf(message: ChatMessage, chatType: ChatType, sending: boolean): Delivery {
  if (!message.selfSend || !isNormal(message.type) || message.status === MESSAGE_STATUS.RECALL) return { kind: 'none' }
  if (positiveId(message.id) === undefined) return sending && !message.failed ? { kind: 'sending' } : { kind: 'failed' }
  if (chatType === CHAT_TYPE.PRIVATE)
    return { kind: 'read', text: message.status === MESSAGE_STATUS.READED ? '已读' : '未读' }
  if (!message.receipt) return { kind: 'none' }
  if (message.receiptOk) return { kind: 'read', text: '全体已读' }
  const readers = Number(message.readedCount) || 0
  return { kind: 'read', text: readers > 0 ? `${readers}人已读` : '未读' }
}
