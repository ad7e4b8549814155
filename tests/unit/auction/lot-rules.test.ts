/*
 * Checks the pure rules behind the auction pages with tables of inputs and results, needing no
 * page, clock or mock. They follow a purchase: which buttons act, how a quantity is bounded,
 * stepped, typed and priced, what a won-lot pickup may ask for and hands on, and which step the
 * cashier takes at payment. The sheet cases share one range of 2 to 7, so results can be compared
 * across the tables.
 */
import { describe, expect, it } from 'vitest'
import { payStep } from '../../../src/utils/auction/cashier'
import {
  entrustActs,
  joinActs,
  joinBounds,
  keptQuantity,
  lineTotal,
  pickupMax,
  pickupQuery,
  stepQuantity,
  typedQuantity,
} from '../../../src/utils/auction/lot-rules'
import type { WonLot } from '../../../src/types/auction'

describe("the lot page's buttons", () => {
  // Without a status neither button acts, even with the window open. In status 1 entrusting
  // depends on the window; in status 2 both act and the window no longer matters.
  it.each([
    [undefined, false, false, false],
    [undefined, true, false, false],
    [1, false, false, false],
    [1, true, true, false],
    [2, false, true, true],
    [2, true, true, true],
  ] as const)('status %s, window open %s: 委拍 %s, 参拍 %s', (status, open, entrust, join) => {
    const state = { status, entrust_auction: open }
    expect([entrustActs(state), joinActs(state)]).toEqual([entrust, join])
  })
})

describe('the quantity sheet', () => {
  const lot = { auction_start_count: 2, can_entrust_count: 7, auction_product_count: 36 }

  it('bounds entrusting by the allowance and taking part by the units available', () => {
    expect(joinBounds(lot, 1)).toEqual({ min: 2, max: 7 })
    expect(joinBounds(lot, 2)).toEqual({ min: 2, max: 36 })
    // A lot without its counts gives the range 0 to 0, not undefined or NaN, so the sheet can be
    // computed before the data is there.
    expect(joinBounds({}, 2)).toEqual({ min: 0, max: 0 })
  })

  it.each([
    [0, 7, 0],
    [5, 7, 5],
    [30, 7, 7],
  ])('a kept quantity of %i opens a sheet of at most %i on %i', (qty, max, shown) => {
    expect(keptQuantity(qty, max)).toBe(shown)
  })

  // Several rows catch binary rounding: 0.10 × 3 is 0.30000000000000004 in floating point, and
  // 1.005 is stored slightly below its value, so a plain `toFixed(2)` would give 1.00 instead of
  // 1.01.
  it.each([
    ['2680.00', 3, '8040.00'],
    ['0.10', 3, '0.30'],
    ['19.99', 7, '139.93'],
    [1.005, 1, '1.01'],
    ['2680.00', 0, '0.00'],
    [undefined, 2, '0.00'],
  ])('%s × %i is %s', (price, qty, total) => {
    expect(lineTotal(price, qty)).toBe(total)
  })

  // 0 stands for "not chosen yet" and lies outside the range: plus lifts it straight to 2, minus
  // leaves it. From 12, minus gives 11, which is then cut to 7.
  it.each([
    ['plus from an untouched 0 jumps to the least', 0, 'plus', 2],
    ['plus counts up', 3, 'plus', 4],
    ['plus stops at the greatest', 7, 'plus', 7],
    ['minus counts down', 4, 'minus', 3],
    ['minus stops at the least', 2, 'minus', 2],
    ['minus leaves an untouched 0', 0, 'minus', 0],
    ['minus brings a quantity above the greatest back under it', 12, 'minus', 7],
  ] as const)('%s', (_case, qty, action, next) => {
    expect(stepQuantity(qty, action, { min: 2, max: 7 })).toBe(next)
  })

  it.each([
    ['5', 5],
    ['', 2],
    ['1', 2],
    ['99', 7],
    ['3a', 3],
  ])('a typed %j becomes %i', (text, qty) => {
    expect(typedQuantity(text, { min: 2, max: 7 })).toBe(qty)
  })

  it('holds a typed quantity to a greatest below the least', () => {
    // Tells the order of the two limits: raising 4 to 5 and then capping at 0 gives 0, while the
    // reverse order would end on 5 units that do not exist.
    expect(typedQuantity('4', { min: 5, max: 0 })).toBe(0)
  })
})

describe('picking up a won lot', () => {
  const row = (units: number): WonLot => ({
    id: 8101,
    product_id: 701,
    title: '平安扣',
    take_amount: '1580.00',
    can_pickup_count: units,
  })

  // Mode 1 ignores the voucher units and allows 9999; mode 2 allows exactly the units, down to 0.
  it.each([
    [1, 0, 9999],
    [1, 2, 9999],
    [2, 2, 2],
    [2, 0, 0],
  ] as const)('mode %i with %i voucher units: up to %i', (mode, units, max) => {
    expect(pickupMax(row(units), mode)).toBe(max)
  })

  it('hands order confirmation the quantity, the zone, the product, the won lot and the mode', () => {
    expect(pickupQuery(row(2), 2, 2)).toEqual({
      qty: 2,
      type: 'auction',
      product_id: 701,
      extra_id: 8101,
      auctionType: 2,
    })
  })
})

describe('the cashier\'s "立即支付"', () => {
  const withPassword = { wallet: { data: { pay_password: true } } }
  // The amounts are strings but must compare as numbers, since "100.00" sorts before "99.50" as
  // text. A missing balance does not count as too little. The last row fixes the order: the
  // balance is checked before the password.
  it.each([
    ['100.00 against 99.50', '100.00', { money: '99.50' }, withPassword, 'short'],
    ['100.00 against 100.00', '100.00', { money: '100.00' }, withPassword, 'pad'],
    ['a balance that did not load', '100.00', {}, withPassword, 'pad'],
    ['no payment password', '10.00', { money: '99.50' }, { wallet: { data: { pay_password: false } } }, 'no-password'],
    ['a user record without a wallet', '10.00', { money: '99.50' }, {}, 'no-password'],
    ['too little balance and no password', '100.00', { money: '0.00' }, {}, 'short'],
  ])('%s', (_case, total, wallet, user, step) => {
    expect(payStep(total, wallet, user)).toBe(step)
  })
})
