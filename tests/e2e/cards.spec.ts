// Bank cards and the money pages as a shopper, against the stand-in: binding a card with its SMS code, the
// default card, the settlement card, a withdrawal with the payment password, a recharge through the cashier,
// exchanging allowance and converting an auction voucher.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, scopeContext, smsCode, STANDIN, toast } from './standin-account'
import { open, pages, post, recordOpens, settled, signedInShopper } from './wallet-shopper'

/**
 * Seeded into the wallet by verifiedShopper and later entered through typeDigits, which looks up
 * one key per character, so it must consist of digits found on the payment pad.
 */
const PAY_PASSWORD = '246813'
/**
 * Filled in by beforeEach before a test body runs. withdrawChannels, the delay in the withdrawal
 * test and the cleanup read it at call time, so none of them may run while the module is still
 * loading.
 */
let scope = ''

test.beforeEach(async ({ context, baseURL }, info) => {
  // The test id is part of the scope name, so two tests of this file do not share a scope and
  // settings made in one do not show up in another.
  scope = await scopeContext(context, baseURL, `cards-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  // Playwright's request fixture keeps its own cookies, apart from the browser context, so the
  // scope cookie is written by hand here. Without it the two cleanup calls would not carry the
  // scope of the test that has just ended.
  const headers = { cookie: `kestrune-test=${scope}` }
  await request.post(STANDIN + '/__control/mall/configs', { data: { reset: true }, headers })
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers })
})

/** A verified shopper with money and a payment password, signed in. */
const verifiedShopper = (page: Page, request: APIRequestContext, wallet: Record<string, unknown> = {}) =>
  signedInShopper(page, request, {
    money: '500.00',
    pay_password: PAY_PASSWORD,
    real_name_status: 1,
    real_name_record: { real_name: '林小鹿' },
    ...wallet,
  })

/**
 * The keys given here, together with the wallet's cloud_account flag, decide the rows of the
 * withdrawal sheet: the test that passes bankcard and sand finds two rows in that order.
 */
const withdrawChannels = (request: APIRequestContext, list: string[]) =>
  post(request, '/__control/mall/configs', { patch: { channel: { withdraw: list } } }, scope)

/**
 * With the default argument the first seeded card is the default one, which the tests rely on when
 * they expect the number ending in 0128 to be preselected. The parameter is called withDefault
 * because default is a reserved word and can be a property name but not a parameter.
 */
const seedCards = (request: APIRequestContext, phone: string, count: number, withDefault = true) =>
  post(request, '/api/__control/mall/cards', { phone, count, default: withDefault })

const cardsOf = (request: APIRequestContext, phone: string) =>
  control<{ cards: { id: number; number: string; is_default: number }[] }>(
    request,
    `/api/__control/mall/cards?phone=${phone}`,
  ).then((r) => r.cards)

const moneyCalls = (request: APIRequestContext, phone: string) =>
  control<{ calls: { kind: string; ok: boolean; fields: Record<string, unknown> }[] }>(
    request,
    `/api/__control/mall/money-calls?phone=${phone}`,
  ).then((r) => r.calls)

async function typeDigits(page: Page, digits: string) {
  // The pattern is anchored so that a key matches on its whole text and not on a part of it. Each
  // tap is awaited, which keeps the digits in order. No confirm key is pressed afterwards: the
  // callers go straight on to the result, so the last digit is what submits the password.
  for (const d of digits) await page.locator('.k-pay__pad .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Picks a bank in the settlement-card form and fills the other fields. */
async function fillSettlementCard(page: Page, bank: string, number: string, branch: string) {
  const debit = page.getByTestId('debit-card')
  await debit.getByTestId('debit-bank').tap()
  // The bank name must match the whole item. A plain string would match any item that contains it,
  // and a click on a locator with two matches fails in Playwright. The picker is looked up on the
  // page, not inside the card, so its place in the DOM does not matter.
  await page.locator('.van-picker-column__item', { hasText: new RegExp(`^${bank}$`) }).click()
  await page.locator('.van-picker__confirm').click()
  await debit.getByTestId('debit-name').fill('林小鹿')
  await debit.getByTestId('debit-number').fill(number)
  await debit.getByTestId('debit-phone').fill('13912345678')
  await debit.getByTestId('debit-branch').fill(branch)
}

/** A screenshot once the popups and sheets have finished rising. */
async function screen(page: Page, name: string) {
  await settled(page)
  // Vue keeps these classes on an element while its enter transition runs and removes them at the
  // end, so a count of zero means nothing is still moving. The screenshot is then just written to
  // disk; it is not compared with an earlier picture.
  await expect(page.locator('.van-slide-up-enter-active, .van-fade-enter-active')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

test('binds a card with the SMS code, makes it the default and unbinds the other (375x812)', async ({
  page,
  request,
}) => {
  const shopper = await verifiedShopper(page, request)
  // The one seeded card is the default. The whole test builds on that: the new card must not take
  // the flag at first, then takes it, and the seeded one becomes free to unbind.
  await seedCards(request, shopper.phone, 1)
  await open(page, '/pagesUser/pages/bank/list/list')
  const list = page.getByTestId('bank-list')
  await expect(list.getByTestId('bank-card')).toHaveCount(1)
  await expect(list.getByTestId('bank-card-number')).toHaveText('**** **** **** 0128')
  await expect(list.getByTestId('bank-card-default')).toHaveText('默认')

  await list.getByTestId('bank-list-add').tap()
  const form = page.getByTestId('bank-form')
  await expect(form).toBeVisible()
  // The mask keeps the first three digits and everything from index 7 on, so an eleven-digit
  // number such as 13912345678 reads 139****5678.
  await expect(form.getByTestId('bank-form-phone')).toHaveText(
    `当前手机号 ${shopper.phone.slice(0, 3)}****${shopper.phone.slice(7)}`,
  )
  await form.getByTestId('bank-form-number').fill('6214 8300 0099 8877')
  await expect(form.getByTestId('bank-form-number')).toHaveValue('6214830000998877')
  // The number is filled but no bank is picked yet, so the button answers with a request for the
  // bank. The same button is tapped again once the form is complete.
  await form.getByTestId('sms-button').tap()
  await expect(toast(page)).toHaveText('请选择开户银行')
  await form.getByTestId('bank-form-bank').tap()
  await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('bank-form-bank')).toContainText('招商银行')
  await form.getByTestId('bank-form-branch').fill('深圳市福田区深南大道支行')
  // Leaves the seeded card as the default, which the set-default step further down needs in order
  // to have something to change.
  await form.getByTestId('bank-form-default').click()
  await form.getByTestId('sms-button').tap()
  // The countdown may already have moved on by a second when the check first sees it, so both 59
  // and 58 are accepted.
  await expect(form.getByTestId('sms-button')).toHaveText(/^(59|58)s$/)
  const { code } = await smsCode(request, shopper.phone, 4)
  // Also guards the next step: a missing code fails here, so the non-null assertion in the fill
  // below rests on this check.
  expect(code).toMatch(/^\d{6}$/)
  await form.getByTestId('bank-form-code').fill(code!)
  await screen(page, 'bank-form')
  // Two taps in a row must bind one card. The list count of 2 below, the seeded card plus the new
  // one, would be 3 if both taps had gone through.
  await form.getByTestId('bank-form-submit').tap()
  await form.getByTestId('bank-form-submit').tap()
  await expect(toast(page)).toHaveText('添加成功')
  // Polled because leaving the form takes a moment. The whole stack is compared, which also shows
  // that the form page is gone and not merely covered.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/bank/list/list'])
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  // Not the default: the switch was turned off.
  await expect(list.getByTestId('bank-card').nth(1).getByTestId('bank-card-default')).toHaveCount(0)
  await expect(list.getByTestId('bank-card').nth(1).getByTestId('bank-card-number')).toHaveText('**** **** **** 8877')
  await screen(page, 'bank-list')

  // Swiped a little to the left, the second card's actions open; "默认" makes it the default.
  const second = list.getByTestId('bank-card').nth(1)
  // Measured while the row is closed and used again for the second swipe, which works as long as
  // the row stays in the same place. boundingBox gives null for an invisible element, so the row
  // has to be on screen by now.
  const box = (await second.boundingBox())!
  // A drag of 16 pixels, starting 300 pixels into the row, is much shorter than the 128 pixels the
  // actions take up, yet the row must open fully.
  await swipeLeft(page, box.x + 300, box.y + 40, 16)
  await expect(second.getByTestId('bank-card-unbind')).toBeInViewport({ ratio: 1 })
  // The fifth number of the matrix is the horizontal shift. The pattern has no end anchor, so a
  // fraction after -128 would still pass.
  await expect(second.locator('.van-swipe-cell__wrapper')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, -128/)
  await screen(page, 'bank-list-actions')
  await second.getByTestId('bank-card-set-default').tap()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(second.getByTestId('bank-card-default')).toBeVisible()
  await expect(list.getByTestId('bank-card').first().getByTestId('bank-card-default')).toHaveCount(0)
  // Both flags are compared: the old default must have dropped to 0 as the new one rose to 1, so
  // there are not two defaults. The cards have kept their order.
  expect((await cardsOf(request, shopper.phone)).map((c) => c.is_default)).toEqual([0, 1])

  // The default card is refused; the other one goes.
  await swipeLeft(page, box.x + 300, box.y + 40, 16)
  await second.getByTestId('bank-card-unbind').tap()
  await expect(toast(page)).toHaveText('默认银行卡不许解绑')
  const first = list.getByTestId('bank-card').first()
  // The first row needs its own measurement, as it lies at another height. It lost the default
  // flag above, which is why unbinding it is now accepted.
  const firstBox = (await first.boundingBox())!
  await swipeLeft(page, firstBox.x + 300, firstBox.y + 40, 16)
  await first.getByTestId('bank-card-unbind').tap()
  await expect(toast(page)).toHaveText('解绑成功')
  await expect(list.getByTestId('bank-card')).toHaveCount(1)
  expect((await cardsOf(request, shopper.phone)).map((c) => c.number)).toEqual(['6214830000998877'])
})

/**
 * Playwright's touchscreen offers a tap but no drag, so the touch events go through the Chrome
 * DevTools Protocol, which ties this helper to Chromium. The finger keeps its height and moves in
 * two steps: from x 300 with a distance of 16 it goes to 292 and then to 284.
 */
async function swipeLeft(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (px: number) => [{ x: px, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x - distance / 2) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x - distance) })
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // A session is opened for every swipe, so it is closed here instead of staying attached until
  // the context ends.
  await cdp.detach()
}

test('a shopper not yet verified is told so and stays on the card list', async ({ page, request }) => {
  // The override is spread last in verifiedShopper, so -1 replaces the verified status of 1 while
  // the money and the password stay.
  await verifiedShopper(page, request, { real_name_status: -1 })
  await open(page, '/pagesUser/pages/bank/list/list')
  await expect(page.getByTestId('bank-list-empty')).toContainText('银行卡列表空空如也')
  await screen(page, 'bank-list-empty')
  await page.getByTestId('bank-list-add').tap()
  await expect(toast(page)).toHaveText('请先实名认证后再添加')
  // Proving that nothing opens needs a real wait: a poll would pass at once, before a delayed
  // navigation had its chance. The stack is therefore read once, after the pause.
  await page.waitForTimeout(1200)
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/bank/list/list'])
})

test('binds the settlement card, shows it masked, and a new binding edits it (375x812)', async ({ page, request }) => {
  const shopper = await verifiedShopper(page, request)
  await open(page, '/pagesUser/pages/auction/debitCard/debitCard')
  const debit = page.getByTestId('debit-card')
  await expect(debit.getByTestId('debit-form')).toBeVisible()
  // Submitting the empty form names one missing field at a time: first the bank and, once that is
  // picked, the holder's name.
  await debit.getByTestId('debit-submit').tap()
  await expect(toast(page)).toHaveText('请选择开户银行!')
  await debit.getByTestId('debit-bank').tap()
  await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await debit.getByTestId('debit-submit').tap()
  await expect(toast(page)).toHaveText('请输入持卡人姓名!')
  await debit.getByTestId('debit-name').fill('林小鹿')
  await debit.getByTestId('debit-number').fill('6217001234500001')
  await debit.getByTestId('debit-phone').fill('13912345678')
  await debit.getByTestId('debit-branch').fill('杭州市西湖区文三路支行')
  await screen(page, 'debit-card-form')
  await debit.getByTestId('debit-submit').tap()
  await expect(page.locator('.van-dialog')).toContainText('结算卡绑定成功!')
  await page.locator('.van-dialog__confirm').click()
  // Both masks come from the values filled in above: the card keeps its last four digits, 0001,
  // and the phone its first three and last four.
  await expect(debit.getByTestId('debit-line-number')).toHaveText('**** **** **** 0001')
  await expect(debit.getByTestId('debit-line-phone')).toHaveText('139****5678')
  await expect(debit.getByTestId('debit-line-bank')).toHaveText('中国建设银行')
  // The dialog fades out after the confirm click, and the screenshot should show the card without
  // it.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await screen(page, 'debit-card-bound')

  await debit.getByTestId('debit-rebind').tap()
  await fillSettlementCard(page, '中国银行', '6216600000000002', '杭州市滨江区支行')
  await debit.getByTestId('debit-submit').tap()
  await page.locator('.van-dialog__confirm').click()
  await expect(debit.getByTestId('debit-line-number')).toHaveText('**** **** **** 0002')
  const cards = await cardsOf(request, shopper.phone)
  // A single entry proves that the second binding replaced the first card instead of adding one.
  // It also shows that the settlement card sits among the ordinary bank cards, as their default.
  expect(cards.map((c) => [c.number, c.is_default])).toEqual([['6216600000000002', 1]])
})

test('withdraws to the default card with the payment password: one withdrawal after a double tap (375x812)', async ({
  page,
  request,
}) => {
  const shopper = await verifiedShopper(page, request)
  await seedCards(request, shopper.phone, 2)
  await withdrawChannels(request, ['bankcard', 'sand'])
  // Cards, channels and the account flag are all set before the page opens, so they are in place
  // whenever the page asks for them.
  await post(request, '/api/__control/mall/wallet', { phone: shopper.phone, cloud_account: true })
  await open(page, '/pagesUser/pages/wallet/cash/cash')
  const cash = page.getByTestId('cash')
  await expect(cash.getByTestId('cash-money')).toHaveText('500.00')
  await expect(cash.getByTestId('cash-fee')).toHaveText('提现手续费为：0.6%')

  await cash.getByTestId('cash-submit').tap()
  await expect(toast(page)).toHaveText('请选择提现方式!')
  await cash.getByTestId('cash-way').tap()
  const ways = page.getByTestId('cash-ways')
  await expect(ways.locator('.titled-sheet__row')).toHaveText(['银行卡转账', '杉德账户'])
  await screen(page, 'cash-ways')
  await ways.getByTestId('cash-way-bankcard').tap()
  await expect(cash.getByTestId('cash-way-label')).toHaveText('银行卡')
  // Choosing the bank transfer preselects the default card, the first of the two seeded.
  await expect(cash.getByTestId('cash-card-number')).toHaveText('**** **** **** 0128')

  await cash.getByTestId('cash-bank').tap()
  const cards = page.getByTestId('cash-cards')
  await expect(cards.getByTestId('cash-card')).toHaveText(['中国工商银行（尾号 0128）', '招商银行（尾号 3456）'])
  await screen(page, 'cash-cards')
  // The card that is not the default is taken on purpose. The card_id compared at the end then
  // proves that the shopper's choice was sent and not the preselected card.
  await cards.getByTestId('cash-card').nth(1).tap()
  await expect(cash.getByTestId('cash-card-number')).toHaveText('**** **** **** 3456')

  // The third decimal is cut off, not rounded: 9.999 becomes 9.99 and stays below the minimum of
  // 10. Rounded, it would be 10.00 and the next check could not show the refusal.
  await cash.getByTestId('cash-amount').fill('9.999')
  await expect(cash.getByTestId('cash-amount')).toHaveValue('9.99')
  await cash.getByTestId('cash-submit').tap()
  await expect(toast(page)).toHaveText('最小提现金额为10')
  await cash.getByTestId('cash-amount').fill('120.5')
  await screen(page, 'cash')
  await cash.getByTestId('cash-submit').dblclick()
  await expect(page.getByTestId('pay-pad')).toBeVisible()
  // A slow reply: the back key does not leave the page while the withdrawal is on its way.
  await post(request, '/__control/fault', { path: '/api/package/user/withdraw', delayMs: 1200, scope }, scope)
  // The last digit sends the withdrawal, so the delay has to be registered before this line. Its
  // 1200 ms leave time to see the loading text and press the back key.
  await typeDigits(page, PAY_PASSWORD)
  await expect(page.getByTestId('loading')).toContainText('提交中···')
  await page.evaluate(() => window.__platform.systemBack())
  // Read once, straight after the back key and while the reply is still held back; a later look
  // could not tell whether the key had been ignored during the request.
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/wallet/cash/cash'])
  await expect(page.locator('.van-dialog')).toContainText('提现申请已提交，请耐心等待审核!')
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  // 500.00 less 120.50 gives 379.50: the balance falls by exactly the amount entered, and the fee
  // shown on the page is not taken from it on top.
  await expect(cash.getByTestId('cash-money')).toHaveText('379.50')
  await expect(cash.getByTestId('cash-amount')).toHaveValue('')
  await page.locator('.van-dialog__confirm').click()

  const calls = (await moneyCalls(request, shopper.phone)).filter((c) => c.kind === 'withdraw')
  const chosen = (await cardsOf(request, shopper.phone))[1]
  // Comparing the full array proves a single withdrawal in spite of the double click. The id, the
  // user and the time differ from run to run, so just their types are checked. The amount goes out
  // as the number 120.5, not as text.
  expect(calls).toEqual([
    {
      kind: 'withdraw',
      ok: true,
      fields: { money: 120.5, wallet_type: 'money', card_id: chosen.id },
      id: expect.any(Number),
      user_id: expect.any(Number),
      at: expect.any(String),
    },
  ])
})

test('without a default card the chooser binds a settlement card first, then offers the bank card', async ({
  page,
  request,
}) => {
  // No cards are seeded here, so the shopper has no card to withdraw to.
  await verifiedShopper(page, request)
  await open(page, '/pagesUser/pages/wallet/cash/cash')
  const cash = page.getByTestId('cash')
  await cash.getByTestId('cash-way').tap()
  await expect(page.getByTestId('cash-ways').locator('.titled-sheet__row')).toHaveText(['绑定结算卡'])
  // The same row as in the withdrawal test, under another label: without a card it leads to the
  // settlement form instead of choosing a payout way.
  await page.getByTestId('cash-way-bankcard').tap()
  const debit = page.getByTestId('debit-card')
  await expect(debit.getByTestId('debit-form')).toBeVisible()
  await fillSettlementCard(page, '中国农业银行', '6228480000000003', '南京市鼓楼区支行')
  await debit.getByTestId('debit-submit').tap()
  await page.locator('.van-dialog__confirm').click()
  await expect(debit.getByTestId('debit-bound')).toBeVisible()
  // Goes back to the withdrawal page already open below, not to a new one. The row must change its
  // label there, so the page has to notice the new card on return.
  await page.evaluate(() => window.__platform.systemBack())

  await cash.getByTestId('cash-way').tap()
  await expect(page.getByTestId('cash-ways').locator('.titled-sheet__row')).toHaveText(['银行卡转账'])
})

test('recharges through the cashier: the balance is credited once (375x812)', async ({ page, request }) => {
  // The round starting balance replaces the usual 500.00 and is the 400 used in the sum at the
  // end.
  const shopper = await verifiedShopper(page, request, { money: '400.00' })
  await post(
    request,
    '/__control/mall/configs',
    {
      patch: { channel: { recharge: ['balance', 'wechat'] }, common: { recharge_min: 100, recharge_max: 500 } },
    },
    scope,
  )
  await open(page, '/pagesUser/pages/wallet/recharge/recharge')
  const recharge = page.getByTestId('recharge')
  await expect(recharge.getByTestId('recharge-money')).toHaveText('400.00')
  await expect(recharge.getByTestId('recharge-hint')).toHaveText(
    '您当前的等级为：普通会员，该等级充值余额上限为5000元。若当前余额超出余额上限，则不可充值。',
  )
  const tiles = recharge.getByTestId('recharge-tile')
  // Must come before the loop: allTextContents takes what is there without waiting, so on a page
  // still loading the loop could run over nothing and pass.
  await expect(tiles).toHaveCount(12)
  for (const text of await tiles.allTextContents()) {
    const yuan = Number(text.replace('元', ''))
    // The limits follow the configured range of 100 to 500: the lowest tile may be exactly 100,
    // and the highest stays below 499.
    expect(yuan).toBeGreaterThanOrEqual(100)
    expect(yuan).toBeLessThan(499)
    expect(text).toMatch(/^\d+\.\d{2}元$/)
  }
  await screen(page, 'recharge')
  await tiles.nth(2).tap()
  // The tile amounts are not known in advance, so the text of the chosen one is read and used for
  // the cashier, the logged order and the final balance.
  const amount = (await tiles.nth(2).textContent())!.replace('元', '')
  await recharge.getByTestId('recharge-submit').tap()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  // The balance is among the configured recharge channels, yet the sheet must leave it out and
  // offer a single channel.
  await expect(page.locator('.k-pay__channel')).toHaveText(['微信支付'])
  await page.getByTestId('pay-wechat').tap()
  // The cashier runs inside an iframe, which ordinary page locators do not look into.
  const frame = page.frameLocator('[data-test="web-view"]')
  await expect(frame.getByTestId('cashier-amount')).toHaveText(`¥${amount}`)
  await frame.getByTestId('cashier-pay').click()
  // Paid, the cashier tells the app, which goes on to the wallet: a recharge names no order.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/wallet/index/index'])
  const calls = await moneyCalls(request, shopper.phone)
  // One order and one payment, in that sequence. A second recharge_paid entry would mean the
  // balance had been credited twice.
  expect(calls.map((c) => [c.kind, c.ok])).toEqual([
    ['recharge_order', true],
    ['recharge_paid', true],
  ])
  expect(calls[0].fields).toEqual({ money: Number(amount) })
  const wallet = await post(request, '/api/__control/mall/wallet', { phone: shopper.phone })
  // toFixed brings the sum to the two-decimal text the wallet uses and hides floating-point tails:
  // a tile of 123.45 gives 523.45.
  expect(wallet.wallet.money).toBe((400 + Number(amount)).toFixed(2))
})

test('hands over: no payment password opens its page at once; an unverified recharge asks for the real name', async ({
  page,
  request,
}) => {
  // One shopper serves both halves: the missing password stops the withdrawal and the missing
  // verification stops the recharge.
  const shopper = await verifiedShopper(page, request, { pay_password: null, real_name_status: -1 })
  await seedCards(request, shopper.phone, 1)
  await open(page, '/pagesUser/pages/wallet/cash/cash')
  const cash = page.getByTestId('cash')
  await cash.getByTestId('cash-way').tap()
  await page.getByTestId('cash-way-bankcard').tap()
  await cash.getByTestId('cash-amount').fill('20')
  await cash.getByTestId('cash-submit').tap()
  await expect(toast(page)).toHaveText('请先设置支付密码!')
  await expect.poll(() => pages(page)).toContain('pagesUser/pages/settings/payPwd/payPwd')
  expect(await moneyCalls(request, shopper.phone)).toEqual([])

  await open(page, '/pagesUser/pages/wallet/recharge/recharge')
  await expect(page.getByTestId('recharge-tile')).toHaveCount(12)
  // Installed once the page has loaded and before the tap, so the list holds just what the tap
  // leads to.
  const asked = await recordOpens(page)
  await page.getByTestId('recharge-submit').tap()
  await expect(toast(page)).toHaveText('请先实名认证后！')
  // The message comes first and the page opens a little later. This check has to follow the toast
  // directly; after a pause the real-name page would already be in the list.
  expect(await asked()).toEqual([])
  await expect.poll(asked).toEqual(['/pagesUser/pages/userChild/realName/realName'])
  expect(await moneyCalls(request, shopper.phone)).toEqual([])
})

test('exchanges all the allowance with the payment password', async ({ page, request }) => {
  const shopper = await verifiedShopper(page, request, { balances: { allowance: '50' } })
  await open(page, '/pagesUser/pages/wallet/exchange/exchange')
  const exchange = page.getByTestId('exchange')
  await expect(exchange.getByTestId('exchange-convertible')).toHaveText('￥50.00')
  await exchange.getByTestId('exchange-num').fill('80')
  // fill leaves the focus in the field, and the limit is applied on leaving it. Hence the explicit
  // blur, after which 80 is brought down to the 50.00 available.
  await exchange.getByTestId('exchange-num').blur()
  await expect(exchange.getByTestId('exchange-num')).toHaveValue('50.00')
  await expect(toast(page)).toHaveText('最大可输入50.00')
  // Emptied first, so that the 50.00 below comes from the exchange-all button and is not left over
  // from the capped entry.
  await exchange.getByTestId('exchange-num').fill('')
  await exchange.getByTestId('exchange-all').tap()
  await expect(exchange.getByTestId('exchange-result')).toHaveText('50.00')
  await expect(exchange.getByTestId('exchange-rate')).toHaveText('兑换比例1:1')
  await screen(page, 'exchange')
  await exchange.getByTestId('exchange-submit').tap()
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(page.getByTestId('pay-pad')).toBeHidden()
  await expect(exchange.getByTestId('exchange-convertible')).toHaveText('￥0.00')
  await expect(exchange.getByTestId('exchange-num')).toHaveValue('')
  const calls = await moneyCalls(request, shopper.phone)
  expect(calls.map((c) => [c.kind, c.ok, c.fields])).toEqual([
    ['exchange', true, { from: 'allowance', to: 'allowance_point', total: 50 }],
  ])
})

test('converts part of an auction voucher: the row leaves and the points rise (375x812)', async ({ page, request }) => {
  const shopper = await verifiedShopper(page, request)
  // The points owned come in through the address: the 7 given here is what the popup shows as
  // owned.
  await open(page, '/pagesUser/pages/wallet/transfer/transfer?pickup_point=7')
  const transfer = page.getByTestId('transfer')
  await expect(transfer.getByTestId('transfer-row')).toHaveCount(12)
  await expect(transfer.getByTestId('transfer-amount').nth(1)).toHaveText('￥9.00')
  await screen(page, 'transfer')
  await transfer.getByTestId('transfer-convert').nth(1).tap()
  const popup = page.getByTestId('convert-popup')
  await expect(popup.getByTestId('convert-owned')).toHaveText('7')
  // 10 is more than the 9.00 of the chosen row, so it is refused and the popup stays open for the
  // next amount.
  await popup.getByTestId('convert-amount').fill('10')
  await popup.getByTestId('convert-submit').tap()
  await expect(toast(page)).toHaveText('超出最大可转换金额')
  await popup.getByTestId('convert-amount').fill('4.5')
  await screen(page, 'transfer-popup')
  await popup.getByTestId('convert-submit').tap()
  // The popup has to close before the password is typed, as the payment pad takes its place.
  await expect(popup).toBeHidden()
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('兑换成功')
  // The row at this position is no longer the 9.00 one, although just 4.5 of it was converted: a
  // voucher leaves the list after a partial conversion too.
  await expect(transfer.getByTestId('transfer-amount').nth(1)).not.toHaveText('￥9.00')
  await transfer.getByTestId('transfer-row').first().tap()
  // The 7 points from the address plus the 4.5 converted. Another row is tapped because the owned
  // points are shown in the popup.
  await expect(popup.getByTestId('convert-owned')).toHaveText('11.50')
  const calls = await moneyCalls(request, shopper.phone)
  expect(calls.map((c) => [c.kind, c.ok, c.fields.amount])).toEqual([['convert', true, 4.5]])
})

test('the ranking shows the contribution value and always "999+"', async ({ page, request }) => {
  await verifiedShopper(page, request)
  await open(page, '/pagesUser/pages/wallet/ranking/ranking')
  await expect(page.getByTestId('ranking-value')).toHaveText('66')
  await expect(page.getByTestId('ranking-rank')).toHaveText('999+')
  await screen(page, 'ranking')
  const asked = await recordOpens(page)
  await page.getByTestId('ranking-desc').tap()
  await expect.poll(asked).toEqual(['/pagesBase/pages/page/page?type=rights_value_desc'])
  // The next button belongs to the ranking page, so that page has to be on top again.
  await page.evaluate(() => window.__platform.systemBack())
  await page.getByTestId('ranking-raise').tap()
  await expect(page.locator('.van-dialog')).toContainText('去消费或者去分享会员消费即可提高贡献值')
  // Cancelled, so the test ends on the ranking page without following the dialog's suggestion.
  await page.locator('.van-dialog__cancel').click()
})
