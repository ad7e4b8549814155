// The stand-in with test controls for one test file, reached by injection: IM calls as a signed-in user, and
// a signed-in socket that keeps the frames it gets.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildStandin } from '../../../server/app'

export type ImReply = { code: number; message?: string; data?: unknown }

export interface Frame {
  cmd: number
  data: Record<string, unknown> & { type?: number }
}

/**
 * Call it once at the top level of a test file, since it registers hooks. app is assigned in
 * beforeAll, so the returned functions work only from then on.
 */
export function injectedStandin() {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildStandin({ controls: true })
    await app.ready()
  })
  afterAll(() => app.close())

  async function im(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) {
    const res = await app.inject({
      method,
      url: '/im-server/api' + url,
      headers: { accessToken: token, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    })
    return res.json() as ImReply
  }

  async function signedInSocket(token: string) {
    const ws = await (app as unknown as { injectWS(path: string): Promise<WebSocket> }).injectWS('/im-server/im')
    const frames: Frame[] = []
    ws.addEventListener('message', (e) => frames.push(JSON.parse(String(e.data))))
    ws.send(JSON.stringify({ cmd: 0, data: { accessToken: token } }))
    await settle()
    // ofType filters the live frames array on each call, so it also finds frames that came after
    // sign-in.
    return { ws, frames, ofType: (type: number) => frames.filter((f) => f.data?.type === type).map((f) => f.data) }
  }

  // app is handed out as a getter because it has no value yet when this returns.
  return { app: () => app, im, signedInSocket }
}

/**
 * Waits 30 ms of real time for pushes to arrive, so it never resolves under fake timers unless
 * they are advanced.
 */
export const settle = () => new Promise((r) => setTimeout(r, 30))
