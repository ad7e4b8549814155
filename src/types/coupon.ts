// Coupons: the templates of the claim centre and the coupons a user holds.
import type { Amount } from './account'
import type { MallType } from './mall'

/** 1 an amount off, 2 a rate (0.8 is 8折). */
export type CouponDiscountType = 1 | 2

/** How long a coupon stays valid: 1 fixed dates, 2 `days` from the claim, 3 `days` from the day after. */
export type CouponDayType = 1 | 2 | 3

/** A coupon template: a row of GET /package/mall/all/coupons, and `coupon.data` of every held coupon. */
export interface Coupon {
  id: number
  name?: string
  /** The zone where it applies: "default", "level", "member", anything else everywhere. */
  type?: string
  discount_type?: CouponDiscountType | number
  discount_value?: Amount
  /** A short condition, shown under the amount. */
  description?: string
  day_type?: CouponDayType | number
  /** "YYYY-MM-DD HH:mm:ss", for day type 1. */
  start?: string
  end?: string
  /** For day types 2 and 3. */
  days?: number | string
  /** Present when the user holds it already. */
  userCoupon?: { data?: { expire_at?: string; [key: string]: unknown } | null } | null
  rule_list_desc?: string[] | null
  [key: string]: unknown
}

/** A coupon the user holds (the held lists, and the coupon previews of checkout). */
export interface UserCoupon {
  id: number
  /** The shop it belongs to, 0 for the platform's own. */
  shop_id?: number
  type?: MallType
  /** "YYYY-MM-DD HH:mm:ss". */
  expire_at?: string
  /** Checkout previews: whether it can be used on this order. */
  check?: { result?: boolean | number; [key: string]: unknown }
  coupon?: { data?: Coupon | null } | null
  rule_list_desc?: string[] | null
  /** Set by checkout's coupon sheet: chosen. */
  used?: boolean
  [key: string]: unknown
}
