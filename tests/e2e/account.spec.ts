import { expect, test, type Page } from '@playwright/test'
import {
  captchaCode,
  control,
  createAccount,
  freshPhone,
  lastFields,
  mall,
  scopeContext,
  smsCode,
  STANDIN,
  toast,
  watchCaptcha,
} from './standin-account'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

async function fillCaptcha(page: Page, request: Parameters<typeof captchaCode>[0], key: () => string, field: string) {
  await expect.poll(key).not.toBe('')
  await expect(page.getByTestId('captcha-image').locator('visible=true').first()).toBeVisible()
  const { code } = await captchaCode(request, key())
  await page.getByTestId(field).fill(String(code))
}

test('a shopper registers with captcha, SMS code and the stored inviter', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'register')
  const captchaKey = watchCaptcha(page)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.evaluate(() => localStorage.setItem('invite_code', JSON.stringify('from_code_KS8C2D7Q')))
  await open(page, '/pagesBase/pages/register/register')

  const register = page.getByTestId('register')
  await expect(register.getByText('邀请人ID:')).toBeVisible()
  await expect(register.getByTestId('register-inviter')).toHaveValue('1000')
  await expect(register.getByTestId('register-inviter')).toBeDisabled()

  const phone = freshPhone()
  await register
    .getByTestId('register-phone')
    .pressSequentially(`${phone.slice(0, 3)}-${phone.slice(3, 7)} ${phone.slice(7)}`)
  await expect(register.getByTestId('register-phone')).toHaveValue(phone)
  await fillCaptcha(page, request, captchaKey, 'register-captcha')
  await register.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(register.getByTestId('sms-button')).toHaveText(/^5\ds$/)
  const { code } = await smsCode(request, phone, 1)
  expect(code).toMatch(/^\d{6}$/)
  await register.getByTestId('register-sms').fill(String(code))
  await register.getByTestId('register-password').fill('abc12345')

  await register.getByTestId('register-submit').click()
  await expect(toast(page)).toHaveText('请先阅读并同意协议!')
  await register.getByTestId('agreement-tick').click()
  await register.getByTestId('register-submit').click()
  await expect(toast(page)).toHaveText('注册成功！')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  expect(await stored(page, 'loginPhone')).toBe(phone)

  const sent = await lastFields(request, scope, 'POST', '/api/base/users')
  expect(sent).toMatchObject({ name: '', phone, invite_code: 'from_id_1000', uid: '1000' })
  expect(sent).not.toHaveProperty('captcha_key')
})

test('the SMS countdown on the page clock: 59s at the tap, "获取验证码" again 59 s later', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await scopeContext(context, baseURL, 'sms-countdown')
  await page.clock.install()
  const captchaKey = watchCaptcha(page)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/register/register')
  const register = page.getByTestId('register')
  await register.getByTestId('register-phone').fill(freshPhone())
  await fillCaptcha(page, request, captchaKey, 'register-captcha')
  await register.getByTestId('sms-button').click()
  await expect(register.getByTestId('sms-button')).toHaveText('59s')
  await page.clock.runFor(30_000)
  await expect(register.getByTestId('sms-button')).toHaveText('29s')
  await page.clock.runFor(29_000)
  await expect(register.getByTestId('sms-button')).toHaveText('获取验证码')
})

test('a failed SMS request shows a new captcha and the idle button at once', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'sms-fail')
  const captchaKey = watchCaptcha(page)
  await page.goto('/')
  await open(page, '/pagesBase/pages/register/register')
  const register = page.getByTestId('register')
  await register.getByTestId('register-phone').fill(freshPhone())
  await fillCaptcha(page, request, captchaKey, 'register-captcha')
  const firstKey = captchaKey()
  await request.post(STANDIN + '/__control/fault', {
    data: {
      path: '/api/base/sms',
      status: 422,
      body: { status_code: 422, errors: { captcha_code: ['图形验证码错误'] } },
      scope,
    },
  })
  await register.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('图形验证码错误')
  await expect(register.getByTestId('sms-button')).toHaveText('获取验证码')
  await expect.poll(captchaKey).not.toBe(firstKey)
})

test('sign-in starts the IM client and returns to the page that asked for it', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await scopeContext(context, baseURL, 'sign-in')
  const account = await createAccount(request)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/article/article?id=202&type=words_of_heart')
  await expect(page.getByTestId('article-title')).toHaveText('慢下来，才能看见生活的美')
  await page.getByTestId('like-button').click()

  const login = page.getByTestId('login')
  await expect(login).toBeVisible()
  expect(await pages(page)).toEqual([
    'pages/index/index',
    'pagesBase/pages/article/article?id=202&type=words_of_heart',
    'pagesBase/pages/login/login',
  ])
  await login.getByTestId('login-phone').fill(account.phone)
  await login.getByTestId('login-password').fill(account.password)
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login-password').press('Enter')

  await expect
    .poll(() => pages(page))
    .toEqual(['pages/index/index', 'pagesBase/pages/article/article?id=202&type=words_of_heart'])
  expect(await stored(page, 'readDeal')).toBe(true)
  expect(await stored(page, 'loginPhone')).toBe(account.phone)
  expect(String(await stored(page, 'access_token'))).not.toBe('')
  expect(await stored(page, 'userInfo')).toMatchObject({ phone: account.phone })

  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ accessToken: expect.any(String) })
  const info = (await stored(page, 'loginInfo')) as { accessToken: string }
  await expect
    .poll(async () => {
      const frames = await control<{ cmd: number; data: { accessToken?: string } }[]>(
        request,
        '/im-server/__control/frames',
      )
      return frames.some((f) => f.cmd === 0 && f.data?.accessToken === info.accessToken)
    })
    .toBe(true)
  await expect
    .poll(
      async () =>
        (await control<{ terminals: number }>(request, `/im-server/__control/account?userName=${account.phone}`))
          .terminals,
    )
    .toBeGreaterThan(0)
})

test('a wrong password shows the server message and stays on sign-in', async ({ page, context, baseURL }) => {
  await scopeContext(context, baseURL, 'wrong-password')
  await page.goto('/')
  await open(page, '/pagesBase/pages/login/login')
  const login = page.getByTestId('login')
  await login.getByTestId('login-phone').fill('13800138000')
  await login.getByTestId('login-password').fill('not-the-password')
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login-submit').click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
  expect(await stored(page, 'loginPhone')).toBe('13800138000')
  expect(await stored(page, 'access_token')).toBeNull()
})

test('a sign-in reply without a token stores nothing and starts no IM client', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'no-token')
  let imTokenAsked = false
  page.on('request', (r) => {
    if (r.url().includes('/api/user/im_token')) imTokenAsked = true
  })
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/base/authorizations', status: 200, body: { data: {}, message: '账号已冻结' }, scope },
  })
  await page.goto('/')
  await open(page, '/pagesBase/pages/login/login')
  const login = page.getByTestId('login')
  await login.getByTestId('login-phone').fill('13800138000')
  await login.getByTestId('login-password').fill('kestrune88')
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login-submit').click()
  await expect(toast(page)).toHaveText('账号已冻结')
  expect(await stored(page, 'access_token')).toBeNull()
  expect(imTokenAsked).toBe(false)
  expect(await pages(page)).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
})

test('a forgotten password is reset with captcha and SMS code', async ({ page, context, baseURL, request }) => {
  await scopeContext(context, baseURL, 'forget')
  const account = await createAccount(request)
  const captchaKey = watchCaptcha(page)
  await page.goto('/')
  await open(page, '/pagesBase/pages/login/login')
  await page.getByTestId('login-forget').click()
  const forget = page.getByTestId('forget')
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('忘记密码')
  await forget.getByTestId('forget-phone').fill(account.phone)
  await fillCaptcha(page, request, captchaKey, 'forget-captcha')
  await forget.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送成功')
  const { code } = await smsCode(request, account.phone, 2)
  await forget.getByTestId('forget-sms').fill(String(code))
  await forget.getByTestId('forget-password').fill('newpass')
  await forget.getByTestId('forget-submit').click()
  await expect(toast(page)).toHaveText('重置成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])

  const old = await mall(request, 'POST', '/base/authorizations', { phone: account.phone, password: account.password })
  expect(old.status).toBe(422)
  const fresh = await mall(request, 'POST', '/base/authorizations', { phone: account.phone, password: 'newpass' })
  expect(fresh.status).toBe(200)
})

test('the sign-in page at 375x812', async ({ page, context, baseURL }) => {
  await scopeContext(context, baseURL, 'login-shot')
  await page.goto('/')
  await open(page, '/pagesBase/pages/login/login')
  await expect(page.getByTestId('login')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0) // the launch screen has faded out
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'reports/screens/login.png' })
  const overflow = await page.evaluate(() => {
    const el = document.querySelector('[data-test="login"]') as HTMLElement
    return el.scrollWidth - el.clientWidth
  })
  expect(overflow).toBe(0)
})
