// The after-sale side of the mall's refund applications, which the orders module keeps: what the shopper sent
// with one (description, pictures), the platform's reject note and the return parcel, held beside the record;
// the deadlines of states 0 and 2; the platform's moves; and a log of every application and parcel sent.
import {
  addApplication,
  applications,
  moveApplication,
  stamp,
  stampTime,
  type MallOrder,
  type OrderLine,
  type RefundApplication,
  type RefundStatus,
  type RefundType,
} from '../orders/index.ts'

export interface ReturnParcel {
  express_code: string
  express_name: string
  express_no: string
  at: string
}

/** What an application carries besides the orders module's record. */
export interface RecordDetails {
  describe: string
  /** Stored upload paths. */
  imgs: string[]
  reject_note: string
  shipment: ReturnParcel | null
}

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

/** How long the buyer has to send the goods back. */
export const RETURN_WITHIN_MS = 7 * 86_400_000

export const isRefunded = (r: RefundApplication) => r.status === 1 || r.status === 6
/** States that run against `auto_close_at`. */
export const hasDeadline = (r: RefundApplication) => r.status === 0 || r.status === 2

export type LogKind = 'refund' | 'after_sale' | 'delivery'

export interface LogEntry {
  kind: LogKind
  user_id: number
  /** The record it made or acted on, or null when it was refused. */
  record_id: number | null
  order_id: number | null
  accepted: boolean
  at: string
}

export const afterSaleLog: LogEntry[] = []

export function resetAfterSaleLog(): void {
  afterSaleLog.length = 0
}

export function logCall(entry: Omit<LogEntry, 'at'>): void {
  afterSaleLog.push({ ...entry, at: stamp() })
}

// Keyed by the record itself, so a record made anywhere has its details, and a reset store leaves none behind.
const details = new WeakMap<RefundApplication, RecordDetails>()

/** The details of a record; a record made without them (seeded) has none sent and no parcel. */
export function detailsOf(record: RefundApplication): RecordDetails {
  let found = details.get(record)
  if (!found) {
    found = { describe: '', imgs: [], reject_note: '', shipment: null }
    details.set(record, found)
  }
  return found
}

export interface Application {
  reason: string
  describe: string
  imgs: string[]
}

function withDetails(record: RefundApplication, app: Application): RefundApplication {
  Object.assign(detailsOf(record), { describe: app.describe, imgs: app.imgs })
  return record
}

/** A refund of the whole order. */
export const applyForRefund = (order: MallOrder, app: Application) =>
  withDetails(addApplication(order, { reason: app.reason }), app)

/** The after-sale of one whole line. */
export const applyForAfterSale = (order: MallOrder, line: OrderLine, refundType: RefundType, app: Application) =>
  withDetails(addApplication(order, { line, refund_type: refundType, reason: app.reason }), app)

function setStatus(record: RefundApplication, status: RefundStatus, at = Date.now()): void {
  moveApplication(record, status)
  record.updated_at = stamp(new Date(at))
  if (!hasDeadline(record)) record.auto_close_at = ''
}

/** A deadline that has passed closes the record: 0 for want of an answer, 2 for want of a parcel. */
export function expire(record: RefundApplication, now = Date.now()): RefundApplication {
  const deadline = hasDeadline(record) ? stampTime(record.auto_close_at) : NaN
  if (!(deadline <= now)) return record
  setStatus(record, record.status === 0 ? -2 : 7, deadline)
  return record
}

/** Runs out every deadline that has passed, so each view of the records sees the same states. */
export function expireDue(now = Date.now()): void {
  for (const record of applications) expire(record, now)
}

export const findRecordById = (id: unknown) => applications.find((r) => String(r.id) === String(id))

/** The shopper reports the return parcel. */
export function reportParcel(record: RefundApplication, carrier: { name: string; code: string }, no: string): boolean {
  if (record.status !== 2) return false
  detailsOf(record).shipment = { express_code: carrier.code, express_name: carrier.name, express_no: no, at: stamp() }
  setStatus(record, 3)
  return true
}

export type PlatformAction = 'approve' | 'reject' | 'await_return' | 'receive' | 'refund' | 'close'

export interface MoveOptions {
  note?: string
  /** For `await_return` and `approve` of a return: the deadline (ms). */
  closesAt?: number
  /** For `refund`: 1 or 6; for `close`: -2 or 7. */
  status?: number
}

/** The platform's moves, each from the states it may act on. */
const MOVES: Record<PlatformAction, (r: RefundApplication, o: MoveOptions) => RefundStatus | null> = {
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
export function movePlatform(record: RefundApplication, action: PlatformAction, options: MoveOptions = {}): boolean {
  expire(record)
  const next = MOVES[action]?.(record, options)
  if (next === null || next === undefined) return false
  setStatus(record, next)
  if (next === -1) detailsOf(record).reject_note = options.note?.trim() || '凭证不足，请补充后重新申请'
  if (next === 2) record.auto_close_at = stamp(new Date(options.closesAt ?? Date.now() + RETURN_WITHIN_MS))
  return true
}
