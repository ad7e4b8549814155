// What moves an order of the stand-in mall on: the shopper's operations (cancel, delete, confirm receipt,
// urge the shipment, change the address) and the seller's and the carrier's (ship in one or two parcels,
// deliver, complete). Each refuses an order in a state it does not apply to.
import { invalid } from '../kit.ts'
import { isOpen, orderApplication } from './refunds.ts'
import { stamp, type MallOrder, type OrderStatus, type Parcel, type Track, type TrackEntry } from './store.ts'

const DAY_MS = 86_400_000
/** How long a shipped order waits for the shopper before it counts as received. */
export const AUTO_RECEIPT_MS = 10 * DAY_MS

const refuse = () => invalid({ status: ['订单状态已变更，请刷新后重试'] })

function expect(order: MallOrder, statuses: OrderStatus[]): void {
  if (!statuses.includes(order.status)) throw refuse()
}

export function cancelOrder(order: MallOrder): void {
  expect(order, ['created'])
  order.status = 'cancelled'
}

export function deleteOrder(order: MallOrder): void {
  expect(order, ['closed', 'cancelled'])
  order.deleted = true
}

export function confirmReceipt(order: MallOrder, at = new Date()): void {
  expect(order, ['shipping'])
  order.status = 'shipped'
  order.shipped_at = stamp(at)
}

export function urgeShipment(order: MallOrder): void {
  expect(order, ['paid', 'group_successed'])
  order.hurried += 1
}

/** A new delivery address, while the order has not been shipped and no refund is asked for. */
export function changeAddress(order: MallOrder, address: Record<string, unknown>): void {
  expect(order, ['created', 'paid', 'group_successed'])
  const refund = orderApplication(order)
  if (refund && isOpen(refund)) throw invalid({ address_id: ['退款处理中，无法修改地址'] })
  order.address = { ...address }
}

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
]

/** What the carrier reports from pick-up on, newest entry first. */
export function trackOf(carrierName: string, shippedAt: Date, signed: boolean): Track {
  const at = (hours: number) => stamp(new Date(shippedAt.getTime() + hours * 3_600_000))
  const data: TrackEntry[] = [
    { context: `【深圳市】${carrierName} 已收取快件，感谢使用${carrierName}`, time: at(0) },
    { context: '【深圳市】快件已到达 深圳宝安转运中心', time: at(3) },
    { context: '【深圳市】快件已从 深圳宝安转运中心 发出，准备发往 上海浦东转运中心', time: at(5) },
    { context: '【上海市】快件已到达 上海浦东转运中心', time: at(20) },
  ]
  if (signed) {
    data.push({ context: '【上海市】快递员正在为您派送，请保持电话畅通', time: at(26) })
    data.push({ context: '【上海市】您的快件已签收，签收人：本人。感谢您使用' + carrierName, time: at(28) })
  }
  return { info: signed ? '已签收' : '运输中', ischeck: signed ? 1 : 0, data: data.reverse() }
}

export interface ShipOptions {
  /** Split the lines over two parcels (the second one's line ids as texts, as some carriers send them). */
  parcels?: 1 | 2
  /** When the order counts as received without the shopper, from now. */
  autoReceiptMs?: number
  at?: Date
}

/** Hands the goods to the carrier: one parcel with every line, or two. */
export function shipOrder(order: MallOrder, options: ShipOptions = {}): void {
  expect(order, ['paid', 'group_successed'])
  const at = options.at ?? new Date()
  const groups =
    options.parcels === 2 && order.lines.length > 1
      ? [order.lines.slice(0, 1).map((l) => l.id), order.lines.slice(1).map((l) => String(l.id))]
      : [order.lines.map((l) => l.id)]
  order.parcels = groups.map((line_ids, i): Parcel => {
    const carrier = CARRIERS[i % CARRIERS.length]
    return {
      line_ids,
      carrier: carrier.name,
      express_no: `${carrier.prefix}${1400_0000_0000 + order.id * 10 + i}`,
      track: trackOf(carrier.name, at, false),
    }
  })
  order.status = 'shipping'
  order.delivery_at = stamp(at)
  order.auto_shipped_at = stamp(new Date(Date.now() + (options.autoReceiptMs ?? AUTO_RECEIPT_MS)))
}

/** Every parcel is signed for, and the order counts as received. */
export function deliverOrder(order: MallOrder, at = new Date()): void {
  expect(order, ['shipping'])
  const shippedAt = new Date(at.getTime() - 28 * 3_600_000)
  for (const parcel of order.parcels) parcel.track = trackOf(parcel.carrier, shippedAt, true)
  order.status = 'shipped'
  order.shipped_at = stamp(at)
}

export function completeOrder(order: MallOrder): void {
  expect(order, ['shipped'])
  order.status = 'completed'
}
