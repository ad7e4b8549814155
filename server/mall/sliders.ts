// Banners of the stand-in mall by position code (GET /package/sliders/list); with test controls, a route that
// empties a position for the caller's test scope.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../control.ts'
import { route } from './kit.ts'

interface SeedSlider {
  id: number
  path: string
  description?: string
  click_event_value?: number | string
}

/** Slides by position; a position not listed has none. */
const positions: Record<string, SeedSlider[]> = {
  share_bg: [1, 2, 3].map((n) => ({ id: 600 + n, path: `share/bg-${n}.svg`, description: `邀请背景${n}` })),
}

/** Test scope -> positions shown without slides. */
const emptied = new Map<string, Set<string>>()
const scopeKey = (req: FastifyRequest) => scopeOf(req) ?? ''

export function registerSliders(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/package/sliders/list', (ctx) => {
    const codes = String(ctx.fields.position_code ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean)
    const empty = emptied.get(scopeKey(ctx.req))
    return Object.fromEntries(
      codes.map((code) => [code, empty?.has(code) ? [] : Object.hasOwn(positions, code) ? positions[code] : []]),
    )
  })

  if (!controls) return
  app.post('/__control/mall/sliders', async (req) => {
    const { position = '', empty = false } = (req.body ?? {}) as { position?: string; empty?: boolean }
    const scope = scopeKey(req)
    const set = emptied.get(scope) ?? new Set<string>()
    if (empty) set.add(position)
    else set.delete(position)
    emptied.set(scope, set)
    return { ok: true }
  })
}
