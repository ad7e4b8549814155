// The promotion and agent centres and the area-agent application as a shopper, against the stand-in mall.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scopeContext, signedIn, STANDIN, toast } from './standin-account'

const APPLY = '/pagesUser/pages/agent/apply'
const AGENT = '/pagesUser/pages/agent/agent'
const PROMOTION = '/pagesUser/pages/promotion/promotion'

/**
 * Assigned before each test and read again in afterEach, so the clear request names the scope of
 * the test that has just run.
 */
let scope = ''
// The test id is part of the scope name, so two tests here do not ask for the same scope.
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `agent-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
})

/**
 * Changes the status on the mall's side only. Both tests that use it reload the page afterwards
 * and wait for agentStatus to show the new number before opening a page that depends on it.
 */
const setAgent = (request: APIRequestContext, phone: string, status: number | null) =>
  request.post(STANDIN + '/api/__control/mall/area-agent', { data: { phone, status } })
/**
 * The function runs in the browser and cannot see variables of the test, so the address is handed
 * over as an argument.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/** The area-agent status of the user record the app keeps, once a start has refreshed it. */
const agentStatus = (page: Page) =>
  page.evaluate(() => {
    // A missing entry is parsed as the text 'null', so the lookup below ends in null instead of
    // throwing.
    const user = JSON.parse(localStorage.getItem('userInfo') ?? 'null') as {
      areaAgent?: { data?: { status?: number } }
    }
    // Status 0 is a real value, the application in review, and ?? keeps it. With || it would
    // become null and look like no application.
    return user?.areaAgent?.data?.status ?? null
  })

/**
 * Waits for the toast to go as well, so a screenshot taken right after a toast check does not show
 * it.
 */
async function screen(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(toast(page)).toBeHidden()
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

/**
 * Limits the search to the panel on show, since each pick moves the cascader on to the next level.
 * The anchors make the name match a whole option, and tap waits until that option is there.
 */
async function pick(page: Page, name: string) {
  await page
    .locator('.van-tab__panel:visible .van-cascader__option')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .tap()
}

test('applies for an area agent with the region picker; once approved the agent centre shows the region', async ({
  page,
  request,
}) => {
  const shopper = await signedIn(page, request)
  await open(page, APPLY)
  await expect(page.getByTestId('agent-form')).toBeVisible()
  await page.getByTestId('agent-name').fill('王小明')
  // Typed key by key with letters mixed in: 13a9b1234c5678 loses a, b and c, and the eleven digits
  // 13912345678 remain.
  await page.getByTestId('agent-phone').pressSequentially('13a9b1234c5678')
  await expect(page.getByTestId('agent-phone')).toHaveValue('13912345678')
  await page.getByTestId('agent-region').tap()
  await pick(page, '广东省')
  await pick(page, '深圳市')
  await pick(page, '南山区')
  // The third pick closes the picker by itself; no confirm button is tapped.
  await expect(page.getByTestId('agent-picker')).toBeHidden()
  await expect(page.getByTestId('agent-region')).toContainText('广东省 深圳市 南山区')
  await screen(page, 'agent-apply-form')

  await page.getByTestId('agent-submit').tap()
  await expect(toast(page)).toHaveText('申请成功')
  // Polled because the form leaves the page stack some time after the toast appears, with only the
  // home page left.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])

  // The user record of the next start shows the application in review; the mall approves it.
  await page.reload()
  await expect.poll(() => agentStatus(page)).toBe(0)
  await open(page, APPLY)
  await expect(page.getByTestId('agent-state')).toHaveText('正在审核中...')
  await expect(page.getByTestId('agent-record')).toContainText('广东省 深圳市 南山区')

  await setAgent(request, shopper.phone, 1)
  await page.reload()
  await expect.poll(() => agentStatus(page)).toBe(1)
  await open(page, AGENT)
  await expect(page.getByTestId('agent-area')).toHaveText('代理区域：广东省 深圳市 南山区')
  // Given a list, toHaveText checks the number of elements too, so exactly one figure may be on
  // show.
  await expect(page.getByTestId('centre-figure')).toHaveText(['￥862.30'])
  await expect(page.getByTestId('income-amount').first()).toHaveText('+88.00')
  await expect(page.getByTestId('income-amount')).toHaveCount(12)
  await screen(page, 'agent-centre')

  await page.getByTestId('centre-tab').filter({ hasText: '分红记录' }).tap()
  // The full list also proves that the twelve rows of the first tab are gone. A zero amount
  // carries no plus sign.
  await expect(page.getByTestId('income-amount')).toHaveText(['+300.00', '+125.80', '0'])
})

test('a refused application offers "重新申请", and province level stops the picker at a province', async ({
  page,
  request,
}) => {
  const shopper = await signedIn(page, request)
  await setAgent(request, shopper.phone, 2)
  await page.reload()
  await expect.poll(() => agentStatus(page)).toBe(2)
  await open(page, APPLY)
  await expect(page.getByTestId('agent-state')).toHaveText('申请拒绝')
  await screen(page, 'agent-refused')
  await page.getByTestId('agent-reapply').tap()

  // Anchored, because a plain string would also match a longer level label that contains 省.
  await page.getByTestId('agent-level').filter({ hasText: /^省$/ }).tap()
  await page.getByTestId('agent-region').tap()
  await pick(page, '浙江省')
  await expect(page.getByTestId('agent-region')).toContainText('浙江省')
  // Eleven digits, so the length is right; only the second digit, 2 instead of 3, sets it apart
  // from the number accepted below. The name is still empty, so the phone check comes first.
  await page.getByTestId('agent-phone').fill('12912345678')
  await page.getByTestId('agent-submit').tap()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  await page.getByTestId('agent-phone').fill('13912345678')
  await page.getByTestId('agent-submit').tap()
  // An empty name goes to the server, which answers with its field message; the form stays filled.
  await expect(toast(page)).toHaveText('请输入你的姓名')
  await expect(page.getByTestId('agent-region')).toContainText('浙江省')
  await page.getByTestId('agent-name').fill('赵六')
  await page.getByTestId('agent-submit').tap()
  await expect(toast(page)).toHaveText('申请成功')
})

test('the promotion centre shows its figures, income records and the team orders', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, PROMOTION)
  await expect(page.getByTestId('centre-figure')).toHaveText(['￥1288.50', '￥3560.00', '￥25800.00'])
  await expect(page.getByTestId('income-amount').first()).toHaveText('+12.50')
  await expect(page.getByTestId('income-amount').nth(1)).toHaveText('-5.00')
  await expect(page.getByTestId('income-amount').nth(2)).toHaveText('0')
  await screen(page, 'promotion-income')

  await page.getByTestId('centre-tab').filter({ hasText: '推广订单' }).tap()
  await expect(page.getByTestId('income-row')).toHaveCount(0)
  await expect(page.getByTestId('promotion-order')).toHaveCount(12)
  await expect(page.getByTestId('promotion-order').first()).toContainText('订单编号:')
  await screen(page, 'promotion-orders')
  // Bringing the twelfth order into view loads the remaining two, 12 + 2 = 14, and the footer then
  // reports the end.
  await page.getByTestId('promotion-order').last().scrollIntoViewIfNeeded()
  await expect(page.getByTestId('promotion-order')).toHaveCount(14)
  await expect(page.getByTestId('load-more')).toHaveText('没有更多了')
})
