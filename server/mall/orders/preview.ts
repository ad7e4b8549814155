// The priced plan of an order before it is placed: its goods (cart rows, or one product or variant), grouped
// by shop, with freight, the chosen coupons, what each point kind can pay, and what is left to pay in money.
// The order preview shows it; checkout places it.
import type { MallUser } from '../../db.ts'
import { type DeliveryAddress } from '../addresses.ts'
import {
  cartRows,
  productById,
  stockById,
  stockLeft,
  unitPrice,
  type Product,
  type Variant,
} from '../catalogue/index.ts'
import { SHOP_NAMES } from '../catalogue/seed.ts'
import { coverPath } from '../catalogue/views.ts'
import { usableCoupons, type UsableCoupon } from '../coupons/index.ts'
import { invalid, notFound, type Fields } from '../kit.ts'
import { unclaimedPrize } from '../lottery/index.ts'
import { balanceCents, centsText, toCents } from '../wallet/store.ts'
import { pickupPrice } from './auction-pickup.ts'
import type { MallType } from './store.ts'

/** The point kinds an order of each mall type can be paid with. */
export const SCORE_KINDS: Record<string, readonly string[]> = {
  default: ['pickup_point', 'pickup_point_qir'],
  level: ['pickup_point', 'pickup_point_qir'],
  pickup: ['pickup_point', 'pickup_point_qir'],
  allowance: ['allowance_point', 'allowance_point_qir'],
}
const ALL_SCORE_KINDS = ['pickup_point', 'pickup_point_qir', 'allowance_point', 'allowance_point_qir']

/** The grade each gift pack grants. */
const GIFT_LEVELS: Record<number, number> = { 201: 2, 202: 3, 203: 2, 204: 4, 205: 3 }
const LEVEL_NAMES = ['普通会员', '银卡会员', '金卡会员', '钻石会员', '至尊会员']

/** Provinces that cost more to ship to (Tibet, Xinjiang). */
const REMOTE_PROVINCES = ['54', '65']
const FREE_FREIGHT_FROM = 9_900
const FREIGHT = 800
const REMOTE_FREIGHT = 2_000

export interface PlanLine {
  rowId: string | number
  /** The cart row this line comes from. */
  cartRow?: string
  product: Product
  variant?: Variant
  qty: number
  /** Unit price in cents (0 for a lottery prize). */
  price: number
  prize: boolean
}

export interface ShopPlan {
  shop_id: number
  lines: PlanLine[]
  goods: number
  freight: number
  /** Coupons taken off this shop's goods: its own and its share of the platform's. */
  discount: number
  due: number
}

export interface OrderPlan {
  type: MallType
  shops: ShopPlan[]
  goods: number
  total: number
  /** shop id → held coupon id, as chosen. */
  coupons: [number, string][]
  /** Cents each point kind can pay. */
  caps: Record<string, number>
  /** Points of the points zone the goods cost. */
  points: number
  level: number
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
export const isOn = (v: unknown) => v === 1 || v === '1' || v === true || v === 'true'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function quantity(value: unknown): number {
  const qty = Number(value)
  if (!Number.isInteger(qty) || qty < 1) throw invalid({ qty: ['购买数量必须大于0'] })
  return qty
}

function sellable(product: Product, variant: Variant | undefined, qty: number) {
  if (!product.on_sale) throw invalid({ product_id: [`${product.title}已下架`] })
  if (qty > stockLeft(product, variant)) throw invalid({ qty: [`${product.title}库存不足`] })
}

function cartLines(user: MallUser, type: MallType, rowIds: string[]): PlanLine[] {
  const held = cartRows(user.id, type)
  return rowIds.map((rowId) => {
    const line = held.find((l) => l.rowId === rowId)
    const found = line?.stock_id ? stockById(line.stock_id) : undefined
    const product = found?.product ?? (line && productById(line.product_id))
    if (!line || !product) throw invalid({ rows: ['购物车商品已失效，请返回购物车重新选择'] })
    sellable(product, found?.variant, line.qty)
    const price = toCents(unitPrice(product, found?.variant))
    return { rowId, cartRow: rowId, product, variant: found?.variant, qty: line.qty, price, prize: false }
  })
}

function productLine(user: MallUser, type: MallType, fields: Fields): PlanLine {
  const byStock = text(fields.stock_id) ? stockById(fields.stock_id) : undefined
  if (text(fields.stock_id) && !byStock) throw notFound('商品不存在')
  const product = byStock?.product ?? productById(fields.product_id)
  if (!product) throw notFound('商品不存在')
  if (!byStock && product.variants.length) throw invalid({ stock_id: ['请选择商品规格'] })
  const variant = byStock?.variant
  const rowId = variant?.id ?? product.id
  if (isOn(fields.isGet)) {
    if (!unclaimedPrize(user, product.id)) throw invalid({ product_id: ['奖品已领取或不存在'] })
    return { rowId, product, variant, qty: 1, price: 0, prize: true }
  }
  const qty = quantity(fields.qty)
  const pickup = type === 'auction' ? pickupPrice(user, fields, product, qty) : undefined
  if (pickup !== undefined) return { rowId, product, variant, qty, price: pickup, prize: false }
  sellable(product, variant, qty)
  return { rowId, product, variant, qty, price: toCents(unitPrice(product, variant)), prize: false }
}

/** The lines an order's fields name: `rows` of the cart when given, else one product or variant. */
export function planLines(user: MallUser, type: MallType, fields: Fields): PlanLine[] {
  const rows = Array.isArray(fields.rows) ? fields.rows.map(text).filter(Boolean) : []
  if (isOn(fields.cart) || rows.length) {
    if (!rows.length) throw invalid({ rows: ['请选择要购买的商品'] })
    return cartLines(user, type, rows)
  }
  return [productLine(user, type, fields)]
}

function freightOf(shop: Pick<ShopPlan, 'goods' | 'lines'>, type: MallType, address: DeliveryAddress | null) {
  if (type === 'level' || type === 'point' || shop.lines.every((l) => l.prize)) return 0
  if (address && REMOTE_PROVINCES.includes(address.area_ids.slice(0, 2))) return REMOTE_FREIGHT
  return shop.goods >= FREE_FREIGHT_FROM ? 0 : FREIGHT
}

/** What a coupon takes off `amount` cents: an amount (at most the whole), or the part a rate leaves out. */
export function couponCut(coupon: UsableCoupon, amount: number): number {
  const { discount_type, discount_value } = coupon.template
  if (discount_type === 1) return Math.min(amount, toCents(discount_value) || 0)
  const rate = Number(discount_value)
  return rate > 0 && rate < 1 ? amount - Math.round(amount * rate) : 0
}

/** The chosen coupons of `user_coupon_id` ({shop id: held id}); an empty choice for a shop is no coupon. */
function chosenCoupons(value: unknown): [number, string][] {
  if (!isRecord(value)) return []
  return Object.entries(value)
    .map(([shop, held]): [number, string] => [Number(shop), text(held)])
    .filter(([shop, held]) => Number.isInteger(shop) && shop >= 0 && held !== '')
}

function usableCoupon(user: MallUser, type: MallType, shopId: number, heldId: string, amountCents: number) {
  const found = usableCoupons(user, { shopId, mallType: type, amountCents }).find((c) => String(c.coupon.id) === heldId)
  if (!found?.usable) throw invalid({ user_coupon_id: ['所选优惠券不可用'] })
  return found
}

/** Prices the order the fields describe, for `address` when one is known. */
export function planOrder(user: MallUser, type: MallType, fields: Fields, address: DeliveryAddress | null): OrderPlan {
  const lines = planLines(user, type, fields)
  const byShop = new Map<number, PlanLine[]>()
  for (const line of lines) byShop.set(line.product.shop_id, [...(byShop.get(line.product.shop_id) ?? []), line])
  const shops: ShopPlan[] = [...byShop.entries()]
    .sort(([a], [b]) => a - b)
    .map(([shop_id, own]) => {
      const goods = own.reduce((sum, l) => sum + l.price * l.qty, 0)
      return { shop_id, lines: own, goods, freight: 0, discount: 0, due: 0 }
    })
  const goods = shops.reduce((sum, s) => sum + s.goods, 0)
  const coupons = chosenCoupons(fields.user_coupon_id)
  for (const [shopId, heldId] of coupons) {
    if (shopId === 0) continue
    const shop = shops.find((s) => s.shop_id === shopId)
    if (!shop) throw invalid({ user_coupon_id: ['所选优惠券不可用'] })
    shop.discount = couponCut(usableCoupon(user, type, shopId, heldId, shop.goods), shop.goods)
  }
  const platform = coupons.find(([shopId]) => shopId === 0)
  if (platform) {
    const left = shops.reduce((sum, s) => sum + s.goods - s.discount, 0)
    let cut = couponCut(usableCoupon(user, type, 0, platform[1], goods), left)
    for (const shop of shops) {
      const share = Math.min(cut, shop.goods - shop.discount)
      shop.discount += share
      cut -= share
    }
  }
  for (const shop of shops) {
    shop.freight = freightOf(shop, type, address)
    shop.due = shop.goods - shop.discount + shop.freight
  }
  const total = shops.reduce((sum, s) => sum + s.due, 0)
  const pointable =
    type === 'pickup'
      ? Math.min(
          total,
          lines.reduce((sum, l) => sum + toCents(l.product.price3) * l.qty, 0),
        )
      : total
  const caps = Object.fromEntries(
    ALL_SCORE_KINDS.map((kind) => [
      kind,
      SCORE_KINDS[type]?.includes(kind) ? Math.min(pointable, balanceCents(user, kind)) : 0,
    ]),
  )
  const points = type === 'point' ? lines.reduce((sum, l) => sum + l.product.score * l.qty, 0) : 0
  const level = Math.max(0, ...lines.map((l) => (l.product.type === 'level' ? (GIFT_LEVELS[l.product.id] ?? 0) : 0)))
  return { type, shops, goods, total, coupons, caps, points, level }
}

export const lineCover = (line: Pick<PlanLine, 'product' | 'variant'>) =>
  line.variant?.hue !== undefined ? `goods/${line.product.id}/sku-${line.variant.id}.svg` : coverPath(line.product)

export const lineOptions = (line: Pick<PlanLine, 'product' | 'variant'>): Record<string, string> =>
  Object.fromEntries(Object.entries(line.variant?.attrs ?? {}).map(([k, v]) => [k, String(v)]))

const hasCoupons = (user: MallUser, type: MallType, shopId: number, amountCents: number) =>
  usableCoupons(user, { shopId, mallType: type, amountCents }).length > 0

/** The reply data of the order preview. */
export function previewView(user: MallUser, plan: OrderPlan, withShopName: boolean): Record<string, unknown> {
  const view: Record<string, unknown> = {
    shops: plan.shops.map((shop) => ({
      shop_id: shop.shop_id,
      ...(withShopName ? { shop_name: SHOP_NAMES[shop.shop_id] ?? '' } : {}),
      available_coupon: hasCoupons(user, plan.type, shop.shop_id, shop.goods),
      freight: { is_free: shop.freight === 0, freight: centsText(shop.freight) },
      products: shop.lines.map((line) => ({
        rowId: line.rowId,
        cover: lineCover(line),
        name: line.product.title,
        options: lineOptions(line),
        price: centsText(line.price),
        qty: line.qty,
      })),
    })),
    total: centsText(plan.total),
    product_total: centsText(plan.goods),
    coupon_total: centsText(plan.shops.reduce((sum, s) => sum + s.discount, 0)),
    available_coupon: hasCoupons(user, plan.type, 0, plan.goods),
    level: plan.level,
    level_msg: plan.level ? `本单赠送${LEVEL_NAMES[plan.level]}权益，支付后请前往等级升级申请` : '',
  }
  for (const kind of ALL_SCORE_KINDS) {
    view[`max_score_can_use_${kind}`] = centsText(plan.caps[kind])
    view[`use_score_total_${kind}`] = centsText(plan.total - plan.caps[kind])
  }
  return view
}
