// Auction lots as a shopper uses them, against the stand-in: the session list, entrusting and taking part on a
// lot page with its order queue, paying at the auction cashier, picking up won lots and the lots to come.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createAccount, scopeContext, signInToken, STANDIN, toast } from './standin-account'
import { openedPages, recordOpens } from './top-page'

const PAY_PASSWORD = '246813'
const LOTS = '/pagesMall/pages/goodList/lot/lot'
const LOT = (id: number) => `/pagesMall/pages/good/lotGood?id=${id}`
const WON = '/pagesMall/pages/goodList/endLot/endLot'
const COMING = '/pagesMall/pages/goodList/preview/preview'

let scope = ''
/**
 * A function, because scope gets its value before each test; a constant would keep the empty
 * string from load time.
 */
const headers = () => ({ cookie: `kestrune-test=${scope}` })
/**
 * Resolves to the parsed body, so it suits paths that answer with JSON.
 */
const post = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(STANDIN + path, { data, headers: headers() }).then((r) => r.json())

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `auction-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: headers() })
})

/**
 * Turns 3 into '03', as the date string in todayAt needs two digits for month and day.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** Today at a time of day, local time. */
function todayAt(time: string): Date {
  const d = new Date()
  // Months count from zero, hence the + 1. A date and time without a zone is read as local time:
  // on 5 March, '13:00:00' becomes 03-05T13:00:00 of that year on the local clock.
  return new Date(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`)
}

/** The page's clock and the stand-in's auction clock, both at `time` today; the page's then runs on. */
async function clocksAt(page: Page, request: APIRequestContext, time: string, settings: Record<string, unknown> = {}) {
  // Worked out once, so both clocks get the same instant.
  const at = todayAt(time)
  // Installed before the page is loaded, so callers run this ahead of shopper, which does the
  // first goto.
  await page.clock.install({ time: at })
  // The settings are spread last, so a now among them would replace the computed one.
  await post(request, '/api/__control/mall/auction', { now: at.getTime(), ...settings })
}

/** A fresh shopper with money and a payment password, signed in. */
async function shopper(page: Page, request: APIRequestContext, money = '20000.00') {
  const account = await createAccount(request)
  await post(request, '/api/__control/mall/wallet', { phone: account.phone, money, pay_password: PAY_PASSWORD })
  const token = await signInToken(request, account.phone, account.password)
  // An init script runs before the page's own scripts on every navigation, so the first load
  // already finds the token. It is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The home page can be visible before the user record is stored, so this waits until the record
  // carries the phone of the new account.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain(account.phone)
  return account
}

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const payments = (request: APIRequestContext, phone: string) =>
  request
    .get(`${STANDIN}/api/__control/mall/payments?phone=${phone}`)
    .then((r) => r.json())
    .then((b) => b.payments as { channel: string; order_no: string[]; amount: string }[])

/** Mall calls the page makes from now on, as "METHOD /path". */
function recordCalls(page: Page) {
  // The returned array stays live: the listener keeps adding to it after the function has
  // returned. Requests made before the call are not in it, so tests start recording just before
  // the step they count.
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Cuts off the four characters of '/api' and keeps the slash after it, so '/api/user/x' is
    // noted as '/user/x'. The query is not part of pathname and is left out.
    if (url.pathname.startsWith('/api/')) calls.push(`${r.method()} ${url.pathname.slice(4)}`)
  })
  return calls
}

async function typeDigits(page: Page, digits: string) {
  // Taps one key at a time, in order. The anchored pattern picks the key whose whole text is that
  // digit.
  for (const d of digits) await page.locator('.k-pay__pad .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** A screenshot once the launch screen has gone, sheets have risen and the fonts are in. */
async function screen(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0)
  // These classes are on an element only while a Vue transition runs, so a count of zero means no
  // sheet is still moving.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

/**
 * Locators are looked up again at each use, so these two can be called before the element exists
 * or after it has gone.
 */
const lotPage = (page: Page) => page.getByTestId('lot-page')
const sheet = (page: Page) => page.getByTestId('lot-sheet')

test('takes part in a lot through the queue and pays at its cashier: one order and one payment for double taps', async ({
  page,
  request,
}) => {
  // queueWaits is 2, so the queue answers twice with waiting before it gives a result; the count
  // of queue_query calls below rests on this.
  await clocksAt(page, request, '13:00:00', { queueWaits: 2 })
  const { phone } = await shopper(page, request)
  await open(page, LOTS)
  const cards = page.getByTestId('lot-card')
  await expect(cards).toHaveCount(8)
  await expect(page.getByTestId('lot-tabs')).toContainText('全部晨拍专场午拍专场夜拍专场子夜专场')
  await expect(page.locator('.goods-cover img').first()).toHaveJSProperty('complete', true)
  await screen(page, 'auction-lots')

  await page.locator('.van-tab', { hasText: '午拍专场' }).click()
  await expect(cards).toHaveCount(2)
  // Hours and minutes. The last minute digit is left open because the page's clock runs on, so
  // anything from 04:50 to 04:59 passes.
  await expect(cards.first().getByTestId('lot-countdown')).toContainText('结束倒计时04:5')
  await cards.filter({ hasText: '宜兴紫砂壶·石瓢' }).click()
  await expect(lotPage(page).getByTestId('lot-detail-title')).toHaveText('宜兴紫砂壶·石瓢')
  // The price is read before taking part and is the base for the total expected at the cashier.
  const now = await lotPage(page).getByTestId('lot-detail-now').textContent()
  await screen(page, 'auction-lot')

  const calls = recordCalls(page)
  await page.getByTestId('lot-join').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).getByTestId('lot-sheet-limits')).toHaveText(/可参拍数量：12\s+起拍量：1/)
  // The two taps make an order of two units, which the total of twice the price confirms later.
  await sheet(page).getByTestId('qty-plus').click()
  await sheet(page).getByTestId('qty-plus').click()
  await screen(page, 'auction-join-sheet')
  // Two quick submits; the check below lets only one order request through.
  await sheet(page).getByTestId('lot-sheet-submit').dblclick()
  await expect(page.getByText('参拍中...')).toBeVisible()
  // The cashier opens only after the queue has been asked several times, which can outlast the
  // default timeout.
  await expect(page.getByTestId('cashier-page')).toBeVisible({ timeout: 8000 })
  expect(calls.filter((c) => c === 'POST /user/auction_activity/order')).toHaveLength(1)
  // Two waiting answers and the final one make three queries.
  expect(calls.filter((c) => c.endsWith('/queue_query'))).toHaveLength(3)
  // The lot page and the cashier use different yen signs, so the sign is stripped and added anew.
  // A price of ¥120.50 gives 241.00, and toFixed keeps the trailing zeros for the text comparison.
  const total = (Number(now!.replace('¥', '')) * 2).toFixed(2)
  await expect(page.getByTestId('cashier-total')).toHaveText(`￥${total}`)
  await expect(page.getByTestId('cashier-balance')).toHaveText('余额支付(¥20000.00)')
  await screen(page, 'auction-cashier')

  // Two taps before the pad is up (a second tap once it is up lands on its mask, which closes it).
  await page.getByTestId('cashier-pay').evaluate((button: HTMLElement) => (button.click(), button.click()))
  await expect(page.getByTestId('pay-pad')).toBeVisible()
  await screen(page, 'auction-cashier-pad')
  await typeDigits(page, PAY_PASSWORD)
  await expect(page.getByTestId('cashier-done')).toContainText('支付成功')
  await expect(page.getByTestId('cashier-done-total')).toHaveText(`￥${total}`)
  const paid = await payments(request, phone)
  // The list must have exactly one entry, so the double tap on the pay button led to a single
  // payment.
  expect(paid).toEqual([expect.objectContaining({ channel: 'balance', amount: total })])
  // The last entry of the stack is the page on top, and its address holds the order number.
  // slice(1) drops the full match and leaves the captured digits.
  const [order] = (await pages(page))
    .at(-1)!
    .match(/order_no=(\d+)/)!
    .slice(1)
  // A payment holds a list of order numbers; here it must be this order alone.
  expect(paid[0].order_no).toEqual([order])
  await screen(page, 'auction-paid')

  await page.getByTestId('cashier-details').click()
  await expect(page.getByTestId('won-lot').first().getByTestId('lot-row-title')).toHaveText('宜兴紫砂壶·石瓢')
  expect((await pages(page)).at(-1)).toBe('pagesMall/pages/goodList/endLot/endLot')
})

test('45 minutes before the start 委拍 does nothing; at 30 it acts without a reload and entrusts all that is left', async ({
  page,
  request,
}) => {
  await clocksAt(page, request, '11:15:00')
  await shopper(page, request)
  await open(page, LOT(9003))
  await expect(lotPage(page).getByTestId('lot-countdown')).toContainText('开拍倒计时00:4')
  // Buttons that do not act are tapped all the same: nothing opens.
  await page.getByTestId('lot-entrust').click({ force: true })
  // force skips Playwright's own checks, which could otherwise hold the click back on a disabled
  // button, so the tap really reaches the page.
  await page.getByTestId('lot-join').click({ force: true })
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.getByTestId('lot-entrust')).toHaveAttribute('aria-disabled', 'true')

  // Recording starts after the lot has loaded, so the empty list further down shows that the
  // button changed without fetching the lot again.
  const calls = recordCalls(page)
  await page.clock.fastForward('15:00')
  await post(request, '/api/__control/mall/auction', { now: todayAt('11:30:01').getTime() })
  await expect(page.getByTestId('lot-entrust')).toHaveAttribute('aria-disabled', 'false')
  // Entrusting opens ahead of the start, while taking part stays closed.
  await expect(page.getByTestId('lot-join')).toHaveAttribute('aria-disabled', 'true')
  expect(calls.filter((c) => c.startsWith('GET /auction_activities'))).toEqual([])

  await page.getByTestId('lot-entrust').click()
  await sheet(page).getByTestId('lot-sheet-all').click()
  // All that is left is 5. Two taps on minus make it 3, so 5 - 3 = 2 units remain when the sheet
  // is opened again at the end.
  await expect(sheet(page).getByTestId('qty-input')).toHaveValue('5')
  await sheet(page).getByTestId('qty-minus').click()
  await sheet(page).getByTestId('qty-minus').click()
  await sheet(page).getByTestId('lot-sheet-submit').click()
  await expect(toast(page)).toHaveText('委拍成功')
  await expect(sheet(page)).toBeHidden()
  await page.getByTestId('lot-entrust').click()
  await expect(sheet(page).getByTestId('lot-sheet-limits')).toHaveText(/可委拍数量：2/)
})

test('an unpaid order of the lot: "您有待付款的订单", then its cashier; too little balance stops at "余额不足!"', async ({
  page,
  request,
}) => {
  await clocksAt(page, request, '08:00:00', { answer: 'immediate' })
  // A balance of 99.50 does not cover the order, which is what the cashier has to report.
  await shopper(page, request, '99.50')
  await open(page, LOT(9002))
  await page.getByTestId('lot-join').click()
  await sheet(page).getByTestId('qty-plus').click()
  await expect(sheet(page).getByTestId('qty-input')).toHaveValue('2')
  await sheet(page).getByTestId('lot-sheet-submit').click()
  await expect(toast(page)).toHaveText('您有待付款的订单')
  await expect(page.getByTestId('cashier-page')).toBeVisible()
  await expect(page.getByTestId('cashier-short')).toHaveText('余额不足')
  // The button is tapped although the shortage is already on show: the tap must bring the toast
  // and no pay pad.
  await page.getByTestId('cashier-pay').click()
  await expect(toast(page)).toHaveText('余额不足!')
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  await screen(page, 'auction-cashier-short')
})

test('a failing queue ends with "参拍失败,请重新提交!"; backing out of a slow take-part opens nothing', async ({
  page,
  request,
}) => {
  await clocksAt(page, request, '19:00:00', { queueFail: true })
  await shopper(page, request)
  await open(page, LOT(9005))
  await page.getByTestId('lot-join').click()
  await sheet(page).getByTestId('qty-plus').click()
  await sheet(page).getByTestId('lot-sheet-submit').click()
  await expect(toast(page)).toHaveText('参拍失败,请重新提交!')
  await expect(page.getByText('参拍中...')).toBeHidden()

  // Turns the failure off and the waiting down to none, so the delay set next is what keeps the
  // second attempt slow.
  await post(request, '/api/__control/mall/auction', { queueFail: false, queueWaits: 0 })
  // Holds the order request for 1.5 seconds, which leaves time to go back twice before the answer
  // arrives. The scope ties the delay to this test.
  await post(request, '/__control/fault', {
    path: '/api/user/auction_activity/order',
    method: 'POST',
    delayMs: 1500,
    scope,
  })
  await page.getByTestId('lot-join').click()
  await sheet(page).getByTestId('lot-sheet-submit').click()
  await expect(page.getByText('请稍等...')).toBeVisible()
  // The first back closes the sheet, the second the page, while the request is still on its way.
  await page.goBack()
  await expect(sheet(page)).toBeHidden()
  // The lot page is still on top, so the first back was used up by the sheet.
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesMall/pages/good/lotGood?id=9005'])
  await page.goBack()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  // Twice the delay of 1500 ms, so the late answer has had time to arrive. A poll alone would pass
  // at once and miss a cashier that opens afterwards.
  await page.waitForTimeout(3000)
  expect(await pages(page)).toEqual(['pages/index/index'])
})

test('picks up won lots: no vouchers says so, vouchers stop at their units, the principal hands over to checkout', async ({
  page,
  request,
}) => {
  await shopper(page, request)
  await open(page, WON)
  const rows = page.getByTestId('won-lot')
  await expect(rows).toHaveCount(3)
  await expect(rows.first().getByTestId('won-lot-units')).toHaveText('提货券可提数量： 2')
  await expect(page.locator('.goods-cover img').first()).toHaveJSProperty('complete', true)
  await screen(page, 'auction-won')

  // The second row has no units to pick up, so a toast answers and no sheet opens.
  await rows.nth(1).getByTestId('won-lot-voucher').click()
  await expect(toast(page)).toHaveText('该商品可提数量为0，暂不支持提货券提货！')
  await expect(sheet(page)).toHaveCount(0)

  await rows.first().getByTestId('won-lot-voucher').click()
  await expect(sheet(page).getByTestId('lot-sheet-heading')).toHaveText('本金提货')
  await sheet(page).getByTestId('qty-plus').click()
  await expect(sheet(page).getByTestId('qty-input')).toHaveValue('2')
  // The quantity already equals the 2 units of the voucher. The forced tap goes out even if the
  // button is disabled, and the value must stay at 2.
  await sheet(page).getByTestId('qty-plus').click({ force: true })
  await expect(sheet(page).getByTestId('qty-input')).toHaveValue('2')
  // Two units at 1580.00 each.
  await expect(sheet(page).getByTestId('lot-sheet-total')).toHaveText('￥3160.00')
  await screen(page, 'auction-pickup')
  await sheet(page).getByTestId('lot-sheet-close').click()
  await expect(sheet(page)).toBeHidden()

  await rows.first().getByTestId('won-lot-principal').click()
  await sheet(page).getByTestId('qty-input').fill('12000')
  // The check comes after leaving the field: 12000 is cut down to the upper limit of 9999.
  await sheet(page).getByTestId('qty-input').blur()
  await expect(sheet(page).getByTestId('qty-input')).toHaveValue('9999')
  // Set up before the submit, so that the opening it causes is recorded.
  await recordOpens(page)
  // Tapped twice, yet the list below allows a single opening. It also expects the quantity and the
  // ids as numbers, not as strings.
  await sheet(page).getByTestId('pickup-submit').dblclick()
  await expect
    .poll(() => openedPages(page))
    .toEqual([
      {
        url: '/pagesMall/pages/order/confirm/confirm',
        query: { qty: 9999, type: 'auction', product_id: 701, extra_id: 8101, auctionType: 1 },
      },
    ])
})

test('lists the lots to come a page at a time', async ({ page }) => {
  // No account is created here; the list is read without signing in.
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, COMING)
  const rows = page.getByTestId('coming-lot')
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText('宜兴紫砂壶·西施')
  await expect(rows.first().getByTestId('coming-lot-price')).toHaveText('¥2980.00')
  await expect(page.locator('.goods-cover img').first()).toHaveJSProperty('complete', true)
  await screen(page, 'auction-coming')
  // Scrolling to the twelfth row and then on with the wheel reaches the end of the list and loads
  // the last two rows, 12 + 2 = 14.
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(14)
  await expect(page.getByTestId('load-more')).toHaveText('没有更多了')
})
