// Customer service: which IM account answers the shoppers (GET /package/mall/all/user/servicer/{type}).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../control.ts'
import { serviceAgent } from '../im/seed.ts'
import { notFound, route } from './kit.ts'

/** The IM user id the mall answers when nobody is online. */
export const NO_AGENT = -1
const SERVICE_TYPES = new Set(['1', '2'])

/** Test scopes for which no agent is online. */
const offlineScopes = new Set<string>()
const scopeKey = (req: FastifyRequest) => scopeOf(req) ?? ''

export function registerService(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/package/mall/all/user/servicer/:type', (ctx) => {
    if (!SERVICE_TYPES.has(ctx.params.type)) throw notFound()
    if (offlineScopes.has(scopeKey(ctx.req))) return { user_id: NO_AGENT }
    return { user_id: serviceAgent()?.id ?? NO_AGENT }
  })

  if (!controls) return
  app.post('/__control/mall/service', async (req) => {
    const { online = true } = (req.body ?? {}) as { online?: boolean }
    if (online) offlineScopes.delete(scopeKey(req))
    else offlineScopes.add(scopeKey(req))
    return { ok: true }
  })
}
