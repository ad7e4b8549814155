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
  expect(await page.evaluate(() => window.__platform.pages())).toEqual(['pages/class/class'])
})

test('a page that is not built yet cannot be opened and leaves the stack as it was', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  const err = await page.evaluate(() =>
    window.__platform.open('/pagesMall/pages/good/good?id=1').catch((e) => e.errMsg),
  )
  expect(err).toContain('not found')
  expect(await page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
})
