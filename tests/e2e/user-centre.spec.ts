// A shopper in the message centre and the user-centre pages: notifications read, a favourite found, the
// real-name submission and feedback, against the stand-in mall.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openedPages as opened, recordOpens } from './top-page'
import { control, mall, scopeContext, signedIn, STANDIN, toast } from './standin-account'

/**
 * The browser runs the callback in its own context, where test variables do not exist, so the
 * address is handed over as an argument and not captured.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * A locator is looked up again at each use, so anything built on this follows whichever page is
 * visible at that moment, not the one visible when it was built.
 */
const top = (page: Page) => page.locator('.k-page').locator('visible=true')

/**
 * The extra fields are spread after the phone, so a phone among them would replace the first one.
 */
const notify = (request: APIRequestContext, phone: string, fields: Record<string, unknown>) =>
  request.post(STANDIN + '/api/__control/mall/notifications', { data: { phone, ...fields } })

// The test id is unique to each test, so no two tests here ask for the same scope name.
test.beforeEach(async ({ context, baseURL }, info) => {
  await scopeContext(context, baseURL, `user-centre-${info.testId}`)
})

test('an order notification opened from the message centre is marked read', async ({ page, request }) => {
  const { phone } = await signedIn(page, request)
  await notify(request, phone, {
    subject: '订单已发货',
    content: '您的订单已发货',
    order_type: 'default',
    order_id: 7100,
  })
  await open(page, '/pagesBase/pages/message/index/index')
  // Kept for later: the same row is looked at again, through this locator, after the test has come
  // back from the notifications.
  const orderRow = top(page).getByTestId('message-row-order')
  await expect(orderRow.getByTestId('message-badge')).toHaveText('1')
  // Nothing above creates system notices, so these six are there from the start; the counts
  // further down rest on that number.
  await expect(top(page).getByTestId('message-row-system').getByTestId('message-badge')).toHaveText('6')
  await orderRow.click()

  const note = top(page).getByTestId('order-message')
  await expect(note).toContainText('订单已发货')
  await expect(note.getByTestId('unread-mark')).toBeVisible()
  // The recorder goes in before the click, so that the open which the click asks for is caught.
  await recordOpens(page)
  await note.getByTestId('order-message-more').click()
  // The asked address keeps its leading slash, while the page stack checked next lists the same
  // route without one.
  await expect.poll(() => opened(page)).toEqual(['/pagesMall/pages/order/details/details?type=default&id=7100'])
  // The order details open on top; back from them to the notifications.
  await expect.poll(() => pages(page)).toContain('pagesMall/pages/order/details/details?type=default&id=7100')
  // Going back is right only once the details page is on the stack, hence the wait above; earlier,
  // it would close the notifications instead.
  await page.evaluate(() => window.__platform.systemBack())
  await expect(note.getByTestId('unread-mark')).toHaveCount(0)

  await page.evaluate(() => window.__platform.systemBack())
  await expect(orderRow.getByTestId('message-badge')).toHaveCount(0)
  await top(page).getByTestId('message-row-system').click()
  const notices = top(page).getByTestId('system-message')
  await expect(notices).toHaveCount(6)
  // The six marks must be seen before they go. They then clear with no click from the test, so
  // merely opening the system list reads its notices, whereas the order notification was opened by
  // hand.
  await expect(top(page).getByTestId('unread-mark')).toHaveCount(6)
  await expect(top(page).getByTestId('unread-mark')).toHaveCount(0)
  await page.evaluate(() => window.__platform.systemBack())
  await expect(top(page).getByTestId('message-row-system').getByTestId('message-badge')).toHaveCount(0)
})

test('a product favourited on its page is found under favourites, and goes when deleted', async ({ page, request }) => {
  const { token } = await signedIn(page, request)
  await open(page, '/pagesMall/pages/good/good?id=104&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('空气炸锅')
  await top(page).getByTestId('buy-favorite').click()
  // Waiting for the pressed state keeps the next page from being opened before the click has taken
  // hold.
  await expect(top(page).getByTestId('buy-favorite')).toHaveAttribute('aria-pressed', 'true')

  await open(page, '/pagesUser/pages/userChild/collection/collection')
  const row = top(page).getByTestId('favourite-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('favourite-title')).toContainText('空气炸锅')
  // Exactly two decimals and no thousands separator: ¥299.00 passes, ¥299 and ¥1,299.00 do not.
  await expect(row.getByTestId('favourite-price')).toHaveText(/^¥\d+\.\d\d$/)
  await row.getByTestId('favourite-select').click()
  await top(page).getByTestId('collection-delete').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(top(page).getByTestId('list-empty')).toBeVisible()
  // The empty list on screen could be the page's own doing, so the mall is asked as well, with the
  // shopper's token. String.raw keeps the backslashes of the class name; in a plain template
  // literal they would be dropped.
  const left = await mall(
    request,
    'GET',
    '/package/user/favorites',
    { object: String.raw`VRN\Mall\Models\MallProduct` },
    token,
  )
  expect(left.body.data).toEqual([])
})

test('submits the real-name verification, which then shows as in review', async ({ page, request }) => {
  const { phone } = await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/realName/realName')
  const form = top(page)
  await form.getByTestId('real-name-name').fill('张三')
  // Submitted with the name alone, the form must stop at the missing number. It stays open with
  // the name kept, so only the number is filled in before the second try.
  await form.getByTestId('real-name-submit').click()
  await expect(toast(page)).toHaveText('请输入身份证号码')
  await form.getByTestId('real-name-no').fill('110101199003074514')
  await form.getByTestId('real-name-submit').click()
  await expect(toast(page)).toContainText('已认证')
  // The page closes by itself after a successful submission, leaving just the home tab on the
  // stack.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])

  await open(page, '/pagesUser/pages/userChild/realName/realName')
  await expect(top(page).getByTestId('real-name-state')).toContainText('证件审核中、请耐心等候')
  await expect(top(page).getByTestId('real-name-no')).toHaveValue('110101199003074514')
  // While the documents are in review the number stays readable but there is no button to submit
  // again.
  await expect(top(page).getByTestId('real-name-submit')).toHaveCount(0)

  await request.post(STANDIN + '/api/__control/mall/wallet', { data: { phone, real_name_status: 2 } })
  // The page is left and opened anew so that it loads with the status just set.
  await page.evaluate(() => window.__platform.systemBack())
  await open(page, '/pagesUser/pages/userChild/realName/realName')
  await expect(top(page).getByTestId('real-name-state')).toContainText('证件审核失败、请重试')
  // After a refusal the first press does not send anything the test waits for: it makes the name
  // editable again and turns the button into the one for submitting.
  await top(page).getByTestId('real-name-submit').click()
  await expect(top(page).getByTestId('real-name-name')).toBeEditable()
  await expect(top(page).getByTestId('real-name-submit')).toHaveText('提交申请')
})

test('sends feedback with the chosen category and goes back', async ({ page, request }) => {
  const { phone } = await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/feedback/feedback')
  const form = top(page)
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page)).toHaveText('请输入反馈！')
  // The index counts from 0, so this is the third category, and 2 is also the type expected in the
  // stored feedback below.
  await form.getByTestId('feedback-type').nth(2).click()
  await form.getByTestId('feedback-desc').fill('希望商品详情页能展示更多实拍图')
  // The text above is 15 characters long, counted one per Chinese character.
  await expect(form.getByTestId('feedback-count')).toHaveText('15/200')
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page)).toContainText('提交成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  const { feedback } = await control<{ feedback: { type: number; desc: string }[] }>(
    request,
    `/api/__control/mall/feedback?phone=${phone}`,
  )
  // Comparing the whole array shows that exactly one entry arrived, so the refused empty attempt
  // left none; objectContaining lets the entry carry further fields.
  expect(feedback).toEqual([expect.objectContaining({ type: 2, desc: '希望商品详情页能展示更多实拍图' })])
})

test('a search from the search page lists the goods of its zone and keeps the text first in the history', async ({
  page,
}) => {
  // The history has to be in storage before the app's own scripts run, so it is planted by an init
  // script ahead of the first load. Such a script runs again on each load, and this test loads the
  // page once.
  await page.addInitScript(() => localStorage.setItem('searchList', JSON.stringify(['大米', '马克杯', '茶叶'])))
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/search/search?type=point')
  await expect(top(page).getByTestId('search-input')).toBeFocused()
  await expect(top(page).getByTestId('search-history')).toHaveText(['大米', '马克杯', '茶叶'])
  await top(page).getByTestId('search-history').nth(1).click()
  await expect(top(page).getByTestId('good-card-title')).toHaveText(['釉下彩陶瓷马克杯'])
  // The last entry is the page on top. The picked word travels percent-encoded, and the type=point
  // of the search page arrives as mall_type=point.
  expect((await pages(page)).at(-1)).toBe(
    'pagesMall/pages/goodList/goodList?search=%E9%A9%AC%E5%85%8B%E6%9D%AF&mall_type=point',
  )
  await page.evaluate(() => window.__platform.systemBack())
  // The picked word moves to the front instead of being added a second time: 大米, 马克杯, 茶叶 becomes
  // 马克杯, 大米, 茶叶.
  await expect(top(page).getByTestId('search-history')).toHaveText(['马克杯', '大米', '茶叶'])
})
