// The parcels of an order as the tracking page shows them: each parcel's line ids as numbers, and the order
// lines that carry one of them, in the order's own line order.
import type { Order, OrderItem } from '../../../../types/mall'

export interface ParcelItems {
  ids: number[]
  products: OrderItem[]
}

export function shipItems(order: Order | null | undefined): ParcelItems[] {
  const lines = order?.items?.data ?? []
  return (order?.shipments?.data ?? []).map((parcel) => {
    const ids = (Array.isArray(parcel?.items) ? parcel.items : []).map(Number).filter(Number.isFinite)
    return { ids, products: lines.filter((line) => ids.includes(Number(line.id))) }
  })
}
