// The browsing history as one list: the viewed products of each day, days in reply order.
import type { Product } from '../../../../types/mall'
import type { FootprintDay } from '../../../../types/user-centre'

export function flattenFootprints(days: unknown): Product[] {
  const out: Product[] = []
  for (const day of Array.isArray(days) ? (days as FootprintDay[]) : []) {
    const footprints = day?.have_footprint?.data
    for (const footprint of Array.isArray(footprints) ? footprints : []) {
      const product = footprint?.have_footprint?.data
      if (product) out.push(product)
    }
  }
  return out
}
