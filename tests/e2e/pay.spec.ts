// Paying as a shopper: the payment sheet and its keypad against the stand-in, the outside cashier framed by
// the payment web view, and where the web view sends the shopper on.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createAccount, mall, scopeContext, signInToken, STANDIN, toast } from './standin-account'

const PAY_PASSWORD = '246813'
const WEB_VIEW = 'pagesBase/pages/webView/webView'

interface Order {
  id: number
  no: string
}

/**
 * Set anew before each test. `headers()` reads it at call time, so a helper that posts must not
 * run before beforeEach.
 */
let scope = ''
const headers = () => ({ cookie: `kestrune-test=${scope}` })
const post = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(STANDIN + path, { data, headers: headers() }).then((r) => r.json())

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `pay-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  // Undoes what `offerChannels` patched, then clears the scope. Both requests carry the scope's
  // cookie, and the hook also runs after a failed test, so a patched channel list does not depend
  // on the test reaching its end.
  await request.post(STANDIN + '/__control/mall/configs', { data: { reset: true }, headers: headers() })
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: headers() })
})

/** The channels the configuration lists for orders, in this test's scope. */
const offerChannels = (request: APIRequestContext, list: string[]) =>
  post(request, '/__control/mall/configs', { patch: { channel: { order_pay: list } } })

/** A fresh shopper with money and a payment password, signed in, with one unpaid order. */
async function shopperWithOrder(page: Page, request: APIRequestContext, price = '99.00') {
  const account = await createAccount(request)
  // The balance of 150.00 covers the default price of 99.00, so a balance payment can fail here
  // because of the password but not for want of money.
  await post(request, '/api/__control/mall/wallet', {
    phone: account.phone,
    money: '150.00',
    pay_password: PAY_PASSWORD,
  })
  const order = (await post(request, '/api/__control/mall/orders', { phone: account.phone, price })) as Order
  const token = await signInToken(request, account.phone, account.password)
  // The init script runs before the page's own scripts, so the app finds the token when it starts;
  // it must be added before `goto`. The token is passed as an argument because the function runs
  // in the browser and cannot see variables of the test.
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The home page being visible does not show that the shopper's data has arrived. Waiting for the
  // phone number in `userInfo` keeps the tests from opening the sheet before the app knows who is
  // signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain(account.phone)
  return { ...account, token, order }
}

/**
 * Looked up by phone number. As each test signs in a fresh shopper, an empty list means that
 * nothing was taken, and one entry means that the order was paid once.
 */
const payments = (request: APIRequestContext, phone: string) =>
  request
    .get(`${STANDIN}/api/__control/mall/payments?phone=${phone}`)
    .then((r) => r.json())
    .then((b) => b.payments as { channel: string; order_no: string[]; amount: string }[])

/**
 * `payload` holds the arguments an event was emitted with. The two window fields below are
 * optional because they exist only after `openPaySheet` or `recordMoves` has run.
 */
type PayHandle = { vm: Record<string, unknown>; events: { name: string; payload: unknown[] }[] }
type Win = Window & { __pay?: PayHandle; __asked?: string[] }

/** Mounts the payment component for the order, as an order page would, and opens its sheet. */
async function openPaySheet(page: Page, order: Order, due: string) {
  await page.evaluate(
    async ({ order, due }) => {
      const handle = await window.__platform.mount('Pay', { order: [order.no], orderId: order.id, payMoney: due })
      ;(window as Win).__pay = handle as unknown as PayHandle
      // The amount is set on the instance before `openShow`, so the sheet already has it when it
      // rises. `due` is passed separately from the order, so a test with another price must pass
      // the same figure here.
      handle.vm.outsideMoney = due
      ;(handle.vm as unknown as { openShow(kind?: string): void }).openShow('pay')
    },
    { order, due },
  )
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
}

const payEvents = (page: Page) =>
  page.evaluate(() => ((window as Win).__pay?.events ?? []).map((e) => ({ name: e.name, detail: e.payload[0] })))

async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator('.k-pay__pad .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Records what the page on top asks of the page host from now on, and still lets it happen. */
async function recordMoves(page: Page) {
  // Replaces three methods on the component that is on top now, so call it once the page to be
  // watched is showing and before the action. The log lives on the window and can still be read
  // after that page has closed.
  await page.evaluate(() => {
    const asked: string[] = []
    ;(window as Win).__asked = asked
    const vm = window.__platform.topPage() as unknown as Record<string, (url: string) => Promise<void>>
    for (const name of ['$closeOpen', '$openTab', '$openWin']) {
      const original = vm[name]
      vm[name] = (url: string) => {
        asked.push(`${name} ${url}`)
        return original(url)
      }
    }
  })
}
const asked = (page: Page) => page.evaluate(() => (window as Win).__asked ?? [])
/** A screenshot once the launch screen has gone and the sheet has risen to show `testId` whole. */
async function settledScreen(page: Page, testId: string, path: string) {
  // Three waits, since each can spoil the picture: the launch screen, a sheet not yet fully in
  // view, and a slide that is still running. Then the fonts are awaited, so the text is drawn in
  // its final shape.
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 })
  await expect(page.locator('.van-slide-up-enter-active')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path })
}
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())

test('pays an order by balance: a wrong password gets the server message, the right one pays once', async ({
  page,
  request,
}) => {
  const { phone, order } = await shopperWithOrder(page, request)
  await openPaySheet(page, order, '99.00')
  await expect(page.getByTestId('pay-due')).toHaveText('待支付：99.00')
  await expect(page.getByTestId('pay-balance')).toHaveText('余额支付(¥150.00)')
  await settledScreen(page, 'pay-cancel', 'reports/screens/pay-sheet.png')

  await page.getByTestId('pay-balance').tap()
  await expect(page.getByTestId('pay-pad')).toBeVisible()
  await expect(page.getByTestId('pay-sheet')).toBeHidden()
  // Three digits leave the pad half filled for the picture. The next three complete 123000, which
  // is not the password. The sixth digit sends the payment by itself; no button is pressed.
  await typeDigits(page, '123')
  await settledScreen(page, 'pay-keyboard', 'reports/screens/pay-pad.png')
  await typeDigits(page, '000')
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  // After a wrong password the pad closes and the sheet comes back, so the second attempt starts
  // with the balance button again.
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  expect((await payEvents(page)).map((e) => e.name)).toContain('error')
  // The refused attempt must leave no payment behind. Otherwise the single entry expected at the
  // end would not prove that the right password paid.
  expect(await payments(request, phone)).toEqual([])

  await page.getByTestId('pay-balance').tap()
  await typeDigits(page, PAY_PASSWORD)
  await expect(page.getByTestId('pay-sheet')).toBeHidden()
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  // Filtering by name and comparing with one entry proves that the sheet closed once. The outer
  // `detail` is the key added by `payEvents`, the inner one is a field of the event's own
  // argument.
  await expect
    .poll(async () => (await payEvents(page)).filter((e) => e.name === 'close'))
    .toEqual([{ name: 'close', detail: { detail: expect.objectContaining({ status: 'success' }) } }])
  const done = await payments(request, phone)
  expect(done).toEqual([expect.objectContaining({ channel: 'balance', order_no: [order.no], amount: '99.00' })])
})

test('pays through WeChat: the cashier is framed, "paid" there asks for the order', async ({ page, request }) => {
  // The channels are set before the app is loaded, so the configuration is in place whenever the
  // app asks for it.
  await offerChannels(request, ['wechat', 'balance', 'alipay'])
  const { phone, order } = await shopperWithOrder(page, request)
  await openPaySheet(page, order, '99.00')
  // The sheet does not follow the configured order: the list names wechat first, yet the balance
  // is shown first.
  await expect(page.locator('.k-pay__channel')).toHaveText(['余额支付(¥150.00)', '微信支付', '支付宝支付'])

  await page.getByTestId('pay-wechat').tap()
  // The web view is the only entry in the stack, so it took the place of the home page from which
  // the sheet was opened. The pattern stops at `url=` because the cashier's address is not fixed.
  await expect
    .poll(() => pages(page))
    .toEqual([expect.stringMatching(`^${WEB_VIEW}\\?type=orderPay&title=支付&orderId=${order.id}&url=`)])
  // The cashier is a document of its own inside a frame, so locators made on `page` do not find
  // its buttons.
  const frame = page.frameLocator('[data-test="web-view"]')
  await expect(frame.getByTestId('cashier-amount')).toHaveText('¥99.00')
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('支付')
  await expect(page.getByTestId('pay-sheet')).toBeHidden()
  await expect(page.getByTestId('pay-mask')).toBeHidden()
  await page.screenshot({ path: 'reports/screens/pay-web-view.png' })
  await recordMoves(page)

  await frame.getByTestId('cashier-pay').click()
  await expect
    .poll(() => asked(page))
    .toEqual([`$closeOpen /pagesMall/pages/order/details/details?id=${order.id}&type=default`])
  // The order details take the web view's place (the cashier's own "done" view goes with it).
  await expect.poll(() => pages(page)).toEqual([`pagesMall/pages/order/details/details?id=${order.id}&type=default`])
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('待发货')
  expect(await payments(request, phone)).toEqual([expect.objectContaining({ channel: 'wechat', order_no: [order.no] })])
})

test('a slow outside payment: a second tap and the back key do nothing, one request is sent', async ({
  page,
  request,
}) => {
  await offerChannels(request, ['wechat'])
  const { order } = await shopperWithOrder(page, request)
  // A page over the home page gives the back key something to close. From the home page alone, an
  // ignored key could not be told from one with nothing to do.
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/article/article?type=help&id=301'))
  await openPaySheet(page, order, '99.00')
  // The delay of 1500 ms holds the reply back while the second tap and the back key are tried.
  // Without it the web view could open before either of them.
  await post(request, '/__control/fault', { path: '/api/package/pay/union', method: 'POST', delayMs: 1500, scope })
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/api/package/pay/union') && sent.push(r.method()))

  await page.getByTestId('pay-wechat').tap()
  await expect(page.getByTestId('loading')).toContainText('请稍等···')
  // `force` skips Playwright's wait for the button to be free to receive the tap. While the
  // loading notice is up, a plain tap could wait until the reply has come and the moment has
  // passed.
  await page.getByTestId('pay-wechat').tap({ force: true })
  await page.evaluate(() => window.__platform.systemBack())
  // Read once and not polled: the stack must be unchanged now, during the delay. The next check
  // waits for the web view, which takes the place of the article and leaves the home page beneath
  // it.
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesBase/pages/article/article?type=help&id=301'])
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', expect.stringMatching(`^${WEB_VIEW}\\?`)])
  await expect(page.getByTestId('loading')).toBeHidden()
  // Checked last, when the web view is open, so a second request set off by the forced tap would
  // be in the list by now.
  expect(sent).toEqual(['POST'])
})

test('back from the cashier with the order still unpaid asks for the unpaid tab; foreign messages do nothing', async ({
  page,
  request,
}) => {
  await offerChannels(request, ['alipay'])
  const { order } = await shopperWithOrder(page, request)
  await openPaySheet(page, order, '99.00')
  await page.getByTestId('pay-alipay').tap()
  await expect(page.frameLocator('[data-test="web-view"]').getByTestId('cashier-pay')).toBeVisible()
  await recordMoves(page)

  // The app window itself is not the cashier, however well-formed its message.
  await page.evaluate((id) => window.postMessage({ type: 'default', orderId: id, level: 0 }, '*'), order.id)
  // A message is delivered some time after it is posted, and that nothing happened can only be
  // seen after a wait.
  await page.waitForTimeout(200)
  expect(await asked(page)).toEqual([])

  // Leaving the app and coming back stands for a shopper returning from the payment. As the order
  // is unpaid, the web view asks for the list with `type=0`, the unpaid tab.
  await page.evaluate(() => window.__platform.background())
  await page.evaluate(() => window.__platform.foreground())
  await expect.poll(() => asked(page)).toEqual(['$closeOpen /pagesMall/pages/order/list/list?type=0'])
})

test('"返回首页" on the cashier switches to the home tab', async ({ page, request }) => {
  const { order, token } = await shopperWithOrder(page, request)
  // Asks the payment service for a cashier address directly, so the web view can be opened without
  // the sheet.
  const reply = await mall(
    request,
    'POST',
    '/package/pay/union',
    { order_no: [order.no], platform: 'yijiu', scene: 'wechat' },
    token,
  )
  // The cashier's address may have its own `?` and `&`. Unencoded, they would be read as
  // parameters of the web view's address.
  const url = encodeURIComponent(String(reply.body.data.payData))
  await page.evaluate(
    (u) => window.__platform.open(`/pagesBase/pages/webView/webView?type=orderPay&title=支付&orderId=0&url=${u}`),
    url,
  )
  const frame = page.frameLocator('[data-test="web-view"]')
  await expect(frame.getByTestId('cashier-pay')).toBeVisible()
  await frame.getByTestId('cashier-home').click()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home')).toBeVisible()
})

test('a cashier address outside the allow-list: "请传入有效链接！", then back', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // This is the page the shopper should be back on after the refusal, so the final stack shows
  // that only the web view was closed.
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/article/article?type=help&id=301'))
  const evil = encodeURIComponent('https://evil.example.com/pay?to=me')
  // Not awaited, so the toast can be looked for while the opening is still under way; waiting for
  // it to finish first could outlast the toast.
  void page.evaluate(
    (u) => window.__platform.open(`/pagesBase/pages/webView/webView?type=orderPay&orderId=1&url=${u}`),
    evil,
  )
  await expect(toast(page)).toHaveText('请传入有效链接！')
  await expect(page.locator('[data-test="web-view"]')).toHaveCount(0)
  await expect
    .poll(() => pages(page))
    .toEqual(['pages/index/index', 'pagesBase/pages/article/article?type=help&id=301'])
})
