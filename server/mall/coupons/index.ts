// Coupon routes of the stand-in mall: the claim centre, the held lists by scope and the claim. Checkout
// reads a user's usable coupons through `usableCoupons`.
import type { FastifyInstance } from 'fastify'
import type { MallUser } from '../../db.ts'
import { invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import {
  claim,
  claimable,
  fixedDates,
  heldCoupons,
  heldIn,
  scopeOfHeld,
  type HeldCoupon,
  type HeldScope,
  type UsableCoupon,
} from './store.ts'
import { COUPON_TEMPLATES, findTemplate, type CouponTemplate } from './templates.ts'

export * from './store.ts'
export * from './templates.ts'

/**
 * Order decides when several filters are set: `heldList` takes the first match, so available wins
 * over used, and used over expired.
 */
const SCOPE_FILTERS: [string, HeldScope][] = [
  ['filter[scopeAvailable]', 'available'],
  ['filter[scopeUsed]', 'used'],
  ['filter[scopeExpired]', 'expired'],
]

/**
 * Query values arrive as text, hence '1' beside 1 and true. The texts 'true' and '0' count as not
 * set.
 */
const isSet = (v: unknown) => v === 1 || v === '1' || v === true
const current = () => COUPON_TEMPLATES.filter((t) => !t.retired)

/** A template as the mall sends it (`Coupon`); with the user's latest holding when `user` holds one. */
export function templateView(template: CouponTemplate, user?: MallUser) {
  // Only fixed validity has dates to show, and they move with today: offsets -3 and 27 seen on 10
  // June give 7 June to 7 July. The other kinds send empty texts and rely on `days`.
  const dates = template.day_type === 1 ? fixedDates(template) : { start: '', end: '' }
  // Claims are pushed at the end of the held list, so the last match is the newest. This matters
  // for template 104, which one user may hold twice.
  const holding = user
    ? heldCoupons(user)
        .filter((c) => c.templateId === template.id)
        .at(-1)
    : undefined
  return {
    id: template.id,
    name: template.name,
    type: template.type,
    discount_type: template.discount_type,
    discount_value: template.discount_value,
    description: template.description,
    day_type: template.day_type,
    start: dates.start,
    end: dates.end,
    days: template.days ?? 0,
    rule_list_desc: [...template.rule_list_desc],
    ...(holding ? { userCoupon: { data: { id: holding.id, expire_at: holding.expire_at } } } : {}),
  }
}

/** A held coupon as the mall sends it (`UserCoupon`). */
export function heldView(coupon: HeldCoupon) {
  // The lookup must succeed, so a template has to stay in the table, marked retired, as long as
  // coupons of it are held; the seeded ones use 91 and 92.
  const template = findTemplate(coupon.templateId)!
  return {
    id: coupon.id,
    shop_id: template.shop_id,
    type: template.type,
    status: scopeOfHeld(coupon),
    expire_at: coupon.expire_at,
    created_at: coupon.created_at,
    used_at: coupon.used_at,
    rule_list_desc: [...template.rule_list_desc],
    coupon: { data: templateView(template) },
  }
}

/** A coupon of checkout's coupon previews, with whether it fits the order. */
export const usableView = (entry: UsableCoupon) => ({ ...heldView(entry.coupon), check: { result: entry.usable } })

function heldList(user: MallUser, fields: Fields) {
  const scope = SCOPE_FILTERS.find(([key]) => isSet(fields[key]))?.[1]
  // `heldCoupons` hands out the stored array itself and sort works in place, so the copy keeps the
  // claim order that `templateView` depends on.
  const list = scope ? heldIn(user, scope) : [...heldCoupons(user)].sort((a, b) => b.id - a.id)
  return paginate(list.map(heldView), fields)
}

export function registerCoupons(app: FastifyInstance): void {
  route(
    app,
    'GET',
    '/package/mall/:type/coupons',
    (ctx) => {
      // The can-pick filter needs a user to count holdings for; signed out, it is ignored and the
      // full current list is sent.
      const templates = ctx.user && isSet(ctx.fields['filter[scopeCanPick]']) ? claimable(ctx.user) : current()
      return paginate(
        templates.map((t) => templateView(t, ctx.user ?? undefined)),
        ctx.fields,
      )
    },
    { raw: true },
  )
  route(app, 'GET', '/package/mall/:type/user/coupons', (ctx) => heldList(ctx.requireUser(), ctx.fields), {
    raw: true,
  })
  route(app, 'POST', '/package/mall/:type/user/coupons/:id', (ctx) => {
    // 'limit' stands for whatever `claimable` leaves out: a retired template, one past its dates,
    // or one held `perUser` times. Both refusals must be thrown before `heldView`, which takes
    // only a coupon.
    const result = claim(ctx.requireUser(), ctx.params.id)
    if (result === 'unknown') throw notFound('优惠券不存在')
    if (result === 'limit') throw invalid({ coupon: ['您已领取过该优惠券'] })
    return heldView(result)
  })
}
