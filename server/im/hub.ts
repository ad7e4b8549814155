// The WebSocket /im: sign-in and heartbeat acknowledgements, and pushes to every terminal of a user.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { scopeOf } from '../control.ts'
import { imSessionOf, imUserByAccessToken } from '../db.ts'
import { im, switchesFor, TERMINAL } from './state.ts'

export const CMD = { LOGIN: 0, HEARTBEAT: 1, FORCE_LOGOUT: 2, PRIVATE: 3, GROUP: 4, SYSTEM: 5 } as const
/** Close code for a sign-in frame without a valid token. */
export const CLOSE_UNAUTHORIZED = 4001

export interface Terminal {
  ws: WebSocket
  userId: number
  token: string
  /** The sign-in session of its token: requests made with a refreshed token still come from this terminal. */
  session: string
  terminal: number
  scope?: string
}

export interface ConnectAttempt {
  at: number
  scope?: string
  refused: boolean
}

export interface ReceivedFrame {
  at: number
  userId: number | null
  cmd: unknown
  data: unknown
}

const terminals = new Set<Terminal>()
export const attempts: ConnectAttempt[] = []
export const received: ReceivedFrame[] = []
const RECORD_LIMIT = 5000
/** Connection attempts and received frames (tokens among them) are kept only for the test controls. */
let recording = false
export const recordForControls = () => void (recording = true)

const record = <T>(list: T[], item: T) => {
  if (!recording) return
  list.push(item)
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT)
}

export const terminalsOf = (userId: number) => [...terminals].filter((t) => t.userId === userId)
export const isOnline = (userId: number) => im.presence.has(userId) || terminalsOf(userId).length > 0
export const onlineOn = (userId: number, terminal: number) =>
  !!im.presence.get(userId)?.includes(terminal) || terminalsOf(userId).some((t) => t.terminal === terminal)

export function frameText(cmd: number, data: unknown): string {
  return JSON.stringify({ cmd, data })
}

/** Sends a frame to every signed-in terminal of the user, except the one of the session of `exceptToken`. */
export function push(userId: number, cmd: number, data: unknown, exceptToken?: string): number {
  const text = frameText(cmd, data)
  const except = exceptToken ? imSessionOf(exceptToken) : ''
  let n = 0
  for (const t of terminalsOf(userId)) {
    if (except && t.session === except) continue
    t.ws.send(text)
    n++
  }
  return n
}

/** Sends text as is (for malformed-frame tests). */
export function pushRaw(userId: number, text: string): number {
  const list = terminalsOf(userId)
  for (const t of list) t.ws.send(text)
  return list.length
}

/** The user's terminals of this token's session, or all of them when none is signed in. */
export function terminalsForToken(userId: number, token: string): Terminal[] {
  const own = terminalsOf(userId)
  const session = imSessionOf(token)
  const same = own.filter((t) => session && t.session === session)
  return same.length ? same : own
}

export function closeUser(userId: number, code: number, reason = ''): number {
  const list = terminalsOf(userId)
  for (const t of list) t.ws.close(code, reason)
  return list.length
}

export function resetHub(): void {
  for (const t of terminals) t.ws.terminate()
  terminals.clear()
  attempts.length = 0
  received.length = 0
}

export function registerHub(app: FastifyInstance): void {
  app.get(
    '/im',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const refused = !!switchesFor(scopeOf(req)).refuse
        record(attempts, { at: Date.now(), scope: scopeOf(req), refused })
        if (refused) return reply.code(503).send({ code: 503, message: 'refused' })
      },
    },
    (ws, req) => {
      const scope = scopeOf(req)
      let me: Terminal | null = null
      ws.on('message', (raw) => {
        let frame: { cmd?: unknown; data?: { accessToken?: unknown } }
        try {
          frame = JSON.parse(String(raw))
        } catch {
          return
        }
        record(received, { at: Date.now(), userId: me?.userId ?? null, cmd: frame?.cmd, data: frame?.data })
        const switches = switchesFor(scope)
        if (frame?.cmd === CMD.LOGIN) {
          const token = typeof frame.data?.accessToken === 'string' ? frame.data.accessToken : ''
          const user = imUserByAccessToken(token)
          if (!user || im.banned.has(user.id)) return ws.close(CLOSE_UNAUTHORIZED, 'unauthorized')
          if (me) terminals.delete(me)
          const session = imSessionOf(token)
          me = { ws, userId: user.id, token, session, terminal: im.terminals.get(session) ?? TERMINAL.APP, scope }
          terminals.add(me)
          if (!switches.withholdLoginAck) ws.send(frameText(CMD.LOGIN, {}))
        } else if (frame?.cmd === CMD.HEARTBEAT) {
          if (me && !switches.withholdHeartbeatAck) ws.send(frameText(CMD.HEARTBEAT, {}))
        }
      })
      ws.on('close', () => {
        if (me) terminals.delete(me)
      })
    },
  )
}
