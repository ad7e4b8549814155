// The wallet as a shopper sees it, against the stand-in: balances, the eye on the balance card, the logs.
import { expect, test } from '@playwright/test'
import { lastFields, scopeContext, STANDIN, toast } from './standin-account'
import { dragDown } from './touch'
import { open, pages, post, recordOpens, settled, signedInShopper } from './wallet-shopper'

/**
 * Set before each test and read by the tests and the clean-up. A Playwright worker runs its tests
 * one at a time, so one variable per module is enough.
 */
let scope = ''

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `wallet-${info.testId}`)
})
// Runs after failed tests too, and names the scope both in the body and in the cookie, as the
// request fixture is separate from the browser context.
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: { cookie: `kestrune-test=${scope}` } })
})

const HOME = 'pagesUser/pages/wallet/index/index'

test('the balance card hides the money on every new opening and keeps the eye on return (375x812)', async ({
  page,
  request,
}) => {
  const shopper = await signedInShopper(page, request, { money: '1288.50' })
  await open(page, '/' + HOME)
  const home = page.getByTestId('wallet-home')
  await expect(home.getByTestId('wallet-money')).toHaveText('****')
  // The zones add up with two decimals; the others are shown as delivered.
  await expect(home.getByTestId('wallet-row-pickup_point').getByTestId('wallet-row-value')).toHaveText('7.00')
  await expect(home.getByTestId('wallet-row-allowance_point').getByTestId('wallet-row-value')).toHaveText('12.50')
  await expect(home.getByTestId('wallet-row-point').getByTestId('wallet-row-value')).toHaveText('88.80')
  await expect(home.getByTestId('wallet-row-diyong_voucher').getByTestId('wallet-row-value')).toHaveText('20')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/wallet-home.png' })

  await home.getByTestId('wallet-eye').click()
  await expect(home.getByTestId('wallet-money')).toHaveText('1288.50')

  // A page above it and back: the eye stays open and the figures are read again.
  await post(request, '/api/__control/mall/wallet', { phone: shopper.phone, money: '1300.00' })
  // The new balance was written while the wallet was already open, so 1300.00 can appear only if
  // the wallet reads its figures again on return. That it appears at all, and not as asterisks,
  // shows the eye stayed open.
  await home.getByTestId('wallet-row-point').click()
  await expect(page.getByTestId('account-log')).toBeVisible()
  await page.evaluate(() => window.__platform.systemBack())
  await expect(home.getByTestId('wallet-money')).toHaveText('1300.00')

  // Closed and opened anew: hidden again.
  await page.evaluate(() => window.__platform.systemBack())
  // The wallet must really be off the stack before it is opened again; otherwise the next check
  // could meet the old page with its eye still open.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  await open(page, '/' + HOME)
  await expect(page.getByTestId('wallet-home').getByTestId('wallet-money')).toHaveText('****')
})

test('recharging without a real-name verification says so, then asks for the real-name page a second later', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request, { real_name_status: -1 })
  await open(page, '/' + HOME)
  // The recorder wraps the opening method of the page on top at this moment, so it must come after
  // the wallet has opened and before the button is pressed.
  const asked = await recordOpens(page)
  await page.getByTestId('wallet-recharge').click()
  await expect(toast(page)).toHaveText('请先实名认证后，再进行充值')
  // Read once, straight after the toast, while the delay is still running; the polled check that
  // follows then waits for the request to open the page.
  expect(await asked()).toEqual([])
  await expect.poll(asked).toEqual(['/pagesUser/pages/userChild/realName/realName'])
})

test('the balance log sends its tab and the picked day, and pages 12, 12 and 1 (375x812)', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/wallet/index/log')
  const log = page.getByTestId('balance-log')
  const rows = log.getByTestId('log-row')
  await expect(rows).toHaveCount(12)
  await expect(log.getByTestId('balance-log-income')).toHaveText('总收入￥1288.5')
  await expect(log.getByTestId('balance-log-expense')).toHaveText('总支出￥356.20')
  // The day is worked out in the browser, so it follows the same clock and time zone as the app
  // and not those of the test process. Month and day are padded, so 5 March ends in 03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(log.getByTestId('balance-log-day')).toHaveText(today)
  const sent = () => lastFields(request, scope, 'GET', '/api/package/wallet/log')
  // An exact comparison: the first tab must send no type field at all.
  expect(await sent()).toEqual({ page: 1, per_page: 12, 'filter[customYmd]': today })
  // A value above 0 in the accent green with its "+", zero and spending as delivered; a note after "-- ".
  await expect(rows.nth(0).getByTestId('log-value')).toHaveText('+5')
  await expect(rows.nth(0).getByTestId('log-value')).toHaveCSS('color', 'rgb(42, 161, 103)')
  await expect(rows.nth(2).getByTestId('log-value')).toHaveText('0')
  await expect(rows.nth(2).getByTestId('log-row-sub')).toHaveCount(0)
  await expect(rows.nth(3).getByTestId('log-value')).toHaveText('-3')
  await expect(rows.nth(0).getByTestId('log-row-sub')).toHaveText(/^-- 订单号/)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/balance-log.png' })

  // Scrolling to the end asks for the next page. The count of 24 has to be reached before the
  // second scroll, because only then has the list grown to its new height. The last page brings a
  // single row, 12 + 12 + 1 = 25, and ends the list.
  await log.getByTestId('log-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(24)
  await log.getByTestId('log-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(25)
  await expect(log.getByTestId('load-more')).toHaveText('没有更多了')

  // The list's own pull-to-refresh starts again from page 1.
  await log.getByTestId('log-scroll').evaluate((el) => (el.scrollTop = 0))
  // The wait is set up before the drag and awaited after it, so that a quick request cannot slip
  // by unseen. The list was put back to its top first, where a downward pull refreshes instead of
  // scrolling.
  const refreshed = page.waitForRequest((r) => r.url().includes('/api/package/wallet/log'))
  await dragDown(page, 187, 420)
  await refreshed
  await expect(rows).toHaveCount(12)
  await expect(log.getByTestId('load-more')).toHaveText('上拉加载更多')

  // Tab 2 asks for income with type "+", tab 3 for spending with "-".
  await log.getByTestId('log-tab-2').click()
  await expect.poll(sent).toEqual({ page: 1, per_page: 12, 'filter[customYmd]': today, type: '+' })
  await expect(rows.first().getByTestId('log-value')).toHaveText(/^\+/)
  await log.getByTestId('log-tab-3').click()
  await expect.poll(sent).toMatchObject({ type: '-' })
  await log.getByTestId('log-tab-1').click()
  // Compared exactly again, as a partial match would not notice a type left over from the tab
  // before.
  await expect.poll(sent).toEqual({ page: 1, per_page: 12, 'filter[customYmd]': today })

  // The first day of the month before: pick it in the calendar, with the lunar dates under the days.
  await log.getByTestId('balance-log-day').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  await expect(calendar.locator('.van-calendar__bottom-info').first()).not.toBeEmpty()
  await expect(page.getByTestId('day-calendar-confirm')).toBeInViewport()
  await settled(page)
  await page.waitForTimeout(300) // the popup's slide-in
  await page.screenshot({ path: 'reports/screens/balance-log-calendar.png' })
  // Day 0 is the last day of the month before, and day 1 then its first: 31 March goes to the end
  // of February and on to 1 February, and in January the year steps back too. Taking one off the
  // month directly would overflow from 31 March into March again. The two texts differ because the
  // log pads the month and the calendar title does not.
  const first = await page.evaluate(() => {
    const d = new Date()
    d.setDate(0)
    d.setDate(1)
    return {
      text: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`,
      month: `${d.getFullYear()}年${d.getMonth() + 1}月`,
    }
  })
  // The title is matched as a substring, but the year in front keeps months apart: 2025年1月 is not
  // contained in 2025年11月.
  const month = calendar
    .locator('.van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: first.month }) })
  // The cell also holds the lunar date, so its text is not just "1". The pattern fits 1 and 10 to
  // 19 as well, and the first match in calendar order is day 1.
  await month.locator('.van-calendar__day', { hasText: /^1/ }).first().click()
  await page.getByTestId('day-calendar-confirm').click()
  await expect(log.getByTestId('balance-log-day')).toHaveText(first.text)
  await expect.poll(sent).toEqual({ page: 1, per_page: 12, 'filter[customYmd]': first.text })
})

test('the withdrawal records ask for this month as it is written, mask the card, and a picked month pads it (375x812)', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  const now = await page.evaluate(() => ({ y: new Date().getFullYear(), m: new Date().getMonth() + 1 }))
  // The month counts from 1 here but from 0 in Date, so now.m points at the following month, and
  // its day 0 is the last day of this one: 2025 and 2 give 28.
  const last = new Date(now.y, now.m, 0).getDate()
  await open(page, '/pagesUser/pages/wallet/log/log?type=cash&wallet_type=')
  const log = page.getByTestId('records-log')
  await expect(log.getByTestId('page-head-title')).toHaveText('提现明细')
  await expect(log.getByTestId('records-month')).toHaveText(`${now.y}年${now.m}月`)
  const rows = log.getByTestId('log-row')
  await expect(rows).toHaveCount(12)
  const sent = () => lastFields(request, scope, 'GET', '/api/package/user/withdraw')
  // On first opening neither month nor day is padded: February 2025 is asked for as 2025-2-1
  // 00:00:00:::2025-2-28 23:59:59, with three colons between start and end.
  expect(await sent()).toEqual({
    page: 1,
    per_page: 12,
    'filter[created_at]': `${now.y}-${now.m}-1 00:00:00:::${now.y}-${now.m}-${last} 23:59:59`,
    'filter[customYm]': `${now.y}-${now.m}`,
  })
  await expect(rows.first().getByTestId('log-row-sub')).toHaveText(/^-- 中国工商银行 用户\d{4} \*{4} \*{4} \*{4} 0123$/)
  await expect(rows.first()).toContainText(/-- 手续费：\(2\.00\)/)
  await expect(rows.first().getByTestId('withdrawal-status')).toHaveText('审核中')
  await expect(rows.first().getByTestId('withdrawal-money')).toHaveText('100.00')
  // The whole body is searched, so the full number must not turn up in any other element either;
  // the row above shows just its last four digits.
  await expect(page.locator('body')).not.toContainText('6222021234567890123')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/records-cash.png' })

  await log.getByTestId('records-month').click()
  const picker = page.getByTestId('month-picker')
  await expect(picker.locator('.van-picker__confirm')).toBeInViewport()
  await page.waitForTimeout(300) // the popup's slide-in
  await page.screenshot({ path: 'reports/screens/records-month-picker.png' })
  // Confirmed without turning the wheel, so the month stays the same and just its written form
  // changes.
  await picker.locator('.van-picker__confirm').click()
  // Only the month gains a zero, the first day stays a bare 1: February 2025 now starts at
  // 2025-02-1, while the heading keeps 2月. From October on both forms are equal.
  const mm = String(now.m).padStart(2, '0')
  await expect(log.getByTestId('records-month')).toHaveText(`${now.y}年${now.m}月`)
  await expect.poll(sent).toMatchObject({
    'filter[created_at]': `${now.y}-${mm}-1 00:00:00:::${now.y}-${mm}-${last} 23:59:59`,
    'filter[customYm]': `${now.y}-${mm}`,
  })
})

test('the income withdrawal records filter on the income wallet; recharges and points ask the wallet log', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/wallet/log/log?type=cash&wallet_type=income')
  await expect(page.getByTestId('records-log').getByTestId('log-row').first()).toBeVisible()
  expect(await lastFields(request, scope, 'GET', '/api/package/user/withdraw')).toMatchObject({
    'filter[wallet_type]': 'income',
  })
  // Both kinds use the same wallet log request but different fields: recharges are chosen by type,
  // points by money_type.
  for (const [type, title, field] of [
    ['recharge', '充值明细', { type: 'recharge' }],
    ['pickup_point', '绿色积分明细', { money_type: 'pickup_point' }],
  ] as const) {
    await open(page, `/pagesUser/pages/wallet/log/log?type=${type}`)
    // Each pass opens its page on top of the one before without going back, so an earlier log can
    // still be in the document; only the visible one is wanted.
    const log = page.getByTestId('records-log').locator('visible=true')
    await expect(log.getByTestId('page-head-title')).toHaveText(title)
    await expect(log.getByTestId('log-row')).toHaveCount(12)
    const sent = await lastFields(request, scope, 'GET', '/api/package/wallet/log')
    expect(sent).toMatchObject(field)
    // The month range must go along with either field; the empty object stands in when no request
    // was recorded.
    expect(Object.keys(sent ?? {})).toContain('filter[created_at]')
  }
})

test('the single-account log shows its balance; the two-zone log empties at once on a zone switch (375x812)', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/wallet/log/log1?type=point')
  const account = page.getByTestId('account-log')
  await expect(account.getByTestId('account-amount')).toHaveText('¥88.80')
  await expect(account.getByTestId('account-heading')).toHaveText('分红积分明细')
  await expect(account.getByTestId('log-row')).toHaveCount(12)
  // Unlike the monthly records, this log sends no date filter, which the exact comparison would
  // reveal.
  expect(await lastFields(request, scope, 'GET', '/api/package/wallet/log')).toEqual({
    page: 1,
    per_page: 12,
    money_type: 'point',
  })

  await open(page, '/pagesUser/pages/wallet/log/log2?type=pickup_point')
  const zones = page.getByTestId('zone-log')
  await expect(zones.getByTestId('zone-first')).toHaveText('绿色积分(Brel)¥3')
  await expect(zones.getByTestId('zone-second')).toHaveText('绿色积分(赋)¥4')
  const rows = zones.getByTestId('log-row')
  await expect(rows).toHaveCount(12)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/zone-log.png' })
  // Placed on the zone log while it is on top. The help page really opens, so the test goes back
  // before it touches the tabs again.
  const asked = await recordOpens(page)
  await zones.getByTestId('zone-help').click()
  await expect.poll(asked).toEqual(['/pagesBase/pages/page/page?type=pickup_point'])
  await page.evaluate(() => window.__platform.systemBack())

  // Holding the reply for 800 ms opens a gap in which the emptied list can be seen; without it the
  // new rows might replace the old ones too quickly. It has to be set before the tab is pressed,
  // and the scope ties it to this test.
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/package/wallet/log', delayMs: 800, scope },
  })
  await zones.getByTestId('log-tab-2').click()
  // The order matters: old rows gone, the loading sign up, then twelve new rows. Had the old rows
  // stayed until the reply, this count would not reach 0 before the new ones came.
  await expect(rows).toHaveCount(0)
  await expect(zones.getByTestId('list-loading')).toBeVisible()
  await expect(rows).toHaveCount(12)
  expect(await lastFields(request, scope, 'GET', '/api/package/wallet/log')).toEqual({
    page: 1,
    per_page: 12,
    money_type: 'pickup_point_qir',
  })
})

test('a long page title stands clear of the back and menu buttons at 320 px, and centred where there is room', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  // A function, so that the same measurement can be taken again after the window changes size.
  const place = () =>
    page.getByTestId('exchange').evaluate((el) => {
      // Inside the browser there is no getByTestId, so the elements are found through their
      // data-test attribute.
      const head = el.querySelector('[data-test="page-head"]')!
      const title = head.querySelector<HTMLElement>('[data-test="page-head-title"]')!
      const tools = head.querySelector('.page-head__tools')!.getBoundingClientRect()
      const box = title.getBoundingClientRect()
      // The title is clear when its left edge is not left of the tools' right edge, and whole when
      // its content is no wider than its box. The offset compares the title's middle with half the
      // head's width, which holds as long as the head starts at the left edge: in a 375 px head, a
      // title at 100 px and 175 px wide gives 187.5 − 187.5 = 0.
      return {
        clear: box.left >= tools.right,
        whole: title.scrollWidth <= title.clientWidth,
        offCentre: Math.round(Math.abs(box.left + box.width / 2 - head.getBoundingClientRect().width / 2)),
      }
    })
  await page.setViewportSize({ width: 320, height: 700 })
  await open(page, '/pagesUser/pages/wallet/exchange/exchange')
  await expect(page.getByTestId('exchange').getByTestId('page-head-title')).toHaveText('兑换津贴提货券')
  // The offset is left out at this width, since a title that makes room for the buttons may sit
  // off centre; at 375 px it must be 0.
  expect(await place()).toMatchObject({ clear: true, whole: true })
  await page.setViewportSize({ width: 375, height: 812 })
  expect(await place()).toEqual({ clear: true, whole: true, offCentre: 0 })
})
