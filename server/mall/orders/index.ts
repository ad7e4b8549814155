// Order routes of the stand-in mall: the user's orders, one order, and order confirmation (preview and
// checkout); with test controls, a route that creates an unpaid order for a user.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db } from '../../db.ts'
import { notFound, paginate, route, type Fields } from '../kit.ts'
import { toCents } from '../wallet/store.ts'
import {
  createOrder,
  findOrder,
  isPaid,
  markPaid,
  orderView,
  resetOrders,
  userOrders,
  type MallOrder,
  type MallType,
} from './store.ts'

import { registerCheckout } from './checkout.ts'

export * from './store.ts'
export { placeOrders } from './checkout.ts'
export { planOrder, previewView, SCORE_KINDS, type OrderPlan } from './preview.ts'

const MALL_TYPES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction'])

/** Unpaid orders of the demo account: goods, a gift pack that grants a grade, and a pickup-zone order. */
export function seedOrders(): void {
  resetOrders()
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  createOrder(demo, 'default', [
    { title: '云南高山古树红茶 250g', cover: 'images/goods/black-tea.jpg', price: 12_800, options: { 规格: '250g' } },
  ])
  createOrder(
    demo,
    'level',
    [{ title: '金卡会员甄选礼包', cover: 'images/goods/gift-pack.jpg', price: 39_900, product_type: 'level' }],
    2,
  )
  createOrder(demo, 'pickup', [
    { title: '有机五常大米 5kg', cover: 'images/goods/rice.jpg', price: 6_990, qty: 2, options: { 规格: '5kg' } },
  ])
}

interface OrderInput {
  phone?: string
  type?: string
  title?: string
  price?: string | number
  qty?: number
  /** The grade a gift-pack order grants. */
  level?: number
  /** Create it paid. */
  paid?: boolean
}

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/orders', async (req, reply) => {
    const input = (req.body ?? {}) as OrderInput
    const user = db.users.find((u) => u.phone === input.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    const type = input.type ?? 'default'
    const price = toCents(input.price ?? '99.00')
    if (!MALL_TYPES.has(type) || Number.isNaN(price)) return reply.code(400).send({ message: 'bad order' })
    const mallType = type as MallType
    const order = createOrder(
      user,
      mallType,
      [{ title: input.title ?? '测试商品', price, qty: input.qty ?? 1, product_type: mallType }],
      input.level ?? 0,
    )
    if (input.paid) markPaid([order], 'balance', '余额支付', `T${order.no}`)
    return orderView(order)
  })
}

/** The list filters the stand-in knows: paid orders, and gift packs no upgrade has used. */
function listFilter(fields: Fields) {
  const paid = String(fields['filter[pay_status]'] ?? '') === '1'
  const unused = String(fields['filter[extra_id]'] ?? '').toUpperCase() === 'NULL'
  return (o: MallOrder) => (!paid || isPaid(o)) && (!unused || o.extra_id === null)
}

export function registerOrders(app: FastifyInstance, controls: boolean): void {
  route(
    app,
    'GET',
    '/package/mall/:type/user/orders',
    (ctx) => {
      const list = userOrders(ctx.requireUser(), ctx.params.type).filter(listFilter(ctx.fields))
      return paginate(list.map(orderView), ctx.fields)
    },
    { raw: true },
  )
  route(app, 'GET', '/package/mall/:type/user/orders/:id', (ctx) => {
    const user = ctx.requireUser()
    const order = findOrder(user, ctx.params.id)
    if (!order || (ctx.params.type !== 'all' && ctx.params.type !== order.type)) throw notFound('订单不存在')
    return orderView(order)
  })
  registerCheckout(app)
  if (controls) registerControls(app)
}
