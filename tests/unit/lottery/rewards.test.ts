/*
 * Checks the prize record helpers in two parts: how one row reads and whether it can be claimed,
 * and how a paging state fills, restarts and recovers from failures. Each paging case makes its
 * own state with recordsState(12) and passes it, with a fetch stub that takes a page number, to
 * reloadRecords and in most cases on to loadMoreRecords. Both functions change that state in
 * place, so the assertions read the list, the page and the flags from the same object after the
 * calls. Replies are built in memory, and some are held back or rejected to fix the order of
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RewardRecord } from '../../../src/types/lottery'
import type { MallReply } from '../../../src/utils/config'
import {
  claimTarget,
  loadMoreRecords,
  mayClaim,
  recordsFinished,
  recordsState,
  recordText,
  reloadRecords,
  showsClaimMark,
} from '../../../src/utils/lottery/rewards'

/**
 * The overrides are spread last, so an explicit null or undefined replaces a default instead of
 * falling back to it.
 */
const record = (over: Partial<RewardRecord>): RewardRecord => ({
  created_at: '2024-06-28 20:16:05',
  reward_name: '现金红包',
  item_value: '5.00',
  lottery_item_type: 1,
  is_get: 1,
  ...over,
})
/**
 * Called without an argument, this sets is_get to undefined over the default 1, which is how a row
 * without a claim flag is made.
 */
const goods = (is_get?: number) =>
  record({
    reward_name: 'Kestrune保温杯',
    item_value: null,
    lottery_item_type: 2,
    is_get,
    product: { data: { id: 301, type: 'default' } },
  })

describe('a records row', () => {
  // The unit follows lottery_item_type: 1 adds 元, 2 adds 张, 3 adds 次 and 4 adds nothing. A product
  // with an id wins over that, so goods of type 2 read as the bare name, while product data of
  // null falls back to the usual text. A null value leaves the slash and the unit standing.
  it.each([
    ['money', record({}), '现金红包/5.00元'],
    ['pieces', record({ reward_name: '兑换券', item_value: '2', lottery_item_type: 2 }), '兑换券/2张'],
    ['further draws', record({ reward_name: '抽奖机会', item_value: 2, lottery_item_type: 3 }), '抽奖机会/2次'],
    ['no prize', record({ reward_name: '谢谢参与', item_value: '0', lottery_item_type: 4 }), '谢谢参与/0'],
    ['a value missing', record({ item_value: null }), '现金红包/元'],
    ['goods', goods(0), 'Kestrune保温杯'],
    ['a product record without an id', record({ product: { data: null } }), '现金红包/5.00元'],
  ])('of %s reads "%s"', (_name, row, text) => {
    expect(recordText(row)).toBe(text)
  })

  // The mark and the tap follow different rules when the flag is undefined: no mark is shown, yet
  // a tap still claims. A flag of '1' as text counts as claimed just like the number, and money
  // cannot be claimed even with is_get 0.
  it.each([
    ['goods not claimed', goods(0), true, true],
    ['goods claimed', goods(1), false, false],
    ['goods claimed, as text', { ...goods(), is_get: '1' as unknown as number }, false, false],
    ['goods without a claim flag', goods(undefined), false, true],
    ['money', record({ is_get: 0 }), false, false],
  ])('of %s: mark "去领取" %s, a tap claims %s', (_name, row, mark, claims) => {
    expect(showsClaimMark(row)).toBe(mark)
    expect(mayClaim(row)).toBe(claims)
  })

  it('claims one piece of the prize product through order confirmation', () => {
    expect(claimTarget(goods(0))).toEqual({
      url: '/pagesMall/pages/order/confirm/confirm',
      query: { qty: 1, type: 'default', product_id: 301, isGet: 1 },
    })
    expect(claimTarget(record({}))).toBeNull()
  })
})

describe('the records paging', () => {
  // Ids carry their page: page 1 gives 100 to 111, page 2 gives 200 to 211. A page appended twice
  // or left out therefore shows up when ids are compared.
  const rows = (page: number, n = 12) => Array.from({ length: n }, (_, i) => record({ id: page * 100 + i }))
  // The total is 0 in every reply, so paging that judged the end by total instead of total_pages
  // would stop too early here.
  const reply = (page: number, total_pages: number, n = 12) =>
    ({ data: rows(page, n), meta: { pagination: { total: 0, count: n, total_pages } } }) as MallReply<RewardRecord[]>
  const ids = (list: RewardRecord[]) => list.map((r) => r.id)

  it('replaces the list with page 1, appends later pages, and stops at the last', async () => {
    const state = recordsState(12)
    // Page 3 is short, so the full list is 12 + 12 + 2 = 26 rows.
    const fetch = vi.fn((page: number) => Promise.resolve(reply(page, 3, page === 3 ? 2 : 12)))
    await reloadRecords(state, fetch)
    expect(state).toMatchObject({ loaded: true, total_pages: 3, page: { page: 1, per_page: 12 } })
    await loadMoreRecords(state, fetch)
    await loadMoreRecords(state, fetch)
    expect(ids(state.list)).toEqual([...ids(rows(1)), ...ids(rows(2)), ...ids(rows(3, 2))])
    expect(recordsFinished(state)).toBe(true)
    // A call after the last page must not reach fetch, so the recorded pages stay 1, 2, 3.
    await loadMoreRecords(state, fetch)
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
  })

  it('takes the number of pages from every reply', async () => {
    const state = recordsState(12)
    await reloadRecords(state, () => Promise.resolve(reply(1, 1)))
    expect(recordsFinished(state)).toBe(true)
    // The same state was finished a moment ago; a reply with total_pages 2 has to open it again.
    await reloadRecords(state, () => Promise.resolve(reply(1, 2)))
    expect(recordsFinished(state)).toBe(false)
  })

  it('starts again from page 1 after a prize, so no page is appended twice', async () => {
    const state = recordsState(12)
    await reloadRecords(state, (p) => Promise.resolve(reply(p, 3)))
    await loadMoreRecords(state, (p) => Promise.resolve(reply(p, 3)))
    // A new spy sees only the restart. The state stands at page 2 with 24 rows by now, and the
    // page must go back to 1 as well as the list, or the next load would ask for page 3.
    const fetch = vi.fn((p: number) => Promise.resolve(reply(p, 3)))
    await reloadRecords(state, fetch)
    expect(fetch).toHaveBeenCalledWith(1)
    expect(ids(state.list)).toEqual(ids(rows(1)))
    expect(state.page.page).toBe(1)
  })

  it('drops the reply of a page still out when the records start again', async () => {
    const state = recordsState(12)
    await reloadRecords(state, (p) => Promise.resolve(reply(p, 3)))
    let answerPage2: (r: MallReply<RewardRecord[]>) => void = () => undefined
    // Page 2 stays unanswered until answerPage2 is called, which lets the reload overtake it.
    const more = loadMoreRecords(state, () => new Promise((resolve) => (answerPage2 = resolve)))
    const again = reloadRecords(state, (p) => Promise.resolve(reply(p, 3)))
    await again
    // The old reply arrives after the reload has filled the list; it must neither append rows 200
    // to 211 nor move the page to 2.
    answerPage2(reply(2, 3))
    await more
    expect(ids(state.list)).toEqual(ids(rows(1)))
    expect(state.page.page).toBe(1)
  })

  it('asks for one page at a time', async () => {
    const state = recordsState(12)
    await reloadRecords(state, (p) => Promise.resolve(reply(p, 3)))
    // This promise never settles, so the first request is still out when the second call comes.
    // Awaiting either call would hang the test.
    const fetch = vi.fn(() => new Promise<MallReply<RewardRecord[]>>(() => undefined))
    void loadMoreRecords(state, fetch)
    void loadMoreRecords(state, fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('leaves the records and the paging as they were when a request fails, and asks for that page again', async () => {
    const state = recordsState(12)
    await reloadRecords(state, (p) => Promise.resolve(reply(p, 3)))
    // The await passes although fetch rejects: the failure is reported through state.error, not
    // thrown. The page stays at 1, so the next load asks for 2 again.
    await loadMoreRecords(state, () => Promise.reject({ statusCode: 500 }))
    expect(state).toMatchObject({ error: true, loading: false, page: { page: 1 } })
    expect(ids(state.list)).toEqual(ids(rows(1)))
    const fetch = vi.fn((p: number) => Promise.resolve(reply(p, 3)))
    await loadMoreRecords(state, fetch)
    expect(fetch).toHaveBeenCalledWith(2)
    expect(state.error).toBe(false)
  })

  it('asks for page 1 again when the first page never came', async () => {
    const state = recordsState(12)
    await reloadRecords(state, () => Promise.reject({ statusCode: 401 }))
    expect(state).toMatchObject({ loaded: false, error: true })
    // An empty first page still sets loaded, which tells a shopper without prizes from a list that
    // never arrived.
    const fetch = vi.fn((p: number) => Promise.resolve(reply(p, 1, 0)))
    await loadMoreRecords(state, fetch)
    expect(fetch).toHaveBeenCalledWith(1)
    expect(state).toMatchObject({ loaded: true, list: [] })
  })
})
