// The prize wheel as a shopper uses it, against the stand-in mall: draws the server decides, the result
// window, the prize records and a goods prize claimed through order confirmation.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { entryAt } from '../../src/components/prize-wheel/spin'
import { lastFields, scopeContext, signedIn, STANDIN, toast } from './standin-account'
import { openedPages as opened, recordOpens } from './top-page'

const LOTTERY_PAGE = '/pagesBase/pages/lottery/index'
const PICKUP = '/api/shop/0/lottery/1/pickup'
/** Prize items of the stand-in's wheel, in wheel order. */
const ITEMS = [11, 12, 13, 14, 15, 16, 17, 18]

/**
 * Set before each test and used as the cookie value and as the scope of faults, so prizes and draw
 * counts prepared by one test stay out of the others.
 */
let scope = ''

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `lottery-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
})

/**
 * The scope travels as a cookie here, unlike the fault and clear calls, which name it in their
 * body.
 */
const lotteryControl = (request: APIRequestContext, data: { prizes?: number[]; userId?: number; draws?: number }) =>
  request.post(STANDIN + '/api/__control/mall/lottery', { data, headers: { cookie: `kestrune-test=${scope}` } })

/** Mall calls the page makes from now on, as "METHOD /path". */
function recordCalls(page: Page) {
  // Starts with the calls made after it, so place it right before the step to be counted. Paths
  // keep their "/api" prefix, which lets them be compared with PICKUP.
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) calls.push(`${r.method()} ${url.pathname}`)
  })
  return calls
}

async function openLottery(page: Page) {
  await page.evaluate((u) => window.__platform.open(u), LOTTERY_PAGE)
  // Waits for all eight entries, because a tap on start before the wheel is filled would test
  // something else.
  await expect(page.getByTestId('wheel-entry')).toHaveCount(ITEMS.length)
}

const count = (page: Page) => page.getByTestId('wheel-count').locator('b')
/** The entry the pointer shows once the wheel stands still. */
const entryShown = async (page: Page) =>
  entryAt(Number(await page.getByTestId('wheel-disc').getAttribute('data-rotation')), ITEMS.length)

test('a draw lands on the prize the stand-in drew, shows it and adds its record', async ({ page, request }) => {
  await signedIn(page, request)
  // Fixes the outcome of the next draw. Item 16 is at index 5 of ITEMS, so the pointer must rest
  // on entry 5.
  await lotteryControl(request, { prizes: [16] })
  // Set up before the page opens, since the picture may arrive while openLottery is still waiting.
  // The screenshot is then taken with the background in place.
  const backdrop = page.waitForResponse((r) => r.url().endsWith('/h5/images/app/lottery_bg.png') && r.ok())
  await openLottery(page)
  await expect(count(page)).toHaveText('3')
  await backdrop
  await page.screenshot({ path: 'reports/screens/lottery-wheel.png' })

  await page.getByTestId('wheel-start').click()
  // The count drops from 3 to 2 at the tap, before the result is shown.
  await expect(count(page)).toHaveText('2')
  const result = page.getByTestId('lottery-result')
  // The result window opens only after the spin, so it gets a longer limit than the checks around
  // it.
  await expect(result).toBeVisible({ timeout: 8000 })
  await expect(result.getByTestId('result-name')).toHaveText('1元现金红包')
  await expect(result.getByTestId('result-picture')).toHaveAttribute('src', /\/h5\/images\/app\/result_bg\.png$/)
  expect(await entryShown(page)).toBe(ITEMS.indexOf(16))
  expect(await lastFields(request, scope, 'POST', PICKUP)).toEqual({ shopId: 0, id: 1 })
  // toHaveAttribute above proves only which picture was chosen. complete turns true once the
  // browser has finished loading it, which the screenshot needs.
  await expect(result.getByTestId('result-picture')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'reports/screens/lottery-result.png' })

  await result.getByTestId('result-done').click()
  await expect(result).toBeHidden()
  await page.getByTestId('wheel-records').click()
  const rows = page.getByTestId('record-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('record-text')).toHaveText('现金红包/1.00元')
  await page.waitForTimeout(400) // the window's opening animation
  await page.screenshot({ path: 'reports/screens/lottery-records.png' })
})

test('one draw left and two more won: 0 at the tap, 2 once the wheel stops; no prize after that', async ({
  page,
  request,
}) => {
  const { id } = await signedIn(page, request)
  // Two outcomes are queued for a user with one draw. The count goes from 1 to 0 at the first tap,
  // to 2 when prize 14 adds two, and to 1 after the second draw gives item 17.
  await lotteryControl(request, { prizes: [14, 17], userId: id, draws: 1 })
  await openLottery(page)
  await expect(count(page)).toHaveText('1')
  await page.getByTestId('wheel-start').click()
  await expect(count(page)).toHaveText('0')
  // The draws won may appear only when the wheel stops. Seeing 0 first and 2 later shows that the
  // count does not give the prize away during the spin.
  await expect(count(page)).toHaveText('2', { timeout: 8000 })
  const result = page.getByTestId('lottery-result')
  await expect(result.getByTestId('result-name')).toHaveText('再来2次')
  expect(await entryShown(page)).toBe(ITEMS.indexOf(14))
  await result.getByTestId('result-done').click()

  // Recording begins after the first draw, so the single call expected at the end belongs to the
  // second one.
  const calls = recordCalls(page)
  await page.getByTestId('wheel-start').click()
  await expect(result.getByTestId('result-name')).toHaveText('谢谢参与', { timeout: 8000 })
  await expect(result.getByTestId('result-picture')).toHaveAttribute('src', /\/result_bg_n\.png$/)
  await expect(result.getByTestId('result-picture')).toHaveJSProperty('complete', true)
  expect(await entryShown(page)).toBe(ITEMS.indexOf(17))
  await expect(count(page)).toHaveText('1')
  expect(calls).toEqual([`POST ${PICKUP}`])
})

test('a goods prize is claimed through order confirmation with isGet 1', async ({ page, request }) => {
  await signedIn(page, request)
  await lotteryControl(request, { prizes: [15] })
  await openLottery(page)
  await page.getByTestId('wheel-start').click()
  const result = page.getByTestId('lottery-result')
  await expect(result.getByTestId('result-name')).toHaveText('Kestrune保温杯', { timeout: 8000 })
  // Closes the window without claiming, so the prize has to be reachable from its record
  // afterwards.
  await result.getByTestId('result-close').click()
  await page.getByTestId('wheel-records').click()
  const row = page.getByTestId('record-row')
  await expect(row.getByTestId('record-text')).toHaveText('Kestrune保温杯')
  await expect(row.getByTestId('record-claim')).toHaveText('去领取')
  // Must come before the tap on the row, or the page it opens would not be recorded.
  await recordOpens(page)
  await row.click()
  await expect
    .poll(() => opened(page))
    .toEqual([
      { url: '/pagesMall/pages/order/confirm/confirm', query: { qty: 1, type: 'default', product_id: 301, isGet: 1 } },
    ])
})

test('a double tap draws once', async ({ page, request }) => {
  await signedIn(page, request)
  // Two prizes are queued although one draw is expected, so a second draw would have an outcome
  // ready and would show up in the call list and the count.
  await lotteryControl(request, { prizes: [12, 12] })
  await openLottery(page)
  const calls = recordCalls(page)
  await page.getByTestId('wheel-start').dblclick()
  // A third tap while the wheel is still busy must be ignored as well. One call and a count of 2,
  // down from 3, prove that a single draw was used.
  await page.getByTestId('wheel-start').click()
  await expect(page.getByTestId('lottery-result').getByTestId('result-name')).toHaveText('谢谢参与', {
    timeout: 8000,
  })
  expect(calls.filter((c) => c === `POST ${PICKUP}`)).toHaveLength(1)
  await expect(count(page)).toHaveText('2')
})

test('with no draws left it says "抽奖次数不足" and draws nothing', async ({ page, request }) => {
  const { id } = await signedIn(page, request)
  await lotteryControl(request, { userId: id, draws: 0 })
  await openLottery(page)
  await expect(count(page)).toHaveText('0')
  const calls = recordCalls(page)
  await page.getByTestId('wheel-start').click()
  await expect(toast(page)).toHaveText('抽奖次数不足')
  // The toast alone does not rule out a request sent beside it, so the call list is read after a
  // short pause.
  await page.waitForTimeout(300)
  expect(calls).toEqual([])
})

test("a failed draw brings the wheel to rest and shows the server's count again", async ({ page, request }) => {
  await signedIn(page, request)
  await request.post(STANDIN + '/__control/fault', {
    data: { path: PICKUP, status: 500, body: { status_code: 500, message: '服务器开小差了' }, scope },
  })
  await openLottery(page)
  await page.getByTestId('wheel-start').click()
  await expect(toast(page)).toHaveText('服务器开小差了')
  // The tap had already taken one draw off the display. Since the draw failed, the count has to
  // return to 3.
  await expect(count(page)).toHaveText('3')
  await expect(page.getByTestId('wheel-start')).toHaveAttribute('aria-busy', 'false')
  // Long enough for a spin that was still running to end and open the result window, which must
  // not happen after a failed draw.
  await page.waitForTimeout(4000)
  await expect(page.getByTestId('lottery-result')).toBeHidden()
})

test('back mid-spin leaves quietly; the prize the server drew is in the records on return', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  // Collects uncaught errors from the page, such as those of a timer or animation that still runs
  // after its page has gone. The list is checked at the very end, so it covers the return visit
  // too.
  page.on('pageerror', (e) => errors.push(e.message))
  await signedIn(page, request)
  await lotteryControl(request, { prizes: [13] })
  await openLottery(page)
  await page.getByTestId('wheel-start').click()
  await expect(count(page)).toHaveText('2')
  // One second puts the back step in the middle of the spin, after the server has drawn and before
  // the result is due.
  await page.waitForTimeout(1000)
  await page.evaluate(() => window.__platform.systemBack())
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
  // Outlasts the rest of the spin, so a result window that opened late over the home page would be
  // caught.
  await page.waitForTimeout(3000)
  await expect(page.getByTestId('lottery-result')).toHaveCount(0)

  await openLottery(page)
  await expect(count(page)).toHaveText('2')
  await page.getByTestId('wheel-records').click()
  // An array of one text also demands exactly one record, so the abandoned draw was neither lost
  // nor entered twice.
  await expect(page.getByTestId('record-text')).toHaveText(['兑换券/2张'])
  expect(errors).toEqual([])
})
