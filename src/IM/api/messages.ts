// Messages of a conversation: sending, recalling, read marks and the history.
import { CHAT_TYPE, type ChatType } from '../common/enums'
import { $http } from '../common/http'
import type { ChatMessage } from '../../store/types'
import { sameId } from '../../utils/ids'

/** What a message says, and for groups whether it asks for receipts and whom it mentions. */
export interface Outgoing {
  type: number
  content: string
  receipt?: boolean
  atUserIds?: number[]
}

const kindOf = (chatType: ChatType) => (chatType === CHAT_TYPE.GROUP ? 'group' : 'private')

export function sendMessageCall(chatType: ChatType, targetId: number, message: Outgoing): Promise<ChatMessage> {
  if (chatType === CHAT_TYPE.GROUP)
    return $http<ChatMessage>({ url: '/message/group/send', method: 'POST', data: { groupId: targetId, ...message } })
  const { type, content } = message
  return $http<ChatMessage>({ url: '/message/private/send', method: 'POST', data: { recvId: targetId, type, content } })
}

export const recallMessageCall = (chatType: ChatType, id: number) =>
  $http<null>({ url: `/message/${kindOf(chatType)}/recall/${id}`, method: 'DELETE' })

/** Marks the conversation read; the app does it on its own, so a failure is not shown. */
export const markReadCall = (chatType: ChatType, targetId: number) =>
  $http<null>({
    url:
      chatType === CHAT_TYPE.GROUP
        ? `/message/group/readed?groupId=${targetId}`
        : `/message/private/readed?friendId=${targetId}`,
    method: 'PUT',
    quiet: true,
  })

/** One page of older messages (page 1 the newest), in time order, each marked as the own user's or not. */
export function historyCall(
  chatType: ChatType,
  targetId: number,
  page: number,
  size: number,
  ownId: unknown,
): Promise<ChatMessage[]> {
  const target = chatType === CHAT_TYPE.GROUP ? `groupId=${targetId}` : `friendId=${targetId}`
  return $http<ChatMessage[]>({
    url: `/message/${kindOf(chatType)}/history?${target}&page=${page}&size=${size}`,
    method: 'GET',
    quiet: true,
  }).then((list) =>
    (Array.isArray(list) ? list : [])
      .filter((m) => m && typeof m.type === 'number')
      .map((m) => ({ ...m, selfSend: sameId(m.sendId, ownId) })),
  )
}
