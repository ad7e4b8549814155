/*
 * Checks the checkout's calculations and choices as plain functions: amounts to show, whether the
 * balance suffices, what closing the payment popup means, and how query, options, coupons and
 * payment methods are prepared. The amount and balance cases share one preview, in which the
 * chosen point kind selects the pair of fields to read.
 */
import { describe, expect, it } from 'vitest'
import {
  closeMeaning,
  couponRow,
  freightTotal,
  isShortOfMoney,
  offeredMethods,
  optionsText,
  queryFields,
  totalText,
} from '../../../src/components/checkout/checkout'
import type { OrderPreview } from '../../../src/types/mall'

/**
 * For both kinds the points and the money add up to the total: 5.00 + 103.30 and 100.00 + 8.30 are
 * each 108.30.
 */
const order: OrderPreview = {
  total: '108.30',
  max_score_can_use_pickup_point: '5.00',
  use_score_total_pickup_point: '103.30',
  max_score_can_use_allowance_point_qir: '100.00',
  use_score_total_allowance_point_qir: '8.30',
}

describe('checkout rules', () => {
  it.each([
    ['', '¥108.30'],
    ['pickup_point', '5.00绿色积分+¥103.30'],
    ['allowance_point_qir', '100.00津贴提货券+¥8.30'],
  ])('the total text with kind %j is %j', (kind, text) => {
    expect(totalText(order, kind)).toBe(text)
  })

  it('shows ¥0.00 before the first preview', () => {
    expect(totalText({}, '')).toBe('¥0.00')
  })

  it('adds up the freight of the shops that do not ship free, as numbers', () => {
    // Amounts arrive as strings, so plain "+" would join them. As numbers 0.1 + 0.2 gives
    // 0.30000000000000004, hence the two fixed decimals. Shop 2 is left out, and is_free may be 0
    // as well as false.
    const shops = [
      { shop_id: 1, freight: { is_free: false, freight: '0.10' } },
      { shop_id: 2, freight: { is_free: true, freight: '8.00' } },
      { shop_id: 3, freight: { is_free: 0, freight: '0.20' } },
    ]
    expect(freightTotal({ shops })).toBe('0.30')
    expect(freightTotal({})).toBe('0.00')
  })

  // A balance equal to the money part is enough: 103.30 passes, 103.29 is short. An unknown
  // balance is not reported as short.
  it.each([
    ['100.00', '', true],
    ['103.30', 'pickup_point', false],
    ['103.29', 'pickup_point', true],
    [undefined, '', false],
  ])('a balance of %j with kind %j is short: %j', (money, kind, short) => {
    expect(isShortOfMoney(order, kind, { money })).toBe(short)
  })

  // A password entry means digits even while a payment is running. Success alone is not payment:
  // without a resultStatus in the data the close means nothing.
  it.each([
    [{ detail: { status: 'success', type: 'password', data: '135790' } }, false, 'digits'],
    [{ detail: { status: 'success', type: 'password', data: '135790' } }, true, 'digits'],
    [{ detail: { status: 'success', data: { resultStatus: 'success' } } }, true, 'paid'],
    [{ detail: { status: 'success', data: {} } }, false, 'none'],
    [{ detail: { status: 'close', data: {} } }, true, 'none'],
  ] as const)('a close of %j while paying %j means %j', (event, paying, meaning) => {
    expect(closeMeaning(event, paying)).toBe(meaning)
  })

  it('carries the query with the type defaulted and the cart rows as a list', () => {
    expect(queryFields({ cart: 'true', rows: '3,4' })).toEqual({ cart: 'true', rows: ['3', '4'], type: 'default' })
    expect(queryFields({ qty: '1', type: 'auction', extra_id: '9', auctionType: '2' })).toEqual({
      qty: '1',
      type: 'auction',
      extra_id: '9',
      auctionType: '2',
    })
  })

  it('writes options as name:value, or 默认', () => {
    expect(optionsText({ 颜色: '冰川蓝', 容量: 1.8 })).toBe('颜色:冰川蓝 容量:1.8')
    expect(optionsText({})).toBe('默认')
    expect(optionsText([])).toBe('默认')
  })

  it('shows a rate ten times over and the expiry date with dots', () => {
    // In floating point 0.57 * 10 is 5.699999999999999, so the rate must be rounded to read 5.7折.
    // A check result of 0 makes the coupon unusable.
    const row = couponRow({
      id: 1,
      type: 'level',
      expire_at: '2032-07-08 23:59:59',
      check: { result: 0 },
      coupon: { data: { id: 9, name: 'PLUS', discount_type: 2, discount_value: '0.57', description: '满200元可用' } },
    })
    expect(row).toMatchObject({ value: '5.7折', expiry: '2032.07.08 到期', zone: '甄选礼包区', usable: false })
  })

  it('offers the reported methods in a fixed order, Sand only with a cloud account', () => {
    // Sand is reported first but comes last in the result, and "balance" appears under the key
    // money. An open account is not enough for Sand; its info must be present.
    const keys = (info: unknown) =>
      offeredMethods(['sand', 'alipay', 'balance'], { account_type: '', is_open: true, url: '', info } as never).map(
        (m) => m.key,
      )
    expect(keys(null)).toEqual(['money', 'alipay'])
    expect(keys({ member_id: 'SD1' })).toEqual(['money', 'alipay', 'sand'])
  })
})
