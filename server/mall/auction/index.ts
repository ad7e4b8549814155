// Auction routes of the stand-in mall: the daily sessions and their lots, entrusting, taking part with its
// order queue, the won lots to pick up and the lots to come. With test controls, a scope sets the auction
// clock and how take-part requests are answered.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import type { MallUser } from '../../db.ts'
import { cdnBase } from '../base.ts'
import { invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import { stamp } from '../orders/store.ts'
import { centsText } from '../wallet/store.ts'
import { COMING_LOTS, LOTS, SESSIONS, type LotSeed } from './seed.ts'
import {
  auctionNow,
  availableOf,
  dropEntry,
  enqueue,
  entrustLeft,
  entrustOpenAt,
  lotById,
  nowAmount,
  orderInfo,
  pendingEntry,
  placeLotOrder,
  priceSteps,
  queueEntry,
  resetAuctions,
  scopeSettings,
  sessionClock,
  sessionOf,
  setScope,
  takeEntrust,
  unpaidOrderOf,
  type AuctionScope,
} from './store.ts'
import { wonLots } from './won.ts'

export * from './store.ts'
export * from './won.ts'

const DAY_MS = 86_400_000

/**
 * Requests that carry no scope share one key, so a control call sent without a scope sets the
 * clock and answers for all of them.
 */
const scopeKey = (req: FastifyRequest) => scopeOf(req) ?? ''
/**
 * Anything but a string or a number becomes empty text, which the list filters read as "no
 * filter".
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const cover = (product: number) => `goods/${product}/cover.svg`
/**
 * Matches whole names in a comma-separated list: "product, pickup_info" contains "product", while
 * "products" does not.
 */
const includes = (value: unknown, part: string) =>
  text(value)
    .split(',')
    .map((s) => s.trim())
    .includes(part)

/**
 * The current price is the last price step, computed in cents, whereas start, take and market
 * prices go out as the seed's own text. Lot 9001 climbs from 1280 through 1325, 1362 and 1419 to
 * 1442 yuan. Once today's session is over, the end date is tomorrow's: at 13:00 a 06:00-12:00
 * session shows 12:00 the next day. Without a user the full entrust allowance is shown.
 */
function lotRow(lot: LotSeed, user: MallUser | null, now: Date) {
  return {
    id: lot.id,
    category_id: lot.session,
    title: lot.title,
    cover: cover(lot.product),
    now_amount: centsText(nowAmount(lot)),
    end_date: stamp(sessionClock(sessionOf(lot), now).end),
    start_amount: lot.start,
    take_amount: lot.take,
    market_amount: lot.market,
    auction_total_product_count: lot.total,
    auction_product_count: availableOf(lot),
    auction_start_count: lot.least,
    entrust_ahead_time: lot.ahead,
    can_entrust_count: entrustLeft(user, lot),
  }
}

/**
 * Price steps are dated one a day, counted back from the auction clock so that the last falls on
 * yesterday; with four raises the first is dated four days ago.
 */
function lotDetail(lot: LotSeed, user: MallUser | null, now: Date, cdn: string) {
  const steps = priceSteps(lot)
  return {
    ...lotRow(lot, user, now),
    category: { ...sessionOf(lot) },
    prices: steps.map((step, i) => ({
      increase_time: stamp(new Date(now.getTime() - (steps.length - i) * DAY_MS)).slice(0, 10),
      after_amount: centsText(step.after),
      increase_percent: step.percent.toFixed(2),
    })),
    param_desc: lot.params,
    content: `<p>${lot.intro}</p><p><img src="${cdn}goods/${lot.product}/detail-1.svg" alt=""></p>`,
    imgs: [1, 2].map((n) => `${cdn}goods/${lot.product}/${n}.svg`),
  }
}

function lotOf(id: unknown): LotSeed {
  const lot = lotById(id)
  if (!lot) throw notFound('拍品不存在')
  return lot
}

/** A whole count of at least the lot's least quantity and at most `max`. */
function countOf(fields: Fields, lot: LotSeed, max: number, tooMany: string): number {
  // A missing count becomes NaN and fails the integer test. When fewer units are left than the
  // least quantity, no count passes: with a least of 2 and 1 left, 1 is too few and 2 too many.
  const count = Number(fields.count)
  if (!Number.isInteger(count) || count < Math.max(1, lot.least)) throw invalid({ count: ['数量不能少于起拍量'] })
  if (count > max) throw invalid({ count: [tooMany] })
  return count
}

function takePart(user: MallUser, lot: LotSeed, fields: Fields, scope: AuctionScope, now: Date) {
  if (!sessionClock(sessionOf(lot), now).running) throw invalid({ activity_id: ['拍卖场次尚未开始'] })
  // An open order or a waiting queue entry is answered before the count is read, so repeating the
  // request gives back the same order or number and ignores a changed count.
  const open = unpaidOrderOf(user, lot)
  if (open) return { order_info: orderInfo(open) }
  const waiting = pendingEntry(user, lot)
  if (waiting) return { queue_no: waiting.no }
  const count = countOf(fields, lot, availableOf(lot), '参拍数量超过实时库存')
  // Here the order is placed and its units taken at once; the queue path does neither until
  // askQueue places the order.
  if (scope.answer === 'immediate') return { order_info: orderInfo(placeLotOrder(user, lot, count)) }
  return { queue_no: enqueue(user, lot, count, scope).no }
}

/**
 * Each question moves the entry on. With 2 waits, the first two questions get status 0 and the
 * third places the order.
 */
function askQueue(user: MallUser, fields: Fields) {
  const entry = queueEntry(user, fields.queue_no)
  if (!entry) throw invalid({ queue_no: ['排队信息不存在'] })
  // Failure comes before the waits, so a failing entry fails on its first question. Dropping it
  // lets the shopper queue afresh, as takePart would otherwise keep returning its number.
  if (entry.fail) {
    dropEntry(entry)
    throw invalid({ queue_no: ['参拍人数过多，请稍后再试'] })
  }
  if (entry.waits > 0) {
    entry.waits -= 1
    return { queue_no: entry.no, status: 0 }
  }
  // The entry keeps its order, so later questions return that order instead of buying again.
  entry.order ??= placeLotOrder(user, lotOf(entry.lotId), entry.count)
  return { queue_no: entry.no, status: 1, order_info: orderInfo(entry.order) }
}

function wonLotRows(user: MallUser, fields: Fields) {
  const withProduct = includes(fields.include, 'product')
  const withPickup = includes(fields.extra_include, 'pickup_info')
  return wonLots(user).map((w) => ({
    id: w.id,
    product_id: w.product,
    title: w.title,
    take_amount: w.take,
    ...(withProduct ? { product: { data: { id: w.product, title: w.title, cover: cover(w.product) } } } : {}),
    ...(withPickup ? { user_pickup_coupon: w.coupon, can_pickup_count: w.units } : {}),
  }))
}

function comingLots(fields: Fields, now: Date) {
  const withProduct = includes(fields.include, 'product')
  // Ids and dates follow the seed's order: the first lot is 9101, tomorrow at 10:00. A day past
  // the month's end rolls into the next month.
  return COMING_LOTS.map((c, i) => ({
    id: 9101 + i,
    title: c.title,
    start_date: stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i + 1, 10, 0, 0)).slice(0, 16),
    take_amount: c.take,
    ...(withProduct ? { product: { data: { id: c.product, title: c.title, cover: cover(c.product) } } } : {}),
  }))
}

interface AuctionControl {
  /** The auction clock: a time in ms, or "YYYY-MM-DD HH:mm:ss" local time; null for the real clock. */
  now?: number | string | null
  answer?: AuctionScope['answer']
  queueWaits?: number
  queueFail?: boolean
}

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/auction', async (req, reply) => {
    const body = (req.body ?? {}) as AuctionControl
    const patch: Partial<AuctionScope> = {}
    if (body.now === null) patch.offsetMs = 0
    else if (body.now !== undefined) {
      // With "T" in place of the space and no zone given, the text is parsed as local time.
      const time = typeof body.now === 'number' ? body.now : new Date(String(body.now).replace(' ', 'T')).getTime()
      if (Number.isNaN(time)) return reply.code(400).send({ message: 'now is not a time' })
      // Stored as an offset, so the auction clock keeps running from the given time instead of
      // standing still.
      patch.offsetMs = time - Date.now()
    }
    if (body.answer === 'queue' || body.answer === 'immediate') patch.answer = body.answer
    // Text that is not a number and negative values become 0; 2.9 becomes 2.
    if (body.queueWaits !== undefined) patch.queueWaits = Math.max(0, Math.floor(Number(body.queueWaits) || 0))
    if (body.queueFail !== undefined) patch.queueFail = !!body.queueFail
    // The patch is merged into the scope's present settings, so fields left out keep their values.
    return { ok: true, scope: setScope(scopeKey(req), patch) }
  })
}

export function registerAuction(app: FastifyInstance, controls: boolean): void {
  resetAuctions()
  route(app, 'GET', '/auction_categories', () => SESSIONS.map((s) => ({ ...s })))
  route(app, 'GET', '/auction_activities', (ctx) => {
    const title = text(ctx.fields['filter[title]'])
    const session = text(ctx.fields['filter[category_id]'])
    const now = auctionNow(scopeKey(ctx.req))
    return LOTS.filter(
      (lot) => (!title || lot.title.includes(title)) && (!session || String(lot.session) === session),
    ).map((lot) => lotRow(lot, ctx.user, now))
  })
  route(
    app,
    'GET',
    '/auction_activities/end_list',
    (ctx) => paginate(wonLotRows(ctx.requireUser(), ctx.fields), ctx.fields),
    {
      raw: true,
    },
  )
  route(
    app,
    'GET',
    '/auction_activities/preview_list',
    (ctx) => paginate(comingLots(ctx.fields, auctionNow(scopeKey(ctx.req))), ctx.fields),
    { raw: true },
  )
  // Fastify prefers static paths to parameters, so end_list and preview_list are not taken for lot
  // ids.
  route(app, 'GET', '/auction_activities/:id', (ctx) =>
    lotDetail(lotOf(ctx.params.id), ctx.user, auctionNow(scopeKey(ctx.req)), cdnBase(ctx.req)),
  )
  route(app, 'POST', '/user/auction_activity/entrust', (ctx) => {
    const user = ctx.requireUser()
    const lot = lotOf(ctx.fields.activity_id)
    if (!entrustOpenAt(lot, auctionNow(scopeKey(ctx.req)))) throw invalid({ activity_id: ['未到委拍时间'] })
    // Using the remaining allowance as the maximum keeps takeEntrust from bringing it below zero.
    const count = countOf(ctx.fields, lot, entrustLeft(user, lot), '委拍数量超过可委拍数量')
    takeEntrust(user, lot, count)
    return null
  })
  route(app, 'POST', '/user/auction_activity/order', (ctx) => {
    const scope = scopeSettings(scopeKey(ctx.req))
    return takePart(ctx.requireUser(), lotOf(ctx.fields.activity_id), ctx.fields, scope, auctionNow(scopeKey(ctx.req)))
  })
  route(app, 'GET', '/user/auction_activity/order/queue_query', (ctx) => askQueue(ctx.requireUser(), ctx.fields))
  if (controls) registerControls(app)
}
