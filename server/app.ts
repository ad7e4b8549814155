// Builds the stand-in: the mall server at /api, the IM server under /im-server, test controls.
import Fastify from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { registerControls } from './control.ts'
import { seed } from './db.ts'
import { imPlugin } from './im/index.ts'
import { registerBaseRoot } from './mall/base.ts'
import { registerH5Images } from './mall/h5/index.ts'
import { mallPlugin } from './mall/index.ts'

export interface StandinOptions {
  controls?: boolean
  logger?: boolean
}

export const IM_PREFIX = '/im-server'

export async function buildStandin({ controls = false, logger = false }: StandinOptions = {}) {
  seed()
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 })
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  await app.register(websocket)
  app.get('/health', async () => ({ ok: true }))
  registerControls(app, controls)
  await app.register(mallPlugin, { prefix: '/api', controls })
  registerBaseRoot(app, controls)
  registerH5Images(app)
  await app.register(imPlugin, { prefix: IM_PREFIX, controls })
  return app
}
