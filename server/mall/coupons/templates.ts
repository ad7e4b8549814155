// Coupon templates of the stand-in's claim centre: every validity kind, zone and value kind.

export type CouponZone = 'default' | 'level' | 'member' | 'all'

export interface CouponTemplate {
  id: number
  name: string
  /** Where it applies; "all" everywhere. */
  type: CouponZone
  /** 1 an amount off (yuan text), 2 a rate (0.8 is 8折). */
  discount_type: 1 | 2
  discount_value: string
  description: string
  /** 1 fixed dates, 2 `days` from the claim, 3 `days` from the day after the claim. */
  day_type: 1 | 2 | 3
  /** Days before (negative) or after today of a fixed validity. */
  startOffsetDays?: number
  endOffsetDays?: number
  days?: number
  rule_list_desc: string[]
  /** The shop it belongs to, 0 for the platform's own. */
  shop_id: number
  /** Order amount in cents from which it can be used. */
  minCents: number
  /** How many one user may hold. */
  perUser: number
  /** No longer handed out: only coupons held from before show it. */
  retired?: boolean
}

export const COUPON_TEMPLATES: readonly CouponTemplate[] = [
  {
    id: 91,
    name: '春节红包',
    type: 'all',
    discount_type: 1,
    discount_value: '20.00',
    description: '满199元可用',
    day_type: 2,
    days: 15,
    rule_list_desc: ['全场满199元可用', '过期未使用自动作废'],
    shop_id: 0,
    minCents: 19_900,
    perUser: 1,
    retired: true,
  },
  {
    id: 92,
    name: '店铺满减券',
    type: 'default',
    discount_type: 2,
    discount_value: '0.9',
    description: '满100元可用',
    day_type: 3,
    days: 10,
    rule_list_desc: ['仅限本店商品使用'],
    shop_id: 12,
    minCents: 10_000,
    perUser: 1,
    retired: true,
  },
  {
    id: 101,
    name: '新人专享券',
    type: 'default',
    discount_type: 1,
    discount_value: '10.00',
    description: '满99元可用',
    day_type: 2,
    days: 7,
    rule_list_desc: ['在线商城满99元可用', '每人限领1张', '不与其他优惠同享'],
    shop_id: 0,
    minCents: 9_900,
    perUser: 1,
  },
  {
    id: 102,
    name: '618全场折扣券',
    type: 'all',
    discount_type: 2,
    discount_value: '0.8',
    description: '无门槛使用',
    day_type: 1,
    startOffsetDays: -3,
    endOffsetDays: 27,
    rule_list_desc: ['全场商品可用', '有效期内可用，过期作废'],
    shop_id: 0,
    minCents: 0,
    perUser: 1,
  },
  {
    id: 103,
    name: '甄选礼包立减券',
    type: 'level',
    discount_type: 1,
    discount_value: '50.00',
    description: '满399元可用',
    day_type: 3,
    days: 30,
    rule_list_desc: ['仅限甄选礼包使用', '领取后次日生效'],
    shop_id: 0,
    minCents: 39_900,
    perUser: 1,
  },
  {
    id: 104,
    name: 'PLUS会员折扣券',
    type: 'member',
    discount_type: 2,
    discount_value: '0.57',
    description: '满200元可用',
    day_type: 2,
    days: 15,
    rule_list_desc: [],
    shop_id: 0,
    minCents: 20_000,
    perUser: 2,
  },
  {
    id: 105,
    name: '茶叶店铺券',
    type: 'default',
    discount_type: 1,
    discount_value: '5.00',
    description: '满50元可用',
    day_type: 2,
    days: 10,
    rule_list_desc: ['仅限本店商品使用'],
    shop_id: 12,
    minCents: 5_000,
    perUser: 1,
  },
]

export const findTemplate = (id: unknown) => COUPON_TEMPLATES.find((t) => String(t.id) === String(id))
