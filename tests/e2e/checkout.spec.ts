// A shopper buying: from the goods page to order confirmation with a coupon and points, paying by balance or
// through the outside cashier; and keeping delivery addresses, with a pasted line filled in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mall, scopeContext, STANDIN, toast } from './standin-account'
import { signedInShopper } from './wallet-shopper'

const PAY_PASSWORD = '246813'
/**
 * Written without a leading slash, the way the page stack reports it; opening it directly needs
 * the slash added. Given to toMatch as a string it is looked for as a substring, so an entry with
 * a query after it matches as well.
 */
const CONFIRM = 'pagesMall/pages/order/confirm/confirm'

let scope = ''
/**
 * A function and not a constant, because scope is still empty when the module loads and gets its
 * value in beforeEach.
 */
const headers = () => ({ cookie: `kestrune-test=${scope}` })
const post = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(STANDIN + path, { data, headers: headers() }).then((r) => r.json())

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `checkout-${info.testId}`)
})
// Playwright runs this after failed tests too, so changed settings do not outlive the test that
// made them.
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/mall/configs', { data: { reset: true }, headers: headers() })
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: headers() })
})

/**
 * Navigation goes through the app's own platform object, which keeps the page stack. Loading the
 * address with goto would start the app afresh and lose it.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * Covered pages can stay in the DOM, so the visible one is picked. A locator is resolved anew at
 * each use: a constant made from this follows whatever page is on top at that moment, not the page
 * it was created on. Tests must therefore use it while the page they mean is in front.
 */
const top = (page: Page) => page.locator('.k-page').locator('visible=true')

interface Shopper {
  phone: string
  token: string
}

/** A fresh shopper with money, green points and a payment password, signed in on the home tab. */
async function shopper(page: Page, request: APIRequestContext, withAddress = true): Promise<Shopper> {
  // The 5.00 points are what the first test spends at checkout, bringing its total from 119.00 to
  // 114.00.
  const wallet = { money: '500.00', pay_password: PAY_PASSWORD, balances: { pickup_point: '5.00' } }
  const { phone, token } = await signedInShopper(page, request, wallet)
  // The address can be added just after signing in, since the call needs the shopper's token. It
  // is the default one, so order confirmation starts with it filled in.
  if (withAddress)
    await mall(
      request,
      'POST',
      '/package/user/addresses',
      { name: '林小满', mobile: '13912345678', area_id: 440305, detail: '科技园南区高新南七道18号', is_default: 1 },
      token,
    )
  return { phone, token }
}

/** Records the page replacements the page on top asks for from now on, and still lets them happen. */
async function recordReplaces(page: Page) {
  // Wraps the method on the page object that is on top right now. It has to be called after that
  // page has opened and before the action under test; a page opened later is not recorded. Each
  // call starts an empty list.
  await page.evaluate(() => {
    const w = window as unknown as { __replaced: unknown[] }
    w.__replaced = []
    const vm = window.__platform.topPage() as unknown as { $closeOpen(target: unknown): Promise<void> }
    const closeOpen = vm.$closeOpen
    vm.$closeOpen = (target) => {
      const t = target as { url?: string; query?: unknown }
      // Values returned from evaluate must survive being copied out of the browser, so just the
      // address and the query of an object target are kept. A target given as text is stored as it
      // is.
      w.__replaced.push(typeof target === 'string' ? target : { url: t.url, query: t.query })
      return closeOpen(target)
    }
  })
  // Hands back a reader, not a snapshot, so tests can poll it until the replacement arrives.
  return () => page.evaluate(() => (window as unknown as { __replaced: unknown[] }).__replaced)
}

async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator('.k-pay__pad .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

const orderOf = (request: APIRequestContext, token: string, id: unknown) =>
  mall(request, 'GET', `/package/mall/all/user/orders/${id}`, {}, token).then((r) => r.body.data)

async function screen(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  // A fixed pause for transitions to finish, after the splash has gone and the fonts are in.
  await page.waitForTimeout(350)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

/** Buys the daily nuts from the goods page: the sheet, then order confirmation with its preview in. */
async function buyNuts(page: Page) {
  await open(page, '/pagesMall/pages/good/good?id=116&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('每日坚果')
  await top(page).getByTestId('buy-now').click()
  await page.getByTestId('sku-confirm').click()
  // toContain compares whole entries of the stack, so the query has to match exactly, including
  // the order of its parts.
  await expect.poll(() => pages(page)).toContain(`${CONFIRM}?qty=1&type=default&product_id=116`)
  // The name appears once the preview has arrived, so callers can read amounts and press buttons
  // right after this.
  await expect(top(page).getByTestId('confirm-item-name')).toHaveText('每日坚果 750g/30袋')
}

test('goods → buy → a coupon and points → balance → the payment result with the order paid', async ({
  page,
  request,
}) => {
  const { token, phone } = await shopper(page, request)
  // The coupon is claimed through the API beforehand; order confirmation then says that one can be
  // used but does not apply it until the shopper picks it.
  await mall(request, 'POST', '/package/mall/all/user/coupons/101', { type: 'all', id: 101 }, token)
  await buyNuts(page)
  const confirm = top(page)
  await expect(confirm.getByTestId('address-where')).toHaveText('广东省 深圳市 南山区科技园南区高新南七道18号')
  await expect(confirm.getByTestId('amount-goods')).toHaveText('¥129.00')
  await expect(confirm.getByTestId('confirm-freight')).toHaveText('包邮')
  await expect(confirm.getByTestId('amount-total')).toHaveText('¥129.00')
  await expect(confirm.getByTestId('coupon-text')).toHaveText('有券可用')
  await expect(confirm.getByTestId('method-money')).toContainText('余额支付(¥500.00)')
  await screen(page, 'checkout-confirm')

  await confirm.getByTestId('coupon-row').click()
  const sheet = page.getByTestId('coupon-sheet')
  await expect(sheet.getByTestId('coupon-name')).toContainText(['新人专享券'])
  await screen(page, 'checkout-coupons')
  await sheet.getByTestId('coupon-ticket').filter({ hasText: '新人专享券' }).click()
  await expect(sheet).toBeHidden()
  await expect(confirm.getByTestId('coupon-text')).toHaveText('新人专享券')
  // The coupon takes 10 off: 129.00 becomes 119.00.
  await expect(confirm.getByTestId('amount-total')).toHaveText('¥119.00')

  await confirm.getByTestId('point-pickup_point').click()
  // Two clicks in a row must end with the points switched on and counted once: 119.00 less 5.00
  // leaves 114.00 to pay in money.
  await confirm.getByTestId('point-pickup_point').click()
  await expect(confirm.getByTestId('point-pickup_point')).toHaveAttribute('aria-pressed', 'true')
  await expect(confirm.getByTestId('amount-total')).toHaveText('5.00绿色积分+¥114.00')
  await expect(confirm.getByTestId('bar-total')).toHaveText('5.00绿色积分+¥114.00')

  await confirm.getByTestId('confirm-remark').click()
  await page.getByTestId('remark-input').locator('textarea').fill('工作日送货')
  await page.getByTestId('remark-ok').click()
  await expect(confirm.getByTestId('confirm-remark')).toContainText('工作日送货')

  await confirm.getByTestId('method-money').click()
  // Set up before submitting, because a successful payment replaces this page with the result
  // page.
  const replaced = await recordReplaces(page)
  await confirm.getByTestId('submit').click()
  await expect(page.getByTestId('pay-pad')).toBeVisible()
  await typeDigits(page, PAY_PASSWORD)
  await expect.poll(replaced).toEqual([
    {
      url: '/pagesMall/pages/order/status/status',
      query: { orderId: expect.any(Number), type: 'default', level: 0 },
    },
  ])
  const [asked] = (await replaced()) as { query: { orderId: number } }[]
  const order = await orderOf(request, token, asked.query.orderId)
  expect(order).toMatchObject({ status: 'paid', pay_total: '114.00', use_score: '5.00', remark: '工作日送货' })
  const paid = await request.get(`${STANDIN}/api/__control/mall/payments?phone=${phone}`).then((r) => r.json())
  // The array holds exactly one payment, so a second charge for the same order would fail here.
  expect(paid.payments).toEqual([expect.objectContaining({ channel: 'balance', amount: '114.00' })])
})

test('the same road through the outside cashier: the web view takes over and "paid" asks for the order', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request)
  await buyNuts(page)
  const confirm = top(page)
  await confirm.getByTestId('method-wxpay').click()
  await confirm.getByTestId('submit').click()
  await expect.poll(async () => (await pages(page)).at(-1)).toMatch(/^pagesBase\/pages\/webView/)
  const webView = (await pages(page)).at(-1)!
  // The order number is read from the web view's address, as this road shows no result page that
  // carries it.
  const orderId = /orderId=(\d+)/.exec(webView)![1]
  const frame = page.frameLocator('[data-test="web-view"]')
  await expect(frame.getByTestId('cashier-amount')).toHaveText('¥129.00')
  // The web view is on top by now, and it is the page that will ask for the replacement. Called
  // before submitting, this would have wrapped order confirmation instead.
  await recordReplaces(page)
  await frame.getByTestId('cashier-pay').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __replaced: unknown[] }).__replaced))
    .toEqual([`/pagesMall/pages/order/details/details?id=${orderId}&type=default`])
  // The order details take the web view's place (the cashier's own "done" view goes with it).
  await expect
    .poll(async () => (await pages(page)).at(-1))
    .toBe(`pagesMall/pages/order/details/details?id=${orderId}&type=default`)
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('待发货')
  expect(await orderOf(request, token, orderId)).toMatchObject({ status: 'paid' })
})

test('a refused outside channel, then the balance: new orders, the password asked for, no false success', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request)
  await post(request, '/api/__control/mall/pay-channel', { channel: 'wechat', refuse: true })
  await buyNuts(page)
  const confirm = top(page)
  await confirm.getByTestId('method-wxpay').click()
  await confirm.getByTestId('submit').click()
  await expect(page.locator('.k-modal')).toContainText('该支付方式暂不可用')
  await page.locator('.k-modal .van-dialog__confirm').click()
  // The refusal leaves the shopper on order confirmation, where another way of paying can be
  // picked without starting again.
  expect((await pages(page)).at(-1)).toMatch(CONFIRM)

  await confirm.getByTestId('method-money').click()
  const replaced = await recordReplaces(page)
  await confirm.getByTestId('submit').click()
  await expect(page.getByTestId('pay-pad')).toBeVisible()
  await typeDigits(page, '000000')
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  // A wrong password must not lead to the result page. The list is read after the pad has closed,
  // when the failed attempt is over.
  expect(await replaced()).toEqual([])

  // Balance is still the chosen method, so submitting again brings the pad back for a second try.
  await confirm.getByTestId('submit').click()
  await typeDigits(page, PAY_PASSWORD)
  await expect.poll(replaced).toHaveLength(1)
  const [asked] = (await replaced()) as { query: { orderId: number } }[]
  expect(await orderOf(request, token, asked.query.orderId)).toMatchObject({ status: 'paid' })
  const list = await mall(request, 'GET', '/package/mall/all/user/orders', { page: 1, per_page: 12 }, token)
  // Three submits, one refused, one with a wrong password and one paid, leave two orders: the paid
  // one and one still waiting.
  expect((list.body.data as { status: string }[]).map((o) => o.status)).toEqual(['paid', 'created'])
})

test('without an address: the form from checkout, a pasted line filled in, saved, and the preview follows', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request, false)
  await buyNuts(page)
  const confirm = top(page)
  await expect(confirm.getByTestId('address-none')).toHaveText('请选择收货地址')
  await confirm.getByTestId('method-money').click()
  // With no address the order is stopped by a message, before a password is asked for.
  await confirm.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请添加收货地址')

  await confirm.getByTestId('confirm-address').click()
  // A shopper without addresses goes straight to the empty form; one who has some gets the list
  // first, as the next test shows.
  await expect.poll(async () => (await pages(page)).at(-1)).toBe('pagesUser/pages/address/form/form')
  const form = top(page)
  await form
    .getByTestId('form-paste')
    .locator('textarea')
    .fill('收货人：马小跳\n手机号码：137-0000-1111\n所在地区：新疆 乌鲁木齐 天山区\n详细地址：解放南路1号')
  // Parsing splits the labelled lines into the fields, drops the dashes from the phone and
  // completes short region names to their official ones. The area value ends in a space, and the
  // comparison is exact, so the space belongs to the expected text.
  await form.getByTestId('form-parse').click()
  await expect(form.getByTestId('form-name').locator('input')).toHaveValue('马小跳')
  await expect(form.getByTestId('form-mobile').locator('input')).toHaveValue('13700001111')
  await expect(form.getByTestId('form-area').locator('textarea')).toHaveValue('新疆维吾尔自治区 乌鲁木齐市 天山区 ')
  await expect(form.getByTestId('form-detail').locator('textarea')).toHaveValue('解放南路1号')
  await screen(page, 'address-form')
  await form.getByTestId('form-save').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(async () => (await pages(page)).at(-1)).toMatch(CONFIRM)
  await expect(confirm.getByTestId('address-where')).toHaveText('新疆维吾尔自治区 乌鲁木齐市 天山区解放南路1号')
  await expect(confirm.getByTestId('confirm-freight')).toHaveText('￥20.00')
  // The new address brings a freight of 20.00, so the preview must have been fetched again: 129.00
  // plus 20.00 is 149.00.
  await expect(confirm.getByTestId('amount-total')).toHaveText('¥149.00')
  const saved = await mall(request, 'GET', '/package/user/addresses', {}, token)
  // The form was saved without touching a default switch, yet the first address is stored as the
  // default. The region is kept as three codes, from province down to district.
  expect(saved.body.data).toEqual([expect.objectContaining({ area_ids: '650000,650100,650102', is_default: 1 })])
})

test('choosing another address from the list re-prices the order; the toolbar edits without choosing', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request)
  // Not the default, so the order starts with the other address and the change of freight at the
  // end comes from the choice. The detail contains & and #, which have a meaning of their own in a
  // web address and would cut the text short if passed on unescaped.
  await mall(
    request,
    'POST',
    '/package/user/addresses',
    { name: '林小满', mobile: '13912345678', area_id: 540102, detail: '北京中路8号 3栋&4单元#1201', is_default: 0 },
    token,
  )
  await buyNuts(page)
  const confirm = top(page)
  await confirm.getByTestId('confirm-address').click()
  await expect.poll(async () => (await pages(page)).at(-1)).toBe('pagesUser/pages/address/list/list')
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('选择地址')
  const list = top(page)
  await expect(list.getByTestId('address-row')).toHaveCount(2)
  await screen(page, 'address-list')

  const tibet = list.getByTestId('address-row').filter({ hasText: '西藏' })
  // Editing opens the form above the list and must not count as choosing: saving returns to the
  // list, not to order confirmation.
  await tibet.getByTestId('address-edit').click()
  await expect.poll(async () => (await pages(page)).at(-1)).toMatch(/^pagesUser\/pages\/address\/form\/form\?/)
  const form = top(page)
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('编辑地址')
  await expect(form.getByTestId('form-detail').locator('textarea')).toHaveValue('北京中路8号 3栋&4单元#1201')
  await expect(form.getByTestId('form-area').locator('textarea')).toHaveValue('西藏自治区 拉萨市 城关区')
  await form.getByTestId('form-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(async () => (await pages(page)).at(-1)).toBe('pagesUser/pages/address/list/list')
  await expect(tibet).toContainText('3栋&4单元#1201')

  // A tap on the row itself chooses the address and goes back, and the freight then changes with
  // it.
  await tibet.click()
  await expect.poll(async () => (await pages(page)).at(-1)).toMatch(CONFIRM)
  await expect(confirm.getByTestId('address-where')).toHaveText('西藏自治区 拉萨市 城关区北京中路8号 3栋&4单元#1201')
  await expect(confirm.getByTestId('confirm-freight')).toHaveText('￥20.00')
})

test('a failed preview offers a retry; a slow checkout takes no second tap and no back key', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request)
  // Registered before the page opens, so the first preview is the one that fails. The retry below
  // succeeds without the fault being cleared, so it applies to a single request.
  await post(request, '/__control/fault', {
    path: '/api/package/mall/default/order/preview',
    method: 'POST',
    status: 500,
    body: { status_code: 500, message: '服务器开小差了' },
    scope,
  })
  // Opened directly and not through buyNuts, which waits for the item name and would not get it
  // from a failed preview.
  await open(page, `/${CONFIRM}?qty=1&type=default&product_id=116`)
  const confirm = top(page)
  await expect(toast(page)).toHaveText('服务器开小差了')
  await confirm.getByTestId('confirm-retry').click()
  await expect(confirm.getByTestId('amount-total')).toHaveText('¥129.00')

  await confirm.getByTestId('method-wxpay').click()
  await post(request, '/__control/fault', {
    path: '/api/package/mall/default/order/checkout',
    method: 'POST',
    delayMs: 1500,
    scope,
  })
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/order/checkout') && sent.push(r.method()))
  await confirm.getByTestId('submit').click()
  await expect(page.getByTestId('loading')).toContainText('请稍等···')
  // The loading layer lies over the button, and a normal click would wait for it to go. Forcing
  // skips that check, so the second tap is made during the 1500 ms delay.
  await confirm.getByTestId('submit').click({ force: true })
  await page.evaluate(() => window.__platform.systemBack())
  expect((await pages(page)).at(-1)).toMatch(CONFIRM)
  await expect.poll(async () => (await pages(page)).at(-1)).toMatch(/^pagesBase\/pages\/webView/)
  expect(sent).toEqual(['POST'])
  const list = await mall(request, 'GET', '/package/mall/all/user/orders', { page: 1, per_page: 12 }, token)
  expect(list.body.data).toHaveLength(1)
})
