/*
 * Drives the running app in a browser and checks its page stack both through the rendered elements
 * and through the list that `window.__platform.pages()` returns. That list runs from the bottom
 * page to the top one, without a leading slash and with the query kept. The tests that open pages
 * wait for the home tab first, so the app is up before `window.__platform` is called.
 */
import { expect, test } from '@playwright/test'

test('the home tab opens under the tab bar, and the tabs switch', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toContainText('首页')
  await expect(bar).toContainText('分类')
  await expect(bar).toContainText('我的')
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('user')).toBeVisible()
  await expect(page.getByTestId('home')).toBeHidden()
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('class')).toBeVisible()
  // Two tab switches still leave a single entry: a tab replaces the one before it and is not
  // stacked on it.
  expect(await page.evaluate(() => window.__platform.pages())).toEqual(['pages/class/class'])
})

test('a page the app does not have cannot be opened and leaves the stack as it was', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The rejection is caught inside the page and turned into its `errMsg`, since an uncaught one
  // would make `evaluate` itself throw.
  const err = await page.evaluate(
    (url) => window.__platform.open(url).catch((e) => e.errMsg),
    '/pagesMall/pages/order/missing/missing?id=1',
  )
  expect(err).toContain('not found')
  expect(await page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
})

test('the browser back button is the system back: it closes the top page, and the title bar shows it', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/page/page?type=tos_ksn&title=注册协议'))
  await expect(page.locator('[data-page="pagesBase/pages/page/page"] [data-test="nav-title"]')).toHaveText('注册协议')
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/forget/forget'))
  await expect(page.locator('[data-page="pagesBase/pages/forget/forget"] [data-test="nav-title"]')).toHaveText(
    '忘记密码',
  )
  await page.goBack()
  // Polled because `goBack` may return before the app has closed the page.
  await expect
    .poll(() => page.evaluate(() => window.__platform.pages()))
    .toEqual(['pages/index/index', 'pagesBase/pages/page/page?type=tos_ksn&title=注册协议'])
  await page.locator('[data-page="pagesBase/pages/page/page"] .k-navbar__back').click()
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home')).toBeVisible()
})
