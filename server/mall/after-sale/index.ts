// After-sale routes of the stand-in mall: refund reasons, carriers, applying for the refund of an order or the
// after-sale of a line, one record, and reporting the return parcel. The records are the orders module's
// applications, which also lists them and takes their withdrawal. With test controls: orders in any state to
// apply for, the platform's moves, and what each user sent.
import type { FastifyInstance } from 'fastify'
import { db, type MallUser } from '../../db.ts'
import { isStoredFile } from '../base.ts'
import { invalid, notFound, route, type Fields } from '../kit.ts'
import {
  createOrder,
  findApplication,
  findOrder,
  isOpen,
  lineApplication,
  markPaid,
  orderApplication,
  orderView,
  userApplications,
  type MallOrder,
  type MallType,
  type OrderStatus,
  type RefundType,
} from '../orders/index.ts'
import { toCents } from '../wallet/store.ts'
import {
  afterSaleLog,
  applyForAfterSale,
  applyForRefund,
  CARRIERS,
  detailsOf,
  expireDue,
  findRecordById,
  isRefunded,
  logCall,
  movePlatform,
  REFUND_REASONS,
  reportParcel,
  resetAfterSaleLog,
  type Application,
  type PlatformAction,
} from './store.ts'
import { recordView } from './views.ts'

export * from './store.ts'
export { recordView } from './views.ts'

const REASON_MAX = 100
const DESCRIBE_MAX = 200
const PICTURES_MAX = 5
const EXPRESS_NO = /^[A-Za-z0-9-]{6,32}$/
const REFUNDABLE = new Set<OrderStatus>(['paid', 'group_successed', 'shipping'])
const AFTER_SALE_OPEN = new Set<OrderStatus>(['shipped', 'completed'])

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The reason, description and stored pictures of an application, or a 422 naming the first bad field. */
function application(fields: Fields): Application {
  const reason = text(fields.reason)
  const describe = typeof fields.describe === 'string' ? fields.describe : ''
  const imgs = fields.imgs === undefined || fields.imgs === null ? [] : fields.imgs
  if (!reason || [...reason].length > REASON_MAX) throw invalid({ reason: ['请选择退款原因'] })
  if ([...describe].length > DESCRIBE_MAX) throw invalid({ describe: [`退款说明最多${DESCRIBE_MAX}字`] })
  if (!Array.isArray(imgs)) throw invalid({ imgs: ['凭证图片无效'] })
  if (imgs.length > PICTURES_MAX) throw invalid({ imgs: [`最多上传${PICTURES_MAX}张凭证`] })
  if (!imgs.every(isStoredFile) || new Set(imgs).size !== imgs.length) throw invalid({ imgs: ['凭证图片无效'] })
  return { reason, describe, imgs: imgs as string[] }
}

/** Runs an application, logging it whether or not it was taken. */
function logged<T extends { id: number }>(
  kind: 'refund' | 'after_sale',
  user: MallUser,
  orderId: unknown,
  apply: () => T,
) {
  try {
    const made = apply()
    logCall({ kind, user_id: user.id, record_id: made.id, order_id: Number(orderId) || null, accepted: true })
    return made
  } catch (e) {
    logCall({ kind, user_id: user.id, record_id: null, order_id: Number(orderId) || null, accepted: false })
    throw e
  }
}

function refund(order: MallOrder | undefined, fields: Fields) {
  if (!order) throw notFound('订单不存在')
  if (!REFUNDABLE.has(order.status)) throw invalid({ id: ['该订单当前不可申请退款'] })
  const last = orderApplication(order)
  if (last && isOpen(last)) throw invalid({ id: ['该订单已申请退款，请勿重复提交'] })
  if (last && isRefunded(last)) throw invalid({ id: ['该订单已退款'] })
  return applyForRefund(order, application(fields))
}

function afterSale(user: MallUser, fields: Fields) {
  const refundType = Number(fields.refund_type)
  if (fields.refund_type === '' || (refundType !== 0 && refundType !== 1))
    throw invalid({ refund_type: ['请选择售后类型'] })
  const order = findOrder(user, fields.id)
  if (!order) throw notFound('订单不存在')
  if (!AFTER_SALE_OPEN.has(order.status)) throw invalid({ id: ['该订单当前不可申请售后'] })
  const line = order.lines.find((l) => String(l.id) === String(fields.item_id))
  if (!line) throw invalid({ item_id: ['订单中没有该商品'] })
  if (line.product_type === 'level') throw invalid({ item_id: ['礼包商品不支持售后'] })
  const last = lineApplication(line)
  if (last && isOpen(last)) throw invalid({ item_id: ['该商品已在售后中，请勿重复提交'] })
  if (last && isRefunded(last)) throw invalid({ item_id: ['该商品已退款'] })
  if (Number(fields.qty) !== line.qty) throw invalid({ qty: ['退款数量有误'] })
  return applyForAfterSale(order, line, refundType as RefundType, application(fields))
}

const includes = (fields: Fields) => text(fields.extra_include).split(',')

function recordOf(user: MallUser, id: unknown) {
  const record = findApplication(user, id)
  if (!record) throw notFound('售后记录不存在')
  return record
}

export function registerAfterSales(app: FastifyInstance, controls: boolean): void {
  resetAfterSaleLog()
  // Before any call is answered, so the order views, the lists, the counts and the record agree.
  app.addHook('onRequest', async () => expireDue())
  route(app, 'GET', '/package/mall/:type/return_and_refund_reasons', () => [...REFUND_REASONS])
  route(app, 'GET', '/package/shipment/express_list', () => CARRIERS.map((c) => ({ ...c })))

  route(app, 'POST', '/package/mall/:type/user/orders/:id/refund', (ctx) => {
    const user = ctx.requireUser()
    const made = logged('refund', user, ctx.params.id, () => refund(findOrder(user, ctx.params.id), ctx.fields))
    return recordView(ctx.req, made)
  })
  route(app, 'POST', '/package/mall/:type/user/after_sales', (ctx) => {
    const user = ctx.requireUser()
    return recordView(
      ctx.req,
      logged('after_sale', user, ctx.fields.id, () => afterSale(user, ctx.fields)),
    )
  })

  route(app, 'GET', '/package/mall/:type/user/orders/refund_list/:id', (ctx) =>
    recordView(ctx.req, recordOf(ctx.requireUser(), ctx.params.id), {
      returnAddress: includes(ctx.fields).includes('return_address'),
    }),
  )

  route(app, 'POST', '/package/mall/:type/user/after_sales/:id/delivery', (ctx) => {
    const user = ctx.requireUser()
    const record = recordOf(user, ctx.params.id)
    const carrier = CARRIERS.find((c) => c.code === text(ctx.fields.express_code))
    const no = text(ctx.fields.express_no)
    const entry = { kind: 'delivery' as const, user_id: user.id, record_id: record.id, order_id: record.order_id }
    const refuse = (errors: Record<string, string[]>) => {
      logCall({ ...entry, accepted: false })
      return invalid(errors)
    }
    if (record.status !== 2) throw refuse({ id: ['当前状态不可填写退货物流'] })
    if (!carrier) throw refuse({ express_code: ['请选择快递公司'] })
    if (!EXPRESS_NO.test(no)) throw refuse({ express_no: ['请填写正确的快递单号'] })
    reportParcel(record, carrier, no)
    logCall({ ...entry, accepted: true })
    return null
  })

  if (controls) registerControls(app)
}

// --- test controls -------------------------------------------------------------------------------

interface OrderInput {
  phone?: string
  type?: MallType
  status?: OrderStatus
  lines?: { title?: string; price?: string | number; qty?: number; options?: Record<string, string>; cover?: string }[]
  score_type?: string
  use_score?: string | number
}

const ORDER_STATES = new Set<OrderStatus>(['created', 'paid', 'group_successed', 'shipping', 'shipped', 'completed'])
const ACTIONS = new Set<PlatformAction>(['approve', 'reject', 'await_return', 'receive', 'refund', 'close'])

const SAMPLE_ADDRESS = { id: 0, name: '林小满', area: '广东省 深圳市 南山区', detail: '科技园南区高新南七道18号' }

const userOf = (phone: unknown) => db.users.find((u) => u.phone === phone)

function registerControls(app: FastifyInstance) {
  // An order of a user in the state a test applies from: paid, then moved on as the seller would.
  app.post('/__control/mall/after-sales/orders', async (req, reply) => {
    const input = (req.body ?? {}) as OrderInput
    const user = userOf(input.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    const status = input.status ?? 'shipped'
    const lines = (input.lines?.length ? input.lines : [{}]).map((l) => ({
      title: l.title ?? '测试商品',
      price: toCents(l.price ?? '99.00'),
      qty: l.qty ?? 1,
      options: l.options ?? {},
      cover: l.cover ?? '',
    }))
    const score = input.use_score === undefined ? 0 : toCents(input.use_score)
    if (!ORDER_STATES.has(status) || lines.some((l) => Number.isNaN(l.price)) || Number.isNaN(score))
      return reply.code(400).send({ message: 'bad order' })
    const order = createOrder(user, input.type ?? 'default', lines, 0, {
      score_type: input.score_type ?? '',
      use_score: score,
      address: { ...SAMPLE_ADDRESS, mobile: user.phone },
    })
    if (status !== 'created') markPaid([order], 'balance', '余额支付', `T${order.no}`)
    order.status = status
    return orderView(order)
  })

  // The platform acts on a record: approve, reject (with a note), ask for the goods back (with a deadline),
  // receive them, refund, or close it.
  app.post('/__control/mall/after-sales/:id', async (req, reply) => {
    const record = findRecordById((req.params as { id: string }).id)
    if (!record) return reply.code(404).send({ message: 'no such record' })
    const body = (req.body ?? {}) as {
      action?: PlatformAction
      note?: string
      status?: number
      auto_close_in_ms?: number
    }
    if (!body.action || !ACTIONS.has(body.action)) return reply.code(400).send({ message: 'unknown action' })
    const closesAt = typeof body.auto_close_in_ms === 'number' ? Date.now() + body.auto_close_in_ms : undefined
    if (!movePlatform(record, body.action, { note: body.note, status: body.status, closesAt }))
      return reply.code(409).send({ message: `cannot ${body.action} a record in state ${record.status}` })
    return { id: record.id, status: record.status }
  })

  // What a user has applied for and reported, and the records as they stand with their details.
  app.get('/__control/mall/after-sales', async (req) => {
    const user = userOf((req.query as { phone?: string }).phone)
    if (!user) return { records: [], log: [] }
    const records = userApplications(user, null).map((r) => ({ ...r, ...detailsOf(r) }))
    return { records, log: afterSaleLog.filter((e) => e.user_id === user.id) }
  })
}
