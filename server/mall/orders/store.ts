// Orders of the stand-in mall. Each line keeps the title, picture and price the goods had when ordered.
import type { MallUser } from '../../db.ts'
import { centsText } from '../wallet/store.ts'

export type MallType = 'default' | 'level' | 'pickup' | 'allowance' | 'point' | 'flash' | 'auction'
export type OrderStatus =
  'created' | 'paid' | 'group_successed' | 'shipping' | 'shipped' | 'completed' | 'closed' | 'cancelled'

export interface OrderLine {
  id: number
  title: string
  cover: string
  /** Unit price in cents. */
  price: number
  qty: number
  options: Record<string, string>
  product_id: number
  sku_id: number | ''
  /** The product's mall type ("level" for a gift pack). */
  product_type: MallType
}

export interface MallOrder {
  id: number
  no: string
  user_id: number
  type: MallType
  status: OrderStatus
  lines: OrderLine[]
  /** Freight in cents. */
  shipping: number
  /** The shop the order's goods come from. */
  shop_id: number
  /** Coupons taken off, in cents. */
  discount: number
  /** The point kind paid with, and the points used (one point is one yuan, in cents). */
  score_type: string
  use_score: number
  /** The delivery address as it was at checkout. */
  address: Record<string, unknown> | null
  remark: string
  level_can_upgrade_to: number
  /** The upgrade application that used this gift-pack order, or null. */
  extra_id: number | null
  created_at: string
  paid_at: string
  close_at: string
  pay_method: string
  pay_name: string
  transaction_id: string
}

export interface LineInput {
  title: string
  cover?: string
  price: number
  qty?: number
  options?: Record<string, string>
  product_id?: number
  product_type?: MallType
  sku_id?: number
}

/** What checkout sets on an order beyond its lines. */
export type OrderTerms = Partial<
  Pick<MallOrder, 'shipping' | 'shop_id' | 'discount' | 'score_type' | 'use_score' | 'address' | 'remark'>
>

export const orders: MallOrder[] = []
let nextOrderId = 7001
let nextLineId = 9001
let nextProductId = 3001

const pad = (n: number) => String(n).padStart(2, '0')
export const stamp = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const ORDER_OPEN_MS = 30 * 60 * 1000

export function resetOrders(): void {
  orders.length = 0
  nextOrderId = 7001
  nextLineId = 9001
  nextProductId = 3001
}

/** A new unpaid order of `user`; a gift-pack line lets the user apply for `level` afterwards. */
export function createOrder(
  user: MallUser,
  type: MallType,
  lines: LineInput[],
  level = 0,
  terms: OrderTerms = {},
): MallOrder {
  const id = nextOrderId++
  const now = new Date()
  const order: MallOrder = {
    id,
    no: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(id).padStart(10, '0')}`,
    user_id: user.id,
    type,
    status: 'created',
    lines: lines.map((l) => ({
      id: nextLineId++,
      title: l.title,
      cover: l.cover ?? '',
      price: l.price,
      qty: l.qty ?? 1,
      options: l.options ?? {},
      product_id: l.product_id ?? nextProductId++,
      sku_id: l.sku_id ?? '',
      product_type: l.product_type ?? type,
    })),
    shipping: 0,
    shop_id: 1,
    discount: 0,
    score_type: '',
    use_score: 0,
    address: null,
    remark: '',
    level_can_upgrade_to: level,
    extra_id: null,
    created_at: stamp(now),
    paid_at: '',
    close_at: stamp(new Date(now.getTime() + ORDER_OPEN_MS)),
    pay_method: '',
    pay_name: '',
    transaction_id: '',
    ...terms,
  }
  orders.push(order)
  return order
}

export const goodsTotal = (order: MallOrder) => order.lines.reduce((sum, l) => sum + l.price * l.qty, 0)

/** Amount due in cents: goods and freight, less coupons and points. */
export const orderTotal = (order: MallOrder) =>
  Math.max(0, goodsTotal(order) + order.shipping - order.discount - order.use_score)

export const findOrder = (user: MallUser, id: unknown) =>
  orders.find((o) => o.user_id === user.id && String(o.id) === String(id))

export const findOrderByNo = (user: MallUser, no: unknown) =>
  orders.find((o) => o.user_id === user.id && o.no === String(no))

const UNPAID = new Set<OrderStatus>(['created', 'closed', 'cancelled'])
export const isPaid = (order: MallOrder) => !UNPAID.has(order.status)

/** The user's orders of a mall type ("all": every type), newest first. */
export const userOrders = (user: MallUser, type: string) =>
  orders.filter((o) => o.user_id === user.id && (type === 'all' || o.type === type)).sort((a, b) => b.id - a.id)

/** Marks unpaid orders paid by a channel. */
export function markPaid(list: MallOrder[], method: string, name: string, transactionId: string): void {
  const at = stamp()
  for (const order of list) {
    if (order.status !== 'created') continue
    Object.assign(order, { status: 'paid', paid_at: at, pay_method: method, pay_name: name })
    order.transaction_id = transactionId
  }
}

const STATUS_TEXT: Record<OrderStatus, string> = {
  created: '待付款',
  paid: '待发货',
  group_successed: '待发货',
  shipping: '待收货',
  shipped: '确认收货',
  completed: '已完成',
  closed: '已关闭',
  cancelled: '已取消',
}

/** One order as GET /package/mall/{type}/user/orders/{id} returns it, with its include parts. */
export function orderView(order: MallOrder): Record<string, unknown> {
  const count = order.lines.reduce((sum, l) => sum + l.qty, 0)
  const goods = goodsTotal(order)
  return {
    id: order.id,
    no: order.no,
    type: order.type,
    type_name: '',
    status: order.status,
    status_msg: STATUS_TEXT[order.status],
    count,
    pay_total: centsText(orderTotal(order)),
    total: centsText(orderTotal(order)),
    product_total: centsText(goods),
    shipping_price: centsText(order.shipping),
    adjustments_total: order.discount ? '-' + centsText(order.discount) : '0.00',
    use_score: centsText(order.use_score),
    score_type: order.score_type,
    remark: order.remark,
    is_comment: 0,
    level_can_upgrade_to: order.level_can_upgrade_to,
    extra_id: order.extra_id,
    created_at: order.created_at,
    paid_at: order.paid_at,
    delivery_at: '',
    shipped_at: '',
    close_at: order.close_at,
    auto_shipped_at: '',
    pay_method: order.pay_method,
    pay_name: order.pay_name,
    transaction_id: order.transaction_id,
    items: {
      data: order.lines.map((l) => ({
        id: l.id,
        title: l.title,
        price: centsText(l.price),
        qty: l.qty,
        options: l.options,
        product_id: l.product_id,
        sku_id: l.sku_id,
        product: { data: { id: l.product_id, type: l.product_type, cover: l.cover } },
        afterSale: { data: null },
        comment: { data: null },
      })),
    },
    shipments: { data: [] },
    address: { data: order.address },
    refundInfo: { data: null },
    adjustments: { data: [] },
    shop: { data: null },
    shopUser: { data: null },
  }
}
