/*
 * Drives the coupon page through the DOM on a mounted page host, with the coupon API and the toast
 * replaced by mocks and the clock under fake timers. Setup resets storage, app state and mocks,
 * gives default replies and mounts a fresh host; a test then overrides the replies it cares about,
 * opens the page, taps and reads texts by their data-test id. A reply has to be set before the
 * step that requests it. After a tab change or a claim the tests advance the clock by 500 ms or
 * more before they look at what was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import type { Coupon, UserCoupon } from '../../../src/types/coupon'
import { claimCoupon, getClaimableCoupons, getUserCoupons } from '../../../src/utils/api/coupon'
import { setQuiet } from '../../../src/utils/logger'
import { flush, type PageFixture } from '../content/page-fixture'
import { deferred, mountUserPages, texts } from './pages-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level one that would not be initialised yet.
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/coupon', () => ({
  getClaimableCoupons: vi.fn(),
  getUserCoupons: vi.fn(),
  claimCoupon: vi.fn(),
}))

const COUPONS = '/pagesUser/pages/coupon/myCoupon/myCoupon'
let host: PageFixture

const template = (id: number, over: Partial<Coupon> = {}): Coupon => ({
  id,
  name: `券${id}`,
  type: 'default',
  discount_type: 1,
  discount_value: '10.00',
  description: '满99元可用',
  day_type: 2,
  days: 7,
  rule_list_desc: ['满99元可用', '不与其他优惠同享'],
  ...over,
})
/**
 * A row with no rules of its own and no holding on its template, so the rules shown can only come
 * from the nested coupon and the expiry only from the row.
 */
const heldRow = (id: number, coupon: Coupon, over: Partial<UserCoupon> = {}): UserCoupon => ({
  id,
  expire_at: '2024-07-08 23:59:59',
  rule_list_desc: [],
  coupon: { data: coupon },
  ...over,
})
/**
 * total_pages is fixed at 1, so whatever rows are passed in read as the last page.
 */
const reply = <T>(data: T[]) => ({
  data,
  meta: { pagination: { total: data.length, count: data.length, total_pages: 1 } },
})
const tabs = (page: HTMLElement) => page.querySelectorAll<HTMLElement>('[data-test="coupon-tab"]')

/**
 * Timers come first, then the flush, so the DOM is read after the callbacks due within ms have
 * run. With 0 only timers that are already due fire.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function openCoupons() {
  const page = await host.open(COUPONS)
  await settle()
  return page
}

// Order matters: the token is stored after the clear that would wipe it, and the host is mounted
// last, once the default replies are in place. mockReset also drops one-time replies left unused
// by an earlier test.
beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  setStorageSync('access_token', 'signed-in')
  vi.useFakeTimers()
  vi.mocked(showToast).mockReset()
  // The two cards differ in discount type and zone: 10.00 of type 1 reads ¥10, and a rate of 0.8
  // of type 2 reads 8折.
  vi.mocked(getClaimableCoupons)
    .mockReset()
    .mockResolvedValue(reply([template(101), template(102, { discount_type: 2, discount_value: 0.8, type: 'level' })]))
  vi.mocked(getUserCoupons).mockReset().mockResolvedValue(reply([]))
  vi.mocked(claimCoupon).mockReset().mockResolvedValue({ data: {} })
  host = await mountUserPages()
})
// The host goes first, so timers cleared during unmounting are still the fake ones.
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('my coupons', () => {
  it('opens on the claim centre with each card and its claim button', async () => {
    const page = await openCoupons()
    expect(getClaimableCoupons).toHaveBeenCalledWith({ page: 1, per_page: 12 })
    expect(texts(page, 'coupon-amount')).toEqual(['¥10', '8折'])
    expect(texts(page, 'coupon-validity')).toEqual(['领取后7天有效', '领取后7天有效'])
    expect(texts(page, 'coupon-zone')).toEqual(['在线商城', '立减专区'])
    expect(texts(page, 'coupon-action')).toEqual(['立即领取', '立即领取'])
  })

  // The columns are tab index, requested scope, expected button texts and number of stamps. Only
  // the available scope offers a button; used and expired coupons carry a stamp instead.
  it.each([
    [1, 'scopeAvailable', ['立即使用'], 0],
    [2, 'scopeUsed', [], 1],
    [3, 'scopeExpired', [], 1],
  ])('tab %s lists the held coupons of %s from their template', async (index, scope, actions, stamps) => {
    // Day type 3 would read as days after the claim for a coupon not yet held, so the exact date
    // expected below proves that the row's expire_at is used.
    vi.mocked(getUserCoupons).mockResolvedValue(
      reply([heldRow(5001, template(91, { discount_type: 2, discount_value: '0.57', day_type: 3 }))]),
    )
    const page = await openCoupons()
    tabs(page)[index].click()
    await settle(500)
    expect(getUserCoupons).toHaveBeenLastCalledWith({ page: 1, per_page: 12 }, scope)
    expect(texts(page, 'coupon-amount')).toEqual(['5.7折'])
    expect(texts(page, 'coupon-validity')).toEqual(['2024.07.08 23:59:59前有效'])
    expect(texts(page, 'coupon-action')).toEqual(actions)
    expect(page.querySelectorAll('[data-test="coupon-stamp"]')).toHaveLength(stamps)
  })

  it('empties the list at once on another tab, and does nothing on the current one', async () => {
    const page = await openCoupons()
    tabs(page)[0].click()
    // 600 ms outlasts the 500 ms the other tests wait for a load, so a reload would have shown in
    // the call count.
    await settle(600)
    expect(getClaimableCoupons).toHaveBeenCalledTimes(1)
    tabs(page)[1].click()
    // The clock is not advanced here, so the empty list is seen before the new tab's delayed load.
    await flush()
    expect(texts(page, 'coupon-amount')).toEqual([])
  })

  it('drops a reply for the tab the shopper has left', async () => {
    const late = deferred<ReturnType<typeof reply<Coupon>>>()
    // Only the first load gets this pending promise. It is resolved after the switch to tab 1,
    // where accepting it would put a 立即领取 button into the wrong list.
    vi.mocked(getClaimableCoupons).mockReturnValueOnce(late.promise)
    vi.mocked(getUserCoupons).mockResolvedValue(reply([heldRow(5001, template(91, { name: '已领的券' }))]))
    const page = await host.open(COUPONS)
    await settle()
    tabs(page)[1].click()
    await flush()
    late.resolve(reply([template(101)]))
    await flush()
    expect(texts(page, 'coupon-action')).toEqual([])
    await settle(500)
    expect(texts(page, 'coupon-action')).toEqual(['立即使用'])
  })

  it('lists the rules of a tapped card in a sheet, numbered from 1', async () => {
    const page = await openCoupons()
    page.querySelector<HTMLElement>('[data-test="coupon-card"]')!.click()
    await flush()
    expect(texts(document.body, 'coupon-rule')).toEqual(['1: 满99元可用', '2: 不与其他优惠同享'])
  })

  it('reads the rules of a held coupon from its template when it has none of its own', async () => {
    vi.mocked(getUserCoupons).mockResolvedValue(reply([heldRow(5001, template(91, { rule_list_desc: ['模板规则'] }))]))
    const page = await openCoupons()
    tabs(page)[1].click()
    await settle(500)
    page.querySelector<HTMLElement>('[data-test="coupon-card"]')!.click()
    await flush()
    expect(texts(document.body, 'coupon-rule')).toEqual(['1: 模板规则'])
  })

  it('claims once for a double tap, says "领取成功！" and loads the centre again', async () => {
    const claimed = deferred<{ data: unknown }>()
    vi.mocked(claimCoupon).mockReturnValueOnce(claimed.promise)
    const page = await openCoupons()
    const button = page.querySelector<HTMLElement>('[data-test="coupon-action"]')!
    // Both clicks land before Vue can render the disabled state, so the single claim must come
    // from a guard in the page's own state, not from the button attribute.
    button.click()
    button.click()
    await flush()
    expect(page.querySelector<HTMLElement>('[data-test="coupon-card"]')!.querySelector('button')!.disabled).toBe(true)
    // The button sits inside the card, whose own tap opens the rule sheet; claiming must not open
    // it as well.
    expect(page.querySelector<HTMLElement>('[data-test="coupon-rules"]')).toBeNull()
    claimed.resolve({ data: {} })
    await flush()
    expect(claimCoupon).toHaveBeenCalledTimes(1)
    expect(claimCoupon).toHaveBeenCalledWith(101)
    expect(toasts()).toEqual(['领取成功！'])
    // Set after the claim but before the wait, so the one card found at the end can only come from
    // the second load.
    vi.mocked(getClaimableCoupons).mockResolvedValue(reply([template(102)]))
    await settle(500)
    expect(getClaimableCoupons).toHaveBeenCalledTimes(2)
    expect(texts(page, 'coupon-action')).toEqual(['立即领取'])
  })

  it('keeps the list as it was when a claim fails', async () => {
    vi.mocked(claimCoupon).mockRejectedValueOnce({ statusCode: 422 })
    const page = await openCoupons()
    page.querySelector<HTMLElement>('[data-test="coupon-action"]')!.click()
    await settle(600)
    expect(getClaimableCoupons).toHaveBeenCalledTimes(1)
    expect(texts(page, 'coupon-amount')).toEqual(['¥10', '8折'])
  })

  it('"立即使用" switches to the category tab', async () => {
    vi.mocked(getUserCoupons).mockResolvedValue(reply([heldRow(5001, template(91))]))
    const page = await openCoupons()
    tabs(page)[1].click()
    await settle(500)
    page.querySelector<HTMLElement>('[data-test="coupon-action"]')!.click()
    await settle()
    // The whole route list is compared, so the coupon page must be gone from it too.
    expect(host.routes()).toEqual(['pages/class/class'])
  })
})
