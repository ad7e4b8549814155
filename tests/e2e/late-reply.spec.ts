import { expect, test, type Page } from '@playwright/test'
import { createAccount, scopeContext, STANDIN } from './standin-account'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

test('backing out of a slow sign-in leaves the article on top; the late reply still signs in', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'late-sign-in')
  const account = await createAccount(request)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/article/article?id=202&type=words_of_heart')
  await expect(page.getByTestId('article-title')).toBeVisible()
  await open(page, '/pagesBase/pages/login/login')

  // The delay is set just before the form is filled and is tied to this test's scope, so the page
  // loads above it run at normal speed.
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/base/authorizations', method: 'POST', delayMs: 1500, scope },
  })
  const login = page.getByTestId('login')
  await login.getByTestId('login-phone').fill(account.phone)
  await login.getByTestId('login-password').fill(account.password)
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login-submit').click()
  await expect(page.getByText('登录中···')).toBeVisible()

  await page.goBack()
  await expect(page.getByText('登录中···')).toBeHidden()
  await expect
    .poll(() => pages(page))
    .toEqual(['pages/index/index', 'pagesBase/pages/article/article?id=202&type=words_of_heart'])

  // The reply lands after the page went: the token is kept, nothing navigates.
  await expect.poll(() => stored(page, 'access_token'), { timeout: 5000 }).toMatch(/.+/)
  // The token being stored does not prove that nothing follows it. The pause leaves time for a
  // delayed navigation before the stack is compared again.
  await page.waitForTimeout(800)
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesBase/pages/article/article?id=202&type=words_of_heart'])
  await expect(page.getByTestId('article-title')).toBeVisible()
})
