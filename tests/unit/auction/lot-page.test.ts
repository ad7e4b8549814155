/*
 * Drives the lot page through entrusting and taking part, with the auction API mocked, the cashier
 * page stubbed and a fake clock set to an hour of the test's day. `openLot` sets the clock and the
 * lot's reply before opening the page, since button states and countdown derive from both. A test
 * then opens the quantity sheet, submits, and moves time with `wait` or `until`. Results are read
 * from the sheet, the toasts, the loading state, the API calls and the queries that the cashier
 * stub logs in `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { systemBack } from '../../../src/platform/host/stack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { loadingState } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import {
  entrustAuction,
  getAuctionActivityDetail,
  placeAuctionOrder,
  queryAuctionQueue,
} from '../../../src/utils/api/auction'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { auctionPages, lot, opened, today } from './fixtures'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
// The mocks have no reply of their own and return undefined until a test scripts one, so each test
// must set those its path reaches.
vi.mock('../../../src/utils/api/auction', () => ({
  getAuctionActivityDetail: vi.fn(),
  entrustAuction: vi.fn(),
  placeAuctionOrder: vi.fn(),
  queryAuctionQueue: vi.fn(),
}))

const LOT_PAGE = '/pagesMall/pages/good/lotGood?id=9003'
/**
 * Passed to `auctionPages` as a page to stub, so reaching the cashier shows up as a logged query
 * instead of running the real page.
 */
const CASHIER = 'pagesMall/pages/good/confirm'
let host: PageFixture

const page = () => host.top()
/** Whether the quantity sheet is up, once its animation is over. */
async function sheetOpen() {
  // Moves the fake clock by 400 ms on each call, which tests with exact times have to count in.
  await wait(400)
  const el = page().querySelector<HTMLElement>('[data-test="lot-sheet"]')
  // A closed sheet may be missing from the DOM or still be there with `display: none`; both count
  // as closed.
  return !!el && el.style.display !== 'none'
}
/**
 * True only for an explicit `aria-disabled="false"`. A missing button or attribute gives false, so
 * a page that has not rendered its buttons does not pass as active.
 */
const acts = (testId: string) =>
  page().querySelector(`[data-test="${testId}"]`)?.getAttribute('aria-disabled') === 'false'
const cashiers = () => opened.filter((o) => o.route === CASHIER)

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Lets the clock run to `time` of the test's day. */
const until = (time: string) => wait(today(time).getTime() - Date.now())

async function openLot(time: string, fields = {}) {
  // The clock has to be fake before the page opens, or its countdown would start from the real
  // time with real timers.
  vi.useFakeTimers({ now: today(time) })
  vi.mocked(getAuctionActivityDetail).mockResolvedValue({ data: lot(fields) })
  await host.open(LOT_PAGE)
  await flush()
}

async function submit(qty?: number) {
  // Without a quantity the sheet keeps what it shows. With one, the blur makes the page take over
  // the typed text, and the flush lets that happen before the tap.
  if (qty !== undefined) {
    typeInto(page(), 'qty-input', String(qty)).dispatchEvent(new Event('blur'))
    await flush()
  }
  tap(page(), 'lot-sheet-submit')
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  resetApp()
  opened.length = 0
  vi.mocked(showToast).mockReset()
  // A reset also drops unused one-time replies, so none leaks into the next test.
  for (const fn of [getAuctionActivityDetail, entrustAuction, placeAuctionOrder, queryAuctionQueue])
    vi.mocked(fn).mockReset()
  host = await mountPages(auctionPages([CASHIER]))
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the lot page', () => {
  it('shows the lot: the countdown to the start, the hammer price, its history and the details', async () => {
    await openLot('11:15:00')
    expect(getAuctionActivityDetail).toHaveBeenCalledWith('9003')
    expect(textOf(page(), 'lot-countdown-label')).toBe('开拍倒计时')
    expect(textOf(page(), 'lot-countdown-time')).toBe('00:45:00')
    expect(textOf(page(), 'lot-detail-now')).toBe('¥2680.00')
    expect(textOf(page(), 'lot-detail-end')).toBe('结束时间：2024-06-28 18:00:00')
    expect(textOf(page(), 'lot-price-entry')).toMatch(/2024-06-27\s*￥2680.00\s*涨幅：2.40%/)
    const facts = page().querySelector('[data-test="lot-facts"]')!.textContent!.replace(/\s+/g, '')
    expect(facts).toBe(
      '起始价：￥2500.00提货价：￥3280.00数量：20市场价：￥3680.00付款时间：落槌即付参数：泥料：原矿紫泥',
    )
  })

  it('45 minutes before the start: 委拍 does nothing; 30 minutes before it acts without a reload; 参拍 once it runs', async () => {
    await openLot('11:15:00')
    // Both buttons are tapped while inactive. `sheetOpen` waits out the animation, so a sheet that
    // was merely slow to appear would be caught.
    tap(page(), 'lot-entrust')
    tap(page(), 'lot-join')
    expect(await sheetOpen()).toBe(false)
    expect([acts('lot-entrust'), acts('lot-join')]).toEqual([false, false])

    await until('11:29:58')
    expect(acts('lot-entrust')).toBe(false)
    // The lot has `entrust_ahead_time` 30 and its session starts at 12:00:00, so the window opens
    // at 11:30:00. The single detail request shows that the button follows the clock and not a new
    // reply.
    await until('11:30:00')
    expect(acts('lot-entrust')).toBe(true)
    expect(getAuctionActivityDetail).toHaveBeenCalledTimes(1)
    tap(page(), 'lot-join')
    expect(await sheetOpen()).toBe(false)
    tap(page(), 'lot-entrust')
    expect(await sheetOpen()).toBe(true)
    // The limit depends on the button that opened the sheet: `can_entrust_count`, 5, here, and
    // `auction_product_count`, 12, when taking part further down.
    expect(textOf(page(), 'lot-sheet-limits')).toMatch(/^可委拍数量：5\s+起拍量：1$/)
    tap(page(), 'lot-sheet-close')
    expect(await sheetOpen()).toBe(false)

    await until('11:59:59')
    expect([textOf(page(), 'lot-countdown-label'), acts('lot-join')]).toEqual(['开拍倒计时', false])
    await until('12:00:00')
    expect(textOf(page(), 'lot-countdown-label')).toBe('结束倒计时')
    expect(acts('lot-join')).toBe(true)
    tap(page(), 'lot-join')
    expect(await sheetOpen()).toBe(true)
    expect(textOf(page(), 'lot-sheet-limits')).toMatch(/^可参拍数量：12\s+起拍量：1$/)
  })

  it('"全部" sets the allowance; an entrust of 3 lowers it by 3 and closes the sheet', async () => {
    await openLot('13:00:00')
    vi.mocked(entrustAuction).mockResolvedValue({ data: null })
    tap(page(), 'lot-entrust')
    await flush()
    // Fills in the whole allowance of 5, and the total follows: 5 × 2680.00 = 13400.00.
    tap(page(), 'lot-sheet-all')
    await flush()
    expect((page().querySelector('[data-test="qty-input"]') as HTMLInputElement).value).toBe('5')
    expect(textOf(page(), 'lot-sheet-total')).toBe('￥13400.00')
    // The entrust reply carries no data and the detail mock would still report 5, so the 2 checked
    // below can only come from the page taking 3 off its own count.
    await submit(3)
    expect(entrustAuction).toHaveBeenCalledExactlyOnceWith('9003', 3)
    expect(await sheetOpen()).toBe(false)
    tap(page(), 'lot-entrust')
    await flush()
    expect(textOf(page(), 'lot-sheet-limits')).toMatch(/^可委拍数量：2/)
    // The kept 3 is more than the 2 left: the sheet opens on 2.
    expect((page().querySelector('[data-test="qty-input"]') as HTMLInputElement).value).toBe('2')
  })

  it('keeps the sheet open on a failed entrust, and sends one request for a double tap', async () => {
    await openLot('13:00:00')
    let fail: (e: unknown) => void = () => undefined
    // The request is held open, so the second tap falls while the first is still running; the test
    // rejects it later through `fail`.
    vi.mocked(entrustAuction).mockReturnValue(new Promise((_, reject) => (fail = reject)))
    tap(page(), 'lot-entrust')
    await flush()
    typeInto(page(), 'qty-input', '2').dispatchEvent(new Event('blur'))
    tap(page(), 'lot-sheet-submit')
    tap(page(), 'lot-sheet-submit')
    await flush()
    expect(entrustAuction).toHaveBeenCalledTimes(1)
    fail({ statusCode: 422 })
    await flush()
    expect(await sheetOpen()).toBe(true)
    // The allowance is lowered on success alone: after the failure it still reads 5, and the open
    // sheet lets the shopper try again.
    expect(textOf(page(), 'lot-sheet-limits')).toMatch(/^可委拍数量：5/)
  })

  it('closes the sheet at the system back, and the page at the next', async () => {
    await openLot('13:00:00')
    tap(page(), 'lot-join')
    expect(await sheetOpen()).toBe(true)
    // The sheet takes the first back for itself, so the route stack still has both pages; with the
    // sheet gone, the second back removes the lot page.
    await systemBack()
    expect(await sheetOpen()).toBe(false)
    expect(host.routes()).toEqual(['pages/index/index', 'pagesMall/pages/good/lotGood'])
    await systemBack()
    await flush()
    expect(host.routes()).toEqual(['pages/index/index'])
  })

  it('taking part with the untouched quantity 0 says "数量必须大于0" and asks for nothing', async () => {
    await openLot('13:00:00')
    tap(page(), 'lot-join')
    await flush()
    expect((page().querySelector('[data-test="qty-input"]') as HTMLInputElement).value).toBe('0')
    // Submits the 0 as it stands, although the least quantity is 1: the sheet opens on 0 and
    // leaves the choice to the shopper.
    await submit()
    expect(toasts()).toEqual(['数量必须大于0'])
    expect(placeAuctionOrder).not.toHaveBeenCalled()
  })

  it('waits in the queue: four questions, each 1000 ms after the last reply, then the cashier of the fourth', async () => {
    await openLot('13:00:00')
    vi.mocked(placeAuctionOrder).mockResolvedValue({ data: { queue_no: 'Q9' } })
    const asked: number[] = []
    const replies = [{}, {}, {}, { order_info: { amount: '5360.00', order_no: '202406280000007042' } }]
    // Each answer takes 300 ms and the next question comes 1000 ms after it, so questions start
    // 1300 ms apart. The reply is chosen by the number of questions so far; the fourth is the
    // first with an order.
    vi.mocked(queryAuctionQueue).mockImplementation(() => {
      asked.push(Date.now())
      const data = replies[asked.length - 1]
      return new Promise((resolve) => setTimeout(() => resolve({ data }), 300))
    })
    tap(page(), 'lot-join')
    await flush()
    await submit(2)
    expect(placeAuctionOrder).toHaveBeenCalledExactlyOnceWith('9003', 2)
    expect(await sheetOpen()).toBe(false)
    expect(loadingState).toMatchObject({ visible: true, title: '参拍中...', mask: false })

    // A second take-part while waiting starts nothing.
    tap(page(), 'lot-join')
    await flush()
    await submit()
    await wait(6000)
    expect(placeAuctionOrder).toHaveBeenCalledTimes(1)
    // Times are measured from the first question, which makes the check independent of the clock
    // time at which the sheet was submitted.
    const start = asked[0]
    expect(asked.map((t) => t - start)).toEqual([0, 1300, 2600, 3900])
    expect(queryAuctionQueue).toHaveBeenCalledWith('Q9')
    expect(loadingState.visible).toBe(false)
    expect(cashiers()).toEqual([{ route: CASHIER, query: { total: '5360.00', order_no: '202406280000007042' } }])
  })

  it('with an unpaid order says "您有待付款的订单" and opens its cashier 2000 ms later', async () => {
    await openLot('13:00:00')
    vi.mocked(placeAuctionOrder).mockResolvedValue({ data: { order_info: { amount: '2680.00', order_no: 'N1' } } })
    tap(page(), 'lot-join')
    await flush()
    await submit(1)
    expect(toasts()).toEqual(['您有待付款的订单'])
    // One millisecond short of the delay nothing has opened; the next one completes the 2000 ms.
    await wait(1999)
    expect(cashiers()).toEqual([])
    await wait(1)
    expect(cashiers()).toEqual([{ route: CASHIER, query: { total: '2680.00', order_no: 'N1' } }])
    expect(queryAuctionQueue).not.toHaveBeenCalled()
  })

  it('a failed question ends the wait with "参拍失败,请重新提交!"; taking part again starts over', async () => {
    await openLot('13:00:00')
    vi.mocked(placeAuctionOrder).mockResolvedValue({ data: { queue_no: 'Q1' } })
    // Only the first question fails. Three seconds later the count is still 1, so the page has
    // given up and not merely paused.
    vi.mocked(queryAuctionQueue).mockRejectedValueOnce({ statusCode: 422 })
    tap(page(), 'lot-join')
    await flush()
    await submit(1)
    await wait(3000)
    expect(toasts()).toEqual(['参拍失败,请重新提交!'])
    expect(loadingState.visible).toBe(false)
    expect(queryAuctionQueue).toHaveBeenCalledTimes(1)
    vi.mocked(queryAuctionQueue).mockResolvedValue({ data: { order_info: { amount: '2680.00', order_no: 'N2' } } })
    tap(page(), 'lot-join')
    await flush()
    // No quantity is passed: the sheet has kept the 1 of the failed attempt. The new attempt
    // places a second order request and gets its order at the first question.
    await submit()
    await flush()
    expect(placeAuctionOrder).toHaveBeenCalledTimes(2)
    expect(cashiers()).toEqual([{ route: CASHIER, query: { total: '2680.00', order_no: 'N2' } }])
  })

  it('stops waiting when the shopper leaves the page', async () => {
    await openLot('13:00:00')
    vi.mocked(placeAuctionOrder).mockResolvedValue({ data: { queue_no: 'Q1' } })
    vi.mocked(queryAuctionQueue).mockResolvedValue({ data: {} })
    tap(page(), 'lot-join')
    await flush()
    await submit(1)
    // These replies come at once, so questions fall at about 0, 1000 and 2000 ms, and a fourth is
    // due near 3000 ms when the page is left.
    await wait(2500)
    expect(queryAuctionQueue).toHaveBeenCalledTimes(3)
    await host.back()
    // From here on any question would be answered with an order, so a poll that outlived the page
    // would also show up as an opened cashier.
    vi.mocked(queryAuctionQueue).mockResolvedValue({ data: { order_info: { amount: '1.00', order_no: 'N3' } } })
    await wait(10_000)
    expect(queryAuctionQueue).toHaveBeenCalledTimes(3)
    expect(cashiers()).toEqual([])
  })

  it('a lot that failed to load leaves both buttons inactive and offers to load it again', async () => {
    vi.useFakeTimers({ now: today('13:00:00') })
    vi.mocked(getAuctionActivityDetail).mockRejectedValueOnce({ statusCode: 500 })
    await host.open(LOT_PAGE)
    await flush()
    expect([acts('lot-entrust'), acts('lot-join')]).toEqual([false, false])
    tap(page(), 'lot-join')
    await flush()
    expect(await sheetOpen()).toBe(false)
    vi.mocked(getAuctionActivityDetail).mockResolvedValue({ data: lot() })
    // The one-time failure is used up, so the retry receives the lot. At 13:00:00 its session is
    // running, which makes both buttons active.
    tap(page(), 'lot-retry')
    await flush()
    expect([acts('lot-entrust'), acts('lot-join')]).toEqual([true, true])
  })
})
