// "再来一单": the order's lines back into the cart of its zone, variants by their ids in one call and the
// other goods by their product ids in another; the cart opens once, after the first call that succeeds.
import type { Order } from '../../types/mall'

export interface CartAdd {
  type: string
  stock_id?: (number | string)[]
  product_id?: (number | string)[]
}

/** The cart calls for the order's lines; a call whose list would be empty is left out. */
export function buyAgainCalls(order: Order): CartAdd[] {
  const items = order.items?.data ?? []
  const type = String(order.type ?? '')
  const stock = items.filter((i) => i.sku_id !== undefined && i.sku_id !== null && i.sku_id !== '')
  const plain = items.filter((i) => !stock.includes(i))
  const calls: CartAdd[] = []
  if (stock.length) calls.push({ stock_id: stock.map((i) => i.sku_id as number | string), type })
  const products = plain.map((i) => i.product_id ?? i.product?.data?.id).filter((id) => id !== undefined)
  if (products.length) calls.push({ product_id: products as (number | string)[], type })
  return calls
}

export interface BuyAgainIo {
  add(fields: CartAdd): Promise<unknown>
  openCart(type: string): void
}

/** Runs the calls together; resolves once all have settled, with whether any succeeded. */
export async function buyAgain(order: Order, io: BuyAgainIo): Promise<boolean> {
  let opened = false
  const calls = buyAgainCalls(order).map((fields) =>
    io.add(fields).then(
      () => {
        if (!opened) io.openCart(fields.type)
        opened = true
      },
      () => undefined,
    ),
  )
  await Promise.all(calls)
  return opened
}
