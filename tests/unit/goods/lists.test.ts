/*
 * Checks the logic under the goods lists without mounting them: how sort taps change the sort
 * value, which query fields a list sends, how the search history is kept, what a card shows, and
 * how money is turned into cents. Most cases are tables of input and expected output for pure
 * functions. Only the search history touches shared state, namely localStorage, which is cleared
 * before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  cardName,
  detailsUrl,
  initSales,
  initStock,
  priceLine,
  showsCounts,
} from '../../../src/components/GoodList/card'
import { nextSort, sortDirection, type SortKey } from '../../../src/components/GoodList/sort'
import { goodsListFields, zoneListFields } from '../../../src/pagesMall/pages/goodList/list-query'
import type { Product } from '../../../src/types/goods'
import { formatAmount, formatCents, toCents } from '../../../src/utils/money'
import { addSearchKeyword, readSearchList, withKeyword } from '../../../src/utils/search-history'

/**
 * Starts from 'all', feeds each result into the next tap and returns every step, so a table row
 * can check the whole sequence and not just its end.
 */
const taps = (keys: SortKey[], firstDescending: boolean) => {
  let sort = 'all'
  return keys.map((key) => (sort = nextSort(sort, key, firstDescending)))
}

describe('sort taps', () => {
  // A leading "-" means descending. Tapping the current key flips it, while a different key starts
  // again in the page's first direction: descending on the goods list, ascending on the points
  // page.
  it.each([
    [
      'goods list: 销量 three times',
      ['sales_count', 'sales_count', 'sales_count'],
      true,
      ['-sales_count', 'sales_count', '-sales_count'],
    ],
    ['goods list: 价格 twice', ['price', 'price'], true, ['-price', 'price']],
    [
      'goods list: another key starts descending again',
      ['sales_count', 'sales_count', 'price'],
      true,
      ['-sales_count', 'sales_count', '-price'],
    ],
    ['goods list: 综合排序 resets', ['price', 'all', 'price'], true, ['-price', 'all', '-price']],
    [
      'points page: 销量 three times',
      ['sales_count', 'sales_count', 'sales_count'],
      false,
      ['sales_count', '-sales_count', 'sales_count'],
    ],
    ['points page: 价格 after 销量', ['sales_count', 'price', 'price'], false, ['sales_count', 'price', '-price']],
  ] as [string, SortKey[], boolean, string[]][])('%s', (_, keys, firstDescending, expected) => {
    expect(taps(keys, firstDescending)).toEqual(expected)
  })

  it('marks the direction of the key it sorts by only', () => {
    expect(sortDirection('sales_count', 'sales_count')).toBe('asc')
    expect(sortDirection('-sales_count', 'sales_count')).toBe('desc')
    expect(sortDirection('-sales_count', 'price')).toBeNull()
    expect(sortDirection('all', 'price')).toBeNull()
  })
})

describe('list fields', () => {
  const page = { page: 2, per_page: 12 }

  it('sends the goods list fields in order, leaving out what is not set', () => {
    const fields = goodsListFields({
      page,
      keyword: '大米',
      categoryId: '31',
      recommend: '1',
      sort: '-price',
      mallType: 'default',
    })
    // Comparing entries as an array checks the order of the fields too, which toEqual on objects
    // would ignore. The recommend flag arrives as the string '1' and leaves as a number.
    expect(Object.entries(fields)).toEqual([
      ['page', 2],
      ['per_page', 12],
      ['filter[scopeSearch]', '大米'],
      ['filter[category_id]', '31'],
      ['filter[is_recommend]', 1],
      ['sort', '-price'],
      ['mall_type', 'default'],
    ])
  })

  it('"综合排序" sends no sort, an empty keyword no search filter, recommend only for "1"', () => {
    const fields = goodsListFields({ page, keyword: '', recommend: '0', sort: 'all', mallType: 'all' })
    expect(fields).toEqual({ page: 2, per_page: 12, mall_type: 'all' })
  })

  it('the zone pages send their type, and a sort unless it is "all"', () => {
    expect(Object.entries(zoneListFields(page, 'pickup', 'sales_count'))).toEqual([
      ['page', 2],
      ['per_page', 12],
      ['mall_type', 'pickup'],
      ['sort', 'sales_count'],
    ])
    expect(zoneListFields(page, 'level')).toEqual({ page: 2, per_page: 12, mall_type: 'level' })
  })
})

describe('searchList', () => {
  beforeEach(() => localStorage.clear())

  it('puts a re-search first, once', () => {
    let list: string[] = []
    // The list goes [A], [B, A], [A, B]: the repeated keyword moves to the front and its older
    // entry is removed.
    for (const k of ['A', 'B', 'A']) list = withKeyword(list, k)
    expect(list).toEqual(['A', 'B'])
  })

  it('keeps the 20 newest: a 21st keyword drops the oldest', () => {
    // Builds k20 down to k1, newest first, so k1 is the one that must fall off the end.
    const twenty = Array.from({ length: 20 }, (_, i) => `k${20 - i}`)
    const next = withKeyword(twenty, 'k21')
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('k21')
    expect(next).not.toContain('k1')
  })

  it('compares exactly and adds nothing for an empty keyword', () => {
    expect(withKeyword(['Tea'], 'tea')).toEqual(['tea', 'Tea'])
    expect(withKeyword(['a'], '')).toEqual(['a'])
  })

  it('writes the history to storage and reads junk as empty', () => {
    addSearchKeyword('口红')
    addSearchKeyword('')
    addSearchKeyword('大米')
    expect(JSON.parse(localStorage.getItem('searchList')!)).toEqual(['大米', '口红'])
    localStorage.setItem('searchList', JSON.stringify({ not: 'a list' }))
    expect(readSearchList()).toEqual([])
    // Entries that are not strings are dropped one by one; the valid ones are kept.
    localStorage.setItem('searchList', JSON.stringify(['ok', 3, null]))
    expect(readSearchList()).toEqual(['ok'])
  })
})

describe('goods card', () => {
  // Counts up to 100 are exact. Above that they are rounded down to a full hundred with a "+", so
  // 250 reads '200+'. Numeric strings are accepted as well.
  it.each([
    [100, '100'],
    [101, '100+'],
    [150, '100+'],
    [199, '100+'],
    [250, '200+'],
    ['87', '87'],
    [0, '0'],
  ])('sales %s show as %s', (count, text) => {
    expect(initSales(count)).toBe(text)
  })

  // Stock is capped, not rounded in steps: anything above 1000, even 5000, reads '1000+'.
  it.each([
    [1000, '1000'],
    [1001, '1000+'],
    ['5000', '1000+'],
    [0, '0'],
  ])('stock %s shows as %s', (stock, text) => {
    expect(initStock(stock)).toBe(text)
  })

  // All three prices are filled for every type, so a missing part of the line comes from the type
  // and not from missing data.
  const item = (type: string): Product => ({
    id: 1,
    type,
    price: '129.00',
    market_price: '199.00',
    allowance_point_price: '29.00',
  })

  // An allowance card shows its own price without the "¥", point and flash cards have no price
  // line at all, and level is the one type here that hides its counts.
  it.each([
    ['default', { price: '¥129.00', market: '¥199.00' }, true],
    ['level', { price: '¥129.00' }, false],
    ['pickup', { price: '¥129.00' }, true],
    ['allowance', { price: '29.00' }, true],
    ['point', null, true],
    ['flash', null, true],
  ])('a %s card: price line %j, counts %s', (type, line, counts) => {
    expect(priceLine(item(type))).toEqual(line)
    expect(showsCounts(item(type))).toBe(counts)
  })

  it('opens the goods page by product_id when the row has one, in its zone or "all"', () => {
    // The row's own id 5 must not win here: the link needs the product's id, 101.
    expect(detailsUrl({ id: 5, product_id: 101, type: 'default' })).toBe(
      '/pagesMall/pages/good/good?id=101&type=default',
    )
    expect(detailsUrl({ id: 5 })).toBe('/pagesMall/pages/good/good?id=5&type=all')
    expect(cardName({ id: 1, title: '', product_name: '备用名' })).toBe('备用名')
  })
})

describe('money in cents', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so simply rounding the product would give
  // 100, not 101. Empty, unreadable and null amounts count as 0, never NaN.
  it.each([
    ['129.00', 12900],
    ['0.1', 10],
    [0.1, 10],
    [1.005, 101],
    ['19.999', 2000],
    ['-2.5', -250],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%j is %i cents', (value, cents) => {
    // The cast only quiets the type checker; numbers and null still reach the function as they
    // are.
    expect(toCents(value as string)).toBe(cents)
  })

  it('shows two decimals', () => {
    expect(formatCents(30)).toBe('0.30')
    // The whole part of -5 cents is zero, so the sign has to be kept separately to get '-0.05'.
    expect(formatCents(-5)).toBe('-0.05')
    expect(formatAmount('7')).toBe('7.00')
  })
})
