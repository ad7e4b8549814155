// Order confirmation's rules, without page state: the bodies of the preview, coupon and checkout calls (the
// page query goes into every one), the total text, freight, point rows, the payment methods, the coupon
// sheet's rows, the submit checks in order, and what a `close` of the payment component means.
import type { Address, Wallet } from '../../types/account'
import type { UserInfo } from '../../types/app'
import type { UserCoupon } from '../../types/coupon'
import type { Order, OrderPreview } from '../../types/mall'
import type { CloudAccount, PayChannel, PayCloseEvent } from '../../types/pay'
import { hasCloudInfo, realNameGate } from '../Pay/channels'
import { checkoutZone, couponExpiry, discountText } from '../../utils/coupon'
import { formatCents, toCents } from '../../utils/money'
import { PAY_PASSWORD_PAGE, REAL_NAME_PAGE } from '../../utils/routes'

export type Query = Record<string, string | undefined>

/** The page's method keys, and the channel each stands for. */
export type PayKey = 'money' | 'wxpay' | 'alipay' | 'sand' | 'lianlian'

export interface PayMethod {
  key: PayKey
  channel: PayChannel
  label: string
  icon: string
}

/** In the order the page shows them, whatever the order of the configured list. */
export const PAY_METHODS: readonly PayMethod[] = [
  { key: 'money', channel: 'balance', label: '余额支付', icon: 'balance-o' },
  { key: 'wxpay', channel: 'wechat', label: '微信支付', icon: 'wechat-pay' },
  { key: 'alipay', channel: 'alipay', label: '支付宝支付', icon: 'alipay' },
  { key: 'sand', channel: 'sand', label: '杉德支付', icon: 'card' },
  { key: 'lianlian', channel: 'lianlian', label: '连连支付', icon: 'credit-pay' },
]

/** The payment component's operation for each outside method. */
export const OUTSIDE_OPERATION: Record<Exclude<PayKey, 'money'>, 'wxPay' | 'aliPay' | 'onSande' | 'onLianlian'> = {
  wxpay: 'wxPay',
  alipay: 'aliPay',
  sand: 'onSande',
  lianlian: 'onLianlian',
}

/** The methods offered: those of the reported channels, Sand only with a cloud account. */
export const offeredMethods = (channels: readonly string[], cloudAccount: CloudAccount | null | undefined) =>
  PAY_METHODS.filter((m) => channels.includes(m.channel) && (m.key !== 'sand' || hasCloudInfo(cloudAccount)))

export type ScoreKind = 'pickup_point' | 'pickup_point_qir' | 'allowance_point' | 'allowance_point_qir'

export interface PointRow {
  kind: ScoreKind
  label: string
}

const PICKUP_ROWS: PointRow[] = [
  { kind: 'pickup_point', label: '绿色积分抵扣(Brel)' },
  { kind: 'pickup_point_qir', label: '绿色积分抵扣(赋)' },
]
const ALLOWANCE_ROWS: PointRow[] = [
  { kind: 'allowance_point', label: '津贴提货券抵扣(Brel)' },
  { kind: 'allowance_point_qir', label: '津贴提货券抵扣(赋)' },
]
const POINT_ROWS: Record<string, PointRow[]> = {
  default: PICKUP_ROWS,
  level: PICKUP_ROWS,
  pickup: PICKUP_ROWS,
  allowance: ALLOWANCE_ROWS,
}

const field = (order: OrderPreview, name: string) => order[name] as string | number | undefined

export const maxScore = (order: OrderPreview, kind: string) => field(order, `max_score_can_use_${kind}`) ?? 0
export const scoreDue = (order: OrderPreview, kind: string) => field(order, `use_score_total_${kind}`) ?? 0

/** The deduction rows of the mall type whose points the order can use. */
export const pointRows = (type: string, order: OrderPreview): PointRow[] =>
  (POINT_ROWS[type] ?? []).filter((row) => Number(maxScore(order, row.kind)) > 0)

/** The mall type of every call; "default" when the query names none. */
export const orderType = (query: Query) => query.type || 'default'

/** The query as every body carries it: the type defaulted, and the cart's rows as a list. */
export function queryFields(query: Query): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...query, type: orderType(query) }
  if (query.rows !== undefined) fields.rows = query.rows.split(',').filter((id) => id !== '')
  return fields
}

export interface Choice {
  addressId?: number | string
  /** shop id → user coupon id, sent once a choice has been made. */
  coupons: Record<string, number | string>
  couponChosen: boolean
}

/** Every preview carries the current address and the coupon choice, so freight and coupons both hold. */
export function previewBody(query: Query, choice: Choice): Record<string, unknown> {
  return {
    include: 'shop_name',
    ...queryFields(query),
    ...(choice.addressId ? { address_id: choice.addressId } : {}),
    ...(choice.couponChosen ? { user_coupon_id: { ...choice.coupons } } : {}),
  }
}

export const couponsBody = (query: Query, shopId: number | string) => ({
  include: 'coupon',
  ...queryFields(query),
  shop_id: shopId,
})

export interface CheckoutInput extends Choice {
  order: OrderPreview
  pointKind: string
  remark: string
  payPassword?: string
}

/** One remark for every shop of the preview, the same text for each (empty when none was written). */
export const remarksByShop = (order: OrderPreview, remark: string): Record<string, string> =>
  Object.fromEntries((order.shops ?? []).map((shop) => [shop.shop_id, remark]))

export function checkoutBody(query: Query, input: CheckoutInput): Record<string, unknown> {
  return {
    address_id: input.addressId,
    ...queryFields(query),
    ...(input.payPassword !== undefined ? { pay_password: input.payPassword } : {}),
    ...(input.pointKind ? { score_type: input.pointKind, use_score: maxScore(input.order, input.pointKind) } : {}),
    comment: remarksByShop(input.order, input.remark),
    ...(input.couponChosen ? { user_coupon_id: { ...input.coupons } } : {}),
  }
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '0.00' : String(value))

/** "¥" + total; or the points and the money still due once a point kind is chosen. */
export function totalText(order: OrderPreview, kind: string): string {
  if (!kind) return '¥' + shown(order.total)
  const points = kind.startsWith('allowance') ? '津贴提货券' : '绿色积分'
  return `${shown(maxScore(order, kind))}${points}+¥${shown(scoreDue(order, kind))}`
}

/** The freight of the shops that do not ship for free, added up (two decimals). */
export const freightTotal = (order: OrderPreview): string =>
  formatCents((order.shops ?? []).reduce((sum, s) => sum + (s.freight?.is_free ? 0 : toCents(s.freight?.freight)), 0))

/** The amount due (the money part once a point kind is chosen) is above the wallet's money. */
export function isShortOfMoney(order: OrderPreview, kind: string, wallet: Wallet | null | undefined): boolean {
  const due = Number(kind ? scoreDue(order, kind) : (order.total ?? 0))
  const money = Number(wallet?.money)
  return Number.isFinite(due) && Number.isFinite(money) && due > money
}

/** The options of a goods row: "name:value" each, or "默认" when it has none. */
export function optionsText(options: unknown): string {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return '默认'
  const parts = Object.entries(options as Record<string, unknown>).map(([k, v]) => `${k}:${v}`)
  return parts.length ? parts.join(' ') : '默认'
}

// --- coupons --------------------------------------------------------------------------------------

export const isUsable = (coupon: UserCoupon | undefined) => !!coupon?.check?.result

/** Whether a list holds a coupon the order can use; an absent list holds none. */
export const hasUsable = (list: unknown): boolean => Array.isArray(list) && list.some((c) => isUsable(c))

export interface CouponRow {
  id: number
  name: string
  value: string
  expiry: string
  description: string
  zone: string
  usable: boolean
  used: boolean
}

export function couponRow(coupon: UserCoupon): CouponRow {
  const template = coupon.coupon?.data ?? undefined
  return {
    id: coupon.id,
    name: template?.name ?? '',
    value: discountText(template?.discount_type, template?.discount_value),
    expiry: couponExpiry(coupon.expire_at),
    description: template?.description ?? '',
    zone: checkoutZone(coupon.type),
    usable: isUsable(coupon),
    used: !!coupon.used,
  }
}

/** A coupon list as the sheet keeps it: each marked chosen when it is the shop's choice. */
export const markChosen = (list: unknown, chosenId: unknown): UserCoupon[] =>
  (Array.isArray(list) ? (list as UserCoupon[]) : []).map((c) => ({
    ...c,
    used: chosenId !== undefined && chosenId !== '' && String(c.id) === String(chosenId),
  }))

// --- submitting ------------------------------------------------------------------------------------

export type SubmitStep =
  { stop: string; open?: { page: string; afterMs: number } } | { next: 'wallet' | 'password' | 'checkout' }

export interface SubmitState {
  address: Partial<Address>
  payType: PayKey | ''
  wallet: Wallet
  /** The wallet has been read: until then its payment password flag says nothing. */
  walletRead: boolean
  user: UserInfo | null | undefined
}

/** The submit checks in order; the first that fails stops the submit. */
export function submitStep(state: SubmitState): SubmitStep {
  if (!state.address?.id) return { stop: '请添加收货地址' }
  if (!state.payType) return { stop: '请先选择支付方式' }
  if (state.payType === 'money') {
    if (!state.walletRead) return { next: 'wallet' }
    if (!state.wallet?.pay_password)
      return { stop: '请先设置支付密码!', open: { page: PAY_PASSWORD_PAGE, afterMs: 1500 } }
    return { next: 'password' }
  }
  if (state.payType === 'lianlian') {
    const stop = realNameGate(state.user)
    if (stop)
      return { stop: stop.text, ...(stop.openRealName ? { open: { page: REAL_NAME_PAGE, afterMs: 1000 } } : {}) }
  }
  return { next: 'checkout' }
}

/**
 * What a `close` of the payment component means: six digits typed ("password"), a balance payment this page
 * started having gone through, or nothing (dismissed, or a success nobody here is waiting for).
 */
export function closeMeaning(event: PayCloseEvent | undefined, walletPaying: boolean): 'digits' | 'paid' | 'none' {
  const detail = event?.detail
  if (detail?.status !== 'success') return 'none'
  if (detail.type === 'password') return 'digits'
  return walletPaying ? 'paid' : 'none'
}

/** The payment result's query after the balance paid the created orders. */
export function paidQuery(orders: readonly Order[], query: Query, order: OrderPreview): Record<string, unknown> {
  if (orders.length > 1) return { orderList: 'true' }
  return { orderId: orders[0]?.id, type: orderType(query), level: order.level ?? 0 }
}
