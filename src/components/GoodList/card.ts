// What a goods card shows: the price line of its zone, the sales and stock counts, and where a tap leads.
import type { Product } from '../../types/goods'

export const GOODS_PAGE = '/pagesMall/pages/good/good'

/** A sales count up to 100 itself, above it its whole hundreds and "+" (150 → "100+"). */
export function initSales(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n)) return String(count ?? '')
  return n <= 100 ? String(count) : `${Math.floor(n / 100) * 100}+`
}

/** A stock above 1000 as "1000+", else the stock itself. */
export const initStock = (stock: unknown): string => (Number(stock) > 1000 ? '1000+' : String(stock ?? ''))

export interface PriceLine {
  price: string
  /** The crossed-out list price. */
  market?: string
}

/** The card's price line by the goods' zone; none for points, flash and other zones. */
export function priceLine(item: Product): PriceLine | null {
  switch (item.type) {
    case 'default':
      return { price: '¥' + (item.price ?? ''), market: '¥' + (item.market_price ?? '') }
    case 'level':
    case 'pickup':
      return { price: '¥' + (item.price ?? '') }
    case 'allowance':
      return { price: String(item.allowance_point_price ?? '') }
    default:
      return null
  }
}

/** Every zone but the gift packs shows what was sold and what is left. */
export const showsCounts = (item: Product): boolean => item.type !== 'level'

export const cardName = (item: Product): string => item.title || item.product_name || ''

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The goods page of a card: by its `product_id` when the row carries one, in its own zone. */
export const detailsUrl = (item: Product): string =>
  `${GOODS_PAGE}?id=${present(item.product_id) ? item.product_id : item.id}&type=${item.type || 'all'}`
