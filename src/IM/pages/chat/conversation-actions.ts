// What the conversation page does with a message or a tool: copy, recall, the pictures to preview, and the
// calls it starts.
import { setClipboardData } from '../../../platform/clipboard'
import { useChatStore } from '../../../store/chatStore'
import type { Chat, ChatMessage, Friend } from '../../../store/types'
import { positiveId } from '../../../utils/ids'
import { MESSAGE_TYPE } from '../../common/enums'
import type { GroupMember } from '../../api/groups'
import { recallMessageCall } from '../../api/messages'
import { copyText, messageView } from '../../components/message-item/content'
import { groupCallUrl, memberCallUser, privateCallUrl, type CallMode, type CallUser } from '../../utils/call/call-query'
import type { Identity } from './conversation'

export const copyMessage = (message: ChatMessage) => setClipboardData(copyText(message))

/** Recalls an own message; the server tells the others, this device turns it into the tip itself. */
export async function recall(identity: Identity, message: ChatMessage, ownId: number): Promise<void> {
  const id = positiveId(message.id)
  if (id === undefined) return
  await recallMessageCall(identity.type, id)
  useChatStore().recallMessage(
    { type: MESSAGE_TYPE.RECALL, content: String(id), sendId: ownId, selfSend: true },
    identity,
  )
}

/** The pictures of the conversation, oldest first, for the previewer. */
export function imagesOf(messages: readonly ChatMessage[]): string[] {
  const urls: string[] = []
  for (const message of messages) {
    if (message.type !== MESSAGE_TYPE.IMAGE) continue
    const view = messageView(message)
    if (view.kind === 'image') urls.push(view.url)
  }
  return urls
}

/** A private call to the other user of the conversation. */
export function privateCall(mode: CallMode, identity: Identity, friend: Friend | undefined, chat: Chat): string {
  const peer = friend ?? { id: identity.targetId, nickName: chat.showName, headImage: chat.headImage }
  return privateCallUrl(mode, { id: peer.id, nickName: peer.nickName, headImage: peer.headImage })
}

/** A group call with the members chosen; the inviter comes first. */
export function groupCall(groupId: number, self: CallUser, members: readonly GroupMember[], ids: number[]): string {
  const chosen = members.filter((m) => ids.includes(m.userId)).map(memberCallUser)
  return groupCallUrl(groupId, self.id, [self, ...chosen])
}
