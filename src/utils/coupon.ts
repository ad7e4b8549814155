// What a coupon says about itself: its value, its validity and the zone where it applies. One module for the
// coupon page and the coupon sheet of order confirmation, pure and without page state.
//
//   couponDiscount(type, value)  the value as parts: { prefix: '¥', value: '10', suffix: '' } or { value: '8', suffix: '折' }
//   discountText(type, value)    the same as one text: "¥10", "8折"
//   couponValidity(coupon)       "2024.06.01至2024.06.30有效", "2024.07.08 23:59:59前有效", "领取后7天有效" …
//   couponZone(type)             the coupon page's label: "在线商城", "立减专区", "PLUS专区", "全场可用"
//   couponCard(coupon)           all of the above for one coupon card
//   heldCoupon(row)              the template of a held coupon, with the held row standing for its holding
//   couponRules(list)            the rule sheet's lines: "1: …", "2: …"
//   couponExpiry(expireAt)       checkout's expiry text: "2024.07.08 到期"
//   checkoutZone(type)           checkout's label: "甄选礼包区" or "普通专区"
import type { Amount } from '../types/account'
import type { Coupon, UserCoupon } from '../types/coupon'

export interface DiscountParts {
  /** "¥" for an amount off, "" for a rate. */
  prefix: string
  value: string
  /** "折" for a rate, "" for an amount off. */
  suffix: string
}

const COUPON_ZONES: Record<string, string> = { default: '在线商城', level: '立减专区', member: 'PLUS专区' }
const ANYWHERE = '全场可用'

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** A number written the shortest way; a value that is no number stays as it came. */
function numberText(value: Amount | undefined, scale = 1): string {
  const raw = text(value)
  const n = Number(raw)
  if (!raw || !Number.isFinite(n)) return raw
  // Scaled in decimal steps, so 0.57 reads 5.7 and not 5.699999999999999.
  return String(Number((n * scale).toFixed(2)))
}

/** The value of a coupon: type 1 is an amount off in yuan, type 2 a rate shown ten times over with "折". */
export function couponDiscount(type: unknown, value: Amount | undefined): DiscountParts {
  if (Number(type) === 2) return { prefix: '', value: numberText(value, 10), suffix: '折' }
  return { prefix: '¥', value: numberText(value), suffix: '' }
}

export function discountText(type: unknown, value: Amount | undefined): string {
  const parts = couponDiscount(type, value)
  return parts.prefix + parts.value + parts.suffix
}

/** The date of a "YYYY-MM-DD HH:mm:ss" text, written "YYYY.MM.DD". */
const datePart = (dateTime: unknown) => text(dateTime).split(' ')[0].replace(/-/g, '.')

/**
 * How long the coupon is valid, by `day_type`: fixed dates (1), or `days` from the claim (2) or from the day
 * after it (3); a coupon the user holds (with `userCoupon`) says when it expires instead. Any other day
 * type has no text.
 */
export function couponValidity(coupon: Coupon | null | undefined): string {
  if (!coupon) return ''
  const dayType = Number(coupon.day_type)
  if (dayType === 1) {
    const start = datePart(coupon.start)
    const end = datePart(coupon.end)
    return start || end ? `${start}至${end}有效` : ''
  }
  if (dayType !== 2 && dayType !== 3) return ''
  const expireAt = text(coupon.userCoupon?.data?.expire_at)
  if (coupon.userCoupon && expireAt) return expireAt.replace(/-/g, '.') + '前有效'
  const days = text(coupon.days)
  return dayType === 2 ? `领取后${days}天有效` : `领取后,第二天起${days}天有效`
}

export const couponZone = (type: unknown): string => COUPON_ZONES[text(type)] ?? ANYWHERE

export interface CouponCard {
  discount: DiscountParts
  validity: string
  zone: string
}

/** The texts of a coupon card: its value, its validity and its zone. */
export const couponCard = (coupon: Coupon | null | undefined): CouponCard => ({
  discount: couponDiscount(coupon?.discount_type, coupon?.discount_value),
  validity: couponValidity(coupon),
  zone: couponZone(coupon?.type),
})

/**
 * The template a held coupon shows. Its holding (`userCoupon`) is the template's own when the server sent
 * one, else the held row itself, so a held coupon of day type 2 or 3 says when it expires.
 */
export function heldCoupon(row: UserCoupon | null | undefined): Coupon {
  const template = (row?.coupon?.data ?? { id: 0 }) as Coupon
  if (template.userCoupon?.data?.expire_at || !row?.expire_at) return template
  return { ...template, userCoupon: { data: { expire_at: row.expire_at } } }
}

/** The rule texts of a held coupon: its own, or its template's when it has none. */
export function heldCouponRuleTexts(row: UserCoupon | null | undefined): string[] {
  const own = row?.rule_list_desc
  return Array.isArray(own) && own.length ? own : (heldCoupon(row).rule_list_desc ?? [])
}

/** The rule sheet's lines, numbered from 1. */
export function couponRules(list: unknown): string[] {
  return Array.isArray(list) ? list.map((rule, i) => `${i + 1}: ${text(rule)}`) : []
}

/** Checkout's expiry text: the date of `expire_at` and " 到期". */
export const couponExpiry = (expireAt: unknown): string => (text(expireAt) ? datePart(expireAt) + ' 到期' : '')

/** Checkout's zone label: gift packs, or the ordinary zone. */
export const checkoutZone = (type: unknown): string => (text(type) === 'level' ? '甄选礼包区' : '普通专区')
