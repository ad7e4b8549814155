/*
 * Drives the list of running lots and the list of won lots through their real pages in a test
 * host, with the auction API and the toasts mocked. Before each test the storage, the mocks and
 * the shared `opened` log are reset, default replies are set and a new host is mounted. A test
 * then scripts further replies, opens a page, lets it settle with `flush`, acts on the DOM of the
 * top page and checks calls, text and logged queries. Tests that depend on the hour set a fake
 * clock before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import type { WonLot } from '../../../src/types/auction'
import {
  getAuctionActivities,
  getAuctionActivityDetail,
  getAuctionCategories,
  getEndedAuctions,
} from '../../../src/utils/api/auction'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { auctionPages, lot, opened, session2, today } from './fixtures'
import { toastTitles as toasts } from '../kit/ui-spy'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding of this file.
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
// The detail call returns a promise that never settles: a lot page opened from the list stays in
// its loading state, and the test needs to check just the id it asked for.
vi.mock('../../../src/utils/api/auction', () => ({
  getAuctionCategories: vi.fn(),
  getAuctionActivities: vi.fn(),
  getAuctionActivityDetail: vi.fn(() => new Promise(() => undefined)),
  getEndedAuctions: vi.fn(),
}))

const LOTS = '/pagesMall/pages/goodList/lot/lot'
const WON = '/pagesMall/pages/goodList/endLot/endLot'
/**
 * The two sessions meet at 12:00:00, so at that moment one ends and the other starts. The fixture
 * lot belongs to the second, through `category_id` 2.
 */
const sessions = [{ id: 1, title: '晨拍专场', start_time: '06:00:00', end_time: '12:00:00' }, session2]
let host: PageFixture

/**
 * Looked up on each call, because the top page changes as tests open pages and go back; a stored
 * element could belong to a covered page.
 */
const page = () => host.top()
/** Types into the search bar's input, and confirms it when asked to. */
function search(text: string, confirm = false) {
  const input = page().querySelector<HTMLInputElement>('[data-test="lot-search"] input')!
  // Setting `value` from script fires no event, so the `input` event has to be sent by hand for
  // the page to learn of the text.
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (confirm) input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
}
const all = (testId: string) =>
  [...page().querySelectorAll(`[data-test="${testId}"]`)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())

async function wait(ms: number) {
  // Works under fake timers only, so a test must have called `vi.useFakeTimers` first. The `flush`
  // afterwards lets the page render what the timers changed.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  resetApp()
  // The array is shared with the stubs in the fixtures, so it is emptied in place; an imported
  // binding cannot be reassigned.
  opened.length = 0
  vi.mocked(showToast).mockReset()
  vi.mocked(getAuctionCategories).mockReset().mockResolvedValue({ data: sessions })
  // One lot in each session, and a third whose category 42 matches neither. The reset comes first
  // because it would also wipe the reply set here.
  vi.mocked(getAuctionActivities)
    .mockReset()
    .mockResolvedValue({
      data: [
        lot({ id: 9001, category_id: 1, title: '和田玉平安扣吊坠', now_amount: '1486.00' }),
        lot(),
        lot({ id: 9999, category_id: 42, title: '无场次拍品' }),
      ],
    })
  vi.mocked(getEndedAuctions).mockReset()
  host = await mountPages(auctionPages())
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the lot list', () => {
  it('loads the sessions, then the lots, each card with its session and countdown', async () => {
    // The clock is set before the page opens, so the first countdown is already computed from
    // 11:00:00.
    vi.useFakeTimers({ now: today('11:00:00') })
    await host.open(LOTS)
    await flush()
    expect(all('lot-tabs').join()).toMatch(/全部\s*晨拍专场\s*午拍专场/)
    expect(getAuctionActivities).toHaveBeenCalledExactlyOnceWith('', 0)
    // Three cards but two signs: the lot of category 42 has no session, so it shows its price
    // without a sign or a countdown. At 11:00:00 the first session has an hour until its end and
    // the second an hour until its start, hence equal times under different labels.
    expect(all('lot-sign')).toEqual(['晨拍专场', '午拍专场'])
    expect(all('lot-price')).toEqual(['¥1486.00', '¥2680.00', '¥2680.00'])
    expect(all('lot-countdown')).toEqual(['结束倒计时01:00:00', '开拍倒计时01:00:00'])
  })

  it('reloads on another tab, with its session and the search text, and not on the chosen one', async () => {
    await host.open(LOTS)
    await flush()
    const tabs = page().querySelectorAll<HTMLElement>('.van-tab')
    // The first tab is the one chosen on opening, so this click must leave the count at the one
    // initial load.
    tabs[0].click()
    await flush()
    expect(getAuctionActivities).toHaveBeenCalledTimes(1)
    // Typed but not confirmed: the text alone loads nothing, yet the tab change picks it up,
    // trimmed, together with session id 2.
    search(' 紫砂 ')
    tabs[2].click()
    await flush()
    expect(vi.mocked(getAuctionActivities).mock.calls[1]).toEqual(['紫砂', 2])
  })

  it('says "请输入关键字" for an empty search and loads nothing; a search loads with its text', async () => {
    await host.open(LOTS)
    await flush()
    search('  ', true)
    await flush()
    expect(toasts()).toEqual(['请输入关键字'])
    expect(getAuctionActivities).toHaveBeenCalledTimes(1)
    search('玉', true)
    await flush()
    expect(vi.mocked(getAuctionActivities).mock.calls[1]).toEqual(['玉', 0])
  })

  it('reloads once when cards end together, and the new cards count to the next change', async () => {
    // One second before noon all three cards are due at once: two end and one starts. Without
    // merging, that would be three reloads.
    vi.useFakeTimers({ now: today('11:59:59') })
    vi.mocked(getAuctionActivities).mockResolvedValue({
      data: [lot({ id: 1, category_id: 1 }), lot({ id: 2, category_id: 1 }), lot({ id: 3, category_id: 2 })],
    })
    await host.open(LOTS)
    await flush()
    expect(all('lot-countdown')).toEqual(['结束倒计时00:00:01', '结束倒计时00:00:01', '开拍倒计时00:00:01'])
    // The change falls at 1000 ms, yet at 1050 ms there is still no second request; it has gone
    // out by 1350 ms. The short delay is what gathers the three cards into one reload.
    await wait(1050)
    expect(getAuctionActivities).toHaveBeenCalledTimes(1)
    await wait(300)
    expect(getAuctionActivities).toHaveBeenCalledTimes(2)
    // The reloaded cards count to the next change: no loop of reloads.
    expect(all('lot-countdown')).toEqual(['开拍倒计时17:59:59', '开拍倒计时17:59:59', '结束倒计时05:59:59'])
    await wait(60_000)
    expect(getAuctionActivities).toHaveBeenCalledTimes(2)
  })

  it("shows the lots of the tab chosen last when an earlier tab's reply arrives after it", async () => {
    await host.open(LOTS)
    await flush()
    // The promise executor runs at once, so `late` holds the resolver as soon as the mock below is
    // set up. The queued replies go out in call order: the held one to the first tab clicked, the
    // immediate one to the second.
    let late: (reply: unknown) => void = () => undefined
    vi.mocked(getAuctionActivities)
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)) as never)
      .mockResolvedValueOnce({ data: [lot({ title: '午拍拍品' })] })
    const tabs = page().querySelectorAll<HTMLElement>('.van-tab')
    tabs[1].click()
    await flush()
    tabs[2].click()
    await flush()
    // The older request is answered last. A page that showed whatever arrived most recently would
    // now replace the afternoon lot with the morning one.
    late({ data: [lot({ id: 1, category_id: 1, title: '晨拍拍品' })] })
    await flush()
    expect(all('lot-title')).toEqual(['午拍拍品'])
  })

  it('without its sessions shows no tabs and asks for no lots, and loads both on a retry', async () => {
    // Fails the first call only; the retry falls back to the sessions set before each test.
    vi.mocked(getAuctionCategories).mockRejectedValueOnce({ statusCode: 500 })
    await host.open(LOTS)
    await flush()
    expect(page().querySelector('[data-test="lot-tabs"]')).toBeNull()
    expect(getAuctionActivities).not.toHaveBeenCalled()
    tap(page(), 'lots-retry')
    await flush()
    expect(getAuctionActivities).toHaveBeenCalledTimes(1)
    expect(all('lot-card')).toHaveLength(3)
  })

  it('opens a lot, and the rules', async () => {
    await host.open(LOTS)
    await flush()
    page().querySelectorAll<HTMLElement>('[data-test="lot-card"]')[1].click()
    // The lot page is real and loaded by a dynamic import, which may take longer than one flush,
    // so the route is polled for. Its id arrives as the string "9003" because it travels in the
    // page query.
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesMall/pages/good/lotGood'))
    expect(getAuctionActivityDetail).toHaveBeenCalledWith('9003')
    await host.back()
    tap(page(), 'lot-rules')
    await flush()
    expect(opened).toEqual([{ route: 'pagesBase/pages/page/page', query: { title: '拍卖规则', type: 'auction_rule' } }])
  })
})

describe('the won lots', () => {
  // `units` is the number that vouchers can pick up; 0 is the case in which the voucher button
  // must refuse.
  const won = (id: number, units: number): WonLot => ({
    id,
    product_id: 701,
    title: `平安扣${id}`,
    product: { data: { cover: 'goods/701/cover.svg' } },
    take_amount: '1580.50',
    user_pickup_coupon: '320.00',
    can_pickup_count: units,
  })

  async function openWon() {
    vi.mocked(getEndedAuctions).mockResolvedValue({ data: [won(8101, 2), won(8102, 0)] })
    await host.open(WON)
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="won-lot"]')).toHaveLength(2))
  }
  const row = (i: number) => page().querySelectorAll<HTMLElement>('[data-test="won-lot"]')[i]
  const qty = () => (page().querySelector('[data-test="qty-input"]') as HTMLInputElement).value
  // Flushes after each tap, so the next one meets the rendered result of the one before.
  const press = async (testId: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      tap(page(), testId)
      await flush()
    }
  }

  it('lists each won lot with its pickup price, voucher amount and units', async () => {
    await openWon()
    expect(getEndedAuctions).toHaveBeenCalledTimes(1)
    expect(textOf(row(0), 'won-lot-take')).toBe('提货价格： ￥1580.50')
    expect(textOf(row(0), 'won-lot-coupon')).toBe('提货券金额： ￥320.00')
    expect(textOf(row(0), 'won-lot-units')).toBe('提货券可提数量： 2')
  })

  it('refuses vouchers for a lot with none to pick up; with 2 the box stops at 2; from the principal at 9999', async () => {
    await openWon()
    tap(row(1), 'won-lot-voucher')
    await flush()
    expect(toasts()).toEqual(['该商品可提数量为0，暂不支持提货券提货！'])
    expect(page().querySelector('[data-test="lot-sheet"]')).toBeNull()

    tap(row(0), 'won-lot-voucher')
    await flush()
    expect(textOf(page(), 'lot-sheet-heading')).toBe('本金提货')
    expect(textOf(page(), 'pickup-coupon')).toBe('提货券金额：￥320.00')
    // Three presses are more than the two units allow, so the last must change nothing. The total
    // follows the capped quantity: 2 × 1580.50 = 3161.00.
    await press('qty-plus', 3)
    expect(qty()).toBe('2')
    expect(textOf(page(), 'lot-sheet-total')).toBe('￥3161.00')

    tap(row(0), 'won-lot-principal')
    await flush()
    expect(page().querySelector('[data-test="pickup-coupon"]')).toBeNull()
    // The typed value is brought into range on blur, hence the event: 12000 becomes 9999, as
    // principal pickup is not held to the 2 voucher units.
    typeInto(page(), 'qty-input', '12000').dispatchEvent(new Event('blur'))
    await flush()
    expect(qty()).toBe('9999')
    // Two taps with no flush between them, so the second comes before the first has opened
    // anything; the log must still hold one entry.
    tap(page(), 'pickup-submit')
    tap(page(), 'pickup-submit')
    await flush()
    expect(opened).toEqual([
      {
        route: 'pagesMall/pages/order/confirm/confirm',
        query: { qty: '9999', type: 'auction', product_id: '701', extra_id: '8101', auctionType: '1' },
      },
    ])
  })

  it('opens the voucher sheet on a quantity it can hold after a larger one from the principal', async () => {
    await openWon()
    tap(row(0), 'won-lot-principal')
    await flush()
    // Four presses end on 5, so the sheet opened on 1. The voucher sheet then takes over that 5
    // and cuts it to its own limit of 2.
    await press('qty-plus', 4)
    expect(qty()).toBe('5')
    tap(row(0), 'won-lot-voucher')
    await flush()
    expect(qty()).toBe('2')
  })
})
