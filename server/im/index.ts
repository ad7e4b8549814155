// The stand-in IM server: HTTP calls under /api and the WebSocket at /im.
import type { FastifyInstance } from 'fastify'
import { registerAccount } from './account.ts'
import { registerCalls } from './calls.ts'
import { registerChat } from './chat.ts'
import { registerImControls } from './controls.ts'
import { registerImStatic } from './static.ts'
import { registerHub, resetHub } from './hub.ts'
import { seedIm } from './seed.ts'
import { registerSocial } from './social.ts'

export async function imPlugin(app: FastifyInstance, opts: { controls: boolean }): Promise<void> {
  resetHub()
  seedIm()
  registerHub(app)
  registerAccount(app)
  registerSocial(app)
  registerChat(app)
  registerCalls(app)
  registerImStatic(app)
  if (opts.controls) registerImControls(app)
  app.addHook('onClose', async () => resetHub())
}
