// Talks to the stand-in directly, as the app would: envelope fields, test controls, fresh accounts.
import { randomInt } from 'node:crypto'
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { DEFAULT_KEY_MATERIAL } from '../../src/defaults'
import { decryptText, encryptText } from '../../server/crypto'

export const STANDIN = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`

/**
 * Eleven digits in all: 19 and nine random ones, padded on the left, so a draw of 42 gives
 * 19000000042.
 */
export const freshPhone = () => `19${String(randomInt(0, 1e9)).padStart(9, '0')}`

export async function scopeContext(context: BrowserContext, baseURL: string | undefined, id: string) {
  // The id alone repeats when a test is retried, so the time and a random number keep each run's
  // scope apart.
  const scope = `h4-${id}-${Date.now()}-${randomInt(0, 1e6)}`
  // Has to run before the page's first request. The cookie belongs to the browser context; calls
  // made through the `request` fixture don't carry it, which is why `control` sets the same cookie
  // by hand.
  await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL ?? 'http://127.0.0.1' }])
  return scope
}

const envelope = (fields: Record<string, unknown>) => ({
  data: encryptText(JSON.stringify(fields), DEFAULT_KEY_MATERIAL),
  use_encryption: 1,
})

function opened(body: { encrypted?: unknown; data?: unknown }) {
  // A body without the `encrypted` flag passes through as it is. A flagged one must hold JSON once
  // decrypted, or the parse throws.
  return body?.encrypted ? JSON.parse(decryptText(String(body.data), DEFAULT_KEY_MATERIAL)) : body
}

/** One mall call with its fields in the envelope; resolves with the status and the plain body. */
export async function mall(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields: Record<string, unknown> = {},
  token = '',
) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  const url = STANDIN + '/api' + path
  // A GET carries the envelope in its query string; the other methods send the same two envelope
  // fields as a JSON body.
  const res =
    method === 'GET'
      ? await request.get(url, { headers, params: envelope(fields) })
      : await request.fetch(url, { method, headers, data: envelope(fields) })
  // Read as text first, because parsing an empty reply as JSON would throw; such a reply gives a
  // null body instead.
  const text = await res.text()
  return { status: res.status(), body: text ? opened(JSON.parse(text)) : null }
}

/**
 * Control replies are read as plain JSON, without the envelope. `T` is only a cast: nothing checks
 * the shape at run time.
 */
export async function control<T = Record<string, unknown>>(request: APIRequestContext, path: string, scope = '') {
  const res = await request.get(STANDIN + path, { headers: { cookie: `kestrune-test=${scope}` } })
  return (await res.json()) as T
}

export const captchaCode = (request: APIRequestContext, key: string) =>
  control<{ code: string | null }>(request, `/api/__control/mall/captcha?key=${encodeURIComponent(key)}`)

export const smsCode = (request: APIRequestContext, phone: string, type: number) =>
  control<{ code: string | null }>(request, `/api/__control/mall/sms?phone=${phone}&type=${type}`)

/** Registers a new account through the stand-in's own registration. */
export async function createAccount(request: APIRequestContext, password = 'kestrune123') {
  const phone = freshPhone()
  // Each step feeds the next: the captcha's key finds its text, key and text together ask for the
  // SMS, and only then is there a code of type 1 to read for the registration.
  const captcha = (await mall(request, 'GET', '/captcha')).body.data as { key: string }
  const { code: captchaText } = await captchaCode(request, captcha.key)
  await mall(request, 'POST', '/base/sms', { type: 1, phone, captcha_key: captcha.key, captcha_code: captchaText })
  const { code } = await smsCode(request, phone, 1)
  const reply = await mall(request, 'POST', '/base/users', {
    name: '',
    phone,
    password,
    imgCode: captchaText,
    code,
    invite_code: '',
    uid: '',
  })
  if (reply.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`)
  return { phone, password, id: (reply.body.data as { id: number }).id }
}

export async function signInToken(request: APIRequestContext, phone: string, password: string) {
  const reply = await mall(request, 'POST', '/base/authorizations', { phone, password, include: 'user' })
  return String((reply.body.data as { access_token: string }).access_token)
}

/** Starts the app signed in as a fresh account. */
export async function signedIn(page: Page, request: APIRequestContext) {
  const account = await createAccount(request)
  const token = await signInToken(request, account.phone, account.password)
  // An init script runs before the app's own scripts on every load, a reload included, so it has
  // to be added before `goto`. The token is stored as JSON, quotes and all.
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // The home tab can show before the user's record has arrived, so this waits until the stored
  // record holds the phone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain(account.phone)
  return { ...account, token }
}

/** The key of the captcha a page shows last. */
export function watchCaptcha(page: Page) {
  let key = ''
  // Call `watchCaptcha` before the page asks for its captcha: replies that came earlier are not
  // seen.
  page.on('response', async (res) => {
    if (!res.url().includes('/api/captcha')) return
    try {
      const body = opened(await res.json())
      if (body?.data?.key) key = body.data.key
    } catch {
      /* not a captcha body */
    }
  })
  // A getter rather than a value, since the key changes whenever the page loads another captcha.
  return () => key
}

/** Fields the stand-in last received on a path for this scope. */
export const lastFields = (request: APIRequestContext, scope: string, method: string, path: string) =>
  control<{ fields: Record<string, unknown> | null }>(
    request,
    `/api/__control/mall/last?method=${method}&path=${encodeURIComponent(path)}`,
    scope,
  ).then((r) => r.fields)

export const toast = (page: Page) => page.locator('.k-toast')
