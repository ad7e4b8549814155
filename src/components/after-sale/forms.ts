// The rules of the refund, after-sale and return-parcel forms: what a line shows, what is checked first, and
// the fields each application sends.
import type { PageQuery } from '../../platform/host/types'
import type { Order, OrderItem, ReturnAddress } from '../../types/mall'
import { sameId } from '../../utils/ids'
import { formatCents, toCents } from '../../utils/money'

/** The after-sale types in the order offered; the index of the choice is the `refund_type` sent. */
export const SALES_TYPES = ['仅退款', '退货退款']
export const DESCRIBE_MAX = 200

export interface OptionEntry {
  name: string
  value: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A line's options as name and value, in their order; none when the line has none. */
export function optionEntries(options: unknown): OptionEntry[] {
  if (Array.isArray(options))
    return options
      .filter((o): o is { name?: unknown; value?: unknown } => !!o && typeof o === 'object')
      .map((o) => ({ name: text(o.name), value: text(o.value) }))
  if (!options || typeof options !== 'object') return []
  return Object.entries(options as Record<string, unknown>).map(([name, value]) => ({ name, value: text(value) }))
}

/** The value of a line's first option, or "默认". */
export function firstOptionValue(options: unknown): string {
  const [first] = optionEntries(options)
  return first ? first.value : '默认'
}

/** The refund of a whole line: its quantity times its price, worked out in cents ("59.70" for 3 × 19.9). */
export const lineAmount = (line: Pick<OrderItem, 'price' | 'qty'> | undefined): string =>
  formatCents(toCents(line?.price) * (Number(line?.qty) || 0))

/** The order's line of a query's `itId` (query values are text, ids numbers). */
export function findLine(order: Order | undefined, itId: unknown): OrderItem | undefined {
  return order?.items?.data?.find((line) => sameId(line.id, itId))
}

const chosen = (index: number | null) => index !== null && index >= 0

/** What the refund form refuses first, or ''. The description may be left empty. */
export const refundProblem = (reasonIndex: number | null) => (chosen(reasonIndex) ? '' : '请选择退款原因')

/** What the after-sale form refuses first, or '': the type before the reason. */
export function afterSaleProblem(typeIndex: number | null, reasonIndex: number | null): string {
  if (!chosen(typeIndex)) return '请选择售后类型'
  return chosen(reasonIndex) ? '' : '请选择退款原因'
}

/** What the return-parcel form refuses first, or '': the carrier before the number. */
export function logisticsProblem(expressCode: string, expressNo: string): string {
  if (!expressCode) return '请选择快递公司'
  return expressNo.trim() ? '' : '请填写快递单号'
}

export interface Application {
  reason: string
  describe: string
  /** Uploaded paths, in the order the pictures were listed. */
  imgs: string[]
}

/** The fields of a whole-order refund. */
export function refundBody(query: PageQuery, application: Application) {
  return { type: query.type, id: query.id, ...application }
}

/** The fields of a one-line after-sale: the whole line is returned. */
export function afterSaleBody(query: PageQuery, typeIndex: number, line: OrderItem | undefined, app: Application) {
  return {
    refund_type: typeIndex,
    // Without a type in the query the path says "default" and no type is sent.
    type: query.type || undefined,
    item_id: query.itId,
    id: query.id,
    ...app,
    qty: Number(line?.qty) || 0,
  }
}

/** The fields of a reported return parcel. */
export function deliveryBody(query: PageQuery, expressCode: string, expressNo: string) {
  return { type: query.type, id: query.id, express_code: expressCode, express_no: expressNo.trim() }
}

/** The return address as the shopper copies it. */
export const returnAddressCopy = (address: ReturnAddress) =>
  '收件人：' + text(address.name) + '，手机号：' + text(address.phone) + '，地址：' + text(address.address)
