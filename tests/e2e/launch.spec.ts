// Start-up against the stand-in: key material first, then the configuration, the update offer,
// the audit mode and a stop at a failed /configs.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { encryptText } from '../../server/crypto'
import { DEFAULT_KEY_MATERIAL } from '../../src/defaults'

const CONTROL = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

test.use({ userAgent: ANDROID_UA })

/**
 * Shared by the hooks and helpers below and replaced before each test. cookie is a function so
 * that it reads the value of the running test, not the empty one from loading the module.
 */
let scope = ''
const cookie = () => ({ cookie: `kestrune-test=${scope}` })
const control = (request: APIRequestContext, path: string, data: object) =>
  request.post(CONTROL + path, { data, headers: cookie() })

test.beforeEach(async ({ context, baseURL }, info) => {
  // The same value goes into the browser's cookie and into the control requests, so settings made
  // through control belong to the page of this test alone.
  scope = `launch-${info.testId}-${Date.now()}`
  await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL! }])
})
test.afterEach(async ({ request }) => {
  await control(request, '/__control/mall/configs', { reset: true })
  await control(request, '/__control/clear', { scope })
})

/** Mall calls the page makes, in order, as "METHOD /path". */
function recordCalls(page: Page) {
  // Call this before page.goto, or the first start-up calls are missed. The slice drops the
  // leading "/api", so "/api/configs" is listed as "GET /configs".
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) calls.push(`${r.method()} ${url.pathname.slice(4)}`)
  })
  return calls
}

/** The application's globalData, read from the root component. */
const globalData = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Vue keeps the mounted application on its container element, which gives access to the root
    // component without any hook in the app.
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { _component: { globalData: Record<string, unknown> } }
    }
    return root.__vue_app__._component.globalData[k]
  }, key)

const launched = (page: Page) => expect(page.getByTestId('home')).toBeVisible()

test('launches with the key material first, then the configuration; 2.4.4 is current and nothing is audited', async ({
  page,
}) => {
  const calls = recordCalls(page)
  await page.goto('/')
  await launched(page)
  // The home tab can be visible before the configuration has arrived, so this value is polled. The
  // checks below depend on it being there.
  await expect.poll(() => globalData(page, 'configs')).toMatchObject({ apk: { version: '2.4.4' } })
  expect(calls[0]).toBe('GET /encryption_data')
  // indexOf gives -1 for a call that was never made and 0 for the first one, so a result above 0
  // proves both that the configuration was asked for and that it came after the key material.
  expect(calls.indexOf('GET /configs')).toBeGreaterThan(0)
  expect(await globalData(page, 'isUnder')).toBe(0)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('encryptionData') ?? 'null'))
  expect(stored).toEqual({ key: expect.any(String), iv: expect.any(String) })
  await expect(page.locator('.van-dialog')).toHaveCount(0)
})

test('offers a newer version with the configured texts; a forced one has no cancel, and confirm fetches it', async ({
  page,
  request,
}) => {
  await control(request, '/__control/mall/configs', {
    patch: {
      apk: { version: '2.5.0', update_msg: '全新首页，修复已知问题', download_url: 'apk/kestrune-2.5.0.apk', force: 1 },
    },
  })
  const calls = recordCalls(page)
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本2.5.0，是否更新')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('更新内容：全新首页，修复已知问题')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)

  // Both waits are set up before the tap, because a response or download that starts earlier than
  // its wait would go unnoticed.
  const apk = page.waitForResponse((r) => r.url().endsWith('/cdn/apk/kestrune-2.5.0.apk'))
  const saved = page.waitForEvent('download')
  await dialog.locator('.van-dialog__confirm').click()
  expect((await apk).status()).toBe(200)
  // the browser takes the package over, whole
  const download = await saved
  expect(download.suggestedFilename()).toBe('kestrune-2.5.0.apk')
  expect(await download.failure()).toBeNull()
  // the "installed" package restarts the application: it launches again
  await expect.poll(() => calls.filter((c) => c === 'GET /encryption_data').length).toBe(2)
})

test('an optional update can be declined', async ({ page, request }) => {
  // 2.4.10 is newer than the running 2.4.4 only when the parts are compared as numbers: 10 is
  // above 4, while as text "2.4.10" sorts before "2.4.4". Without force in the patch the dialog
  // keeps its cancel button.
  await control(request, '/__control/mall/configs', { patch: { apk: { version: '2.4.10', update_msg: '优化' } } })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本2.4.10，是否更新')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
})

test('with the audit switch on for the running version isUnder stays 1', async ({ page, request }) => {
  // The audit version equals the running 2.4.4, so the switch applies. In the first test, without
  // this patch, isUnder ends at 0.
  await control(request, '/__control/mall/configs', { patch: { common: { is_audit: '1', audit_version: '2.4.4' } } })
  await page.goto('/')
  await launched(page)
  await expect.poll(() => globalData(page, 'configs')).toMatchObject({ common: { is_audit: '1' } })
  expect(await globalData(page, 'isUnder')).toBe(1)
})

test('a failed /configs stops start-up: no user refresh, no update offer, isUnder 1', async ({ page, request }) => {
  const { token } = await signInThroughTheWire(request)
  // The token is stored as JSON, quotes included, and is planted before the app's scripts run so
  // that the launch finds it.
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  // A stored sign-in and a much newer version are both in place, so a start-up that went on would
  // refresh the user and offer the update. Without them the negative checks below would pass for
  // no reason.
  await control(request, '/__control/mall/configs', { patch: { apk: { version: '9.0.0' } } })
  await control(request, '/__control/fault', {
    path: '/api/configs',
    status: 500,
    body: { status_code: 500, message: '服务器开小差了' },
    scope,
  })
  const calls = recordCalls(page)
  // Watched from the start: on a busy machine the toast can be gone by the time the home tab shows.
  const toasted = expect(page.locator('.k-toast')).toContainText('服务器开小差了', { timeout: 15_000 })
  await page.goto('/')
  await launched(page)
  await toasted
  // The checks that follow are about things that must not happen, so the page gets half a second
  // in which a stray call or dialog could still appear.
  await page.waitForTimeout(500)
  expect(calls).toContain('GET /configs')
  expect(calls).not.toContain('GET /base/user')
  expect(await globalData(page, 'isUnder')).toBe(1)
  // The token is in localStorage, yet globalData still holds the empty text: the stop comes before
  // the stored sign-in is taken over.
  expect(await globalData(page, 'access_token')).toBe('')
  await expect(page.locator('.van-dialog')).toHaveCount(0)
})

test('a stored sign-in is refreshed from GET /base/user at launch', async ({ page, request }) => {
  const { token } = await signInThroughTheWire(request)
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  // Set up before the navigation because the refresh is part of the launch and may be answered
  // before goto returns.
  const user = page.waitForResponse((r) => r.url().includes('/api/base/user'))
  await page.goto('/')
  expect((await user).status()).toBe(200)
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone))
    .toBe('13800138000')
  expect(await globalData(page, 'userInfo')).toMatchObject({ name: '小鹿', wallet: { data: {} } })
})

/** Signs the demo account in the way the app does (an envelope under the default key material). */
async function signInThroughTheWire(request: APIRequestContext) {
  // The fields are turned into JSON, encrypted, and sent as the data field of the body, with
  // use_encryption telling the server to open it. The default key material serves here because
  // this request runs outside the page and has fetched none.
  const fields = { phone: '13800138000', password: 'kestrune88' }
  const res = await request.post(CONTROL + '/api/base/authorizations', {
    data: { data: encryptText(JSON.stringify(fields), DEFAULT_KEY_MATERIAL), use_encryption: 1 },
    headers: cookie(),
  })
  expect(res.status()).toBe(200)
  return { token: (await res.json()).data.access_token as string }
}

test('a launch link stores its invite code and opens its page once per run', async ({ page }) => {
  // The link travels in the URL's hash, which stays in the address while the app runs, so the app
  // itself has to remember that it was handled. The code is stored as JSON, hence the quotes in
  // the expected "QX9".
  await page.goto('/#args=kestrune://pages/user/user?invite_code=QX9')
  await expect(page.getByTestId('user')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBe('"QX9"')
  await page.getByTestId('tab-0').click()
  await launched(page)
  // Coming back to the foreground is when a link could be handled a second time. That would put
  // the user page on top again, so the stack must still hold the index page alone after the pause.
  await page.evaluate(() => {
    window.__platform.background()
    window.__platform.foreground()
  })
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
})
