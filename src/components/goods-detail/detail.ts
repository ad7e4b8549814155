// The goods page's reading of a product: variants for the picker, the flash window, the price line, the
// bottom bar, the banner, the comment preview and what a confirmation sends.
import type { CommentEntry } from '../../types/content'
import type { Product, Promotion, Sku } from '../../types/goods'
import { sameId } from '../../utils/ids'
import { isRecord } from '../../utils/records'

/** The one variant of a product without variants. */
export const SYNTHETIC_ATTRS: Readonly<Record<string, string>> = { 默认: '默认' }

type Resolve = (path: unknown) => string

/** The first "//file" of a cover path becomes "/file". */
export const fixCover = (cover: unknown): string => (typeof cover === 'string' ? cover.replace('//file', '/file') : '')

/** A media path that names a video: it ends, in any case, in .mp4, .mov, .avi or .mkv. */
export const isVideoPath = (path: unknown): boolean => typeof path === 'string' && /\.(?:mp4|mov|avi|mkv)$/i.test(path)

/** A name or value as the picker keys it: every "." written "$dot". */
export const dotted = (value: unknown): string =>
  String(value ?? '')
    .split('.')
    .join('$dot')

/** `attrs` rebuilt key by key with "$dot" for "." (numbers included: 1.5 → "1$dot5"). */
export function skuAttrsOf(attrs: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(attrs)) for (const [name, value] of Object.entries(attrs)) out[dotted(name)] = dotted(value)
  return out
}

function promotionOf(product: Product): Promotion | null {
  const data: unknown = product.promotion?.data
  return isRecord(data) ? (data as Promotion) : null
}

/**
 * The variants the picker offers: the product's own, or one synthetic variant when it has none; a running
 * promotion prices its variant and limits its stock; each gets `sku_attrs` and, with a picture, `logo`.
 */
export function prepareSkus(product: Product, resolve: Resolve, coverUrl: string): Sku[] {
  const promotion = promotionOf(product)
  const own = Array.isArray(product.attrs?.data) ? product.attrs.data.filter(isRecord) : []
  const skus: Sku[] = own.length
    ? own.map((sku) => ({ ...sku }))
    : [
        {
          id: product.id,
          product_id: product.id,
          price: promotion ? product.promotion_price : product.price,
          price2: product.price2,
          score: product.score,
          stock: product.stock,
          allowance_point_price: product.allowance_point_price,
          logo: coverUrl,
          attrs: { ...SYNTHETIC_ATTRS },
        },
      ]
  for (const sku of skus) {
    if (promotion && sameId(sku.id, promotion.sku_id)) {
      sku.price = promotion.price
      sku.stock = Number(promotion.qty) - Number(promotion.buy_num)
    }
    sku.sku_attrs = skuAttrsOf(sku.attrs)
    if (sku.image) sku.logo = resolve(sku.image)
  }
  return skus
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

function todayAt(time: unknown, now: Date): number | null {
  const m = TIME_OF_DAY.exec(String(time ?? '').trim())
  if (!m) return null
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), +m[1], +m[2], +(m[3] ?? 0)).getTime()
}

/** Buying at once: any goods but flash goods, and flash goods within today's window, both ends included. */
export function buyWindowOpen(product: Product, now: Date): boolean {
  if (product.type !== 'flash') return true
  const start = todayAt(product.start_time, now)
  const end = todayAt(product.end_time, now)
  return start !== null && end !== null && start <= now.getTime() && now.getTime() <= end
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '---' : String(value))

export interface DetailPrice {
  /** After the "¥" sign: the price, the vouchers, or nothing. */
  amount: string
  /** "津贴提货券" after the allowance price. */
  unit?: string
  /** Green points usable toward the product. */
  greenPoints?: string
  /** The list price, with its own "¥". */
  market?: string
}

/** The price line of the goods page by zone; "point" and "flash" goods show the market price only. */
export function detailPrice(product: Product): DetailPrice {
  const line: DetailPrice = { amount: '' }
  if (product.type === 'default' || product.type === 'level' || product.type === 'pickup') {
    line.amount = shown(product.price)
    if (Number(product.price3 ?? '0') > 0) line.greenPoints = String(product.price3)
  } else if (product.type === 'allowance') {
    line.amount = shown(product.allowance_point_price)
    line.unit = '津贴提货券'
  }
  if (product.type !== 'level') line.market = shown(product.market_price)
  return line
}

export interface BottomBar {
  onSale: boolean
  addToCart: boolean
  buyNow: boolean
}

/** Before the reply `on_sale` counts as true; only default and level goods go into the cart from the bar. */
export function bottomBar(product: Partial<Product>, buyOffered: boolean): BottomBar {
  const onSale = product.on_sale === undefined || product.on_sale === null ? true : !!product.on_sale
  return {
    onSale,
    addToCart: product.type === 'default' || product.type === 'level',
    buyNow: buyOffered,
  }
}

/** What a confirmation sends, to the cart or as the order query: the synthetic variant by product. */
export function confirmBody(qty: number, sku: Sku, type: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { qty, type }
  const productId: unknown = sku.product_id
  if (productId !== undefined && productId !== null && productId !== '') body.product_id = productId
  else body.stock_id = sku.id
  return body
}

export interface BannerEntry {
  url: string
  video: boolean
}

export const bannerEntries = (urls: readonly string[]): BannerEntry[] =>
  urls.map((url) => ({ url, video: isVideoPath(url) }))

export interface PreviewMedia {
  url: string
  video: boolean
}

export interface PreviewComment {
  entry: CommentEntry
  media: PreviewMedia[]
}

/** The first three evaluations with their pictures and videos resolved. */
export function previewComments(entries: unknown, resolve: Resolve): PreviewComment[] {
  const list = Array.isArray(entries) ? entries.filter(isRecord) : []
  return list.slice(0, 3).map((entry) => ({
    entry: entry as CommentEntry,
    media: (Array.isArray(entry.images) ? entry.images : []).map((path) => ({
      url: resolve(path),
      video: isVideoPath(path),
    })),
  }))
}

/** The pictures of a media list (videos left out) and where the tapped one stands among them. */
export function picturesFrom(media: readonly PreviewMedia[], tapped: number): { urls: string[]; current: number } {
  const urls: string[] = []
  let current = 0
  media.forEach((item, i) => {
    if (item.video) return
    if (i === tapped) current = urls.length
    urls.push(item.url)
  })
  return { urls, current }
}
