// The app's look as the browser resolves it: the tab bar and the window at the colours and sizes they are fixed
// at, a dialog's confirm button in the brand colour, and Vant's icon font served as a file of the app's own.
import { expect, test, type Locator } from '@playwright/test'

/**
 * Computed styles report colours in rgb() form, so expected values are written that way too; the
 * same green in hex, #2aa167, would not match.
 */
const BRAND = 'rgb(42, 161, 103)'

/**
 * The function runs in the browser and can't see this scope, so the property name is passed along
 * as an argument. The answer is the resolved value, whichever rule set it.
 */
const style = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

test('the tab bar and the window wear the fixed colours and sizes', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  const bar = page.getByTestId('tab-bar')
  // Each row holds a label, the element, the CSS property and the expected value; the label
  // becomes the failure message, so a broken row can be told from the others.
  const cases: [string, Locator, string, string][] = [
    ['bar height', bar, 'height', '50px'],
    ['bar background', bar, 'background-color', 'rgb(255, 255, 255)'],
    ['selected tab', page.getByTestId('tab-0'), 'color', BRAND],
    ['other tab', page.getByTestId('tab-1'), 'color', 'rgb(166, 166, 166)'],
    ['tab text', bar.locator('.k-tabbar__text').first(), 'font-size', '11px'],
    ['tab icon', bar.locator('.k-tabbar__icon').first(), 'width', '24px'],
    ['page background', page.locator('.k-host'), 'background-color', 'rgb(247, 247, 247)'],
  ]
  // Each style is read once, without retrying, so the home tab has to be visible before the loop.
  for (const [what, target, property, value] of cases) expect(await style(target, property), what).toBe(value)
})

test('a page under the native title bar shows it white with black text', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/news/news'))
  const nav = page.locator('[data-page="pagesBase/pages/news/news"] [data-test="nav-bar"]')
  await expect(nav).toBeVisible()
  // Compared as a pair, so a failure shows background and text colour together.
  expect([await style(nav, 'background-color'), await style(nav, 'color')]).toEqual([
    'rgb(255, 255, 255)',
    'rgb(0, 0, 0)',
  ])
})

test.describe('with the update dialog of an Android launch', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })

  // a newer version in this test's configuration brings up the update dialog at launch
  const configs = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}/__control/mall/configs`
  // Set before each test and read again after it, so the reset reaches the same scope as the
  // patch.
  let headers = { cookie: '' }
  test.beforeEach(async ({ page, context, request, baseURL }, info) => {
    const scope = `theme-${info.testId}-${Date.now()}`
    headers = { cookie: `kestrune-test=${scope}` }
    await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL! }])
    // The patch has to be in place before `goto`, because the dialog is decided at launch.
    // `request` does not share the context's cookies, hence the explicit header.
    await request.post(configs, { data: { patch: { apk: { version: '2.4.10', update_msg: '优化' } } }, headers })
    await page.goto('/')
    await expect(page.locator('.van-dialog .van-dialog__confirm')).toBeVisible()
  })
  test.afterEach(async ({ request }) => {
    await request.post(configs, { data: { reset: true }, headers })
  })

  test('the confirm button is in the brand colour', async ({ page }) => {
    expect(await style(page.locator('.van-dialog .van-dialog__confirm'), 'color')).toBe(BRAND)
  })

  test("Vant's icon font is a file of the app's own, fetched when an icon is drawn", async ({ page, baseURL }) => {
    // The listener is attached before the icon is added, so the request for the font can't slip
    // past it.
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    const status = await page.evaluate(async () => {
      const icon = document.createElement('i')
      icon.className = 'van-icon van-icon-success'
      document.body.append(icon)
      // `load` fetches the font if it is needed and resolves when it is in; without it the status
      // below could still be `loading`.
      await document.fonts.load('16px vant-icon')
      // Quotes are stripped because a browser may report the family name with them.
      return [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status
    })
    expect(status).toBe('loaded')
    // Exactly one font request, to a hashed woff2 file under the app's own address; a second font
    // or another host fails the test.
    expect(fonts).toEqual([expect.stringMatching(new RegExp(`^${baseURL}/assets/vant-icon-[\\w-]+\\.woff2$`))])
  })
})
