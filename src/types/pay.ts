// Records of paying: channels, the cloud account, the payment reply and what the payment sheet reports.

/** Channel keys of the server configuration's `channel.order_pay` and `channel.recharge`. */
export type PayChannel = 'balance' | 'wechat' | 'alipay' | 'sand' | 'lianlian'
/** `platform` and `scene` of POST /package/pay/union. */
export type PayPlatform = 'wallet' | 'yijiu' | 'sand' | 'lianlian'
export type PayScene = 'balance' | 'wechat' | 'ali_qr' | 'account' | 'common'
/** The payment web view's `type`: orders, or a wallet recharge. */
export type PayPageType = 'orderPay' | 'rechargePay'
/** The user record's `real_name.data.status`: -1 none, 0 in review, 1 passed, 2 failed. */
export type RealNameStatus = -1 | 0 | 1 | 2

/** The user's cloud payment account (GET /data/cloud_account). */
export interface CloudAccount {
  account_type: string
  is_open: boolean
  /** Set when the user has a Sand account; empty otherwise. */
  info: Record<string, unknown> | unknown[] | null
  url: string
  [key: string]: unknown
}

export interface PayUnionFields {
  order_no: string[]
  platform: PayPlatform
  scene: PayScene
  payment_password?: string
}

/** The reply data of POST /package/pay/union: a refusal, or the cashier link in the channel's own field. */
export interface PayUnionReply {
  resultStatus?: string
  errorDesc?: string
  errMsg?: string
  payData?: string
  to_pay_url?: string
  credential?: { cashierUrl?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The one payload of the payment component's `close` event. */
export interface PayCloseEvent {
  detail: {
    status: 'success' | 'close'
    /** "password" when six digits are handed to the parent. */
    type?: 'password'
    /** The digits in password mode, the payment reply after a balance payment, {} when dismissed. */
    data: unknown
  }
}

/** A message the cashier page posts to the app, once checked. */
export interface CashierMessage {
  type: string
  orderId: number
  level: number
}
