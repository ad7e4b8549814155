// Where the payment result leads: its heading, the first button (the order list, the order or the wallet)
// and, for a gift pack that grants a level, the grade upgrade. Every query key may be missing.
import { GRADE_UPGRADE_PAGE, ORDER_DETAILS_PAGE, ORDER_LIST_PAGE, WALLET_HOME_PAGE } from '../../../../utils/routes'

export interface ResultQuery {
  status?: string
  type?: string
  level?: string
  orderId?: string
  orderList?: string
}

export interface ResultTargets {
  failed: boolean
  heading: string
  firstLabel: string
  firstUrl: string
  /** Empty unless the order grants a level. */
  upgradeUrl: string
}

const positive = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

export function resultTargets(query: ResultQuery): ResultTargets {
  const failed = query.status === 'fail'
  const toOrders = !!query.orderList
  const toOrder = !toOrders && positive(query.orderId)
  const firstUrl = toOrders
    ? `${ORDER_LIST_PAGE}?type=all&back=/pages/user/user`
    : toOrder
      ? `${ORDER_DETAILS_PAGE}?id=${query.orderId}&type=${query.type ?? ''}`
      : WALLET_HOME_PAGE
  return {
    failed,
    heading: failed ? '支付失败' : '支付成功',
    firstLabel: toOrders || toOrder ? '查看订单' : '我的钱包',
    firstUrl,
    upgradeUrl:
      query.type === 'level' && positive(query.level)
        ? `${GRADE_UPGRADE_PAGE}?level=${query.level}&orderId=${query.orderId ?? ''}`
        : '',
  }
}
