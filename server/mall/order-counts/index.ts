// The order badges of the stand-in mall: counts of a user's orders by status
// (GET /package/mall/{type}/user/orders/count) and of their open after-sale records (…/refund_count).
// The demo shopper has an order in shipping, one received and awaiting evaluation, and one open after-sale.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db, type MallUser } from '../../db.ts'
import { notFound, route, type Fields } from '../kit.ts'
import { createOrder, orders, type MallType, type OrderStatus } from '../orders/index.ts'

const ZONES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction', 'all'])
const STATUSES = new Set<string>([
  'created',
  'paid',
  'group_successed',
  'shipping',
  'shipped',
  'completed',
  'closed',
  'cancelled',
])

/** User id → open after-sale records. */
const openAfterSales = new Map<number, number>()

function typesAsked(zone: string, fields: Fields): Set<string> | null {
  const listed = String(fields['filter[type]'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (zone !== 'all') return new Set([zone])
  return listed.length ? new Set(listed) : null
}

/** Counts by status, with "paid" taking in the group purchases and "no_comment" the received orders. */
export function orderCounts(user: MallUser, zone: string, fields: Fields): Record<string, number> {
  const types = typesAsked(zone, fields)
  const counts: Record<string, number> = Object.fromEntries([...STATUSES].map((s) => [s, 0]))
  for (const order of orders)
    if (order.user_id === user.id && (!types || types.has(order.type))) counts[order.status] += 1
  return { ...counts, paid: counts.paid + counts.group_successed, no_comment: counts.shipped }
}

export const refundCount = (user: MallUser): number => openAfterSales.get(user.id) ?? 0

function seedDemoBadges() {
  openAfterSales.clear()
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const on = (type: MallType, title: string, cover: string, price: number, status: OrderStatus) => {
    createOrder(demo, type, [{ title, cover, price, product_type: type }]).status = status
  }
  on('default', '智能空气炸锅 免翻面', 'goods/104/cover.svg', 29_900, 'shipping')
  on('default', '每日坚果 750g/30袋', 'goods/116/cover.svg', 12_900, 'shipped')
  openAfterSales.set(demo.id, 1)
}

function zoneOf(value: string) {
  if (!ZONES.has(value)) throw notFound('商城类型不存在')
  return value
}

export function registerOrderCounts(app: FastifyInstance, controls: boolean): void {
  seedDemoBadges()
  route(app, 'GET', '/package/mall/:type/user/orders/count', (ctx) =>
    orderCounts(ctx.requireUser(), zoneOf(ctx.params.type), ctx.fields),
  )
  route(app, 'GET', '/package/mall/:type/user/orders/refund_count', (ctx) => {
    zoneOf(ctx.params.type)
    return refundCount(ctx.requireUser())
  })

  if (!controls) return
  // Moves an order to a status, or sets how many open after-sale records an account has.
  app.post('/__control/mall/order-counts', async (req, reply) => {
    const { orderId, status, phone, refunds } = (req.body ?? {}) as {
      orderId?: number
      status?: string
      phone?: string
      refunds?: number
    }
    if (orderId !== undefined) {
      const order = orders.find((o) => o.id === Number(orderId))
      if (!order || !status || !STATUSES.has(status)) return reply.code(400).send({ message: 'bad order status' })
      order.status = status as OrderStatus
    }
    if (phone !== undefined) {
      const user = db.users.find((u) => u.phone === phone)
      if (!user) return reply.code(404).send({ message: 'no such user' })
      openAfterSales.set(user.id, Math.max(0, Number(refunds) || 0))
    }
    return { ok: true }
  })
}
