// Order confirmation of the stand-in mall: the preview, the coupons a shop (or the platform) offers for the
// order, and checkout, which places one order per shop, takes the points and coupons, empties the cart rows
// it bought and hands out a lottery prize. An order with nothing left to pay is paid at once.
import type { FastifyInstance } from 'fastify'
import type { MallUser } from '../../db.ts'
import { findAddress } from '../addresses.ts'
import { removeCartLines } from '../catalogue/index.ts'
import { useCoupon, usableCoupons, usableView } from '../coupons/index.ts'
import { invalid, notFound, route, type Fields } from '../kit.ts'
import { claimPrize } from '../lottery/index.ts'
import { balanceCents, checkPaymentPassword, debitBalance, toCents } from '../wallet/store.ts'
import { lineCover, lineOptions, planOrder, previewView, SCORE_KINDS, type OrderPlan } from './preview.ts'
import { createOrder, markPaid, orderTotal, type MallOrder, type MallType } from './store.ts'
import { orderView } from './views.ts'

const ZONES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction'])
const REMARK_MAX = 20

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The mall type comes from the URL, so it is checked against `ZONES` before the cast; an unknown
 * one ends as a not-found error.
 */
function zoneOf(value: unknown): MallType {
  if (!ZONES.has(text(value))) throw notFound('商城类型不存在')
  return text(value) as MallType
}

function checkPayPassword(user: MallUser, fields: Fields) {
  if (fields.pay_password === undefined) return
  const check = checkPaymentPassword(user, text(fields.pay_password))
  if (check === 'unset') throw invalid({ pay_password: ['请先设置支付密码'] })
  if (check === 'wrong') throw invalid({ pay_password: ['支付密码错误'] })
}

/** The points the order pays with: the kind asked for, up to what it can pay. */
function pointsUsed(plan: OrderPlan, fields: Fields): { kind: string; cents: number } {
  // Without a kind, `use_score` is ignored. `SCORE_KINDS` has no entry for point, flash or auction
  // orders, so naming a kind there is refused.
  const kind = text(fields.score_type)
  if (!kind) return { kind: '', cents: 0 }
  if (!SCORE_KINDS[plan.type]?.includes(kind)) throw invalid({ score_type: ['该订单不支持积分抵扣'] })
  // An amount that does not parse counts as 0 rather than failing. Asking for 80.00 when the cap
  // is 5000 cents yields 5000.
  const asked = toCents(text(fields.use_score))
  return { kind, cents: Math.min(Number.isNaN(asked) ? 0 : asked, plan.caps[kind]) }
}

/** Places the order the fields describe; every check runs before anything is taken. */
export function placeOrders(user: MallUser, type: MallType, fields: Fields): MallOrder[] {
  const address = findAddress(user, fields.address_id)
  if (!address) throw invalid({ address_id: ['请选择收货地址'] })
  checkPayPassword(user, fields)
  // `planOrder` throws on bad stock, quantities, prizes or coupons, so it has to run before the
  // debits below.
  const plan = planOrder(user, type, fields, address)
  const points = pointsUsed(plan, fields)
  if (points.cents && balanceCents(user, points.kind) < points.cents) throw invalid({ use_score: ['积分不足'] })
  if (plan.points && balanceCents(user, 'point') < plan.points * 100) throw invalid({ point: ['积分不足'] })

  // Nothing from here on is rolled back, so a new check belongs above this line. The function
  // never awaits, so the balances just checked are the ones debited.
  if (points.cents) debitBalance(user, points.kind, points.cents)
  // Balances are kept in hundredths: 30 points debit 3000.
  if (plan.points) debitBalance(user, 'point', plan.points * 100)
  for (const [, heldId] of plan.coupons) useCoupon(user, heldId)
  const remarks = isRecord(fields.comment) ? fields.comment : {}
  // One debit is spread over the shops in plan order. With 5000 cents and shops owing 3000 and
  // 4000, the first takes 3000 and the second 2000, leaving 2000 to pay. The cap never exceeds the
  // plan's total, so no debited points are left over.
  let scoreLeft = points.cents
  const placed = plan.shops.map((shop) => {
    const score = Math.min(scoreLeft, shop.due)
    scoreLeft -= score
    const lines = shop.lines.map((line) => ({
      title: line.product.title,
      cover: lineCover(line),
      price: line.price,
      qty: line.qty,
      options: lineOptions(line),
      product_id: line.product.id,
      product_type: line.product.type,
      ...(line.variant ? { sku_id: line.variant.id } : {}),
    }))
    const order = createOrder(user, type, lines, plan.level, {
      shipping: shop.freight,
      shop_id: shop.shop_id,
      discount: shop.discount,
      score_type: score ? points.kind : '',
      use_score: score,
      address: { ...address },
      remark: text(remarks[shop.shop_id]).slice(0, REMARK_MAX),
    })
    if (orderTotal(order) === 0) {
      // A prize line is priced 0 and a shop with only prizes ships free; other orders get here
      // through points or discounts.
      const prize = shop.lines.every((l) => l.prize)
      markPaid([order], prize ? 'lottery' : 'score', prize ? '奖品领取' : '积分支付', `S${order.no}`)
    }
    return order
  })
  // Lines bought directly carry no `cartRow`, so such an order leaves the cart alone.
  const rows = plan.shops.flatMap((s) => s.lines.flatMap((l) => (l.cartRow ? [l.cartRow] : [])))
  if (rows.length) removeCartLines(user.id, type, rows)
  for (const line of plan.shops.flatMap((s) => s.lines)) if (line.prize) claimPrize(user, line.product.id)
  return placed
}

export function registerCheckout(app: FastifyInstance): void {
  route(app, 'POST', '/package/mall/:type/order/preview', (ctx) => {
    const user = ctx.requireUser()
    const type = zoneOf(ctx.params.type)
    // A preview works without an address, but then freight ignores remote provinces: 5000 cents of
    // ordinary goods show 800, while checkout to such a province charges 2000.
    const address = text(ctx.fields.address_id) ? (findAddress(user, ctx.fields.address_id) ?? null) : null
    const plan = planOrder(user, type, ctx.fields, address)
    return previewView(user, plan, text(ctx.fields.include).split(',').includes('shop_name'))
  })
  route(app, 'POST', '/package/mall/:type/order/preview_coupons', (ctx) => {
    const user = ctx.requireUser()
    const type = zoneOf(ctx.params.type)
    const shopId = Number(ctx.fields.shop_id)
    // An empty `shop_id` converts to 0 and so asks for platform coupons; an absent one becomes NaN
    // and is refused.
    if (!Number.isInteger(shopId) || shopId < 0) throw invalid({ shop_id: ['店铺不存在'] })
    // The chosen coupons are blanked so that an unusable choice cannot make the plan throw while
    // the shopper is still picking.
    const plan = planOrder(user, type, { ...ctx.fields, user_coupon_id: {} }, null)
    // Shop 0 stands for the platform and is measured against the goods of all shops; a shop not in
    // the order counts as 0.
    const amountCents = shopId === 0 ? plan.goods : (plan.shops.find((s) => s.shop_id === shopId)?.goods ?? 0)
    return usableCoupons(user, { shopId, mallType: type, amountCents }).map(usableView)
  })
  route(app, 'POST', '/package/mall/:type/order/checkout', (ctx) =>
    placeOrders(ctx.requireUser(), zoneOf(ctx.params.type), ctx.fields).map(orderView),
  )
}
