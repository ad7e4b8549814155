import { expect, test, type APIRequestContext } from '@playwright/test'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`
const control = (request: APIRequestContext, path: string, data?: unknown) =>
  data === undefined
    ? request.get(`${standin}/im-server/__control${path}`).then((r) => r.json())
    : request.post(`${standin}/im-server/__control${path}`, { data }).then((r) => r.json())

test('a stored IM login starts the IM client at launch; a forced logout ends it', async ({
  page,
  request,
  baseURL,
}) => {
  const userName = `im-e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  await page.context().addCookies([{ name: 'kestrune-test', value: userName, url: baseURL! }])
  const api = (path: string, data: unknown) =>
    request.post(`${standin}/im-server/api${path}`, { data }).then((r) => r.json())
  await api('/register', { userName, nickName: 'E2E', password: 'secret1', corfirmPassword: 'secret1' })
  const login = await api('/login', { terminal: 1, userName, password: 'secret1' })
  const aqing = (await control(request, '/account?userName=aqing')).account.id
  const me = (await control(request, `/account?userName=${userName}`)).account.id

  await page.addInitScript((info) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('loginInfo', JSON.stringify(info))
      sessionStorage.setItem('seeded', '1')
    }
  }, login.data)
  await page.goto('/')
  await expect.poll(async () => (await control(request, `/account?userName=${userName}`)).terminals).toBe(1)
  const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))
  expect(renewed.accessToken).not.toBe(login.data.accessToken)

  await control(request, '/message', { sendId: aqing, recvId: me, content: '你好' })
  await expect.poll(() => page.evaluate((id) => localStorage.getItem(`chats-${id}`) ?? '', me)).toContain('你好')

  // from a page above the tab, so the relaunch that follows has history to unwind
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/news/news'))
  await control(request, '/force-logout', { userId: me })
  const notice = page.locator('.k-modal')
  await expect(notice.getByText('您已在其他地方登录，将被强制下线')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pagesBase/pages/login/login'])
  await page.waitForTimeout(300)
  await expect(notice).toBeVisible() // the notice stays until the shopper has read it
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBeNull()
  await expect.poll(async () => (await control(request, `/account?userName=${userName}`)).terminals).toBe(0)
})
