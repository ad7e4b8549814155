// How the stand-in mall answers with its orders and applications: one order with its include parts, and an
// application as the refund list shows it.
import { centsText } from '../wallet/store.ts'
import { orderCommentFlag } from './evaluated.ts'
import {
  lineApplication,
  orderApplication,
  REFUND_STATUS_TEXT,
  REFUND_TYPE_TEXT,
  type RefundApplication,
} from './refunds.ts'
import {
  goodsTotal,
  orders,
  orderTotal,
  pieceCount,
  type MallOrder,
  type MallType,
  type OrderLine,
  type OrderStatus,
} from './store.ts'

/**
 * Typed as a full Record, so adding an order status without a text here fails type checking. Two
 * statuses share 待发货, so only the raw status field tells a group purchase from an ordinary paid
 * order.
 */
const STATUS_TEXT: Record<OrderStatus, string> = {
  created: '待付款',
  paid: '待发货',
  group_successed: '待发货',
  shipping: '待收货',
  shipped: '已收货',
  completed: '已完成',
  closed: '已关闭',
  cancelled: '已取消',
}

/** The zone name the order pages show beside the shop; the ordinary zone shows none. */
const ZONE_NAMES: Partial<Record<MallType, string>> = {
  level: '甄选礼包区',
  pickup: '绿色积分专区',
  allowance: '暖心专区',
  point: '积分专区',
  auction: '拍品',
}

/**
 * A received order reads 待评价 until its comment flag is set, then 已收货. orderCounts uses the same
 * condition for no_comment, so the badge and this text must change together.
 */
const statusText = (order: MallOrder) =>
  order.status === 'shipped' && !orderCommentFlag(order) ? '待评价' : STATUS_TEXT[order.status]

/**
 * Shared by orderView and applicationView. The price is for one piece and is not multiplied by
 * qty.
 */
function lineView(line: OrderLine) {
  // Without an application the afterSale key stays and its data is null.
  const sale = lineApplication(line)
  return {
    id: line.id,
    title: line.title,
    price: centsText(line.price),
    qty: line.qty,
    options: line.options,
    product_id: line.product_id,
    sku_id: line.sku_id,
    product: { data: { id: line.product_id, type: line.product_type, cover: line.cover } },
    afterSale: {
      data: sale ? { id: sale.id, status: sale.status, status_msg: REFUND_STATUS_TEXT[sale.status] } : null,
    },
    comment: { data: null },
  }
}

/**
 * Line ids go out as stored, numbers or numeric texts, so a reader matching them to the items has
 * to compare them as one type. Track stays null until the carrier reports; its entries are copied,
 * so editing an answer leaves the stored parcel alone.
 */
function parcelView(order: MallOrder) {
  return order.parcels.map((p) => ({
    items: p.line_ids,
    express_no: p.express_no,
    info: { name: p.carrier },
    track: p.track && { info: p.track.info, ischeck: p.track.ischeck, data: p.track.data.map((e) => ({ ...e })) },
  }))
}

/** One order as GET /package/mall/{type}/user/orders/{id} returns it, with its include parts. */
export function orderView(order: MallOrder): Record<string, unknown> {
  const refund = orderApplication(order)
  // Reads the order as it stands; findOrder and userOrders settle its deadlines beforehand. Both
  // totals are the amount due: goods of 10000 cents, freight 800, coupons 1000 and points 2000
  // give 7800, while product_total stays 10000. The amount due never drops below zero.
  return {
    id: order.id,
    no: order.no,
    type: order.type,
    type_name: ZONE_NAMES[order.type] ?? '',
    status: order.status,
    status_msg: statusText(order),
    count: pieceCount(order),
    pay_total: centsText(orderTotal(order)),
    total: centsText(orderTotal(order)),
    product_total: centsText(goodsTotal(order)),
    shipping_price: centsText(order.shipping),
    adjustments_total: centsText(order.discount),
    use_score: centsText(order.use_score),
    score_type: order.score_type,
    remark: order.remark,
    is_comment: orderCommentFlag(order),
    level_can_upgrade_to: order.level_can_upgrade_to,
    extra_id: order.extra_id,
    created_at: order.created_at,
    paid_at: order.paid_at,
    delivery_at: order.delivery_at,
    shipped_at: order.shipped_at,
    close_at: order.close_at,
    auto_shipped_at: order.auto_shipped_at,
    pay_method: order.pay_method,
    pay_name: order.pay_name,
    transaction_id: order.transaction_id,
    items: { data: order.lines.map(lineView) },
    shipments: { data: parcelView(order) },
    address: { data: order.address && { ...order.address } },
    refundInfo: { data: refund && { id: refund.id, type: refund.type, status: refund.status } },
    adjustments: { data: [] },
    shop: { data: null },
    shopUser: { data: null },
  }
}

/** An application as the refund list returns it, with its order (and the order's lines) and its own line. */
export function applicationView(record: RefundApplication): Record<string, unknown> {
  // Searches the whole store instead of findOrder, so an order the shopper deleted still appears
  // with its application.
  const order = orders.find((o) => o.id === record.order_id)
  // A whole-order application has a null line_id, which matches no line, so its item data is null.
  const line = order?.lines.find((l) => l.id === record.line_id)
  // is_cancel is 1 for an application on the whole order and 0 for one on a single line; that line
  // then appears twice, among the order's items and as item.
  return {
    id: record.id,
    no: record.no,
    type: record.type,
    status: record.status,
    status_msg: REFUND_STATUS_TEXT[record.status],
    refund_type: record.refund_type,
    refund_type_msg: REFUND_TYPE_TEXT[record.refund_type],
    is_cancel: record.line_id === null ? 1 : 0,
    reason: record.reason,
    refund_money: centsText(record.refund_money),
    refund_score: centsText(record.refund_score),
    created_at: record.created_at,
    updated_at: record.updated_at,
    auto_close_at: record.auto_close_at,
    order: { data: order ? orderView(order) : null },
    item: { data: line ? lineView(line) : null },
  }
}
