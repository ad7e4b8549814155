/*
 * Covers the cart's tick and total rules, then the queue that sends quantity changes. The tick
 * functions change the shop objects they are given, and the toggles return the new select-all
 * state, so tests read both. The queue tests use a fake server whose replies are settled by hand,
 * which lets a test choose what happens while a change is still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  cartTotals,
  checkedRowIds,
  everyRowChecked,
  optionTexts,
  prepareShops,
  removeRow,
  toggleAll,
  toggleRow,
  toggleShop,
} from '../../../src/components/cart/cart'
import { createQtyQueue } from '../../../src/components/cart/qty-queue'
import type { CartRow } from '../../../src/types/goods'
import { formatCents } from '../../../src/utils/money'

const row = (rowId: string, price: string, qty: number, score = 0): CartRow => ({
  rowId,
  id: 1,
  name: rowId,
  price,
  score,
  qty,
})

/**
 * Built anew on each call, because the tick functions alter shops and rows in place.
 */
const reply = () => ({
  shops: [
    { shop_id: 1, products: [row('a', '0.1', 3), row('b', '19.90', 1)] },
    { shop_id: 2, products: [row('c', '5.00', 2, 150)] },
    { shop_id: 3, products: [] },
  ],
})

describe('cart ticks', () => {
  it('a load takes the select-all state on every shop and row', () => {
    const shops = prepareShops(reply(), true)
    expect(shops.every((s) => s.checked && s.products.every((r) => r.checked))).toBe(true)
    // A shops value that is not an array gives an empty cart instead of an error.
    expect(prepareShops({ shops: 'broken' as never }, false)).toEqual([])
  })

  it('ticking the last unticked row of a shop ticks the shop and, with the rest ticked, select-all', () => {
    const shops = prepareShops(reply(), false)
    const [first, second] = shops
    // Shop 2 is now fully ticked, but rows a and b are not, so select-all stays off.
    expect(toggleShop(shops, second)).toBe(false)
    expect(toggleRow(shops, first, first.products[0])).toBe(false)
    expect(first.checked).toBe(false)
    // The shop without rows counts for nothing.
    expect(toggleRow(shops, first, first.products[1])).toBe(true)
    expect(first.checked).toBe(true)
  })

  it('unticking any row unticks its shop and select-all', () => {
    const shops = prepareShops(reply(), true)
    expect(toggleRow(shops, shops[1], shops[1].products[0])).toBe(false)
    expect(shops[1].checked).toBe(false)
    expect(shops[0].checked).toBe(true)
  })

  it('select-all flips every shop and row', () => {
    const shops = prepareShops(reply(), false)
    // The second argument is the current select-all state, not the wanted one: false ticks
    // everything, true unticks it.
    expect(toggleAll(shops, false)).toBe(true)
    expect(everyRowChecked(shops)).toBe(true)
    expect(toggleAll(shops, true)).toBe(false)
    expect(shops.some((s) => s.checked || s.products.some((r) => r.checked))).toBe(false)
  })
})

describe('cart totals', () => {
  it('three of 0.1 make 0.30, not a long fraction; the count takes every row, the rest ticked ones', () => {
    const shops = prepareShops(reply(), true)
    shops[0].products[1].checked = false
    const totals = cartTotals(shops)
    // The count is 3 + 1 + 2 = 6, and without the unticked row b the selected count is 5. The
    // money is 3 × 0.10 + 2 × 5.00 = 10.30, and the score 2 × 150 = 300.
    expect(totals).toMatchObject({ count: 6, selectCount: 5 })
    expect(formatCents(totals.totalCents)).toBe('10.30')
    expect(formatCents(totals.scoreCents)).toBe('300.00')
    shops[1].products[0].checked = false
    expect(formatCents(cartTotals(shops).totalCents)).toBe('0.30')
  })

  it('hands the ticked rows over shop by shop, row by row', () => {
    const shops = prepareShops(reply(), true)
    shops[0].products[0].checked = false
    expect(checkedRowIds(shops)).toEqual(['b', 'c'])
    toggleAll(shops, false)
    expect(checkedRowIds(shops).join(',')).toBe('a,b,c')
  })

  it('a removed row leaves its shop, even empty', () => {
    const shops = prepareShops(reply(), false)
    removeRow(shops, 'c')
    // The emptied shop keeps its place, so the positions of the other shops do not shift.
    expect(shops).toHaveLength(3)
    expect(shops[1].products).toEqual([])
  })

  it('writes options as name:value', () => {
    expect(optionTexts({ 颜色: '曜石黑', '容量(L)': 1.8 })).toEqual(['颜色:曜石黑', '容量(L):1.8'])
    expect(optionTexts(null)).toEqual([])
  })
})

/** A send whose replies the test settles one by one, in any order. */
function fakeServer() {
  // Holds the unanswered sends, oldest first; shift() takes the next one to settle.
  const pending: { rowId: string; qty: number; ok(): void; fail(): void }[] = []
  let held: Record<string, number> = {}
  const send = vi.fn(
    (rowId: string, qty: number) =>
      new Promise<void>((resolve, reject) =>
        pending.push({
          rowId,
          qty,
          ok: () => {
            // The value counts as held only once the reply succeeds; a failed send leaves it as it
            // was. The object is replaced each time, so held is exposed as a function.
            held = { ...held, [rowId]: qty }
            resolve()
          },
          fail: () => reject(new Error('422')),
        }),
      ),
  )
  return { send, pending, held: () => held }
}

/**
 * A zero timeout runs after the waiting promise callbacks, so the queue has reacted to a reply by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('quantity changes of a row', () => {
  it('are sent one at a time: the server ends on the last value chosen, whatever the reply order', async () => {
    const server = fakeServer()
    const queue = createQtyQueue(server.send, vi.fn())
    // track records the value the server already holds; the third argument of set is the quantity
    // shown before the change.
    queue.track('r1', 1)
    queue.set('r1', 2, 1)
    queue.set('r1', 3, 2)
    queue.set('r1', 4, 3)
    // The first change goes out at once, while 3 and 4 wait. Since 4 replaces 3 before the reply
    // arrives, 3 is never sent and two sends are enough.
    expect(server.send).toHaveBeenCalledTimes(1)
    server.pending.shift()!.ok()
    await tick()
    expect(server.send).toHaveBeenLastCalledWith('r1', 4)
    server.pending.shift()!.ok()
    await queue.idle()
    expect(server.held()).toEqual({ r1: 4 })
    expect(server.send).toHaveBeenCalledTimes(2)
  })

  it('rows do not wait for one another', () => {
    const server = fakeServer()
    const queue = createQtyQueue(server.send, vi.fn())
    queue.set('r1', 2, 1)
    queue.set('r2', 5, 4)
    expect(server.send.mock.calls).toEqual([
      ['r1', 2],
      ['r2', 5],
    ])
  })

  it('a failed last change gives the page the value the server kept', async () => {
    const server = fakeServer()
    const onFailed = vi.fn()
    const queue = createQtyQueue(server.send, onFailed)
    queue.track('r1', 2)
    queue.set('r1', 9, 2)
    server.pending.shift()!.fail()
    await queue.idle()
    // The row falls back to 2, the tracked value, because 9 was never accepted.
    expect(onFailed).toHaveBeenCalledWith('r1', 2)
    expect(queue.confirmed('r1')).toBe(2)
  })

  it('a failed change followed by a newer one sends the newer one', async () => {
    const server = fakeServer()
    const onFailed = vi.fn()
    const queue = createQtyQueue(server.send, onFailed)
    queue.track('r1', 2)
    queue.set('r1', 9, 2)
    queue.set('r1', 3, 9)
    server.pending.shift()!.fail()
    await tick()
    expect(server.send).toHaveBeenLastCalledWith('r1', 3)
    server.pending.shift()!.ok()
    await queue.idle()
    expect(server.held()).toEqual({ r1: 3 })
    // The failure of 9 is not reported, since the user had already moved on to 3 and resetting the
    // row would overwrite that choice.
    expect(onFailed).not.toHaveBeenCalled()
  })

  // The row is held at 2, changed to 9 and set back to 2 before the reply. If 9 succeeds the
  // server holds 9, so 2 must be sent; if it fails the server still has 2 and a second send is
  // needless.
  it.each([
    [
      'succeeds',
      true,
      [
        ['r1', 9],
        ['r1', 2],
      ],
      { r1: 2 },
    ],
    ['fails', false, [['r1', 9]], {}],
  ])(
    'going back to the held value while a change is on its way: when that change %s the server ends on it',
    async (_, ok, calls, held) => {
      const server = fakeServer()
      const onFailed = vi.fn()
      const queue = createQtyQueue(server.send, onFailed)
      queue.track('r1', 2)
      queue.set('r1', 9, 2)
      queue.set('r1', 2, 9)
      if (ok) server.pending.shift()!.ok()
      else server.pending.shift()!.fail()
      await tick()
      // The optional call covers the failing case, where no second send is waiting.
      server.pending.shift()?.ok()
      await queue.idle()
      expect(server.send.mock.calls).toEqual(calls)
      // In the failing case this is empty because the fake records accepted sends only, not the
      // tracked starting value.
      expect(server.held()).toEqual(held)
      expect(onFailed).not.toHaveBeenCalled()
    },
  )

  it('a dropped row sends nothing more, and idle waits for what is on its way', async () => {
    const server = fakeServer()
    const queue = createQtyQueue(server.send, vi.fn())
    queue.set('r1', 2, 1)
    queue.set('r1', 3, 2)
    let idle = false
    // Not awaited, because the promise cannot settle until the send is answered further down; the
    // flag shows whether it has.
    void queue.idle('r1').then(() => (idle = true))
    await tick()
    expect(idle).toBe(false)
    // The drop comes before the reply, so the waiting 3 is discarded when the send of 2 completes.
    queue.drop('r1')
    server.pending.shift()!.ok()
    await tick()
    expect(server.send).toHaveBeenCalledTimes(1)
  })
})
