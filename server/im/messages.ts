// Storing and delivering messages: every push goes to all terminals of each receiver and to the
// sender's other terminals; the offline pulls push the backlog between two LOADING messages; group read
// receipts.
import { CMD, push, terminalsForToken } from './hub.ts'
import { accountById, groupById, im, membersOf, type GroupMessage, type PrivateMessage } from './state.ts'

export interface GroupFields {
  type: number
  content: string
  sendId: number
  groupId: number
  receipt?: boolean
  atUserIds?: number[]
}

export const MESSAGE_TYPE = {
  TEXT: 0,
  IMAGE: 1,
  ORDER: 5,
  RECALL: 10,
  READED: 11,
  RECEIPT: 12,
  TIP_TEXT: 21,
  LOADING: 30,
  ACT_RT_VOICE: 40,
  ACT_RT_VIDEO: 41,
  USER_BANNED: 50,
  FRIEND_NEW: 80,
  FRIEND_DEL: 81,
  GROUP_NEW: 90,
  GROUP_DEL: 91,
} as const

export const STATUS = { UNSEND: 0, SENDED: 1, RECALL: 2, READED: 3 } as const

/** Types kept for the offline backlog: content, tips, actions and recalls. */
const kept = (type: number) =>
  type < 10 || type === MESSAGE_TYPE.RECALL || (type >= 20 && type < 30) || (type >= 40 && type < 50)

export function sendPrivate(
  fields: { type: number; content: string; sendId: number; recvId: number },
  exceptToken?: string,
  deliver = true,
): PrivateMessage {
  const message: PrivateMessage = {
    id: kept(fields.type) ? im.nextPrivateId++ : 0,
    status: STATUS.SENDED,
    sendTime: Date.now(),
    ...fields,
  }
  if (kept(message.type)) im.privateMessages.push(message)
  const out = message.id ? message : { ...message, id: undefined }
  if (deliver) {
    push(message.recvId, CMD.PRIVATE, out)
    if (message.recvId !== message.sendId) push(message.sendId, CMD.PRIVATE, out, exceptToken)
  }
  return message
}

export function sendGroup(fields: GroupFields, exceptToken?: string, deliver = true): GroupMessage {
  const message: GroupMessage = {
    id: kept(fields.type) ? im.nextGroupMessageId++ : 0,
    status: STATUS.SENDED,
    sendTime: Date.now(),
    sendNickName: accountById(fields.sendId)?.nickName ?? '',
    readedCount: 0,
    receiptOk: false,
    ...fields,
    receipt: !!fields.receipt && kept(fields.type),
    atUserIds: fields.atUserIds ?? [],
  }
  if (kept(message.type)) im.groupMessages.push(message)
  const out = message.id ? message : { ...message, id: undefined }
  if (deliver)
    for (const m of membersOf(message.groupId))
      push(m.userId, CMD.GROUP, out, m.userId === message.sendId ? exceptToken : undefined)
  return message
}

/** A message to one user only (group notices such as GROUP_NEW for a new member). */
export function pushGroupTo(
  userId: number,
  fields: { type: number; content: string; sendId: number; groupId: number },
) {
  push(userId, CMD.GROUP, { ...fields, sendTime: Date.now() })
}

const loading = (recvId: number, on: boolean) => ({
  type: MESSAGE_TYPE.LOADING,
  content: String(on),
  recvId,
  sendId: recvId,
})

export function pullPrivate(userId: number, token: string, minId: number): void {
  const targets = terminalsForToken(userId, token)
  const sendAll = (cmd: number, data: unknown) => {
    const text = JSON.stringify({ cmd, data })
    for (const t of targets) t.ws.send(text)
  }
  sendAll(CMD.PRIVATE, loading(userId, true))
  for (const m of im.privateMessages)
    if (m.id > minId && (m.recvId === userId || m.sendId === userId)) sendAll(CMD.PRIVATE, m)
  sendAll(CMD.PRIVATE, loading(userId, false))
}

export function pullGroup(userId: number, token: string, minId: number): void {
  const targets = terminalsForToken(userId, token)
  const groups = new Set(
    im.members.filter((m) => m.userId === userId && !m.quit && groupById(m.groupId)).map((m) => m.groupId),
  )
  const sendAll = (cmd: number, data: unknown) => {
    const text = JSON.stringify({ cmd, data })
    for (const t of targets) t.ws.send(text)
  }
  sendAll(CMD.GROUP, { ...loading(userId, true), groupId: 0 })
  for (const m of im.groupMessages) if (m.id > minId && groups.has(m.groupId)) sendAll(CMD.GROUP, m)
  sendAll(CMD.GROUP, { ...loading(userId, false), groupId: 0 })
}

/**
 * A member has read the group: each receipt message of someone else that this member had not read counts
 * one more reader, and its sender hears of the new count (and whether everyone else has read it now).
 */
export function markGroupRead(groupId: number, userId: number): void {
  for (const m of im.groupMessages) {
    if (m.groupId !== groupId || !m.receipt || m.sendId === userId || m.status === STATUS.RECALL) continue
    let readers = im.groupReaders.get(m.id)
    if (!readers) im.groupReaders.set(m.id, (readers = new Set()))
    if (readers.has(userId)) continue
    readers.add(userId)
    m.readedCount = readers.size
    m.receiptOk = membersOf(groupId).every((member) => member.userId === m.sendId || readers.has(member.userId))
    push(m.sendId, CMD.GROUP, {
      type: MESSAGE_TYPE.RECEIPT,
      id: m.id,
      groupId,
      sendId: userId,
      content: '',
      readedCount: m.readedCount,
      receiptOk: m.receiptOk,
    })
  }
}
