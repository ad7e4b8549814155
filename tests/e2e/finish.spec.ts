/*
 * Measures how finished the pages look and feel in the running app: tap targets of at least 44 px,
 * placeholders that fit, a tab bar that stays put, and screenshots of chosen states. The tests
 * load the root first, since `window.__platform` has to exist before `open` can bring up another
 * page. The size helpers then read geometry inside the browser and return plain objects, and the
 * assertions run in the test process. Those reads do not wait for elements, so the page must have
 * rendered beforehand. Two tests shrink the viewport to 320 px; the others keep the configured
 * one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { scopeContext } from './standin-account'
import { expectHitTargets } from './touch'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)

async function settled(page: Page) {
  await expect(page.locator('#splash')).toHaveCount(0) // the launch screen has faded out
  // Web fonts change text widths and line breaks, so a screenshot taken before they are ready
  // could show the fallback font.
  await page.evaluate(() => document.fonts.ready)
}

/** Every element of the locator offers a target of at least 44 x 44 px, its ::after overhang included. */
async function expectTouchTargets(targets: Locator) {
  // `evaluateAll` takes whatever matches at that moment and accepts no match, which is why the
  // length is checked before the sizes.
  const sizes = await targets.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      const after = getComputedStyle(el, '::after')
      // An absolutely positioned ::after can reach beyond the box without enlarging it, so its
      // size is read separately. A link 20 px high with a 44 px ::after counts as 44. Generated
      // content in the normal flow is already part of the box.
      const hasOverhang = after.content !== 'none' && after.position === 'absolute'
      // `parseFloat` gives NaN for a width such as `auto`; the fallback to 0 then leaves the box's
      // own width as the larger value.
      const w = hasOverhang ? Math.max(box.width, parseFloat(after.width) || 0) : box.width
      const h = hasOverhang ? Math.max(box.height, parseFloat(after.height) || 0) : box.height
      return { text: el.textContent?.trim() || el.getAttribute('aria-label') || el.className, w, h }
    }),
  )
  expect(sizes.length).toBeGreaterThan(0)
  for (const s of sizes) expect(s, s.text).toMatchObject({ w: expect.any(Number), h: expect.any(Number) })
  // Comparing the offenders with an empty list makes a failure print each one's text and size, not
  // just a false.
  expect(sizes.filter((s) => s.w < 44 || s.h < 44)).toEqual([])
}

test('registration opened over sign-in shows its logo, and the links are 44 px targets (375x812)', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'register-shot')
  await page.goto('/')
  await open(page, '/pagesBase/pages/login/login')
  const login = page.getByTestId('login')
  await expectTouchTargets(login.locator('[data-test="login-forget"], [data-test="login-register"]'))
  await expectTouchTargets(login.locator('[data-test="agreement-tos"], [data-test="agreement-privacy"]'))
  await expectTouchTargets(login.getByTestId('account-back'))

  await login.getByTestId('login-register').click()
  const register = page.getByTestId('register')
  await expect(register).toBeVisible()
  // The logo's fill names a gradient that lives in the registration page itself, not in the hidden sign-in.
  const own = await register.getByTestId('brand-logo').evaluate((svg) => {
    const fill = svg.querySelector('rect')!.getAttribute('fill')!
    const id = /url\(#(.+)\)/.exec(fill)![1]
    // `getElementById` returns the first match in the document. If the hidden sign-in page held a
    // gradient with the same id earlier in the tree, that one would come back and `contains` would
    // be false.
    return svg.contains(document.getElementById(id))
  })
  expect(own).toBe(true)
  await expectTouchTargets(register.locator('[data-test="agreement-tos"], [data-test="agreement-privacy"]'))
  await expectTouchTargets(register.getByTestId('sms-button'))
  await settled(page)
  await page.screenshot({ path: 'reports/screens/register-over-login.png' })
})

test('news with its search cleared by the field control shows the whole list again (375x812)', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'news-shot')
  await page.goto('/')
  await open(page, '/pagesBase/pages/news/news')
  const news = page.getByTestId('news')
  const rows = news.getByTestId('news-row')
  // Twelve is the unfiltered list; the search must bring it down to one row and the clear control
  // must bring twelve back.
  await expect(rows).toHaveCount(12)
  const input = news.getByTestId('news-search').locator('input')
  await input.fill('睡眠')
  await input.press('Enter')
  await expect(rows).toHaveCount(1)
  const clear = news.getByTestId('news-search').locator('.van-field__clear')
  await expectTouchTargets(clear)
  // `tap` sends touch events and throws unless the browser context was created with touch support.
  await clear.tap()
  await expect(input).toHaveValue('')
  await expect(rows).toHaveCount(12)
  await expectTouchTargets(news.getByTestId('news-category'))
  await settled(page)
  await page.screenshot({ path: 'reports/screens/news-search-cleared.png' })
})

test('an article with comments: "回复", "删除" and the toggle are 44 px targets (375x812)', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await scopeContext(context, baseURL, 'comments-shot')
  const { mall } = await import('./standin-account')
  const signIn = await mall(request, 'POST', '/base/authorizations', { phone: '13800138000', password: 'kestrune88' })
  const token = (signIn.body.data as { access_token: string }).access_token
  // The init script runs before the page's own scripts, so the app finds the token on its first
  // load. It is stored as JSON, that is with quotes around it.
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto('/')
  // The article is opened only once the stored user carries the phone number, so the page does not
  // render while the sign-in is still being restored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain('13800138000')
  await open(page, '/pagesBase/pages/article/article?id=201&type=words_of_heart')
  const comments = page.getByTestId('comments')
  await expect(comments.getByTestId('comment').first()).toBeVisible()
  await expectTouchTargets(comments.getByTestId('comment-reply'))
  await expectTouchTargets(comments.locator('[data-test="comment-delete"], [data-test="reply-delete"]'))
  await expectTouchTargets(comments.getByTestId('replies-toggle'))
  await settled(page)
  await comments.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'reports/screens/article-comments.png' })
})

test('the tab bar sits and reads the same on all three tabs, and the app has its own icon', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  const bar = page.getByTestId('tab-bar')
  const looks: unknown[] = []
  for (const tab of [0, 1, 2]) {
    await page.getByTestId(`tab-${tab}`).click()
    // Waits until the tab is marked active, so the bar is not measured before the switch has
    // happened.
    await expect(page.getByTestId(`tab-${tab}`)).toHaveClass(/is-active/)
    looks.push(
      await bar.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        const items = [...el.querySelectorAll('button')].map((b) => {
          const icon = b.querySelector('path')!
          const r = b.getBoundingClientRect()
          // `closed` tells whether the icon's path data ends in z, so an icon that changes from a
          // closed to an open shape between tabs shows up as a difference.
          return { x: r.x, w: r.width, h: r.height, closed: /z$/i.test(icon.getAttribute('d') ?? '') }
        })
        return { top: box.top, height: box.height, background: style.backgroundColor, items }
      }),
    )
  }
  // The first tab is the reference. Position, height, background and each button's geometry are
  // compared exactly, so a shift of a single pixel fails.
  expect(looks[1]).toEqual(looks[0])
  expect(looks[2]).toEqual(looks[0])
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  const res = await page.request.get(icon!)
  expect(res.status()).toBe(200)
  // The status alone would not do: a server that answers unknown paths with an HTML page also
  // returns 200.
  expect(res.headers()['content-type']).toContain('svg')
})

test('on a 320 px screen the search page keeps "取消" in view as a 44 px target', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'narrow-search')
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto('/')
  await open(page, '/pagesBase/pages/search/search')
  const cancel = page.getByTestId('search-cancel')
  await expect(cancel).toBeVisible()
  const box = (await cancel.boundingBox())!
  // The right edge must stay inside the screen: x 270 with width 50 gives 320 and passes, while a
  // width of 51 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(320)
  await expectTouchTargets(cancel)
})

/** Every input of the locator shows the whole of its placeholder. */
async function expectPlaceholdersFit(inputs: Locator) {
  const fits = await inputs.evaluateAll((els) =>
    (els as HTMLInputElement[]).map((input) => {
      const style = getComputedStyle(input)
      // The DOM does not report a placeholder's width, so a canvas set to the input's computed
      // font measures the text.
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = style.font
      // `clientWidth` includes the padding, which the text cannot use: 200 px with 10 px on either
      // side leaves 180 px of room.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return { placeholder: input.placeholder, fits: ctx.measureText(input.placeholder).width <= room }
    }),
  )
  expect(fits.length).toBeGreaterThan(0)
  expect(fits.filter((f) => !f.fits)).toEqual([])
}

test('on a 320 px screen the change-password fields show their whole placeholders', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'narrow-forget2')
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto('/')
  await open(page, '/pagesBase/pages/forget/forget2')
  await expect(page.getByTestId('forget2')).toBeVisible()
  await expectPlaceholdersFit(page.getByTestId('forget2').locator('input[placeholder]'))
  await expectHitTargets(page.getByTestId('forget2').getByTestId('sms-button'))
})
