// Records of the signed-in user's account: balances and their log, bank cards, addresses and regions, and the
// replies of the sign-in and registration calls.

/** A balance arrives as a number or a numeric text and is shown as delivered. */
export type Amount = number | string

/** The user's balances (GET /package/wallet); also `wallet.data` of the user record. */
export interface Wallet {
  money?: Amount
  total_income?: Amount
  total_consume?: Amount
  pickup_point?: Amount
  pickup_point_qir?: Amount
  allowance_point?: Amount
  allowance_point_qir?: Amount
  point?: Amount
  diyong_voucher?: Amount
  frozen_income?: Amount
  allowance?: Amount
  rights_value?: Amount
  /** Truthy when the user has set a payment password. */
  pay_password?: boolean | number
  [key: string]: unknown
}

/** One row of GET /package/wallet/log. */
export interface WalletLogEntry {
  id: number
  type_name?: string
  note?: string
  /** Signed; above 0 is an income. */
  value?: Amount
  created_at?: string
  [key: string]: unknown
}

/** One row of GET /package/user/withdraw. */
export interface WithdrawalRecord {
  id: number
  /** The channel or bank. */
  code_name?: string
  /** The account holder. */
  name?: string
  /** Account or card number: text, shown masked. */
  number?: string
  created_at?: string
  fee?: Amount
  status_name?: string
  money?: Amount
  [key: string]: unknown
}

/** One of the user's bank cards; a record without `id` stands for no card. */
export interface BankCard {
  id?: number
  name?: string
  /** Text, never a number. */
  number?: string
  bank_name?: string
  org?: string
  branch?: string
  phone?: string
  is_default?: number
  bank_logo?: string
  [key: string]: unknown
}

/** One row of GET /package/banks. */
export interface Bank {
  id: number
  org: string
  code?: string
  [key: string]: unknown
}

/** The reply of POST /yunfastpay/bind_card: the pending binding its SMS code confirms. */
export interface PendingCardBinding {
  id?: number | string
}

/** The withdrawal limits (GET /user/withdraw_data, or /user/withdraw_income_data for the income account). */
export interface WithdrawLimits {
  /** Smallest and largest amount per withdrawal, in yuan. */
  min?: Amount
  max?: Amount
  /** A fraction of the amount: 0.006 is 0.6 %. */
  fee?: Amount
  freeze_money?: Amount
  /** Withdrawals allowed per day. */
  daily_limit?: Amount
  note?: string
  [key: string]: unknown
}

/** GET /data/income_withdraw_data: what the income account can pay out. */
export interface IncomeBalance {
  balance?: Amount
}

/** POST /package/pay/gadget/user/create_recharge_order. */
export interface RechargeOrderReply {
  pay_order_no?: string
}

/** One auction pickup coupon (GET /user/auction_activity/coupons with `include` "activity.product"). */
export interface AuctionCoupon {
  id: number
  activity_id: number | string
  /** The coupon's value, in yuan. */
  amount: Amount
  activity?: { data?: { product?: { data?: { cover?: string; title?: string } | null } } | null }
  [key: string]: unknown
}

export interface Address {
  id: number
  name?: string
  mobile?: string
  /** Region names for display. */
  area?: string
  /** Province, city and district ids joined by ",". */
  area_ids?: string
  detail?: string
  is_default?: number
  [key: string]: unknown
}

/** A node of the three-level region tree; districts have an empty `children`. */
export interface AreaNode {
  id: number
  name: string
  children: AreaNode[]
}

/** GET /captcha. */
export interface Captcha {
  key?: string
  img?: string
}

/** POST /base/authorizations; a reply without a token is a failed sign-in. */
export interface SignInReply {
  access_token?: string
  [key: string]: unknown
}

/** POST /base/getuid: the inviter behind an invitation code. */
export interface InviterUid {
  uid?: number | string | null
}
