// Exchanges of the stand-in mall: service allowance into allowance pickup vouchers or withdrawable income at the
// configured rate (PUT /package/wallet/exchange), and auction pickup coupons into points one to one
// (GET /user/auction_activity/coupons, POST /user/auction_activity/coupon_exchange). Both take the payment
// password and are logged as money calls.
import type { MallUser } from '../../db.ts'
import { allProducts } from '../catalogue/store.ts'
import { coverPath } from '../catalogue/views.ts'
import { invalid, type Fields } from '../kit.ts'
import { loggedMoneyCall } from './money-log.ts'
import { centsText, checkPaymentPassword, toCents, walletAccount } from './store.ts'
import { incomeOf } from './withdraw.ts'

const TARGETS = new Set(['allowance_point', 'income'])

function requirePassword(user: MallUser, digits: unknown) {
  const check = checkPaymentPassword(user, digits)
  if (check === 'unset') throw invalid({ pay_password: ['请先设置支付密码'] })
  if (check === 'wrong') throw invalid({ pay_password: ['支付密码错误'] })
}

/** A balance held as a number or a numeric text, in cents (an unreadable one counts as 0). */
function balanceCents(user: MallUser, name: string): number {
  const cents = toCents(walletAccount(user).balances[name] ?? 0)
  return Number.isNaN(cents) ? 0 : cents
}

const setBalance = (user: MallUser, name: string, cents: number) => {
  walletAccount(user).balances[name] = centsText(cents)
}

function rateOf(configs: Record<string, unknown>, to: string): number {
  const table = (configs.exchange_config ?? {}) as Record<string, { rate?: unknown } | undefined>
  const rate = Number(table[`allowance:${to}`]?.rate)
  return Number.isFinite(rate) && rate > 0 ? rate : 1
}

function exchange(user: MallUser, f: Fields, configs: Record<string, unknown>) {
  const to = typeof f.to === 'string' ? f.to : ''
  if (f.from !== 'allowance' || !TARGETS.has(to)) throw invalid({ to: ['不支持的兑换方式'] })
  const cents = toCents(f.total)
  if (Number.isNaN(cents) || cents <= 0) throw invalid({ total: ['兑换个数必须大于0'] })
  requirePassword(user, f.pay_password)
  const allowance = balanceCents(user, 'allowance')
  if (cents > allowance) throw invalid({ total: ['可兑换服务津贴不足'] })
  const credit = Math.round(cents * rateOf(configs, to))
  setBalance(user, 'allowance', allowance - cents)
  if (to === 'income') incomeOf(user).cents += credit
  else setBalance(user, 'allowance_point', balanceCents(user, 'allowance_point') + credit)
  return null
}

export const exchangeAllowance = (user: MallUser, f: Fields, configs: Record<string, unknown>) =>
  loggedMoneyCall(user, 'exchange', f, () => exchange(user, f, configs))

// --- auction pickup coupons -------------------------------------------------------------------

export interface AuctionCouponRow {
  id: number
  activity_id: number
  /** Cents. */
  amount: number
  productId: number
}

const COUPON_AMOUNTS = [
  12_000, 900, 36_800, 5_000, 128_800, 2_350, 19_900, 800, 66_600, 4_200, 9_900, 15_000, 3_000, 58_800,
]
const coupons = new WeakMap<MallUser, AuctionCouponRow[]>()
let nextCouponId = 7001

export function auctionCouponsOf(user: MallUser): AuctionCouponRow[] {
  let list = coupons.get(user)
  if (!list) {
    const auction = allProducts().filter((p) => p.type === 'auction')
    const products = auction.length ? auction : allProducts()
    list = COUPON_AMOUNTS.map((amount, i) => ({
      id: nextCouponId,
      activity_id: 500 + nextCouponId++,
      amount,
      productId: products[i % products.length]?.id ?? 0,
    }))
    coupons.set(user, list)
  }
  return list
}

/** A coupon with the included activity and product, as `include` "activity.product" asks. */
export function couponView(row: AuctionCouponRow, include: unknown): Record<string, unknown> {
  const view: Record<string, unknown> = { id: row.id, activity_id: row.activity_id, amount: centsText(row.amount) }
  if (typeof include !== 'string' || !include.split(',').includes('activity.product')) return view
  const product = allProducts().find((p) => p.id === row.productId)
  const productView = product ? { id: product.id, title: product.title, cover: coverPath(product) } : null
  view.activity = { data: { id: row.activity_id, product: { data: productView } } }
  return view
}

function convert(user: MallUser, f: Fields) {
  const list = auctionCouponsOf(user)
  const coupon = list.find((c) => String(c.activity_id) === String(f.activity_id))
  if (!coupon) throw invalid({ activity_id: ['提货券不存在或已转换'] })
  const cents = toCents(f.amount)
  if (Number.isNaN(cents) || cents <= 0) throw invalid({ amount: ['请输入转换金额'] })
  if (cents > coupon.amount) throw invalid({ amount: ['超出最大可转换金额'] })
  requirePassword(user, f.pay_password)
  // A coupon is converted once: what it had beyond the amount is not kept.
  list.splice(list.indexOf(coupon), 1)
  setBalance(user, 'pickup_point', balanceCents(user, 'pickup_point') + cents)
  return null
}

export const convertAuctionCoupon = (user: MallUser, f: Fields) =>
  loggedMoneyCall(user, 'convert', f, () => convert(user, f))
