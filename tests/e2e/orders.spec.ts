// A shopper following orders: paying an unpaid one from the list, confirming receipt in the details (the list
// under it loads again), tracking an order shipped in two parcels, the hand-overs to the after-sale and
// evaluation pages, and the payment result's way on.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mall, scopeContext, STANDIN, toast } from './standin-account'
import { openedPages, recordOpens } from './top-page'
import { open, pages, settled, signedInShopper } from './wallet-shopper'

const PAY_PASSWORD = '246813'
const LIST = 'pagesMall/pages/order/list/list'
const DETAILS = 'pagesMall/pages/order/details/details'

/**
 * Filled by beforeEach and read by `headers()`. Playwright runs the tests of one worker process
 * one after another, so two running tests do not share this variable.
 */
let scope = ''
/**
 * A function, not a constant object: the cookie is put together at call time, after beforeEach has
 * set the scope. An object built when the module loads would keep the value from before the first
 * test.
 */
const headers = () => ({ cookie: `kestrune-test=${scope}` })
const post = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(STANDIN + path, { data, headers: headers() }).then((r) => r.json())

test.beforeEach(async ({ context, baseURL }, info) => {
  // The test id in the name keeps two tests from asking for the same scope. A retry has the same
  // id and so asks for the same name again, which is why afterEach posts the clear even when the
  // test has failed.
  scope = await scopeContext(context, baseURL, `orders-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: headers() })
})

interface SeededOrder {
  id: number
  no: string
  status: string
  status_msg: string
  items: { data: { id: number; title: string; afterSale: { data: { id: number } | null } }[] }
}

/** A fresh shopper with money and a payment password, given the whole set of orders. */
async function shopperWithOrders(page: Page, request: APIRequestContext) {
  const shopper = await signedInShopper(page, request, { money: '5000.00', pay_password: PAY_PASSWORD })
  const { orders } = (await post(request, '/api/__control/mall/orders/seed', { phone: shopper.phone })) as {
    orders: SeededOrder[]
  }
  // Returns the first order with a line whose title starts with the given words. The `!` only
  // quiets the compiler: for words that match nothing the result is undefined, and the test fails
  // where it first reads `.id`.
  const find = (title: string) => orders.find((o) => o.items.data.some((i) => i.title.startsWith(title)))!
  return { ...shopper, find, orders }
}

/**
 * A locator is looked up again at each use, so one built on `top(page)` follows whichever page is
 * visible then, even when it was stored in a constant before a page opened or closed.
 */
const top = (page: Page) => page.locator('.k-page').locator('visible=true')
const title = (page: Page) => page.getByTestId('nav-title').locator('visible=true')
const cards = (page: Page) => top(page).getByTestId('order-card')
/**
 * `hasText` matches part of the card's text, so the beginning of a title is enough. Words shared
 * by two orders would match both cards, and a click would then fail as ambiguous.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const orderOf = (request: APIRequestContext, token: string, id: number) =>
  mall(request, 'GET', `/package/mall/all/user/orders/${id}`, {}, token).then((r) => r.body.data)

async function screen(page: Page, name: string) {
  await settled(page)
  // The picture is written to a file and compared with nothing, so a changed look does not fail
  // the test. The pause only affects what the picture catches.
  await page.waitForTimeout(350)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

async function typeDigits(page: Page, digits: string) {
  // The anchored pattern picks the key whose whole text is the digit, where a plain string would
  // match part of a key's text. Awaiting each tap keeps the order: '246813' goes in as 2, 4, 6, 8,
  // 1, 3.
  for (const d of digits) await page.locator('.k-pay__pad .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

test('an unpaid order paid from the list opens its details; the unpaid tab loads again', async ({ page, request }) => {
  const { token, find } = await shopperWithOrders(page, request)
  const earphones = find('听澜Pro')
  await open(page, `/${LIST}?type=0`)
  // The tab for `type=0` is the second one, at index 1, because the tab for `type=all` comes
  // first.
  await expect(top(page).getByTestId('order-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(3)
  const badges = top(page).getByTestId('order-tab-badge')
  // An array makes `toHaveText` check the number of elements and their order as well. The badges
  // start at type 0: the first, 3, agrees with the three cards shown here, the third, 2, with the
  // cards under `type=2`. The first tab has no badge.
  await expect(badges).toHaveText(['3', '6', '2', '2', '4'])
  await screen(page, 'order-list')

  const row = card(page, '听澜Pro')
  await expect(row.getByTestId('order-card-summary')).toHaveText('共3件商品，待支付：￥506.80')
  await row.getByTestId('order-action-pay').click()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  await page.getByTestId('pay-balance').tap()
  await typeDigits(page, PAY_PASSWORD)
  // Opened by a payment, the details address has no `itId`, unlike the one reached by tapping a
  // line of goods. `toContain` compares whole entries of the page stack, so an extra parameter
  // would fail here.
  await expect.poll(() => pages(page)).toContain(`${DETAILS}?id=${earphones.id}&type=default`)
  await expect(top(page).getByTestId('order-bar')).toContainText('催发货')
  await expect(title(page)).toHaveText('待发货')
  // Asks the server as well, so a page that merely changed its own labels would not pass.
  expect((await orderOf(request, token, earphones.id)).status).toBe('paid')

  await page.evaluate(() => window.__platform.systemBack())
  // The list held three cards when the details covered it. The expectation retries until the
  // reload has dropped the paid order, and the first badge then goes from 3 to 2 through the
  // locator made before the payment.
  await expect(cards(page)).toHaveCount(2)
  await expect(badges.first()).toHaveText('2')
})

test('a double tap opens one details page, and keeps the payment sheet it opened', async ({ page, request }) => {
  const { find } = await shopperWithOrders(page, request)
  const earphones = find('听澜Pro')
  await open(page, `/${LIST}?type=0`)
  await card(page, '听澜Pro').getByTestId('order-goods-title').first().dblclick()
  await expect(title(page)).toHaveText('待付款')
  // A second details page can only be ruled out after giving it time to open. A polled check would
  // pass at once on the first page.
  await page.waitForTimeout(300)
  // Filtering the stack by the details path and comparing it with a one-entry array proves two
  // things: a single page was opened, and it carries the id of the order's first line as `itId`.
  expect((await pages(page)).filter((p) => p.startsWith(DETAILS))).toEqual([
    `${DETAILS}?id=${earphones.id}&type=default&itId=${earphones.items.data[0].id}`,
  ])
  await page.evaluate(() => window.__platform.systemBack())
  await card(page, '听澜Pro').getByTestId('order-action-pay').dblclick()
  // The sheet is visible right after the first click, so checking at once would miss a second
  // click that closes it again.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
})

test('receipt confirmed in the details: the bar moves on and the list underneath loads again', async ({
  page,
  request,
}) => {
  const { token, find } = await shopperWithOrders(page, request)
  const fryer = find('智能空气炸锅')
  await open(page, `/${LIST}?type=2`)
  await expect(cards(page)).toHaveCount(2)
  await card(page, '智能空气炸锅').getByTestId('order-card-status').click()
  await expect
    .poll(() => pages(page))
    .toContain(`${DETAILS}?id=${fryer.id}&type=default&itId=${fryer.items.data[0].id}`)
  await expect(title(page)).toHaveText('待收货')
  const details = top(page)
  // The number of days left is matched as a pattern, so the test does not depend on the exact
  // remainder.
  await expect(details.getByTestId('order-receipt-left')).toHaveText(/^还剩\d+天自动确认$/)
  await expect(details.getByTestId('order-track-state')).toHaveText('运输中')
  await screen(page, 'order-details')

  await details.getByTestId('order-action-confirm').click()
  await expect(page.locator('.k-modal')).toContainText('是否确认收货?')
  await page.locator('.k-modal .van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已收货')
  await expect(details.getByTestId('order-action-evaluate')).toHaveText('去评价')
  await expect(title(page)).toHaveText('确认收货')
  await expect(details.getByTestId('order-item-after-sale')).toHaveCount(2)
  // After the confirmation the server's `status` reads 'shipped' while the title says 确认收货. Code
  // that reads this field must not take 'shipped' to mean that receipt is still due.
  expect((await orderOf(request, token, fryer.id)).status).toBe('shipped')

  await page.evaluate(() => window.__platform.systemBack())
  // The count of one comes first because it waits for a loaded list. The check for the missing
  // fryer would also pass on a list that is still empty, and after the count it proves which of
  // the two orders left.
  await expect(cards(page)).toHaveCount(1)
  await expect(card(page, '智能空气炸锅')).toHaveCount(0)
})

test('an order shipped in two parcels: the tracking page shows the first parcel and its lines', async ({
  page,
  request,
}) => {
  const { find } = await shopperWithOrders(page, request)
  const fryer = find('智能空气炸锅')
  await open(page, `/${DETAILS}?id=${fryer.id}&type=default`)
  await top(page).getByTestId('order-track').click()
  await expect
    .poll(() => pages(page))
    .toContain(`pagesMall/pages/order/logistics/logistics?id=${fryer.id}&type=default`)
  const tracking = top(page)
  await expect(tracking.getByTestId('logistics-state')).toHaveText('运输中')
  await expect(tracking.getByTestId('logistics-carrier')).toHaveText('承运来源：顺丰速运')
  await expect(tracking.getByTestId('logistics-no')).toHaveText(/^订单运号：SF\d+$/)
  await expect(tracking.getByTestId('logistics-entry')).toHaveCount(4)
  // The cover picture tells the parcels apart: it has to be the one of the line packed in the
  // first parcel.
  await expect(tracking.locator('.goods-cover img')).toHaveAttribute('src', /goods\/104\/sku-10402\.svg/)
  await screen(page, 'order-logistics')

  // Signed for meanwhile: a new look shows it.
  await post(request, '/api/__control/mall/orders/advance', { id: fryer.id, step: 'deliver' })
  // The tracking page is closed and opened again, so what is checked next comes from a new load:
  // the entries go from 4 to 6.
  await page.evaluate(() => window.__platform.systemBack())
  await open(page, `/pagesMall/pages/order/logistics/logistics?id=${fryer.id}&type=default`)
  await expect(top(page).getByTestId('logistics-state')).toHaveText('已签收')
  await expect(top(page).getByTestId('logistics-entry')).toHaveCount(6)
})

test('after-sale, refund, evaluation and buying again hand over with the order', async ({ page, request }) => {
  const { find } = await shopperWithOrders(page, request)
  const nuts = find('每日坚果')
  await open(page, `/${DETAILS}?id=${nuts.id}&type=default`)
  // The two lines differ in their after-sale record. The first can still ask for one, the second
  // has a request under way, and the clicks below lead to different pages for that reason.
  await expect(top(page).getByTestId('order-item-after-sale')).toHaveText(['申请售后', '待平台处理'])
  // The recorder wraps `$openWin` on the component that is on top now, so the details have to be
  // showing first. The wrapper stays on that component while other pages open over it, which lets
  // one log collect all three hand-overs.
  await recordOpens(page)
  const lines = nuts.items.data
  // Each page opens over the details; back to the details for the next.
  const openAndBack = async (testId: string, which: 'first' | 'last') => {
    // The stack must grow by one and then shrink back to this depth before the helper returns.
    // Without the second wait the next click could land on the page that is still closing.
    const depth = (await pages(page)).length
    // `which` names a method of the locator, so this calls `.first()` or `.last()` on the matching
    // buttons.
    await top(page).getByTestId(testId)[which]().click()
    await expect.poll(() => pages(page)).toHaveLength(depth + 1)
    await page.evaluate(() => window.__platform.systemBack())
    await expect.poll(() => pages(page)).toHaveLength(depth)
  }
  await openAndBack('order-item-after-sale', 'first')
  await openAndBack('order-item-after-sale', 'last')
  // The evaluation page is the last of the three, so nothing goes back from it. The log is
  // compared as a whole, in click order, so an additional opening would fail too.
  await top(page).getByTestId('order-action-evaluate').click()
  await expect
    .poll(() => openedPages(page))
    .toEqual([
      { url: '/pagesMall/pages/order/afterSale/afterSale', query: { id: nuts.id, type: 'default', itId: lines[0].id } },
      {
        url: '/pagesMall/pages/order/afterOrder/afterOrder',
        query: { id: nuts.id, type: 'default', itId: lines[1].id, afterId: lines[1].afterSale.data!.id },
      },
      { url: '/pagesMall/pages/evaluate/form/form', query: { id: nuts.id, type: 'default' } },
    ])

  await open(page, `/${LIST}?type=all`)
  // The list is a different component from the details, so it needs its own recorder. This also
  // replaces the log with an empty one, which is why the refund page is entry 0 below.
  await recordOpens(page)
  await card(page, '玻尿酸补水保湿面霜').getByTestId('order-action-withdraw').click()
  await page.locator('.k-modal .van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已取消')
  await expect(card(page, '玻尿酸补水保湿面霜').getByTestId('order-action-refund')).toBeVisible()
  await card(page, '玻尿酸补水保湿面霜').getByTestId('order-action-refund').click()
  await expect
    .poll(() => pages(page))
    .toContain('pagesMall/pages/order/applyRefund/applyRefund?id=' + find('玻尿酸补水保湿面霜').id + '&type=default')
  await page.evaluate(() => window.__platform.systemBack())
  await card(page, '每日坚果').getByTestId('order-action-buyAgain').click()
  await expect.poll(() => pages(page)).toContain('pagesMall/pages/cartPage/cartPage?type=default')
  const face = find('玻尿酸补水保湿面霜')
  // The log holds a string for a target given as an address and an object with `url` and `query`
  // for one given in parts. The filter on the cart page has to read both forms.
  const asked = (await openedPages(page)) as (string | { url: string })[]
  expect(asked[0]).toEqual({
    url: '/pagesMall/pages/order/applyRefund/applyRefund',
    query: { id: face.id, type: 'default' },
  })
  expect(asked.filter((a) => (typeof a === 'string' ? a : a.url).includes('cartPage'))).toEqual([
    '/pagesMall/pages/cartPage/cartPage?type=default',
  ])
})

test('an order evaluated from the list leaves the evaluate tab and offers no evaluation in its details', async ({
  page,
  request,
}) => {
  const { orders } = await shopperWithOrders(page, request)
  const due = orders.find((o) => o.status_msg === '待评价' && o.items.data.length === 2)!
  const name = due.items.data[0].title
  await open(page, `/${LIST}?type=3`)
  const badges = top(page).getByTestId('order-tab-badge')
  await expect(badges).toHaveText(['3', '6', '2', '2', '4'])
  await card(page, name).getByTestId('order-action-evaluate').click()
  await expect(title(page)).toHaveText('评价')
  const lines = top(page).getByTestId('evaluate-line')
  await expect(lines).toHaveCount(2)
  for (const i of [0, 1]) {
    // The index counts from zero, so `nth(4)` taps the fifth star.
    await lines.nth(i).locator('.van-rate__item').nth(4).click()
    await lines.nth(i).locator('textarea').fill('包装完好，物流很快，和描述一致')
  }
  await top(page).getByTestId('evaluate-submit').click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(title(page)).toHaveText('我的订单')
  await expect(card(page, name)).toHaveCount(0)
  // Only the fourth badge, the one for `type=3`, falls, from 2 to 1. The card's absence alone
  // could pass while the list is loading, whereas these numbers need the reloaded counts.
  await expect(badges).toHaveText(['3', '6', '2', '1', '4'])

  await open(page, `/${DETAILS}?id=${due.id}&type=default`)
  // Seeing the tracking button first proves that the action bar has been drawn. On a page still
  // loading, the count of zero for the evaluation button would pass without meaning anything.
  await expect(top(page).getByTestId('order-action-track')).toBeVisible()
  await expect(top(page).getByTestId('order-action-evaluate')).toHaveCount(0)
})

test('the payment result leads on to the orders, the grade upgrade or home', async ({ page, request }) => {
  await signedInShopper(page, request)
  await open(page, '/pagesMall/pages/order/status/status?orderId=7&type=level&level=2')
  const result = top(page)
  await expect(result.getByTestId('pay-result-heading')).toHaveText('支付成功')
  await expect(result.getByTestId('pay-result-note')).toHaveText('赠送的权限需要填写等级升级才能生效')
  // Regular expressions are matched against the text as it stands, without trimming, hence the
  // `\s*` on both sides. The array also fixes the number of buttons and their order.
  await expect(result.getByTestId('pay-result').locator('button')).toHaveText([
    /^\s*查看订单\s*$/,
    /^\s*等级升级\s*$/,
    /^\s*返回首页\s*$/,
  ])
  await screen(page, 'order-pay-result')
  await page.evaluate(() => window.__platform.systemBack())

  await open(page, '/pagesMall/pages/order/status/status?orderList=true')
  await top(page).getByTestId('pay-result-first').click()
  // The whole stack is compared: the list now lies directly on the home page, so the result page
  // has gone and cannot be reached by going back.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', `${LIST}?type=all&back=/pages/user/user`])
  await expect(top(page).getByTestId('order-tab').first()).toHaveAttribute('aria-selected', 'true')
})
