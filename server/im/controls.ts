// Test controls of the stand-in IM server (loopback only, off unless enabled), under /__control.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { db } from '../db.ts'
import { attempts, closeUser, CMD, push, pushRaw, received, recordForControls, terminalsOf } from './hub.ts'
import { MESSAGE_TYPE, sendGroup, sendPrivate } from './messages.ts'
import { accountByName, im, type SocketSwitches } from './state.ts'

type Body = Record<string, unknown>
const bodyOf = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Body

export function registerImControls(app: FastifyInstance): void {
  recordForControls()
  const post = (url: string, handler: (body: Body) => unknown) =>
    app.post('/__control' + url, async (req) => (await handler(bodyOf(req))) ?? { ok: true })

  /** The IM account of a sign-in name, with the number of its signed-in terminals. */
  app.get('/__control/account', async (req) => {
    const account = accountByName(String((req.query as Body).userName ?? ''))
    if (!account) return { account: null }
    const { password: _password, ...rest } = account
    return { account: rest, terminals: terminalsOf(account.id).length }
  })

  /** A frame to every terminal of the user: {userId, cmd, data} or {userId, raw} sent as is. */
  post('/push', (b) => ({
    sent: typeof b.raw === 'string' ? pushRaw(Number(b.userId), b.raw) : push(Number(b.userId), Number(b.cmd), b.data),
  }))

  /**
   * Kept messages as if sent by `sendId` (they join the backlog): one, or `count` numbered ones;
   * `deliver` false keeps them offline; `receipt` asks a group message's readers for receipts. Answers the last one.
   */
  post('/message', (b) => {
    const deliver = b.deliver !== false
    const count = Math.max(1, Math.min(100000, Number(b.count) || 1))
    const type = Number(b.type ?? MESSAGE_TYPE.TEXT)
    const sendId = Number(b.sendId)
    let last: unknown = null
    for (let i = 1; i <= count; i++) {
      const content = count > 1 ? `${String(b.content ?? '')} #${i}` : String(b.content ?? '')
      last =
        b.groupId !== undefined
          ? sendGroup(
              { type, content, sendId, groupId: Number(b.groupId), receipt: b.receipt === true },
              undefined,
              deliver,
            )
          : sendPrivate({ type, content, sendId, recvId: Number(b.recvId) }, undefined, deliver)
    }
    return last
  })

  post('/close', (b) => ({ closed: closeUser(Number(b.userId), Number(b.code ?? 1000), String(b.reason ?? '')) }))

  post('/force-logout', (b) => ({ sent: push(Number(b.userId), CMD.FORCE_LOGOUT, {}) }))

  post('/ban', (b) => {
    const userId = Number(b.userId)
    const reason = String(b.reason ?? '')
    im.banned.set(userId, reason)
    return { sent: push(userId, CMD.SYSTEM, { type: MESSAGE_TYPE.USER_BANNED, content: reason, recvId: userId }) }
  })

  /** Socket behaviour for a scope (the test cookie) or for everyone: refuse, withhold acknowledgements. */
  post('/socket', (b) => {
    const scope = typeof b.scope === 'string' ? b.scope : undefined
    const entry: SocketSwitches = { scope }
    for (const key of ['refuse', 'withholdLoginAck', 'withholdHeartbeatAck'] as const)
      if (typeof b[key] === 'boolean') entry[key] = b[key]
    im.switches.push(entry)
  })

  /** The next `times` calls of a named call fail with 500: loadUser, loadFriend, loadGroup, loadConfig, refresh. */
  post('/fail', (b) => {
    im.failing.set(String(b.call), Number(b.times ?? 1))
  })

  /** Expires the user's access tokens (every one, or the one given). */
  post('/expire', (b) => {
    let n = 0
    for (const [token, entry] of db.imAccessTokens)
      if (token === b.token || (b.token === undefined && entry.userId === Number(b.userId))) {
        entry.expires = 0
        n++
      }
    return { expired: n }
  })

  app.get('/__control/attempts', async () => attempts)
  app.get('/__control/frames', async (req) => {
    const userId = (req.query as Body).userId
    return userId === undefined ? received : received.filter((f) => f.userId === Number(userId))
  })

  post('/reset', () => {
    im.switches.length = 0
    im.failing.clear()
    im.banned.clear()
    attempts.length = 0
    received.length = 0
  })
}
