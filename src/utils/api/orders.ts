// Mall calls of the order list that the shared catalogue does not name, typed.
import type { AfterSale, Order } from '../../types/mall'
import { call } from '../config'

/** One page of the user's orders; the fields carry the tab's filters. */
export const getOrders = call<Order[]>('GET', '/package/mall/all/user/orders')
/** One page of the user's refund and after-sale applications. */
export const getRefunds = call<AfterSale[]>('GET', '/package/mall/all/user/orders/refund_list')
/** Cancels an unpaid order; the path names it, no fields are sent. */
export const cancelMallOrder = call('PUT', '/package/mall/{type}/user/orders/{id}/cancel', {
  loading: '正在取消···',
  tips: '订单已取消',
  noFields: true,
})
