// Order routes of the stand-in mall: the user's orders and their operations, the refund list and the badge
// counts, and order confirmation (preview and checkout). With test controls: routes that create an order
// for a user, give a user the whole set of orders, and move an order on.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db } from '../../db.ts'
import { toCents } from '../wallet/store.ts'
import { registerCheckout } from './checkout.ts'
import { completeOrder, deliverOrder, shipOrder } from './moves.ts'
import { resetApplications } from './refunds.ts'
import { registerOrderRoutes } from './routes.ts'
import { seedOrderSet } from './seed.ts'
import { createOrder, markPaid, orders, resetOrders, stamp, type MallOrder, type MallType } from './store.ts'
import { orderView } from './views.ts'

export * from './store.ts'
export * from './refunds.ts'
export { orderView, applicationView } from './views.ts'
export { orderCounts } from './routes.ts'
export { cancelOrder, confirmReceipt, deliverOrder, shipOrder, trackOf } from './moves.ts'
export { seedOrderSet } from './seed.ts'
export { canEvaluate, isLineEvaluated, markLineEvaluated, orderCommentFlag, userOrderLine } from './evaluated.ts'
export { placeOrders } from './checkout.ts'
export { planOrder, previewView, SCORE_KINDS, type OrderPlan } from './preview.ts'

const MALL_TYPES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction'])

/** The demo account's orders in every state; the catalogue must be in. */
export function seedOrders(): void {
  resetOrders()
  resetApplications()
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (demo) seedOrderSet(demo)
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
  /** Seconds until it closes unpaid. */
  close_in?: number
}

type Step = 'pay' | 'ship' | 'deliver' | 'complete' | 'close'

interface AdvanceInput {
  id?: number
  step?: Step
  /** Ship in two parcels. */
  parcels?: 1 | 2
  /** Seconds until a shipped order counts as received. */
  auto_in?: number
}

function advance(order: MallOrder, input: AdvanceInput): void {
  if (input.step === 'pay') {
    if (order.status !== 'created') throw new Error('not unpaid')
    markPaid([order], 'balance', '余额支付', `T${order.no}`)
  } else if (input.step === 'ship')
    shipOrder(order, {
      parcels: input.parcels,
      autoReceiptMs: input.auto_in === undefined ? undefined : input.auto_in * 1000,
    })
  else if (input.step === 'deliver') deliverOrder(order)
  else if (input.step === 'complete') completeOrder(order)
  else if (input.step === 'close') {
    if (order.status !== 'created') throw new Error('not unpaid')
    order.status = 'closed'
  } else throw new Error('unknown step')
}

function registerControls(app: FastifyInstance) {
  const userOf = (phone: unknown) => db.users.find((u) => u.phone === phone)
  app.post('/__control/mall/orders', async (req, reply) => {
    const input = (req.body ?? {}) as OrderInput
    const user = userOf(input.phone)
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
    if (input.close_in !== undefined) order.close_at = stamp(new Date(Date.now() + input.close_in * 1000))
    if (input.paid) markPaid([order], 'balance', '余额支付', `T${order.no}`)
    return orderView(order)
  })
  app.post('/__control/mall/orders/seed', async (req, reply) => {
    const user = userOf((req.body as { phone?: string } | undefined)?.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    return { orders: seedOrderSet(user).map(orderView) }
  })
  // Moves an order on as the seller or the carrier would: pay, ship (in one or two parcels), deliver, complete.
  app.post('/__control/mall/orders/advance', async (req, reply) => {
    const input = (req.body ?? {}) as AdvanceInput
    const order = orders.find((o) => o.id === Number(input.id))
    if (!order) return reply.code(404).send({ message: 'no such order' })
    try {
      advance(order, input)
    } catch (e) {
      return reply.code(400).send({ message: (e as Error).message || 'cannot move the order' })
    }
    return orderView(order)
  })
}

export function registerOrders(app: FastifyInstance, controls: boolean): void {
  registerOrderRoutes(app)
  registerCheckout(app)
  if (controls) registerControls(app)
}
