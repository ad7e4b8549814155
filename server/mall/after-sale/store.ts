// Refund and after-sale records of the stand-in mall: a whole-order refund or the after-sale of one order line,
// moved through its states by the shopper (withdraw, report the return parcel), by the platform (the test
// controls) and by its deadlines; and a log of every application, withdrawal and parcel the shopper sent.
import type { MallUser } from '../../db.ts'
import { goodsTotal, orderTotal, stamp, type MallOrder, type MallType, type OrderLine } from '../orders/store.ts'

/**
 * 0 waiting for the platform, -1 rejected, 1 and 6 refunded, 2 waiting for the return parcel, 3 waiting for its
 * receipt, 4 received and refund pending, 7 closed for want of a return parcel, -2 closed.
 */
export type RefundStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 6 | 7
/** 0 refund only, 1 return and refund. */
export type RefundType = 0 | 1

export interface ReturnParcel {
  express_code: string
  express_name: string
  express_no: string
  at: string
}

export interface AfterSaleRecord {
  id: number
  no: string
  user_id: number
  order_id: number
  /** The order line of an after-sale; null for a whole-order refund. */
  line_id: number | null
  type: MallType
  status: RefundStatus
  refund_type: RefundType
  reason: string
  describe: string
  /** Stored upload paths. */
  imgs: string[]
  reject_note: string
  /** Cents. */
  refund_money: number
  /** Points given back, in cents (one point is one yuan). */
  refund_score: number
  qty: number
  created_at: string
  updated_at: string
  /** Deadline of states 0 and 2 (ms), or null. */
  closes_at: number | null
  shipment: ReturnParcel | null
}

export const STATUS_TEXT: Record<RefundStatus, string> = {
  0: '待审核',
  [-1]: '已拒绝',
  1: '退款成功',
  2: '待寄回',
  3: '待收货',
  4: '待退款',
  6: '退款完成',
  7: '已关闭',
  [-2]: '已关闭',
}
export const REFUND_TYPE_TEXT: Record<RefundType, string> = { 0: '仅退款', 1: '退货退款' }

export const REFUND_REASONS = [
  '不想要了',
  '商品信息拍错（规格/尺码/颜色等）',
  '地址/电话信息填写错误',
  '商品质量问题',
  '收到商品少件或破损',
  '商家发错货',
  '其他',
]

export const CARRIERS = [
  { name: '顺丰速运', code: 'SF' },
  { name: '中通快递', code: 'ZTO' },
  { name: '圆通速递', code: 'YTO' },
  { name: '韵达快递', code: 'YD' },
  { name: '申通快递', code: 'STO' },
  { name: '京东物流', code: 'JD' },
  { name: '邮政EMS', code: 'EMS' },
  { name: '极兔速递', code: 'JTSD' },
]

export const RETURN_ADDRESS = {
  name: 'Kestrune售后中心',
  phone: '400-820-8820',
  address: '广东省深圳市南山区科技园南区高新南七道18号 Kestrune售后仓',
}

const DAY_MS = 86_400_000
/** How long the platform has to answer an application, and the buyer to send the goods back. */
export const HANDLE_WITHIN_MS = 2 * DAY_MS
export const RETURN_WITHIN_MS = 7 * DAY_MS

/** Open records block another application for the same order or line. */
const OPEN = new Set<RefundStatus>([0, 2, 3, 4])
export const isOpen = (r: AfterSaleRecord) => OPEN.has(r.status)
export const isRefunded = (r: AfterSaleRecord) => r.status === 1 || r.status === 6

export type LogKind = 'refund' | 'after_sale' | 'cancel' | 'delivery'

export interface LogEntry {
  kind: LogKind
  user_id: number
  /** The record it made or acted on, or null when it was refused. */
  record_id: number | null
  order_id: number | null
  accepted: boolean
  at: string
}

export const records: AfterSaleRecord[] = []
export const afterSaleLog: LogEntry[] = []
let nextId = 501

export function resetAfterSales(): void {
  records.length = 0
  afterSaleLog.length = 0
  nextId = 501
}

export function logCall(entry: Omit<LogEntry, 'at'>): void {
  afterSaleLog.push({ ...entry, at: stamp() })
}

const pad = (n: number) => String(n).padStart(2, '0')

function newRecord(user: MallUser, order: MallOrder, fields: Partial<AfterSaleRecord>): AfterSaleRecord {
  const now = new Date()
  const id = nextId++
  const record: AfterSaleRecord = {
    id,
    no: `AS${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(id).padStart(8, '0')}`,
    user_id: user.id,
    order_id: order.id,
    line_id: null,
    type: order.type,
    status: 0,
    refund_type: 0,
    reason: '',
    describe: '',
    imgs: [],
    reject_note: '',
    refund_money: 0,
    refund_score: 0,
    qty: 0,
    created_at: stamp(now),
    updated_at: stamp(now),
    closes_at: now.getTime() + HANDLE_WITHIN_MS,
    shipment: null,
    ...fields,
  }
  records.push(record)
  return record
}

export interface Application {
  reason: string
  describe: string
  imgs: string[]
}

/** A refund of the whole order: its amount due and the points it was paid with. */
export function applyForRefund(user: MallUser, order: MallOrder, app: Application): AfterSaleRecord {
  const qty = order.lines.reduce((sum, l) => sum + l.qty, 0)
  return newRecord(user, order, { ...app, refund_money: orderTotal(order), refund_score: order.use_score, qty })
}

/** The after-sale of one whole line: its goods and its share of the points the order was paid with. */
export function applyForAfterSale(
  user: MallUser,
  order: MallOrder,
  line: OrderLine,
  refundType: RefundType,
  app: Application,
): AfterSaleRecord {
  const goods = line.price * line.qty
  const total = goodsTotal(order)
  const score = total > 0 ? Math.round((order.use_score * goods) / total) : 0
  return newRecord(user, order, {
    ...app,
    line_id: line.id,
    refund_type: refundType,
    refund_money: goods,
    refund_score: score,
    qty: line.qty,
  })
}

function setStatus(record: AfterSaleRecord, status: RefundStatus, at = Date.now()): void {
  record.status = status
  record.updated_at = stamp(new Date(at))
  if (status !== 0 && status !== 2) record.closes_at = null
}

/** Deadlines run out when the record is next looked at: 0 closes, 2 closes for want of a parcel. */
export function expire(record: AfterSaleRecord, now = Date.now()): AfterSaleRecord {
  if (record.closes_at === null || record.closes_at > now) return record
  if (record.status === 0) setStatus(record, -2, record.closes_at)
  else if (record.status === 2) setStatus(record, 7, record.closes_at)
  return record
}

export const userRecords = (user: MallUser) =>
  records
    .filter((r) => r.user_id === user.id)
    .map((r) => expire(r))
    .sort((a, b) => b.id - a.id)

export const findRecord = (user: MallUser, id: unknown) => {
  const record = records.find((r) => r.user_id === user.id && String(r.id) === String(id))
  return record && expire(record)
}

export const findRecordById = (id: unknown) => {
  const record = records.find((r) => String(r.id) === String(id))
  return record && expire(record)
}

/** The latest whole-order refund of an order, whatever its state; undefined when it has none. */
export const refundOfOrder = (orderId: number) =>
  records
    .filter((r) => r.order_id === orderId && r.line_id === null)
    .map((r) => expire(r))
    .sort((a, b) => b.id - a.id)[0]

/** The latest after-sale of an order line, whatever its state; undefined when it has none. */
export const afterSaleOfLine = (lineId: number) =>
  records
    .filter((r) => r.line_id === lineId)
    .map((r) => expire(r))
    .sort((a, b) => b.id - a.id)[0]

/** Open records of a user (the order list's badge). */
export const openRecordCount = (user: MallUser) => userRecords(user).filter(isOpen).length

/** The shopper withdraws an application the platform has not finished with. */
export function withdraw(record: AfterSaleRecord): boolean {
  if (record.status !== 0 && record.status !== 2) return false
  setStatus(record, -2)
  return true
}

/** The shopper reports the return parcel. */
export function reportParcel(record: AfterSaleRecord, carrier: { name: string; code: string }, no: string): boolean {
  if (record.status !== 2) return false
  record.shipment = { express_code: carrier.code, express_name: carrier.name, express_no: no, at: stamp() }
  setStatus(record, 3)
  return true
}

export type PlatformAction = 'approve' | 'reject' | 'await_return' | 'receive' | 'refund' | 'close'

export interface MoveOptions {
  note?: string
  /** For `await_return` and `approve` of a return: the deadline, or how long from now. */
  closesAt?: number
  /** For `refund`: 1 or 6; for `close`: -2 or 7. */
  status?: number
}

/** The platform's moves, each from the states it may act on. */
const MOVES: Record<PlatformAction, (r: AfterSaleRecord, o: MoveOptions) => RefundStatus | null> = {
  approve: (r) => (r.status !== 0 ? null : r.refund_type === 0 ? 1 : 2),
  reject: (r) => (r.status === 0 ? -1 : null),
  await_return: (r) => (r.status === 0 && r.refund_type === 1 ? 2 : null),
  receive: (r) => (r.status === 3 ? 4 : null),
  refund: (r, o) => {
    const done = o.status === 1 || o.status === 6 ? o.status : r.refund_type === 0 ? 1 : 6
    return (r.status === 0 && r.refund_type === 0) || r.status === 4 ? done : null
  },
  close: (r, o) => {
    if (o.status === 7) return r.status === 2 ? 7 : null
    return r.status === 0 || r.status === 2 ? -2 : null
  },
}

/** Moves a record as the platform would; false when the move does not apply to its state. */
export function movePlatform(record: AfterSaleRecord, action: PlatformAction, options: MoveOptions = {}): boolean {
  expire(record)
  const next = MOVES[action]?.(record, options)
  if (next === null || next === undefined) return false
  setStatus(record, next)
  if (next === -1) record.reject_note = options.note?.trim() || '凭证不足，请补充后重新申请'
  if (next === 2) record.closes_at = options.closesAt ?? Date.now() + RETURN_WITHIN_MS
  return true
}
