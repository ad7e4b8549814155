// The cart's ticks, totals and hand-over rows. Ticks live on the shops and rows the cart keeps.
import type { CartReply, CartRow, CartShop } from '../../types/goods'
import { isRecord } from '../../utils/records'
import { toCents } from '../../utils/money'

/** The shops of a cart reply, every shop and row ticked as `checked`. */
export function prepareShops(reply: CartReply | null | undefined, checked: boolean): CartShop[] {
  const shops = Array.isArray(reply?.shops) ? reply.shops : []
  return shops.filter(isRecord).map((shop) => ({
    ...shop,
    checked,
    products: (Array.isArray(shop.products) ? shop.products : [])
      .filter(isRecord)
      .map((row) => ({ ...row, qty: Number(row.qty) || 0, checked })),
  }))
}

/** Every row of every shop is ticked; a shop without rows counts for nothing. */
export const everyRowChecked = (shops: readonly CartShop[]): boolean =>
  shops.every((shop) => shop.products.every((row) => row.checked))

/** "全选": every shop and row takes the new state, which is returned. */
export function toggleAll(shops: CartShop[], allChecked: boolean): boolean {
  const next = !allChecked
  for (const shop of shops) {
    shop.checked = next
    for (const row of shop.products) row.checked = next
  }
  return next
}

/** A shop's tick: its rows follow it. Returns the select-all state after it. */
export function toggleShop(shops: CartShop[], shop: CartShop): boolean {
  shop.checked = !shop.checked
  for (const row of shop.products) row.checked = shop.checked
  return everyRowChecked(shops)
}

/** A row's tick: the shop is ticked exactly when all its rows are. Returns the select-all state after it. */
export function toggleRow(shops: CartShop[], shop: CartShop, row: CartRow): boolean {
  row.checked = !row.checked
  shop.checked = shop.products.every((r) => r.checked)
  return everyRowChecked(shops)
}

export interface CartTotals {
  /** Units over all rows, ticked or not. */
  count: number
  /** Units over ticked rows. */
  selectCount: number
  /** Money over ticked rows, in cents. */
  totalCents: number
  /** Points over ticked rows, in hundredths. */
  scoreCents: number
}

export function cartTotals(shops: readonly CartShop[]): CartTotals {
  const totals: CartTotals = { count: 0, selectCount: 0, totalCents: 0, scoreCents: 0 }
  for (const shop of shops)
    for (const row of shop.products) {
      const qty = Number(row.qty) || 0
      totals.count += qty
      if (!row.checked) continue
      totals.selectCount += qty
      totals.totalCents += toCents(row.price) * qty
      totals.scoreCents += toCents(row.score) * qty
    }
  return totals
}

/** The ticked rows' ids, shop by shop and row by row. */
export const checkedRowIds = (shops: readonly CartShop[]): string[] =>
  shops.flatMap((shop) => shop.products.filter((row) => row.checked).map((row) => row.rowId))

/** Takes a row out of its shop; the shop stays, even when it is left empty. */
export function removeRow(shops: CartShop[], rowId: string): void {
  for (const shop of shops) {
    const at = shop.products.findIndex((row) => row.rowId === rowId)
    if (at >= 0) shop.products.splice(at, 1)
  }
}

/** A row's options as "name:value" entries. */
export function optionTexts(options: CartRow['options']): string[] {
  if (!isRecord(options)) return []
  return Object.entries(options).map(([name, value]) => `${name}:${value}`)
}
