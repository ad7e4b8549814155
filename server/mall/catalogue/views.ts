// Wire shapes of the catalogue: list rows, the goods detail with its includes, cart shops, evaluations.
import { SHOP_NAMES } from './seed.ts'
import { evaluationsOf, productById, stockById, stockLeft, unitPrice } from './store.ts'
import type { CartLine, Category, Evaluation, Product, Variant } from './types.ts'

/**
 * Loose on purpose: keys such as those behind includes are added after the object is built, so a
 * reply's exact fields are fixed by the builder functions and not by a type.
 */
type Row = Record<string, unknown>

/**
 * Paths are relative and carry no host. Rows send them bare; only description() puts the cdn
 * prefix in front, because its HTML has to stand on its own.
 */
export const coverPath = (p: Product) => `goods/${p.id}/cover.svg`
export const videoPath = (p: Product) => `goods/${p.id}/intro.mp4`

/**
 * Base of both productDetail and favouriteRow, which spread it, so a field added here appears in
 * those replies too. Prices stay strings as stored, while the is_recommend boolean goes out as 1
 * or 0.
 */
export function productRow(p: Product): Row {
  return {
    id: p.id,
    type: p.type,
    shop_id: p.shop_id,
    category_id: p.category_id,
    title: p.title,
    sub_title: p.sub_title,
    cover: coverPath(p),
    price: p.price,
    market_price: p.market_price,
    price2: p.price2,
    price3: p.price3,
    allowance_point_price: p.allowance_point_price,
    score: p.score,
    sales_count: p.sales_count,
    stock: p.stock,
    is_recommend: p.is_recommend ? 1 : 0,
  }
}

/**
 * A Variant has no price2, score or allowance_point_price, so these repeat the product's values on
 * each variant. The image test compares hue with undefined, so a hue of 0 still gets its own
 * picture; without a hue the image is an empty string.
 */
function variantRow(p: Product, v: Variant): Row {
  return {
    id: v.id,
    price: v.price,
    price2: p.price2,
    score: p.score,
    allowance_point_price: p.allowance_point_price,
    stock: v.stock,
    image: v.hue === undefined ? '' : `goods/${p.id}/sku-${v.id}.svg`,
    attrs: v.attrs,
    ext: { packageNum: v.packageNum ?? 1 },
  }
}

/** The description: selling-point pictures, the points as text and the specification picture. */
function description(p: Product, cdn: string): string {
  // Picture numbers start at 1 and follow the selling points. Three points give detail-1 to
  // detail-3, and the specification picture below takes the next number, detail-4.
  const pictures = p.points.map((_, i) => `<p><img src="${cdn}goods/${p.id}/detail-${i + 1}.svg" alt=""></p>`)
  const text = p.points.map((point) => `<p style="text-align: center; color: #666">${point}</p>`).join('')
  return (
    `<p><strong>${p.title}</strong><br>${p.sub_title}</p>` +
    pictures.join('') +
    text +
    `<p><img src="${cdn}goods/${p.id}/detail-${p.points.length + 1}.svg" alt="规格参数"></p>` +
    `<p style="color: #999; font-size: 12px">温馨提示：图片仅供参考，请以实物为准。</p>`
  )
}

/**
 * Recomputed from the store on each call, so a new evaluation counts at once. Scores 5, 4 and 2
 * give two good ones out of three, a rate of 67, and an average of 3.7. Without evaluations the
 * length checks return 0 where a division would give NaN.
 */
export function evaluationSummary(productId: number) {
  const list = evaluationsOf(productId)
  const good = list.filter((e) => e.score >= 4).length
  const average = list.length ? list.reduce((sum, e) => sum + e.score, 0) / list.length : 0
  return {
    comment_count: list.length,
    comment_good_rate: list.length ? Math.round((good / list.length) * 100) : 0,
    comment_average_score: Number(average.toFixed(1)),
  }
}

export interface DetailOptions {
  includes: string[]
  extra: string[]
  favourite: boolean
  cdn: string
}

/**
 * Optional parts are added only when asked for by name, through two separate lists:
 * promotion_price is looked up in extra, the rest in includes.
 */
export function productDetail(p: Product, { includes, extra, favourite, cdn }: DetailOptions): Row {
  const imgs = [coverPath(p), `goods/${p.id}/1.svg`, `goods/${p.id}/2.svg`]
  if (p.video) imgs.push(videoPath(p))
  const row: Row = {
    ...productRow(p),
    content: description(p, cdn),
    imgs,
    on_sale: p.on_sale,
    ...evaluationSummary(p.id),
    ...(p.start_time ? { start_time: p.start_time, end_time: p.end_time } : {}),
  }
  // Falls back to the normal price, so the key is present whenever it was requested.
  if (extra.includes('promotion_price')) row.promotion_price = p.promotion_price ?? p.price
  if (includes.includes('attrs')) row.attrs = { data: p.variants.map((v) => variantRow(p, v)) }
  if (includes.includes('freight')) row.freight = { data: { name: '全国包邮', price: '0.00' } }
  if (includes.includes('isFavorited')) row.isFavorited = favourite
  // Matched by prefix, so a nested include that begins with brand also brings the brand.
  if (includes.some((i) => i.startsWith('brand'))) row.brand = { data: { name: p.brand, productsCount: 0 } }
  // Left out when the product has no promotion, even if requested. The spread copies the record,
  // so editing the reply cannot alter the store.
  if (includes.includes('promotion') && p.promotion) row.promotion = { data: { ...p.promotion } }
  return row
}

export function categoryRow(c: Category): Row {
  return {
    id: c.id,
    title: c.title,
    children: { data: c.children.map((child) => ({ id: child.id, title: child.title, children: { data: [] } })) },
  }
}

/**
 * Price and remaining stock are read now and not when the line was added, so a promotion that has
 * started since shows up. Returns undefined when no product can be found, and cartShops drops such
 * a line.
 */
function cartRow(line: CartLine): Row | undefined {
  const found = line.stock_id ? stockById(line.stock_id) : undefined
  const product = found?.product ?? productById(line.product_id)
  if (!product) return undefined
  const variant = found?.variant
  return {
    rowId: line.rowId,
    id: product.id,
    ...(variant ? { stock_id: variant.id } : {}),
    name: product.title,
    cover: variant?.hue !== undefined ? `goods/${product.id}/sku-${variant.id}.svg` : coverPath(product),
    options: variant ? { ...variant.attrs } : {},
    price: unitPrice(product, variant),
    score: product.score,
    qty: line.qty,
    ext: { stock: stockLeft(product, variant) },
  }
}

/** The cart reply: shops in shop order, lines in the order they were added. */
export function cartShops(lines: readonly CartLine[], withShopName: boolean): Row[] {
  // Lines of shops 3, 1, 3 come out as shop 1 with one product, then shop 3 with two in their
  // original order. A shop whose lines were all dropped gets no entry.
  const shops = new Map<number, Row[]>()
  for (const line of lines) {
    const row = cartRow(line)
    const shopId = productById(line.product_id)?.shop_id ?? 1
    if (!row) continue
    shops.set(shopId, [...(shops.get(shopId) ?? []), row])
  }
  return [...shops.entries()]
    .sort(([a], [b]) => a - b)
    .map(([shopId, products]) => ({
      shop_id: shopId,
      ...(withShopName ? { shop_name: SHOP_NAMES[shopId] ?? '' } : {}),
      products,
    }))
}

export function evaluationRow(e: Evaluation, withUser: boolean): Row {
  return {
    id: e.id,
    score: e.score,
    comment: e.comment,
    created_at: e.created_at,
    images: [...e.images],
    ...(withUser ? { user: { data: { ...e.user } } } : {}),
  }
}

/** A favourite: the product row with the options of its first variant. */
export function favouriteRow(p: Product): Row {
  // Undefined for a product without variants, which then gets empty options.
  const first = p.variants[0]
  return { ...productRow(p), options: first ? { ...first.attrs } : {} }
}

/** One of the signed-in user's own evaluations, with the product and the order line it is about. */
export function ownEvaluationRow(e: Evaluation, includes: string[]): Row {
  // The evaluation outlives its product: if the lookup fails, commented still appears when
  // requested, with null data. orderItem is likewise null for an evaluation that holds no order
  // line.
  const product = productById(e.product_id)
  const row: Row = { ...evaluationRow(e, false) }
  if (includes.some((i) => i.startsWith('commented')))
    row.commented = {
      data: product ? { id: product.id, type: product.type, title: product.title, cover: coverPath(product) } : null,
    }
  if (includes.includes('orderItem'))
    row.orderItem = { data: e.item ? { ...e.item, options: { ...e.item.options } } : null }
  return row
}
