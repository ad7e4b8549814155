// The conversation the page shows: which one its query names, why it cannot be written to, and where its
// information is.
import type { Chat, ChatMessage, Friend, Group, ImUser } from '../../../store/types'
import type { GroupMember } from '../../api/groups'
import { positiveId } from '../../../utils/ids'
import { CHAT_TYPE, type ChatType } from '../../common/enums'

export interface Identity {
  type: ChatType
  targetId: number
}

/**
 * The conversation named by the query: `chatIdx`, its place in the chat list when the page was opened (read
 * once, since the list moves), or `userId`, the other user of a private one.
 */
export function identityOf(query: Record<string, string | undefined>, chats: readonly Chat[]): Identity | null {
  if (query.chatIdx !== undefined) {
    const chat = /^\d+$/.test(query.chatIdx) ? chats[Number(query.chatIdx)] : undefined
    const targetId = positiveId(chat?.targetId)
    if (!chat || targetId === undefined) return null
    return { type: chat.type === CHAT_TYPE.GROUP ? CHAT_TYPE.GROUP : CHAT_TYPE.PRIVATE, targetId }
  }
  const userId = positiveId(query.userId)
  return userId === undefined ? null : { type: CHAT_TYPE.PRIVATE, targetId: userId }
}

/** Why the conversation takes no new messages, or "" when it does. */
export function closedText(identity: Identity, friend: Friend | undefined, group: Group | undefined): string {
  if (identity.type === CHAT_TYPE.PRIVATE) return friend && !friend.deleted ? '' : '对方已不是您的好友'
  return group && !group.quit ? '' : '您已退出群聊'
}

/** The page with the other user's or the group's information, told it was opened from a conversation. */
export const infoUrl = (identity: Identity) =>
  identity.type === CHAT_TYPE.GROUP
    ? `/IM/pages/group/group-info?id=${identity.targetId}&more=1`
    : `/IM/pages/common/user-info?id=${identity.targetId}&more=1`

/** The title: the conversation's name, with the number of members of a group once known. */
export const titleOf = (identity: Identity, name: string, members: number) =>
  identity.type === CHAT_TYPE.GROUP && members > 0 ? `${name}(${members})` : name

/** Who sent a message, as the conversation shows them: the own user, the other side, or a member. */
export interface Sender {
  name: string
  headImage: string
}

export function senderOf(
  message: ChatMessage,
  identity: Identity,
  own: Partial<ImUser>,
  peer: { chat?: Chat; friend?: Friend },
  members: readonly GroupMember[],
): Sender {
  if (message.selfSend) return { name: own.nickName ?? '', headImage: own.headImageThumb ?? '' }
  if (identity.type === CHAT_TYPE.PRIVATE)
    return { name: peer.chat?.showName ?? '', headImage: peer.friend?.headImage || peer.chat?.headImage || '' }
  const member = members.find((m) => m.userId === message.sendId)
  return { name: member?.showNickName || String(message.sendNickName ?? ''), headImage: member?.headImage ?? '' }
}
