// Mall calls of order confirmation that the shared catalogue does not name, typed.
import type { UserCoupon } from '../../types/coupon'
import type { Order } from '../../types/mall'
import { call } from '../config'

const WAIT = '请稍等···'

/** The coupons a shop (0: the platform) offers for the order, each with whether it can be used. */
export const getOrderPreviewCoupons = call<UserCoupon[]>('POST', '/package/mall/{type}/order/preview_coupons', {
  loading: WAIT,
})
/** Places the order: one order per shop. Money calls are never retried. */
export const checkoutOrder = call<Order[]>('POST', '/package/mall/{type}/order/checkout', { loading: WAIT })
