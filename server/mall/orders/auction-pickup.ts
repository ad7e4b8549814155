// A won auction lot picked up through order confirmation: each unit at the lot's pickup price, the won units
// being the shopper's already; with pickup vouchers (`auctionType` 2), no more units than they cover.
import type { MallUser } from '../../db.ts'
import { wonLotOf } from '../auction/won.ts'
import type { Product } from '../catalogue/index.ts'
import { invalid, notFound, type Fields } from '../kit.ts'
import { toCents } from '../wallet/store.ts'

const VOUCHERS = 2

/** The unit price in cents of a pickup the fields name (by `extra_id`), or undefined when they name none. */
export function pickupPrice(user: MallUser, fields: Fields, product: Product, qty: number): number | undefined {
  const id = fields.extra_id
  if (id === undefined || id === null || id === '') return undefined
  const won = wonLotOf(user, id)
  if (!won || won.product !== product.id) throw notFound('提货信息不存在')
  if (Number(fields.auctionType) === VOUCHERS && qty > won.units) throw invalid({ qty: ['提货券可提数量不足'] })
  return toCents(won.take)
}
