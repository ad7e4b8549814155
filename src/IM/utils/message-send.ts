// Sending a message: a draft shows in the conversation at once, marked as on its way; its file (a picture,
// a recording) is uploaded first when it has one; then the server's record takes the draft's place, or the
// draft is marked failed so that it can be sent again.
import { reactive } from 'vue'
import { useChatStore } from '../../store/chatStore'
import type { ChatInfo, ChatMessage } from '../../store/types'
import { CHAT_TYPE, MESSAGE_STATUS, type ChatType } from '../common/enums'
import { sendMessageCall, type Outgoing } from '../api/messages'

/** Turns a draft's local content (a picked file) into what is sent, by uploading what it names. */
export type Prepare = () => Promise<string>

export interface SendTarget {
  type: ChatType
  targetId: number
}

/** Drafts being sent right now; a draft that is in none of them and has no id has failed. */
export const sending = reactive(new Set<string>())
/** The upload of a draft whose file has not been sent yet, kept for a resend. */
const preparing = new Map<string, Prepare>()

let seq = 0
const newTmpId = () => `local-${Date.now().toString(36)}-${++seq}`

export interface DraftFields extends Outgoing {
  sendId: number
  sendNickName?: string
}

/** The draft of a message to the target, as the conversation shows it until the server has it. */
export function draftOf(target: SendTarget, fields: DraftFields, now = Date.now()): ChatMessage {
  const { receipt, atUserIds, ...rest } = fields
  const draft: ChatMessage = {
    ...rest,
    tmpId: newTmpId(),
    sendTime: now,
    status: MESSAGE_STATUS.UNSEND,
    selfSend: true,
  }
  if (target.type === CHAT_TYPE.GROUP) Object.assign(draft, { groupId: target.targetId, receipt: !!receipt, atUserIds })
  else draft.recvId = target.targetId
  return draft
}

const outgoingOf = (draft: ChatMessage): Outgoing => {
  const out: Outgoing = { type: draft.type, content: String(draft.content ?? '') }
  if (draft.receipt) out.receipt = true
  if (Array.isArray(draft.atUserIds) && draft.atUserIds.length) out.atUserIds = draft.atUserIds as number[]
  return out
}

async function deliver(target: SendTarget, info: ChatInfo, tmpId: string, draft: ChatMessage): Promise<boolean> {
  const store = useChatStore()
  sending.add(tmpId)
  try {
    const prepare = preparing.get(tmpId)
    if (prepare) {
      draft.content = await prepare()
      preparing.delete(tmpId)
      store.replaceMessage(tmpId, { content: draft.content }, info)
    }
    const record = await sendMessageCall(target.type, target.targetId, outgoingOf(draft))
    store.replaceMessage(tmpId, { ...record, selfSend: true, failed: false }, info)
    return true
  } catch {
    store.replaceMessage(tmpId, { failed: true }, info)
    return false
  } finally {
    sending.delete(tmpId)
  }
}

/** Shows the draft and sends it; resolves with whether the server took it. */
export function sendDraft(target: SendTarget, info: ChatInfo, draft: ChatMessage, prepare?: Prepare): Promise<boolean> {
  const tmpId = draft.tmpId as string
  if (prepare) preparing.set(tmpId, prepare)
  useChatStore().insertMessage(draft, info)
  return deliver(target, info, tmpId, { ...draft })
}

/**
 * Sends a failed draft again. A draft whose file was never uploaded can go again only while that file is
 * still here (not after the app was restarted); false when it cannot be sent.
 */
export function resendDraft(target: SendTarget, info: ChatInfo, draft: ChatMessage): Promise<boolean> | false {
  const tmpId = draft.tmpId
  if (!tmpId || sending.has(tmpId)) return false
  if (!preparing.has(tmpId) && /"(blob:|local:\/\/)/.test(String(draft.content ?? ''))) return false
  useChatStore().replaceMessage(tmpId, { failed: false }, info)
  return deliver(target, info, tmpId, { ...draft })
}
