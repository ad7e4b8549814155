import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`
/** What the browser database holds of an IM user's conversations, as text. */
const savedChats = (page: Page, userId: number) =>
  page.evaluate(
    (owner) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('kestrune-im')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening a database that does not exist yet creates an empty one, and a transaction on
          // a missing store throws. Empty text lets a polling caller simply look again.
          if (!db.objectStoreNames.contains('chatLists')) return resolve('')
          const tx = db.transaction(['chatLists', 'chatMessages'], 'readonly')
          const list = tx.objectStore('chatLists').get(owner)
          // Array keys compare part by part, so the bounds take in this owner's string keys and
          // leave out other owners. The owner is passed as a string because IndexedDB treats 7 and
          // '7' as different keys.
          const messages = tx.objectStore('chatMessages').getAll(IDBKeyRange.bound([owner, ''], [owner, '\uffff']))
          tx.oncomplete = () => {
            db.close()
            resolve(JSON.stringify({ list: list.result ?? null, messages: messages.result }))
          }
        }
      }),
    String(userId),
  )

const control = (request: APIRequestContext, path: string, data?: unknown) =>
  data === undefined
    ? request.get(`${standin}/im-server/__control${path}`).then((r) => r.json())
    : request.post(`${standin}/im-server/__control${path}`, { data }).then((r) => r.json())

/** A fresh IM account whose login the page finds stored at its first start; its name, its id and aqing's. */
async function storedImLogin(page: Page, request: APIRequestContext, baseURL: string | undefined, prefix: string) {
  const userName = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  await page.context().addCookies([{ name: 'kestrune-test', value: userName, url: baseURL! }])
  const api = (path: string, data: unknown) =>
    request.post(`${standin}/im-server/api${path}`, { data }).then((r) => r.json())
  await api('/register', { userName, nickName: 'E2E', password: 'secret1', corfirmPassword: 'secret1' })
  const login = await api('/login', { terminal: 1, userName, password: 'secret1' })
  const aqing = (await control(request, '/account?userName=aqing')).account.id
  const me = (await control(request, `/account?userName=${userName}`)).account.id
  // Init scripts run again at each page load. The sessionStorage flag survives a reload of the
  // tab, so the login is planted once and a later load does not overwrite a renewed token or bring
  // back a removed login.
  await page.addInitScript((info) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('loginInfo', JSON.stringify(info))
      sessionStorage.setItem('seeded', '1')
    }
  }, login.data)
  return { userName, me, aqing, login }
}

test('a stored IM login starts the IM client at launch; a forced logout ends it', async ({
  page,
  request,
  baseURL,
}) => {
  const { userName, me, aqing, login } = await storedImLogin(page, request, baseURL, 'im-e2e')
  await page.goto('/')
  await expect.poll(async () => (await control(request, `/account?userName=${userName}`)).terminals).toBe(1)
  const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))
  // The launch must have exchanged the planted token for a new one and stored it, not merely
  // connected with the old one.
  expect(renewed.accessToken).not.toBe(login.data.accessToken)

  await control(request, '/message', { sendId: aqing, recvId: me, content: '你好' })
  await expect.poll(() => savedChats(page, me)).toContain('你好')

  // from a page above the tab, so the relaunch that follows has history to unwind
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/news/news'))
  await control(request, '/force-logout', { userId: me })
  const notice = page.locator('.k-modal')
  await expect(notice.getByText('您已在其他地方登录，将被强制下线')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pagesBase/pages/login/login'])
  // toBeVisible passes at first sight, so this pause gives an automatic close time to happen
  // before the second look.
  await page.waitForTimeout(300)
  await expect(notice).toBeVisible() // the notice stays until the shopper has read it
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBeNull()
  await expect.poll(async () => (await control(request, `/account?userName=${userName}`)).terminals).toBe(0)
})

test('conversations and the max ids survive a reload in the browser database', async ({ page, request, baseURL }) => {
  const { userName, me, aqing } = await storedImLogin(page, request, baseURL, 'im-idb')
  type ChatView = {
    chats: { showName: string; messages: { id: number; content: string }[] }[]
    privateMsgMaxId: number
  }
  // Gives null until the app is initialised, which keeps a poll going. After that it reduces the
  // store to plain names and texts that can be compared whole.
  const held = () =>
    page.evaluate(() => {
      const app = window.__platform.app() as { isInit: boolean; chatStore?: ChatView }
      const store = app.chatStore
      if (!app.isInit || !store) return null
      return {
        maxId: store.privateMsgMaxId,
        chats: store.chats.map((c) => [c.showName, c.messages.map((m) => m.content)]),
      }
    })

  await page.goto('/')
  await expect.poll(async () => (await control(request, `/account?userName=${userName}`)).terminals).toBe(1)
  const sent = await control(request, '/message', { sendId: aqing, recvId: me, content: '还记得我吗' })
  await expect.poll(held).toEqual({ maxId: sent.id, chats: [['未知用户', ['还记得我吗']]] })
  // The reload must wait for this write, or it could cut off the saving that the test is about.
  await expect.poll(() => savedChats(page, me)).toContain('还记得我吗')
  expect(await page.evaluate((id) => localStorage.getItem(`chats-${id}`), me)).toBeNull()

  // Recording starts after the first launch, so only the pull made by the reload is counted. A
  // request without minId would be kept as an empty text and fail the comparison.
  const pulls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/private/pullOfflineMessage')) pulls.push(new URL(r.url()).searchParams.get('minId') ?? '')
  })
  await page.reload()
  await expect.poll(held).toEqual({ maxId: sent.id, chats: [['未知用户', ['还记得我吗']]] })
  // The backlog asked for after the reload starts after the saved max id.
  expect(pulls).toEqual([String(sent.id)])
})
