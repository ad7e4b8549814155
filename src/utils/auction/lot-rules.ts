// What a lot's page offers: which of its two buttons act, the quantity sheet's bounds and total, and the
// pickup sheet of a won lot.
import type { Amount } from '../../types/account'
import type { AuctionLot, WonLot } from '../../types/auction'
import { formatCents, toCents } from '../money'

/** 1 entrust ("委拍"), 2 take part ("参拍"). */
export type JoinType = 1 | 2
/** 1 paid from the principal ("本金提货"), 2 with pickup vouchers ("提货券提货"). */
export type PickupMode = 1 | 2

export const PRINCIPAL_PICKUP_MAX = 9999

export interface LotState {
  /** The session state; undefined while the lot is not loaded. */
  status?: 1 | 2
  /** Entrusting is open before the start. */
  entrust_auction: boolean
}

/** "委拍" acts while the session runs, and before it once the entrust window is open. */
export const entrustActs = (s: LotState) => s.status === 2 || (s.status === 1 && s.entrust_auction)
/** "参拍" acts only while the session runs. */
export const joinActs = (s: LotState) => s.status === 2

const count = (value: unknown) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The quantity sheet's least and greatest quantity in a mode. */
export function joinBounds(lot: Partial<AuctionLot>, type: JoinType): { min: number; max: number } {
  const max = count(type === 1 ? lot.can_entrust_count : lot.auction_product_count)
  return { min: count(lot.auction_start_count), max }
}

/** A kept quantity as a sheet opens on it: never above the sheet's greatest. */
export const keptQuantity = (qty: number, max: number) => Math.min(qty, max)

/** Price × quantity, worked out in cents, with two decimals. */
export const lineTotal = (price: Amount | null | undefined, qty: number) => formatCents(toCents(price) * count(qty))

/** The greatest quantity of a pickup: the vouchers' units, or any number up to 9999 from the principal. */
export const pickupMax = (lot: Partial<WonLot>, mode: PickupMode) =>
  mode === 2 ? count(lot.can_pickup_count) : PRINCIPAL_PICKUP_MAX

export const NO_VOUCHER_UNITS = '该商品可提数量为0，暂不支持提货券提货！'

/** The order confirmation's query of a pickup. */
export const pickupQuery = (lot: WonLot, qty: number, mode: PickupMode) => ({
  qty,
  type: 'auction',
  product_id: lot.product_id,
  extra_id: lot.id,
  auctionType: mode,
})

/** What a tap on a number box's minus or plus makes of the quantity; below the least, plus jumps to it. */
export function stepQuantity(qty: number, action: 'minus' | 'plus', { min, max }: { min: number; max: number }) {
  if (action === 'plus') return qty >= max ? qty : Math.min(max, Math.max(min, qty + 1))
  return qty <= min ? qty : Math.max(min, Math.min(max, qty - 1))
}

/** A typed quantity, once the box loses focus: a whole number within the bounds. */
export function typedQuantity(text: string, { min, max }: { min: number; max: number }) {
  const n = Number(text.replace(/\D/g, '') || '0')
  return Math.min(max, Math.max(min, n))
}
