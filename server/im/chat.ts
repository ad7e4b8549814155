// Messages: send, recall, read marks, history, offline pulls; uploads; settings.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { sendUpload } from '../uploads.ts'
import { CMD, push } from './hub.ts'
import { badRequest, forbidden, idOf, imRoute, notFound } from './kit.ts'
import { MESSAGE_TYPE, STATUS, markGroupRead, pullGroup, pullPrivate, sendGroup, sendPrivate } from './messages.ts'
import { accountById, areFriends, groupById, im, memberOf } from './state.ts'

const MAX_MESSAGE_LENGTH = 3000
const SENDABLE = new Set([0, 1, 2, 3, 4, 5, 40, 41])

function sendable(body: Record<string, unknown>) {
  const type = Number(body.type ?? MESSAGE_TYPE.TEXT)
  const content = String(body.content ?? '')
  if (!SENDABLE.has(type)) throw badRequest('消息类型无效')
  if (!content) throw badRequest('消息内容不能为空')
  if (content.length > MAX_MESSAGE_LENGTH) throw badRequest('消息内容过长')
  return { type, content }
}

const page = (query: Record<string, string>) => ({
  page: Math.max(1, Number(query.page) || 1),
  size: Math.min(100, Math.max(1, Number(query.size) || 20)),
})

/** A recalled message keeps its place in the history as a tip; its text is gone. */
function recall(held: { status: number; type: number; content: string }, nickName: string) {
  held.status = STATUS.RECALL
  held.type = MESSAGE_TYPE.TIP_TEXT
  held.content = `${nickName}撤回了一条消息`
}

/** The newest messages first by page, each page in time order. */
function pageOf<T>(list: T[], query: Record<string, string>): T[] {
  const { page: p, size } = page(query)
  const end = list.length - (p - 1) * size
  return end <= 0 ? [] : list.slice(Math.max(0, end - size), end)
}

export function registerChat(app: FastifyInstance): void {
  imRoute(app, 'POST', '/message/private/send', ({ user, body, token }) => {
    const recvId = idOf(body.recvId, 'recvId')
    if (!accountById(recvId)) throw notFound('用户不存在')
    if (!areFriends(user.id, recvId)) throw forbidden('您已不是对方好友，无法发送消息')
    return sendPrivate({ ...sendable(body), sendId: user.id, recvId }, token)
  })

  imRoute(app, 'POST', '/message/group/send', ({ user, body, token }) => {
    const groupId = idOf(body.groupId, 'groupId')
    if (!groupById(groupId) || !memberOf(groupId, user.id)) throw forbidden('您已不在该群聊中，无法发送消息')
    const atUserIds = Array.isArray(body.atUserIds)
      ? body.atUserIds.map(Number).filter((id) => memberOf(groupId, id))
      : []
    return sendGroup({ ...sendable(body), sendId: user.id, groupId, receipt: body.receipt === true, atUserIds }, token)
  })

  imRoute(app, 'DELETE', '/message/private/recall/:id', ({ user, params, token }) => {
    const held = im.privateMessages.find((m) => m.id === Number(params.id))
    if (!held || held.sendId !== user.id) throw notFound('消息不存在')
    recall(held, user.nickName)
    sendPrivate({ type: MESSAGE_TYPE.RECALL, content: String(held.id), sendId: user.id, recvId: held.recvId }, token)
    return null
  })

  imRoute(app, 'DELETE', '/message/group/recall/:id', ({ user, params, token }) => {
    const held = im.groupMessages.find((m) => m.id === Number(params.id))
    if (!held || held.sendId !== user.id) throw notFound('消息不存在')
    recall(held, user.nickName)
    sendGroup({ type: MESSAGE_TYPE.RECALL, content: String(held.id), sendId: user.id, groupId: held.groupId }, token)
    return null
  })

  imRoute(app, 'PUT', '/message/private/readed', ({ user, query, token }) => {
    const friendId = idOf(query.friendId, 'friendId')
    for (const m of im.privateMessages)
      if (m.sendId === friendId && m.recvId === user.id && m.status === STATUS.SENDED) m.status = STATUS.READED
    // Own other terminals clear their unread count; the friend learns that its messages were read.
    const mark = { sendId: user.id, recvId: friendId, content: '', sendTime: Date.now() }
    push(user.id, CMD.PRIVATE, { ...mark, type: MESSAGE_TYPE.READED }, token)
    push(friendId, CMD.PRIVATE, { ...mark, type: MESSAGE_TYPE.RECEIPT })
    return null
  })

  imRoute(app, 'PUT', '/message/group/readed', ({ user, query, token }) => {
    const groupId = idOf(query.groupId, 'groupId')
    if (!memberOf(groupId, user.id)) throw forbidden('您不在该群聊中')
    push(user.id, CMD.GROUP, { type: MESSAGE_TYPE.READED, groupId, sendId: user.id, content: '' }, token)
    markGroupRead(groupId, user.id)
    return null
  })

  imRoute(app, 'GET', '/message/private/history', ({ user, query }) => {
    const friendId = idOf(query.friendId, 'friendId')
    const list = im.privateMessages.filter(
      (m) =>
        m.type !== MESSAGE_TYPE.RECALL &&
        ((m.sendId === user.id && m.recvId === friendId) || (m.sendId === friendId && m.recvId === user.id)),
    )
    return pageOf(list, query)
  })

  imRoute(app, 'GET', '/message/group/history', ({ user, query }) => {
    const groupId = idOf(query.groupId, 'groupId')
    if (!memberOf(groupId, user.id)) throw forbidden('您不在该群聊中')
    return pageOf(
      im.groupMessages.filter((m) => m.groupId === groupId && m.type !== MESSAGE_TYPE.RECALL),
      query,
    )
  })

  imRoute(app, 'GET', '/message/private/pullOfflineMessage', ({ user, query, token }) => {
    pullPrivate(user.id, token, Number(query.minId) || 0)
    return null
  })

  imRoute(app, 'GET', '/message/group/pullOfflineMessage', ({ user, query, token }) => {
    pullGroup(user.id, token, Number(query.minId) || 0)
    return null
  })

  imRoute(
    app,
    'GET',
    '/system/config',
    () => ({
      webrtc: { maxChannel: 9, iceServers: [] },
      maxImageSize: 20 * 1024 * 1024,
      maxFileSize: 50 * 1024 * 1024,
    }),
    'loadConfig',
  )

  // Uploads: kept in memory, served under /files/{name}.
  const upload = (kind: 'image' | 'file') =>
    imRoute(app, 'POST', `/${kind}/upload`, async ({ req }) => {
      const file = await req.file()
      if (!file) throw badRequest('请选择文件')
      const body = await file.toBuffer()
      const name = randomBytes(9).toString('base64url') + extensionOf(file.filename)
      im.uploads.set(name, { type: file.mimetype, body })
      const base = req.url.split('/api/')[0]
      const url = `${req.protocol}://${req.headers.host}${base}/files/${name}`
      return kind === 'image' ? { originUrl: url, thumbUrl: url } : url
    })
  upload('image')
  upload('file')

  app.get('/files/:name', async (req, reply) => {
    const held = im.uploads.get((req.params as { name: string }).name)
    if (!held) return reply.code(404).send('')
    return sendUpload(reply, held.type, held.body)
  })
}

function extensionOf(filename: string): string {
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(filename)
  return m ? m[0].toLowerCase() : ''
}
