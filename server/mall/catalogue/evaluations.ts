// Product evaluations: the paged list with its good-only filter, the counts, and the batch an order's buyer
// sends for its lines (each line once, once its goods have arrived). With test controls: counts laid over a
// product for one test scope, and a delivered order of catalogue goods.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import { db, type MallUser } from '../../db.ts'
import { invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import { canEvaluate, isLineEvaluated, markLineEvaluated, userOrderLine } from '../orders/evaluated.ts'
import { createOrder, markPaid, stamp, type OrderLine } from '../orders/store.ts'
import { centsText, toCents } from '../wallet/store.ts'
import { addEvaluation, evaluationsOf, productById, unitPrice } from './store.ts'
import type { Evaluation } from './types.ts'
import { coverPath, evaluationRow } from './views.ts'

/**
 * String.raw keeps the backslashes; in a plain template "\M" would shrink to "M" and the exact
 * comparisons below would fail.
 */
export const PRODUCT_OBJECT = String.raw`VRN\Mall\Models\MallProduct`
/**
 * Counted in code points, while PATH_MAX is compared with the string's length in UTF-16 units.
 */
const COMMENT_MAX = 300
const MEDIA_MAX = 5
const PATH_MAX = 500

/**
 * Shared by the list filter and the counts, so the good-only list and its number agree: scores 4
 * and 5 pass, 3 doesn't.
 */
const isGood = (e: Evaluation) => e.score >= 4

/** Per test scope: counts answered for a product in place of the real ones. */
const countOverlays = new Map<string, Map<number, { all: number; good: number }>>()

/** GET /package/comments for products: newest first, 12 a page, good ones only with `filter[scopeGood]` 1. */
export function productEvaluationPage(fields: Fields) {
  // A missing or non-numeric id becomes 0 instead of NaN.
  const all = evaluationsOf(Number(fields.id) || 0)
  const rows = Number(fields['filter[scopeGood]']) === 1 ? all.filter(isGood) : all
  // Matches whole names between commas without trimming: "user,item" asks for the user, "users"
  // doesn't.
  const withUser = String(fields.include ?? '')
    .split(',')
    .includes('user')
  // The default comes before the spread, so a per_page in the request replaces 12.
  const page = paginate(rows, { per_page: 12, ...fields })
  return { ...page, data: page.data.map((e) => evaluationRow(e, withUser)) }
}

function countsOf(req: FastifyRequest, fields: Fields) {
  if (String(fields.object ?? '') !== PRODUCT_OBJECT) throw invalid({ object: ['评论对象无效'] })
  const id = Number(fields.id) || 0
  const list = evaluationsOf(id)
  const counted = { all: list.length, good: list.filter(isGood).length }
  // Requests without a scope share the empty key, the same one the control route writes to.
  const overlay = countOverlays.get(scopeOf(req) ?? '')?.get(id)
  // Order matters: the overlay replaces both counted numbers, spreading undefined changes nothing,
  // and haveImage comes last and is counted from the real evaluations.
  return { ...counted, ...overlay, haveImage: list.filter((e) => e.images.length > 0).length }
}

/**
 * One entry after all checks. The line is kept so the route can mark it without looking it up
 * again.
 */
interface BatchEntry {
  index: number
  comment: string
  rate: number
  images: string[]
  line: OrderLine
}

/** Every entry checked before any is stored: a batch is taken whole or not at all. */
function readBatch(user: MallUser, fields: Fields): BatchEntry[] {
  const input = fields.comment_data
  if (!Array.isArray(input) || !input.length) throw invalid({ comment_data: ['请选择要评价的商品'] })
  // Catches a line sent twice in one batch; isLineEvaluated can't, because lines are marked only
  // after the whole batch has been read.
  const seen = new Set<number>()
  return input.map((raw, index) => {
    // Anything that isn't an object becomes an empty entry and fails the next check with a field
    // error instead of a TypeError.
    const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    // Errors name the exact field: the rating of the second entry is "comment_data.1.rate".
    const key = (name: string) => `comment_data.${index}.${name}`
    if (entry.object !== PRODUCT_OBJECT) throw invalid({ [key('object')]: ['评论对象无效'] })
    const found = userOrderLine(user, entry.flag)
    if (!found) throw notFound('订单商品不存在')
    const { order, line } = found
    if (!canEvaluate(order)) throw invalid({ [key('flag')]: ['订单尚未收货，暂不能评价'] })
    if (isLineEvaluated(line) || seen.has(line.id)) throw invalid({ [key('flag')]: ['该商品已评价'] })
    seen.add(line.id)
    // Compared as text, so 112 and "112" are the same product.
    if (String(entry.id) !== String(line.product_id)) throw invalid({ [key('id')]: ['评价的商品与订单不符'] })
    // Numeric text such as "4" is accepted; 4.5, 0 and a missing rate are refused.
    const rate = Number(entry.rate)
    if (!Number.isInteger(rate) || rate < 1 || rate > 5) throw invalid({ [key('rate')]: ['请给商品评分'] })
    const comment = typeof entry.comment === 'string' ? entry.comment : ''
    if (!comment) throw invalid({ [key('comment')]: ['请输入评论内容'] })
    // Spreading counts code points, so an emoji of two UTF-16 units uses up one of the 300.
    if ([...comment].length > COMMENT_MAX) throw invalid({ [key('comment')]: [`评论内容不能超过${COMMENT_MAX}字`] })
    // Pictures are optional: anything but an array counts as none.
    const images = Array.isArray(entry.images) ? entry.images : []
    if (images.length > MEDIA_MAX) throw invalid({ [key('images')]: [`最多上传${MEDIA_MAX}张图片或视频`] })
    if (!images.every((p) => typeof p === 'string' && p && p.length <= PATH_MAX))
      throw invalid({ [key('images')]: ['图片地址无效'] })
    return { index, comment, rate, images: images as string[], line }
  })
}

/**
 * Title, price, options and quantity come from the order line, so they show what was bought. The
 * item's score is the product's own, not this buyer's rating, and 0 if the product can't be found.
 */
function evaluationOf(user: MallUser, { comment, rate, images, line }: BatchEntry): Omit<Evaluation, 'id'> {
  return {
    product_id: line.product_id,
    user_id: user.id,
    // Shown to everyone who reads the product's evaluations: the account's name, never its phone.
    user: { name: user.name, avatar: user.avatar },
    score: rate,
    comment,
    created_at: stamp(),
    images,
    item: {
      title: line.title,
      price: centsText(line.price),
      score: productById(line.product_id)?.score ?? 0,
      options: { ...line.options },
      qty: line.qty,
    },
  }
}

/** A paid order of catalogue goods (the first variant of each) that has arrived: ready to be evaluated. */
function deliveredOrder(user: MallUser, productIds: number[]) {
  // One unknown id, or an empty list, refuses the whole order; the non-null assertions below rely
  // on this check.
  const products = productIds.map((id) => productById(id))
  if (!products.length || products.some((p) => !p)) return undefined
  const lines = products.map((p) => {
    // A product without variants gets empty options and no sku_id, and is priced without a
    // variant.
    const variant = p!.variants[0]
    return {
      title: p!.title,
      cover: coverPath(p!),
      price: toCents(unitPrice(p!, variant)),
      options: variant ? Object.fromEntries(Object.entries(variant.attrs).map(([k, v]) => [k, String(v)])) : {},
      product_id: p!.id,
      product_type: p!.type,
      ...(variant ? { sku_id: variant.id } : {}),
    }
  })
  // The whole order takes the type of the first product, while each line keeps its own.
  const order = createOrder(user, products[0]!.type, lines)
  markPaid([order], 'balance', '余额支付', `T${order.no}`)
  // Set last, so neither creating nor paying the order can overwrite it.
  order.status = 'shipped'
  return order
}

export function registerEvaluations(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/package/comments/counts', (ctx) => countsOf(ctx.req, ctx.fields))

  route(app, 'POST', '/package/bach_product_comments', (ctx) => {
    const user = ctx.requireUser()
    // Throws before the loop starts, so a bad entry leaves nothing stored. Nothing is awaited
    // between the checks and the marks, so no other request can slip in and evaluate the same
    // line.
    const entries = readBatch(user, ctx.fields)
    for (const entry of entries) {
      addEvaluation(evaluationOf(user, entry))
      // Makes a later batch with this line fail as already evaluated.
      markLineEvaluated(entry.line)
    }
    return null
  })

  if (!controls) return
  app.post('/__control/mall/evaluation-counts', async (req) => {
    const { id, all, good, reset } = (req.body ?? {}) as { id?: number; all?: number; good?: number; reset?: boolean }
    const scope = scopeOf(req) ?? ''
    // Drops the counts of all products in the scope, even if an id is sent too.
    if (reset) countOverlays.delete(scope)
    else if (id) {
      const scoped = countOverlays.get(scope) ?? new Map()
      // Both numbers are written each time: sending only all: 20 sets good to 0.
      scoped.set(Number(id), { all: Number(all) || 0, good: Number(good) || 0 })
      countOverlays.set(scope, scoped)
    }
    return { ok: true }
  })
  app.post('/__control/mall/orders/delivered', async (req, reply) => {
    const { phone, products } = (req.body ?? {}) as { phone?: string; products?: number[] }
    const user = db.users.find((u) => u.phone === phone)
    // An unknown phone and an unknown product both end as undefined and share the 404 below.
    const order = user && deliveredOrder(user, Array.isArray(products) ? products.map(Number) : [])
    if (!order) return reply.code(404).send({ message: 'no such user or product' })
    return { id: order.id, type: order.type, lines: order.lines.map((l) => ({ id: l.id, product_id: l.product_id })) }
  })
}
