// Orders of the stand-in mall. Each line keeps the title, picture and price the goods had when ordered; an
// order carries its parcels, and its deadlines move it on when they pass (an unpaid order closes, a parcel
// not confirmed counts as received).
import type { MallUser } from '../../db.ts'

export type MallType = 'default' | 'level' | 'pickup' | 'allowance' | 'point' | 'flash' | 'auction'
export type OrderStatus =
  'created' | 'paid' | 'group_successed' | 'shipping' | 'shipped' | 'completed' | 'closed' | 'cancelled'

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'created',
  'paid',
  'group_successed',
  'shipping',
  'shipped',
  'completed',
  'closed',
  'cancelled',
]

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

export interface TrackEntry {
  context: string
  time: string
}

/** A carrier's tracking: the latest state, whether it was signed for, the entries newest first. */
export interface Track {
  info: string
  ischeck: 0 | 1
  data: TrackEntry[]
}

export interface Parcel {
  /** The order lines in the parcel; the mall sends them as numbers or as numeric texts. */
  line_ids: (number | string)[]
  carrier: string
  express_no: string
  /** Null until the carrier reports anything. */
  track: Track | null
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
  /** The delivery address as it was at checkout, or as the shopper changed it since. */
  address: Record<string, unknown> | null
  remark: string
  level_can_upgrade_to: number
  /** The upgrade application that used this gift-pack order, or null. */
  extra_id: number | null
  created_at: string
  paid_at: string
  /** When an unpaid order closes. */
  close_at: string
  pay_method: string
  pay_name: string
  transaction_id: string
  /** Shipment time, and the time the deal was done (received). */
  delivery_at: string
  shipped_at: string
  /** When a shipped order counts as received without the shopper. */
  auto_shipped_at: string
  parcels: Parcel[]
  /** Times the shopper asked for the shipment. */
  hurried: number
  /** Deleted by the shopper: gone from every list. */
  deleted: boolean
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

/** A stamp written by `stamp`, read back as a local time; NaN when empty. */
export function stampTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

export const ORDER_OPEN_MS = 30 * 60 * 1000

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
    delivery_at: '',
    shipped_at: '',
    auto_shipped_at: '',
    parcels: [],
    hurried: 0,
    deleted: false,
    ...terms,
  }
  orders.push(order)
  return order
}

export const goodsTotal = (order: MallOrder) => order.lines.reduce((sum, l) => sum + l.price * l.qty, 0)

/** Amount due in cents: goods and freight, less coupons and points. */
export const orderTotal = (order: MallOrder) =>
  Math.max(0, goodsTotal(order) + order.shipping - order.discount - order.use_score)

export const pieceCount = (order: MallOrder) => order.lines.reduce((sum, l) => sum + l.qty, 0)

/** Moves an order on when one of its deadlines has passed: unpaid orders close, parcels count as received. */
export function settleByTime(order: MallOrder, now = Date.now()): MallOrder {
  if (order.status === 'created' && stampTime(order.close_at) <= now) order.status = 'closed'
  if (order.status === 'shipping' && stampTime(order.auto_shipped_at) <= now) {
    order.status = 'shipped'
    order.shipped_at = order.auto_shipped_at
  }
  return order
}

const own = (user: MallUser) => (o: MallOrder) => o.user_id === user.id && !o.deleted

export function findOrder(user: MallUser, id: unknown): MallOrder | undefined {
  const order = orders.find((o) => own(user)(o) && String(o.id) === String(id))
  return order && settleByTime(order)
}

export function findOrderByNo(user: MallUser, no: unknown): MallOrder | undefined {
  const order = orders.find((o) => own(user)(o) && o.no === String(no))
  return order && settleByTime(order)
}

const UNPAID = new Set<OrderStatus>(['created', 'closed', 'cancelled'])
export const isPaid = (order: MallOrder) => !UNPAID.has(order.status)

/** The user's orders of a mall type ("all": every type), newest first. */
export const userOrders = (user: MallUser, type: string) =>
  orders
    .filter((o) => own(user)(o) && (type === 'all' || o.type === type))
    .map((o) => settleByTime(o))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)

/** How the mall writes down a payment by each channel: the method, and the payer it names. */
const PAID_BY: Record<string, { pay_method: string; pay_name: string }> = {
  balance: { pay_method: 'BALANCE', pay_name: 'wallet' },
  wechat: { pay_method: 'WX_NATIVE', pay_name: 'yijiu' },
  alipay: { pay_method: 'ALI_QR', pay_name: 'yijiu' },
  sand: { pay_method: 'SAND', pay_name: 'sand' },
  lianlian: { pay_method: 'LIANLIAN', pay_name: 'lianlian' },
}

/** Marks unpaid orders paid by a channel (or another way of settling, written down as given). */
export function markPaid(list: MallOrder[], method: string, name: string, transactionId: string): void {
  const at = stamp()
  const by = PAID_BY[method] ?? { pay_method: method, pay_name: name }
  for (const order of list) {
    if (order.status !== 'created') continue
    Object.assign(order, { status: 'paid', paid_at: at, ...by })
    order.transaction_id = transactionId
  }
}
