/*
 * Checks what is loaded at start and in what order, first from the served HTML and then from the
 * requests of a running page. The preload link in that HTML also tells the second test which chunk
 * is the home tab's, so that it can be held back. The last test watches script requests and socket
 * frames around a sign-in.
 */
import { expect, test } from '@playwright/test'

test('the page carries its entry styles and preloads the home tab chunk', async ({ request }) => {
  const html = await (await request.get('/')).text()
  expect(html).not.toMatch(/<link rel="stylesheet"/)
  // `[^<]*` cannot cross a tag, so the variable has to stand inside that same style element.
  expect(html).toMatch(/<style>[^<]*--k-brand/)
  expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/index-[\w-]+\.js">/)
})

test('a launch link starts loading its page before the home tab has arrived', async ({ page, request }) => {
  const html = await (await request.get('/')).text()
  const homeChunk = /<link rel="modulepreload" crossorigin href="([^"]+)">/.exec(html)![1]
  const order: string[] = []
  await page.route('**/assets/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname
    if (/\/login-[\w-]+\.js$/.test(path)) order.push('sign-in asked for')
    const response = await route.fetch()
    // Only the home chunk is held for 800 ms, which leaves a clear gap in which the sign-in chunk
    // must be requested.
    if (path === homeChunk) {
      await new Promise((r) => setTimeout(r, 800))
      order.push('home arrived')
    }
    await route.fulfill({ response })
  })
  await page.goto('/#args=kestrune://pagesBase/pages/login/login')
  await expect(page.getByTestId('login')).toBeVisible()
  // `indexOf` gives -1 for a missing entry, and -1 would pass the comparison below, so presence is
  // checked first.
  expect(order.indexOf('sign-in asked for')).toBeGreaterThanOrEqual(0)
  expect(order.indexOf('sign-in asked for')).toBeLessThan(order.indexOf('home arrived'))
})

test('a signed-out start loads no IM client; signing in loads it and sends the LOGIN frame', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const imClient = () => scripts.filter((s) => /\/im-runtime-[\w-]+\.js$/.test(s))
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // An absence cannot be awaited; the pause gives a late script request time to appear.
  await page.waitForTimeout(500)
  expect(imClient()).toEqual([])
  expect(await page.evaluate(() => (window.__platform.app() as { chatStore?: unknown }).chatStore)).toBeUndefined()

  await page.evaluate(() => window.__platform.open('/pagesBase/pages/login/login'))
  await page.getByTestId('login-phone').fill('13800138000')
  await page.getByTestId('login-password').fill('kestrune88')
  await page.getByTestId('agreement-tick').click()
  // Registered before the submit, so a socket opened straight away is not missed.
  const socket = page.waitForEvent('websocket')
  await page.getByTestId('login-submit').click()
  const ws = await socket
  const login = await ws.waitForEvent('framesent')
  expect(JSON.parse(String(login.payload))).toMatchObject({ cmd: 0, data: { accessToken: expect.any(String) } })
  expect(imClient()).toHaveLength(1)
})
