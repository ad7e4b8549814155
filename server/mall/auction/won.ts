// The won lots a shopper holds: those every shopper is seeded with, and one for each auction order paid.
import type { MallUser } from '../../db.ts'
import { WON_LOTS, type WonSeed } from './seed.ts'
import { paidLotOrders } from './store.ts'

const WON_FROM_ORDER = 900_000

/** Newest first. */
export function wonLots(user: MallUser): WonSeed[] {
  return [
    ...paidLotOrders(user).map(({ order, lot }) => ({
      id: WON_FROM_ORDER + order.id,
      product: lot.product,
      title: lot.title,
      take: lot.take,
      coupon: '0.00',
      units: 0,
    })),
    ...WON_LOTS,
  ]
}

export const wonLotOf = (user: MallUser, id: unknown) => wonLots(user).find((w) => String(w.id) === String(id ?? ''))
