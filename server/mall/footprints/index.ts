// Footprint routes of the stand-in mall. The server pages footprints, not days: each page holds up to
// `per_page` footprints, grouped by the day they were made, so a page short of `per_page` is the last one.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db } from '../../db.ts'
import { productById } from '../catalogue/store.ts'
import { productRow } from '../catalogue/views.ts'
import { paginate, route } from '../kit.ts'
import { clearFootprints, footprintsOf, recordFootprint, resetFootprints, type Footprint } from './store.ts'

export { recordFootprint } from './store.ts'

const PRODUCT_OBJECT = String.raw`VRN\Mall\Models\MallProduct`
const DAY_MS = 86_400_000

/** The demo account looked at goods today, yesterday and three days ago, the rice on two of those days. */
function seedDemoFootprints(now = Date.now()) {
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const days: [number, number[]][] = [
    [3, [201, 106, 116]],
    [1, [118, 112]],
    [0, [101, 112, 104]],
  ]
  for (const [daysAgo, ids] of days)
    ids.forEach((id, i) => recordFootprint(demo.id, id, new Date(now - daysAgo * DAY_MS - (ids.length - i) * 600_000)))
}

function footprintRow(f: Footprint) {
  const product = productById(f.product_id)
  return {
    id: f.id,
    created_at: f.viewed_at,
    have_footprint_type: PRODUCT_OBJECT,
    have_footprint_id: f.product_id,
    have_footprint: { data: product ? productRow(product) : null },
  }
}

/** Consecutive footprints of one day become one group, in the order they come. */
function byDay(rows: Footprint[]) {
  const days: { date: string; have_footprint: { data: ReturnType<typeof footprintRow>[] } }[] = []
  for (const f of rows) {
    const date = f.viewed_at.slice(0, 10)
    const last = days.at(-1)
    if (last?.date === date) last.have_footprint.data.push(footprintRow(f))
    else days.push({ date, have_footprint: { data: [footprintRow(f)] } })
  }
  return days
}

export function registerFootprints(app: FastifyInstance): void {
  resetFootprints()
  seedDemoFootprints()

  route(
    app,
    'GET',
    '/package/user/footprints',
    (ctx) => {
      const user = ctx.requireUser()
      const kind = String(ctx.fields['filter[have_footprint_type]'] ?? PRODUCT_OBJECT)
      const rows = kind === PRODUCT_OBJECT ? footprintsOf(user.id).filter((f) => productById(f.product_id)) : []
      const page = paginate(rows, ctx.fields)
      if (Number(ctx.fields.group_by_date) !== 1) return { ...page, data: page.data.map(footprintRow) }
      return { ...page, data: byDay(page.data) }
    },
    { raw: true },
  )

  route(app, 'DELETE', '/package/user/footprints', (ctx) => {
    clearFootprints(ctx.requireUser().id)
    return null
  })
}
