// Catalogue routes of the stand-in mall: goods lists and detail, categories, carts, favourites, evaluations.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import { recordFootprint } from '../footprints/store.ts'
import { ownEvaluation } from './reviews.ts'
import { invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import { db } from '../../db.ts'
import {
  addCartLine,
  addEvaluation,
  allProducts,
  cartRows,
  categoryTree,
  evaluationsByUser,
  evaluationsOf,
  favouritesOf,
  findCartLine,
  isFavourite,
  productById,
  removeCartLines,
  setFavourite,
  stockById,
  stockLeft,
} from './store.ts'
import type { Product } from './types.ts'
import {
  cartShops,
  categoryRow,
  evaluationRow,
  favouriteRow,
  ownEvaluationRow,
  productDetail,
  productRow,
} from './views.ts'

/**
 * String.raw keeps the backslashes; in an ordinary string "\M" would collapse to "M" and the
 * comparisons with the client's object type would fail.
 */
const PRODUCT_OBJECT = String.raw`VRN\Mall\Models\MallProduct`
const ZONES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction', 'all'])
/** Zones whose goods go through a cart. */
const CART_ZONES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point'])

/**
 * Only undefined and null become empty, so 0 and false survive as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const list = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Per test scope: fields laid over products (off the shelf, a flash window, hostile HTML …). */
const overlays = new Map<string, Map<number, Partial<Product>>>()

/**
 * Lays the scope's patch over a copy, so the stored product stays unchanged for other scopes. The
 * spread is shallow: a patched array or object replaces the whole field. The lookup uses
 * product.id, since the id from a request may be a string while the map's keys are numbers.
 */
function productFor(req: FastifyRequest, id: unknown): Product | undefined {
  const product = productById(id)
  const patch = product && overlays.get(scopeOf(req) ?? '')?.get(product.id)
  return product && patch ? { ...product, ...patch } : product
}

/**
 * Returns the trimmed zone or throws the not-found error, so callers can use the result without
 * another check.
 */
function zoneOf(value: unknown): string {
  const zone = text(value)
  if (!ZONES.has(zone)) throw notFound('商城类型不存在')
  return zone
}

/** The price a zone sorts by: vouchers in the allowance zone, points in the points zone. */
const sortPrice = (p: Product) =>
  p.type === 'allowance' ? Number(p.allowance_point_price) : p.type === 'point' ? p.score : Number(p.price)

function listProducts(req: FastifyRequest, zone: string, fields: Fields) {
  const keyword = text(fields['filter[scopeSearch]']).toLowerCase()
  const category = Number(fields['filter[category_id]']) || 0
  const recommend = Number(fields['filter[is_recommend]']) === 1
  // Holds the child ids when a top-level category is asked for: 1 gives 11, 12 and 13. A child id
  // such as 11 matches no top-level entry, so the set stays empty and the filter below relies on
  // category_id alone.
  const sub = new Set(
    categoryTree()
      .find((c) => c.id === category)
      ?.children.map((c) => c.id) ?? [],
  )
  // Overlays are applied before the filters, so a patched title, type or on_sale decides whether
  // the product is listed in that scope.
  const rows = allProducts()
    .map((p) => productFor(req, p.id)!)
    .filter((p) => p.on_sale && (zone === 'all' || p.type === zone))
    .filter((p) => !keyword || `${p.title} ${p.sub_title}`.toLowerCase().includes(keyword))
    .filter((p) => !category || p.category_id === category || sub.has(p.category_id))
    .filter((p) => !recommend || p.is_recommend)
  const sort = text(fields.sort)
  // A leading "-" means descending. Any key other than the two below leaves the rows in store
  // order.
  const key = sort.replace(/^-/, '')
  if (key === 'price' || key === 'sales_count') {
    const value = key === 'price' ? sortPrice : (p: Product) => p.sales_count
    const sign = sort.startsWith('-') ? -1 : 1
    // The sign covers only the value, so equal values stay in ascending id order in both
    // directions and pages do not shift between requests.
    rows.sort((a, b) => sign * (value(a) - value(b)) || a.id - b.id)
  }
  return paginate(rows.map(productRow), fields)
}

/**
 * Builds the absolute media base from the forwarded headers, so links match the address the client
 * used. A chain of proxies gives a comma-separated list, of which the first entry counts; without
 * it the Host header is used.
 */
function cdnBase(req: FastifyRequest) {
  const proto = text(req.headers['x-forwarded-proto']).split(',')[0] || 'http'
  const host = text(req.headers['x-forwarded-host']).split(',')[0] || req.headers.host || '127.0.0.1'
  return `${proto}://${host}/cdn/`
}

/** The product or variant a cart call names, with the units it may hold. */
function cartTarget(req: FastifyRequest, zone: string, fields: Fields) {
  const byStock = text(fields.stock_id) ? stockById(fields.stock_id) : undefined
  // A variant decides its own product, and any product_id sent with it is ignored. The product is
  // fetched again by id so that the scope's overlay applies to it too.
  const product = byStock ? productFor(req, byStock.product.id) : productFor(req, fields.product_id)
  // A stock id that was sent but not found is an error and does not fall back to product_id.
  if (!product || (text(fields.stock_id) && !byStock)) throw notFound('商品不存在')
  // A product with variants cannot be added by its product id alone, because price and stock
  // belong to the variant.
  if (!byStock && product.variants.length) throw invalid({ stock_id: ['请选择商品规格'] })
  if (product.type !== zone || !CART_ZONES.has(zone)) throw invalid({ type: ['该商品不支持加入购物车'] })
  if (!product.on_sale) throw invalid({ product_id: ['商品已下架'] })
  return { product, variant: byStock?.variant, stock: stockLeft(product, byStock?.variant) }
}

/** Units of a product (or variant) the cart already holds. */
const heldQty = (userId: number, zone: string, productId: number, variantId?: number) =>
  cartRows(userId, zone).find((l) => l.product_id === productId && (l.stock_id ?? 0) === (variantId ?? 0))?.qty ?? 0

/**
 * Accepts whole numbers from 1 up, also as strings: "2" gives 2. A missing value becomes NaN and
 * an empty one 0, so both are refused along with "1.5".
 */
function quantity(value: unknown): number {
  const qty = Number(value)
  if (!Number.isInteger(qty) || qty < 1) throw invalid({ qty: ['购买数量必须大于0'] })
  return qty
}

export function registerCatalogueRoutes(app: FastifyInstance, controls: boolean): void {
  route(
    app,
    'GET',
    '/package/mall/:type/products',
    (ctx) => listProducts(ctx.req, zoneOf(ctx.params.type), ctx.fields),
    {
      raw: true,
    },
  )

  route(app, 'GET', '/package/mall/:type/products/:id', (ctx) => {
    const zone = zoneOf(ctx.params.type)
    const product = productFor(ctx.req, ctx.params.id)
    if (!product || (zone !== 'all' && product.type !== zone)) throw notFound('商品不存在')
    // Runs after the zone check, so a product asked for in the wrong zone leaves no footprint.
    if (ctx.user) recordFootprint(ctx.user.id, product.id)
    return productDetail(product, {
      includes: list(ctx.fields.include),
      extra: list(ctx.fields.extra_include),
      favourite: !!ctx.user && isFavourite(ctx.user.id, product.id),
      cdn: cdnBase(ctx.req),
    })
  })

  route(app, 'GET', '/package/mall/:type/categories', (ctx) => {
    // Called only for its error on an unknown zone; the tree returned is the same for each valid
    // one.
    zoneOf(ctx.params.type)
    return categoryTree().map(categoryRow)
  })

  route(app, 'GET', '/package/mall/:type/cart', (ctx) => {
    const user = ctx.requireUser()
    const zone = zoneOf(ctx.params.type)
    return { shops: cartShops(cartRows(user.id, zone), list(ctx.fields.include).includes('shop_name')) }
  })

  route(app, 'POST', '/package/mall/:type/cart', (ctx) => {
    const user = ctx.requireUser()
    const zone = zoneOf(ctx.params.type)
    const { product_id: products, stock_id: stocks } = ctx.fields
    // Buying again: a list of products or of variants, one of each, every one checked before any is added.
    if (Array.isArray(products) || Array.isArray(stocks)) {
      // Variants win when both fields are lists. The key also names the field in the error and the
      // one passed to cartTarget.
      const key = Array.isArray(stocks) ? 'stock_id' : 'product_id'
      const ids = (Array.isArray(stocks) ? stocks : (products as unknown[])).map(text).filter(Boolean)
      if (!ids.length) throw invalid({ [key]: ['请选择商品'] })
      // cartTarget throws on the first id it refuses, before any line has been added.
      const targets = ids.map((id) => cartTarget(ctx.req, zone, { [key]: id }))
      for (const { product, variant, stock } of targets) {
        const held = heldQty(user.id, zone, product.id, variant?.id)
        if (held + 1 > stock) throw invalid({ qty: [`${product.title}库存不足`] })
      }
      return {
        rows: targets.map(({ product, variant }) => addCartLine(user.id, zone, product.id, 1, variant?.id).rowId),
      }
    }
    const qty = quantity(ctx.fields.qty)
    const { product, variant, stock } = cartTarget(ctx.req, zone, ctx.fields)
    // Adding is measured together with what the cart holds: 3 held plus 2 more needs a stock of 5.
    if (heldQty(user.id, zone, product.id, variant?.id) + qty > stock) throw invalid({ qty: ['库存不足'] })
    return { rowId: addCartLine(user.id, zone, product.id, qty, variant?.id).rowId }
  })

  route(app, 'PUT', '/package/mall/:type/cart/:rowId', (ctx) => {
    const user = ctx.requireUser()
    const zone = zoneOf(ctx.params.type)
    const line = findCartLine(user.id, zone, ctx.params.rowId)
    if (!line) throw notFound('购物车商品不存在')
    const qty = quantity(ctx.fields.qty)
    const found = line.stock_id ? stockById(line.stock_id) : undefined
    const product = found?.product ?? productById(line.product_id)
    // The new quantity replaces the old one, so it is compared alone, without the held units. If
    // the product can no longer be found the check is skipped.
    if (product && qty > stockLeft(product, found?.variant)) throw invalid({ qty: ['库存不足'] })
    // Nothing is handed back to the store here, so the change depends on findCartLine returning
    // the cart's own line and not a copy.
    line.qty = qty
    return { rowId: line.rowId, qty }
  })

  route(app, 'DELETE', '/package/mall/:type/cart/row', (ctx) => {
    const user = ctx.requireUser()
    const zone = zoneOf(ctx.params.type)
    const rows = Array.isArray(ctx.fields.rows) ? ctx.fields.rows.map(text).filter(Boolean) : []
    if (!rows.length) throw invalid({ rows: ['请选择要删除的商品'] })
    removeCartLines(user.id, zone, rows)
    return null
  })

  route(
    app,
    'GET',
    '/package/user/favorites',
    (ctx) => {
      const user = ctx.requireUser()
      // Ids that no longer resolve are dropped before paging, so the page totals count only rows
      // that can be shown. Another object type gives an empty page, not an error.
      const rows =
        text(ctx.fields.object) === PRODUCT_OBJECT
          ? favouritesOf(user.id)
              .reverse()
              .map((id) => productById(id))
              .filter((p): p is Product => !!p)
          : []
      const page = paginate(rows, ctx.fields)
      return { ...page, data: page.data.map(favouriteRow) }
    },
    { raw: true },
  )

  // One product is favourited at a time; several ids joined by "," are taken off together.
  for (const method of ['POST', 'DELETE'] as const)
    route(app, method, '/package/user/favorites', (ctx) => {
      const user = ctx.requireUser()
      if (text(ctx.fields.object) !== PRODUCT_OBJECT) throw invalid({ object: ['收藏对象无效'] })
      const ids = method === 'POST' ? [text(ctx.fields.id)] : list(ctx.fields.id)
      // Unknown ids are dropped silently; the call fails only when none is left.
      const products = ids.map((id) => productById(id)).filter((p): p is Product => !!p)
      if (!products.length) throw notFound('商品不存在')
      for (const product of products) setFavourite(user.id, product.id, method === 'POST')
      return null
    })

  route(
    app,
    'GET',
    '/package/user/comments',
    (ctx) => {
      const user = ctx.requireUser()
      // An empty id lists the user's evaluations of all products.
      const product = text(ctx.fields.id)
      const rows =
        text(ctx.fields['filter[commented_type]']) === PRODUCT_OBJECT
          ? evaluationsByUser(user.id).filter((e) => !product || String(e.product_id) === product)
          : []
      const page = paginate(rows, ctx.fields)
      return { ...page, data: page.data.map((e) => ownEvaluationRow(e, list(ctx.fields.include))) }
    },
    { raw: true },
  )

  route(
    app,
    'GET',
    '/package/comments/query',
    (ctx) => {
      if (text(ctx.fields['filter[commented_type]']) !== PRODUCT_OBJECT) return paginate([], ctx.fields)
      const rows = evaluationsOf(Number(ctx.fields['filter[commented_id]']) || 0)
      const withUser = list(ctx.fields.include).includes('user')
      // The default comes before the spread, so a per_page in the request overrides 15.
      const page = paginate(rows, { per_page: 15, ...ctx.fields })
      return { ...page, data: page.data.map((e) => evaluationRow(e, withUser)) }
    },
    { raw: true },
  )

  // The control routes below exist only when controls is on; without it their paths are not
  // registered here.
  if (!controls) return
  app.post('/__control/mall/evaluations', async (req, reply) => {
    const input = (req.body ?? {}) as { phone?: string; product_id?: number; comment?: string; images?: string[] }
    const user = db.users.find((u) => u.phone === input.phone)
    const product = productById(input.product_id)
    if (!user || !product) return reply.code(404).send({ message: 'no such user or product' })
    // Only a missing comment gets the default text, an empty string is kept. Missing images fall
    // to the empty list that ownEvaluation sets as its default.
    const evaluation = addEvaluation(ownEvaluation(user, product, input.comment ?? '很满意的一次购物。', input.images))
    return ownEvaluationRow(evaluation, ['commented', 'orderItem'])
  })
  app.post('/__control/mall/catalogue', async (req) => {
    const { id, patch, reset } = (req.body ?? {}) as { id?: number; patch?: Partial<Product>; reset?: boolean }
    // Requests without a scope share the empty key, the same fallback productFor uses, so a patch
    // set without a scope is seen by reads without one.
    const scope = scopeOf(req) ?? ''
    // Reset drops the scope's patches for all products and wins over a patch sent in the same
    // call.
    if (reset) overlays.delete(scope)
    else if (id && patch) {
      const scoped = overlays.get(scope) ?? new Map<number, Partial<Product>>()
      // Patches add up per product: on_sale false followed by a new title keeps both, and a
      // repeated field takes the later value.
      scoped.set(Number(id), { ...(scoped.get(Number(id)) ?? {}), ...patch })
      overlays.set(scope, scoped)
    }
    return { ok: true }
  })
}
