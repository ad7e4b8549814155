// Coupons as a shopper: the claim centre, a claim that moves a coupon into the unused list, its rules, and
// "立即使用" on to the goods.
import { expect, test, type Page } from '@playwright/test'
import { scopeContext, signedIn, STANDIN, toast } from './standin-account'

const COUPONS = '/pagesUser/pages/coupon/myCoupon/myCoupon'

/**
 * Set anew before each test and read by the clean-up and the faults below. The test id in the name
 * keeps the tests' server state apart.
 */
let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `coupons-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
})

const cards = (page: Page) => page.getByTestId('coupon-card')
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const tab = (page: Page, title: string) => page.getByTestId('coupon-tab').filter({ hasText: title })

/**
 * Takes a screenshot once the launch screen and the toast are gone and the fonts are ready, so
 * none of them makes pictures differ between runs.
 */
async function screen(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(toast(page)).toBeHidden()
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

test('a claimed coupon leaves the centre, waits unused with its expiry, and "立即使用" opens the goods', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.evaluate((u) => window.__platform.open(u), COUPONS)
  await expect(card(page, '新人专享券')).toBeVisible()
  await expect(card(page, '新人专享券').getByTestId('coupon-validity')).toHaveText('领取后7天有效')
  // 折 gives the tenths of the price still to pay: 8折 is 80%, or 20% off, and 5.7折 is 57%.
  await expect(card(page, '618全场折扣券').getByTestId('coupon-amount')).toHaveText('8折')
  await expect(card(page, 'PLUS会员折扣券').getByTestId('coupon-amount')).toHaveText('5.7折')
  await expect(card(page, '甄选礼包立减券').getByTestId('coupon-validity')).toHaveText('领取后,第二天起30天有效')
  await expect(card(page, '618全场折扣券').getByTestId('coupon-validity')).toHaveText(
    /^\d{4}\.\d{2}\.\d{2}至\d{4}\.\d{2}\.\d{2}有效$/,
  )
  await screen(page, 'coupon-centre')

  await card(page, '新人专享券').getByTestId('coupon-action').tap()
  await expect(toast(page)).toHaveText('领取成功！')
  // Only the claimed coupon goes; the next line makes sure the rest of the list did not vanish
  // along with it.
  await expect(card(page, '新人专享券')).toHaveCount(0)
  await expect(card(page, '618全场折扣券')).toBeVisible()

  await tab(page, '未使用').tap()
  const held = card(page, '新人专享券')
  await expect(held).toBeVisible()
  // Once claimed, the relative "7 days after claiming" has become a fixed moment, down to the
  // second.
  await expect(held.getByTestId('coupon-validity')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}前有效$/)
  await expect(held.getByTestId('coupon-action')).toHaveText('立即使用')

  // Tapping the card itself opens its rules, while the button inside it leads to the goods.
  await held.tap()
  await expect(page.getByTestId('coupon-rule')).toHaveText([
    '1: 在线商城满99元可用',
    '2: 每人限领1张',
    '3: 不与其他优惠同享',
  ])
  // The class is present while the popup slides in, so waiting for it to go avoids a picture of a
  // half-open sheet.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await screen(page, 'coupon-rules')
  await page.locator('.van-popup__close-icon').tap()
  await expect(page.getByTestId('coupon-rules')).toBeHidden()

  await held.getByTestId('coupon-action').tap()
  // The goods page replaces the whole stack instead of being put on top, so it is the only entry.
  // Polled, because the change of page is not immediate.
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pages/class/class'])
})

test('used and expired coupons carry their stamps and offer nothing to tap', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate((u) => window.__platform.open(u), COUPONS)
  await expect(card(page, '新人专享券')).toBeVisible()

  await tab(page, '已使用').tap()
  await expect(card(page, '店铺满减券').getByTestId('coupon-stamp')).toBeVisible()
  await expect(card(page, '店铺满减券').getByTestId('coupon-amount')).toHaveText('9折')
  await screen(page, 'coupon-used')
  await tab(page, '已过期').tap()
  await expect(card(page, '春节红包').getByTestId('coupon-stamp')).toBeVisible()
  await expect(card(page, '春节红包').getByTestId('coupon-action')).toHaveCount(0)

  await screen(page, 'coupon-expired')
})

test('a claim that fails leaves the centre as it was, and a slow one takes one tap', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate((u) => window.__platform.open(u), COUPONS)
  const claim = card(page, '新人专享券').getByTestId('coupon-action')
  await expect(claim).toBeVisible()
  const path = '/api/package/mall/all/user/coupons/101'
  await request.post(STANDIN + '/__control/fault', {
    data: { path, status: 500, body: { status_code: 500, message: '服务器繁忙' }, scope },
  })
  // The claim meets the 500 here: the server's message is shown and the coupon stays claimable for
  // the next part.
  await claim.tap()
  await expect(toast(page)).toHaveText('服务器繁忙')
  await expect(card(page, '新人专享券')).toBeVisible()

  // The delay of 1.5 seconds keeps the first claim pending while the second tap lands.
  await request.post(STANDIN + '/__control/fault', { data: { path, delayMs: 1500, scope } })
  let claims = 0
  // Attached after the failed claim, so that one is not counted and the total must be exactly 1.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) claims++
  })
  await claim.tap()
  // `force` skips the checks that would otherwise make the tap wait for a button that is covered
  // or disabled.
  await claim.tap({ force: true })
  await expect(toast(page)).toHaveText('领取成功！')
  expect(claims).toBe(1)
})
