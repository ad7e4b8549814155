// Test controls (loopback only, off unless enabled): make the next call to a path fail, drop or wait.
// Faults may be scoped to one browser context by the "kestrune-test" cookie, so parallel tests stay apart.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface Fault {
  path: string
  method?: string
  status?: number
  body?: unknown
  drop?: boolean
  delayMs?: number
  times?: number
  scope?: string
}

const faults: Fault[] = []

export const TEST_SCOPE_COOKIE = 'kestrune-test'

export function scopeOf(req: FastifyRequest): string | undefined {
  const cookie = req.headers.cookie ?? ''
  const m = new RegExp(`(?:^|;\\s*)${TEST_SCOPE_COOKIE}=([^;]+)`).exec(cookie)
  return m?.[1]
}

/** The path as the router reads it (percent-escapes decoded), so an escaped spelling is no way around. */
function routedPath(url: string): string {
  const path = url.split('?')[0]
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

const isControlPath = (url: string) => routedPath(url).split('/').includes('__control')
const isLoopback = (req: FastifyRequest) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '')

function takeFault(req: FastifyRequest): Fault | undefined {
  const path = req.url.split('?')[0]
  const scope = scopeOf(req)
  const i = faults.findIndex(
    (f) => f.path === path && (!f.method || f.method === req.method) && (!f.scope || f.scope === scope),
  )
  if (i < 0) return undefined
  const fault = faults[i]
  fault.times = (fault.times ?? 1) - 1
  if (fault.times <= 0) faults.splice(i, 1)
  return fault
}

export function clearFaults(scope?: string): void {
  for (let i = faults.length - 1; i >= 0; i--) if (!scope || faults[i].scope === scope) faults.splice(i, 1)
}

/**
 * With test controls on: the /__control routes, loopback only (the hook guards the control routes of every
 * plugin registered after it), and the faults they inject into every other request.
 */
export function registerControls(app: FastifyInstance, enabled: boolean): void {
  if (!enabled) return
  app.addHook('onRequest', async (req, reply) => {
    if (isControlPath(req.url) && !isLoopback(req)) return reply.code(403).send({ message: 'forbidden' })
  })
  app.addHook('onRequest', async (req, reply) => {
    if (isControlPath(req.url)) return
    const fault = takeFault(req)
    if (!fault) return
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.drop) {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault.status) return reply.code(fault.status).send(fault.body ?? '')
  })
  app.post('/__control/fault', async (req) => {
    const fault = req.body as Fault
    faults.push({ times: 1, ...fault })
    return { ok: true }
  })
  app.post('/__control/clear', async (req) => {
    clearFaults((req.body as { scope?: string } | undefined)?.scope)
    return { ok: true }
  })
}
