// Coupons users hold in the stand-in, per user: a claim moves a template into the user's hands with its
// expiry; using one marks it used. Every user starts with one used and one expired coupon.
import type { MallUser } from '../../db.ts'
import { stamp } from '../orders/store.ts'
import { COUPON_TEMPLATES, findTemplate, type CouponTemplate, type CouponZone } from './templates.ts'

export type HeldScope = 'available' | 'used' | 'expired'

export interface HeldCoupon {
  id: number
  templateId: number
  /** "YYYY-MM-DD HH:mm:ss". */
  expire_at: string
  created_at: string
  used_at: string
}

const DAY_MS = 24 * 3600 * 1000
let nextHeldId = 5001
const held = new WeakMap<MallUser, HeldCoupon[]>()

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const daysFrom = (d: Date, days: number) => new Date(d.getTime() + days * DAY_MS)
/** A date-time text read back as local time. */
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()

/** A fixed validity's first and last moments, relative to today. */
export function fixedDates(template: CouponTemplate, now = new Date()) {
  const today = startOfDay(now)
  return {
    start: stamp(daysFrom(today, template.startOffsetDays ?? 0)),
    end: stamp(new Date(daysFrom(today, (template.endOffsetDays ?? 0) + 1).getTime() - 1000)),
  }
}

/** When a coupon claimed at `now` expires. */
export function expiryOf(template: CouponTemplate, now = new Date()): string {
  if (template.day_type === 1) return fixedDates(template, now).end
  if (template.day_type === 2) return stamp(daysFrom(now, template.days ?? 0))
  return stamp(new Date(daysFrom(startOfDay(now), (template.days ?? 0) + 1).getTime() - 1000))
}

function seedHeld(): HeldCoupon[] {
  const now = new Date()
  const used = findTemplate(92)!
  const expired = findTemplate(91)!
  return [
    {
      id: nextHeldId++,
      templateId: used.id,
      expire_at: stamp(daysFrom(now, 5)),
      created_at: stamp(daysFrom(now, -5)),
      used_at: stamp(daysFrom(now, -2)),
    },
    {
      id: nextHeldId++,
      templateId: expired.id,
      expire_at: stamp(daysFrom(now, -1)),
      created_at: stamp(daysFrom(now, -8)),
      used_at: '',
    },
  ]
}

export function heldCoupons(user: MallUser): HeldCoupon[] {
  let list = held.get(user)
  if (!list) held.set(user, (list = seedHeld()))
  return list
}

export function scopeOfHeld(coupon: HeldCoupon, now = Date.now()): HeldScope {
  if (coupon.used_at) return 'used'
  return timeOf(coupon.expire_at) < now ? 'expired' : 'available'
}

/** The user's coupons of one scope, newest first. */
export const heldIn = (user: MallUser, scope: HeldScope) =>
  heldCoupons(user)
    .filter((c) => scopeOfHeld(c) === scope)
    .sort((a, b) => b.id - a.id)

const heldCount = (user: MallUser, templateId: number) =>
  heldCoupons(user).filter((c) => c.templateId === templateId).length

/** Templates the user may still claim: within their dates and under the per-user limit. */
export function claimable(user: MallUser, now = new Date()): CouponTemplate[] {
  return COUPON_TEMPLATES.filter((t) => {
    if (t.retired) return false
    if (t.day_type === 1 && timeOf(fixedDates(t, now).end) < now.getTime()) return false
    return heldCount(user, t.id) < t.perUser
  })
}

export type ClaimRefusal = 'unknown' | 'limit'

/** Moves one coupon of the template into the user's hands, or says why not. */
export function claim(user: MallUser, templateId: unknown, now = new Date()): HeldCoupon | ClaimRefusal {
  const template = findTemplate(templateId)
  if (!template) return 'unknown'
  if (!claimable(user, now).includes(template)) return 'limit'
  const coupon: HeldCoupon = {
    id: nextHeldId++,
    templateId: template.id,
    expire_at: expiryOf(template, now),
    created_at: stamp(now),
    used_at: '',
  }
  heldCoupons(user).push(coupon)
  return coupon
}

/** Marks a held coupon used (checkout); false when it is not the user's or cannot be used. */
export function useCoupon(user: MallUser, heldId: unknown): boolean {
  const coupon = heldCoupons(user).find((c) => String(c.id) === String(heldId))
  if (!coupon || scopeOfHeld(coupon) !== 'available') return false
  coupon.used_at = stamp()
  return true
}

export interface UsableQuery {
  /** The shop whose coupons are asked for, 0 for the platform's. */
  shopId: number
  /** The order's mall type. */
  mallType: string
  /** The order's goods amount in cents. */
  amountCents: number
}

export interface UsableCoupon {
  coupon: HeldCoupon
  template: CouponTemplate
  /** Whether it can be used on this order. */
  usable: boolean
}

const zoneFits = (zone: CouponZone, mallType: string) => zone === 'all' || zone === mallType

/** The user's unused coupons of a shop (or of the platform) for an order, each with whether it fits. */
export function usableCoupons(user: MallUser, query: UsableQuery): UsableCoupon[] {
  return heldIn(user, 'available').flatMap((coupon) => {
    const template = findTemplate(coupon.templateId)
    if (!template || template.shop_id !== query.shopId) return []
    const usable = zoneFits(template.type, query.mallType) && query.amountCents >= template.minCents
    return [{ coupon, template, usable }]
  })
}
