// Rules of the chat store about single messages and conversations: where a message goes, whether it counts
// as unread, what a recall leaves behind and what the chat list shows for the last message.
import { CHAT_TYPE, MESSAGE_STATUS, MESSAGE_TYPE, isAction, isNormal } from '../IM/common/enums'
import { positiveId } from '../utils/ids'
import { isRecord } from '../utils/records'
import type { Chat, ChatMessage, Id } from './types'

/** One key per conversation, whether its target id came as a number or as text. */
export const chatKey = (type: string, targetId: Id) => `${type}:${String(targetId)}`

/** The message id as a number; messages without one (local drafts) have none. */
export const numericId = (m: ChatMessage) => positiveId(m.id)

/**
 * Where a message goes in a list kept in id order: after the last held message with a smaller id (or one
 * without an id), so a late message from a backlog takes its place among the older ones.
 */
export function insertPosition(held: ChatMessage[], id: number | undefined): number {
  let at = held.length
  if (id === undefined) return at
  while (at > 0) {
    const before = numericId(held[at - 1])
    if (before === undefined || before < id) break
    at--
  }
  return at
}

/** Messages from others that a person reads (content and calls), not yet marked read, count as unread. */
export const countsUnread = (m: ChatMessage) =>
  !m.selfSend && (isNormal(m.type) || isAction(m.type)) && m.status !== MESSAGE_STATUS.READED

/** The tip a recalled message becomes: who recalled it. */
export function recallText(recall: ChatMessage, recalled: ChatMessage, chatType: string): string {
  const who = recall.selfSend
    ? '你'
    : chatType === CHAT_TYPE.PRIVATE
      ? '对方'
      : String(recall.sendNickName ?? recalled.sendNickName ?? '')
  return `${who}撤回了一条消息`
}

const PREVIEWS: Record<number, string> = {
  [MESSAGE_TYPE.IMAGE]: '[图片]',
  [MESSAGE_TYPE.FILE]: '[文件]',
  [MESSAGE_TYPE.AUDIO]: '[语音]',
  [MESSAGE_TYPE.VIDEO]: '[视频]',
  [MESSAGE_TYPE.ORDER]: '[订单]',
  [MESSAGE_TYPE.ACT_RT_VOICE]: '[语音通话]',
  [MESSAGE_TYPE.ACT_RT_VIDEO]: '[视频通话]',
}

/** What the chat list shows for a conversation's last message. */
export const previewOf = (m: ChatMessage) => PREVIEWS[m.type] ?? String(m.content ?? '')

/** A saved conversation as far as the store can use it: a type and a list of messages. */
export const isSavedChat = (value: unknown): value is Chat =>
  isRecord(value) && typeof value.type === 'string' && Array.isArray(value.messages)

/** Pinned conversations lead the list: how many there are. */
export function pinnedCount(chats: Chat[]): number {
  let n = 0
  while (n < chats.length && chats[n].topNum > 0) n++
  return n
}
