// Mall calls of the refund and after-sale pages that the shared catalogue does not name, typed.
import type { AfterSale, ExpressCompany } from '../../types/mall'
import { call } from '../config'

/** Applies for the refund of a whole order; `data` is the new record. */
export const requestRefund = call<AfterSale>('POST', '/package/mall/{type}/user/orders/{id}/refund', {
  loading: '正在申请···',
  tips: '已申请',
})
/** Applies for an after-sale service of one order line; `data.id` is the new record's. */
export const requestAfterSale = call<AfterSale>('POST', '/package/mall/{type}/user/after_sales', {
  loading: '提交中···',
  tips: '提交成功',
  defaults: { type: 'default' },
})
export const getExpressCompanies = call<ExpressCompany[]>('GET', '/package/shipment/express_list', { noFields: true })
/** Reports the return parcel of a record waiting for it. */
export const submitReturnShipment = call('POST', '/package/mall/{type}/user/after_sales/{id}/delivery', {
  loading: '提交中',
})
