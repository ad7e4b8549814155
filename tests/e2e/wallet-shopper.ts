// A signed-in shopper for the wallet and settings flows: a fresh account, the token in storage, the app open.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createAccount, signInToken, STANDIN } from './standin-account'

export const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
export const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** The launch screen has gone and the fonts are in: what a screenshot shows is what the shopper sees. */
export async function settled(page: Page) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
}

export const post = (request: APIRequestContext, path: string, data: unknown, scope = '') =>
  request.post(STANDIN + path, { data, headers: { cookie: `kestrune-test=${scope}` } }).then((r) => r.json())

/** A fresh shopper, signed in, with the app open on the home tab and the user record in. */
export async function signedInShopper(page: Page, request: APIRequestContext, wallet: Record<string, unknown> = {}) {
  const account = await createAccount(request)
  if (Object.keys(wallet).length) await post(request, '/api/__control/mall/wallet', { phone: account.phone, ...wallet })
  const token = await signInToken(request, account.phone, account.password)
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('signed-in')) localStorage.setItem('access_token', JSON.stringify(t))
    sessionStorage.setItem('signed-in', '1')
  }, token)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain(account.phone)
  return { ...account, token }
}

/**
 * Records the pages the top page asks to open from now on (pages not built yet cannot open, so the
 * request is what shows the hand-over), and still lets each navigation happen.
 */
export async function recordOpens(page: Page) {
  await page.evaluate(() => {
    type Vm = { $openWin(target: unknown, login?: unknown): Promise<unknown> }
    const w = window as unknown as { __asked: string[] }
    w.__asked = []
    const vm = window.__platform.topPage() as unknown as Vm
    const openWin = vm.$openWin.bind(vm)
    vm.$openWin = (target, login) => {
      w.__asked.push(typeof target === 'string' ? target : String((target as { url: string }).url))
      return openWin(target, login)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)
}
