// Browsing history of the stand-in mall: one footprint per product and day, the latest view first. The
// goods page records them; the footprint routes read and clear them.
import { stamp } from '../orders/store.ts'

export interface Footprint {
  id: number
  product_id: number
  /** "YYYY-MM-DD HH:mm:ss" of the latest view that day. */
  viewed_at: string
}

/** user id → footprints, newest first */
const history = new Map<number, Footprint[]>()
let nextFootprintId = 1

export function resetFootprints(): void {
  history.clear()
  nextFootprintId = 1
}

export const footprintsOf = (userId: number): readonly Footprint[] => history.get(userId) ?? []

/** Records a view; a second view of the product on the same day moves that day's footprint to the front. */
export function recordFootprint(userId: number, productId: number, at = new Date()): void {
  const viewedAt = stamp(at)
  const day = viewedAt.slice(0, 10)
  const own = (history.get(userId) ?? []).filter(
    (f) => !(f.product_id === productId && f.viewed_at.slice(0, 10) === day),
  )
  own.unshift({ id: nextFootprintId++, product_id: productId, viewed_at: viewedAt })
  own.sort((a, b) => b.viewed_at.localeCompare(a.viewed_at) || b.id - a.id)
  history.set(userId, own)
}

export function clearFootprints(userId: number): void {
  history.delete(userId)
}
