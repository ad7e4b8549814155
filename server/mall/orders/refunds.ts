// Refund and after-sale applications of the stand-in mall, linked to the orders: a whole-order refund (no
// line) is the order's refund application, a line's application is that line's after-sale. The shopper may
// withdraw one while the platform has not acted on it, or while the goods have not been sent back.
import type { MallUser } from '../../db.ts'
import { goodsTotal, orderTotal, stamp, type MallOrder, type MallType, type OrderLine } from './store.ts'

/** -2 closed, -1 rejected, 0 waiting for the platform, 1 and 6 refunded, 2 waiting for the return, 3 return on
 * its way, 4 return received, 7 closed because no return parcel came. */
export type RefundStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 6 | 7
/** 0 refund only, 1 return and refund. */
export type RefundType = 0 | 1

export interface RefundApplication {
  id: number
  no: string
  user_id: number
  order_id: number
  /** The order line of an after-sale; null for a refund of the whole order. */
  line_id: number | null
  type: MallType
  refund_type: RefundType
  status: RefundStatus
  reason: string
  /** Cents. */
  refund_money: number
  refund_score: number
  created_at: string
  updated_at: string
  auto_close_at: string
  /** Withdrawn by the shopper: the order no longer carries it. */
  withdrawn: boolean
}

export const REFUND_STATUS_TEXT: Record<RefundStatus, string> = {
  [-2]: '退款关闭',
  [-1]: '平台已拒绝',
  0: '待平台处理',
  1: '退款成功',
  2: '待买家退货',
  3: '待平台收货',
  4: '待平台退款',
  6: '退款完成',
  7: '退货退款关闭',
}
export const REFUND_TYPE_TEXT: Record<RefundType, string> = { 0: '仅退款', 1: '退货退款' }

/** States the shopper may still withdraw from, and states the refund count counts. */
const WITHDRAWABLE = new Set<RefundStatus>([0, 2])
const OPEN = new Set<RefundStatus>([0, 2, 3, 4])
const DAY_MS = 86_400_000

export const applications: RefundApplication[] = []
let nextId = 5001

export function resetApplications(): void {
  applications.length = 0
  nextId = 5001
}

export interface ApplicationInput {
  line?: OrderLine
  refund_type?: RefundType
  status?: RefundStatus
  reason?: string
  /** When it was made, so a seeded record can look older. */
  at?: Date
}

/** A line's share of the points the order was paid with, by its goods. */
function lineScore(order: MallOrder, line: OrderLine): number {
  const goods = goodsTotal(order)
  return goods > 0 ? Math.round((order.use_score * line.price * line.qty) / goods) : 0
}

/** A new application of the order's owner: the whole order, or one of its lines. */
export function addApplication(order: MallOrder, input: ApplicationInput = {}): RefundApplication {
  const at = input.at ?? new Date()
  const id = nextId++
  const line = input.line
  const record: RefundApplication = {
    id,
    no: `RF${order.no.slice(0, 8)}${String(id).padStart(6, '0')}`,
    user_id: order.user_id,
    order_id: order.id,
    line_id: line?.id ?? null,
    type: order.type,
    refund_type: input.refund_type ?? 0,
    status: input.status ?? 0,
    reason: input.reason ?? (line ? '商品与描述不符' : '不想要了'),
    refund_money: line ? line.price * line.qty : orderTotal(order),
    refund_score: line ? lineScore(order, line) : order.use_score,
    created_at: stamp(at),
    updated_at: stamp(at),
    // From now, so a record seeded as made earlier still has its time to run.
    auto_close_at: stamp(new Date(Date.now() + 3 * DAY_MS)),
    withdrawn: false,
  }
  applications.push(record)
  return record
}

const latest = (list: RefundApplication[]) =>
  list.reduce<RefundApplication | null>((a, b) => (!a || b.id > a.id ? b : a), null)

/** The order's refund application: its latest whole-order one the shopper has not withdrawn. */
export const orderApplication = (order: MallOrder) =>
  latest(applications.filter((a) => a.order_id === order.id && a.line_id === null && !a.withdrawn))

/** A line's after-sale application: its latest one the shopper has not withdrawn. */
export const lineApplication = (line: OrderLine) =>
  latest(applications.filter((a) => a.line_id === line.id && !a.withdrawn))

export const findApplication = (user: MallUser, id: unknown) =>
  applications.find((a) => a.user_id === user.id && String(a.id) === String(id))

/** The user's applications for orders of these mall types (all when none are named), newest first. */
export const userApplications = (user: MallUser, types: Set<string> | null) =>
  applications.filter((a) => a.user_id === user.id && (!types || types.has(a.type))).sort((a, b) => b.id - a.id)

export const openCount = (user: MallUser, types: Set<string> | null) =>
  userApplications(user, types).filter((a) => OPEN.has(a.status)).length

export const canWithdraw = (record: RefundApplication) => WITHDRAWABLE.has(record.status)
export const isOpen = (record: RefundApplication) => OPEN.has(record.status)

/** Withdrawn by the shopper: closed, and no longer on its order. */
export function withdraw(record: RefundApplication): void {
  record.status = -2
  record.withdrawn = true
  record.updated_at = stamp()
}

/** Moves an application to a state, as the platform does. */
export function moveApplication(record: RefundApplication, status: RefundStatus): void {
  record.status = status
  record.updated_at = stamp()
}
