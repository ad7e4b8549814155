// The texts the order pages build from an order: card heads and summaries, refund-record lines, point labels,
// the payment name, the details' title, price rows and information rows. Server amounts are shown as sent.
import type { AfterSale, Order, OrderItem, OrderStatus } from '../../types/mall'

/** "Brel" for the plain kind of points, "赋" for the other kinds. */
export const pointLabel = (kind: unknown, plain: string) => (kind === plain ? 'Brel' : '赋')

const GREEN_ZONES = new Set(['default', 'level', 'pickup'])

/** A card's status text: a refund record names its kind; an order its status. */
export function cardHead(
  row: Pick<AfterSale, 'status_msg' | 'refund_type_msg' | 'is_cancel'>,
  refundTab: boolean,
): string {
  if (!refundTab) return row.status_msg ?? ''
  return `${row.refund_type_msg ?? ''}${row.is_cancel ? '（退款）' : '（售后）'}`
}

export interface Summary {
  text: string
  /** "￥" and the amount, unless the order closed. */
  amount?: string
}

/** The card's summary line; refund records always read as paid. */
export function cardSummary(row: Order, refundTab: boolean): Summary {
  const amount = `￥${row.pay_total ?? ''}`
  if (refundTab) return { text: `共${row.count ?? 0}件商品，已支付：`, amount }
  if (row.status === 'created') return { text: `共${row.count ?? 0}件商品，待支付：`, amount }
  if (row.status === 'closed') return { text: '订单已关闭' }
  // A cancelled order was never paid.
  if (row.status === 'cancelled') return { text: '订单已取消' }
  return { text: `共${row.count ?? 0}件商品，已支付：`, amount }
}

/** Refund records in these states have nothing refunded to show. */
const NO_AMOUNT = new Set([-2, 2, -1, 7])

/** The lines under a refund record's card: its state, and what is (or will be) refunded. */
export function refundLines(record: AfterSale): string[] {
  const lines = [record.status_msg ?? '']
  if (NO_AMOUNT.has(Number(record.status))) return lines
  lines.push(`退款金额 ¥${record.refund_money ?? ''}`)
  const kind = record.order?.data?.score_type
  if (!kind) return lines
  if (GREEN_ZONES.has(String(record.type)))
    lines.push(`退款绿色积分(${pointLabel(kind, 'pickup_point')})${record.refund_score ?? ''}`)
  else if (record.type === 'allowance')
    lines.push(`退款津贴提货券(${pointLabel(kind, 'allowance_point')})${record.refund_score ?? ''}`)
  return lines
}

/**
 * A refund record shaped as an order card: a whole-order refund shows the order's lines and amount; one line's
 * after-sale shows that line and the refunded money. The piece count is the order's either way.
 */
export function refundCard(record: AfterSale): Order & AfterSale {
  const order = record.order?.data
  const whole = !!record.is_cancel
  const items: OrderItem[] = whole ? (order?.items?.data ?? []) : record.item?.data ? [record.item.data] : []
  return {
    ...record,
    items: { data: items },
    pay_total: whole ? order?.pay_total : record.refund_money,
    count: order?.count,
  } as Order & AfterSale
}

/** How the order was paid (`getPayName`): by method first, then by payer. */
export function getPayName(order: Pick<Order, 'pay_method' | 'pay_name'>): string {
  if (order.pay_method === 'WX_NATIVE') return '微信支付'
  if (order.pay_method === 'ALI_QR') return '支付宝支付'
  const names: Record<string, string> = {
    wallet: '余额支付',
    sand: '杉德支付',
    pickup_coupon: '提货券支付',
    lianlian: '连连支付',
  }
  return names[String(order.pay_name)] ?? ''
}

const TITLES: Partial<Record<OrderStatus, string>> = {
  created: '待付款',
  paid: '待发货',
  shipping: '待收货',
  shipped: '确认收货',
  cancelled: '已取消',
  closed: '已关闭',
  completed: '已完成',
}

/** The details page's title for a status; other statuses keep the page's own. */
export const statusTitle = (status: unknown): string | undefined => TITLES[status as OrderStatus]

/** The point row of the price details, or null when the order used none. */
export function pointRowLabel(order: Order): string | null {
  const kind = order.score_type
  if (order.type === 'auction') return '提货券抵扣'
  if (!kind) return null
  if (GREEN_ZONES.has(String(order.type))) return `绿色积分抵扣(${pointLabel(kind, 'pickup_point')})`
  if (order.type === 'allowance') return `津贴提货券抵扣(${pointLabel(kind, 'allowance_point')})`
  return null
}

/** "共减" shows for a discount that is a number other than 0. */
export function discountText(order: Order): string | null {
  const value = Number(order.adjustments_total)
  return Number.isFinite(value) && value !== 0 ? `共减 ¥${order.adjustments_total}` : null
}

export interface InfoRow {
  label: string
  value: string
  /** The row carries a copy button. */
  copy?: boolean
}

const PAID_STATES = new Set(['paid', 'shipping', 'shipped', 'completed'])
const SENT_STATES = new Set(['shipping', 'shipped', 'completed'])
const DONE_STATES = new Set(['shipped', 'completed'])

/** The "订单信息" rows for the order's status. */
export function infoRows(order: Order): InfoRow[] {
  const status = String(order.status)
  const rows: InfoRow[] = [
    { label: '订单ID', value: String(order.id ?? '') },
    { label: '订单号', value: order.no ?? '', copy: true },
    { label: '创建时间', value: order.created_at ?? '' },
  ]
  if (PAID_STATES.has(status))
    rows.push(
      { label: '支付方式', value: getPayName(order) },
      { label: '支付交易号', value: order.transaction_id ?? '' },
      { label: '支付时间', value: order.paid_at ?? '' },
    )
  if (SENT_STATES.has(status)) rows.push({ label: '发货时间', value: order.delivery_at ?? '' })
  if (DONE_STATES.has(status)) rows.push({ label: '成交时间', value: order.shipped_at ?? '' })
  return rows
}

/** An item's options as the tooltip lists them, one "name:value" each. */
export function optionPairs(options: unknown): string[] {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return []
  return Object.entries(options as Record<string, unknown>).map(([k, v]) => `${k}:${v}`)
}
