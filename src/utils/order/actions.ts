// Which operations an order offers, on the order list's cards and in the order details' bottom bar, and the
// after-sale entry of each line of a received order. One rule over the order's status, its refund
// application, its mall type, its evaluation flag and the kind of each line's product.
import type { Order, OrderItem } from '../../types/mall'

export type OrderAction =
  | 'cancel'
  | 'address'
  | 'pay'
  | 'service'
  | 'enterpriseService'
  | 'refund'
  | 'withdraw'
  | 'urge'
  | 'track'
  | 'confirm'
  | 'buyAgain'
  | 'evaluate'
  | 'delete'

/** The card buttons' texts. */
export const LIST_ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  address: '修改地址',
  pay: '继续付款',
  service: '联系客服',
  enterpriseService: '联系客服',
  refund: '申请退款',
  withdraw: '撤销申请',
  urge: '提醒发货',
  track: '查看物流',
  confirm: '确认收货',
  buyAgain: '再来一单',
  evaluate: '评价',
  delete: '删除订单',
}

/** The details bar says a few of them its own way. */
export const DETAIL_ACTION_TEXT: Record<OrderAction, string> = {
  ...LIST_ACTION_TEXT,
  urge: '催发货',
  evaluate: '去评价',
}

/** The order's refund application, when it has one. */
export const refundOf = (order: Order) => order.refundInfo?.data || null

const applicationStatus = (order: Order) => {
  const refund = refundOf(order)
  return refund ? Number(refund.status) : null
}

/** Evaluation is due while `is_comment` is unset (0, empty or absent). */
const notEvaluated = (order: Order) => !Number(order.is_comment)
/** The details page asks for exactly 0: an empty flag shows no button. */
const evaluationDue = (order: Order) => order.is_comment === 0 || order.is_comment === '0'

/** The buttons of an order card, left to right. */
export function listActions(order: Order): OrderAction[] {
  const application = applicationStatus(order)
  const ordinary = order.type === 'default'
  switch (order.status) {
    case 'created':
      return ['cancel', 'address', 'pay']
    case 'paid':
      if (application === null)
        return order.type === 'point' ? ['service', 'address', 'urge'] : ['service', 'refund', 'address', 'urge']
      if (application === 0) return ['service', 'withdraw']
      if (application === -2) return ['service', 'urge']
      return ['service']
    case 'shipping':
      return application === null ? ['service', 'track', 'refund', 'confirm'] : ['service', 'track', 'withdraw']
    case 'shipped':
      return [
        'service',
        ...(ordinary ? ['buyAgain' as const] : []),
        ...(notEvaluated(order) ? ['evaluate' as const] : []),
      ]
    case 'closed':
    case 'cancelled':
      return ordinary ? ['delete', 'buyAgain'] : ['delete']
    default:
      return []
  }
}

/** The bottom bar of the order details, left to right; an unpaid order's bar pays. */
export function detailActions(order: Order): OrderAction[] {
  const status = order.status
  if (status === 'created') return ['enterpriseService', 'pay']
  const asked = !!refundOf(order)
  const open = status === 'paid' || status === 'shipping'
  const onTheWay = status === 'shipped' || status === 'shipping' || status === 'completed'
  const shown: [OrderAction, boolean][] = [
    ['service', true],
    ['refund', open && !asked],
    ['track', onTheWay],
    ['confirm', status === 'shipping' && !asked],
    ['delete', status === 'cancelled' || status === 'closed'],
    ['urge', status === 'paid' && !asked],
    ['evaluate', status === 'shipped' && evaluationDue(order)],
    ['withdraw', open && asked],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

export interface ItemEntry {
  text: string
  /** The line's application, when it has one: its details open instead of a new application. */
  afterId?: number
}

/** A received order's line offers after-sale, unless it is a gift pack. */
export function itemEntry(order: Order, item: OrderItem): ItemEntry | null {
  if (order.status !== 'shipped' || item.product?.data?.type === 'level') return null
  const sale = item.afterSale?.data
  return sale ? { text: sale.status_msg || '申请售后', afterId: sale.id } : { text: '申请售后' }
}
