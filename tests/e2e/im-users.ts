// Fresh IM users for browser tests of conversations and calls: made on the stand-in, each signed in in a
// browser context of its own (its login found stored at the app's first start).
import { randomInt } from 'node:crypto'
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { STANDIN } from './standin-account'

const IM = `${STANDIN}/im-server`

export interface ImTestUser {
  userName: string
  nickName: string
  id: number
  /** An access token of its own sign-in, for setting things up through the API. */
  token: string
  login: unknown
}

export const imApi = (request: APIRequestContext, path: string, data?: unknown, token?: string, method = 'POST') =>
  request
    .fetch(`${IM}/api${path}`, { method, data, headers: token ? { accessToken: token } : {} })
    .then((r) => r.json() as Promise<{ code: number; message?: string; data?: unknown }>)

export const imControl = (request: APIRequestContext, path: string, data?: unknown) =>
  (data === undefined ? request.get(`${IM}/__control${path}`) : request.post(`${IM}/__control${path}`, { data })).then(
    (r) => r.json(),
  )

export async function imUser(request: APIRequestContext, nickName: string): Promise<ImTestUser> {
  const userName = `chat-${Date.now()}-${randomInt(0, 1e9)}`
  const password = 'secret1'
  await imApi(request, '/register', { userName, nickName, password, corfirmPassword: password })
  const signIn = async () =>
    (await imApi(request, '/login', { terminal: 1, userName, password })).data as Record<string, string>
  const setup = await signIn()
  const id = (await imControl(request, `/account?userName=${userName}`)).account.id as number
  return { userName, nickName, id, token: setup.accessToken, login: await signIn() }
}

export const befriend = (request: APIRequestContext, a: ImTestUser, b: ImTestUser) =>
  imApi(request, `/friend/add?friendId=${b.id}`, undefined, a.token)

/** A group of `owner` with the others as members; its id. */
export async function groupOf(request: APIRequestContext, owner: ImTestUser, name: string, members: ImTestUser[]) {
  const group = (await imApi(request, '/group/create', { name }, owner.token)).data as { id: number }
  for (const m of members) await befriend(request, owner, m)
  await imApi(request, '/group/invite', { groupId: group.id, friendIds: members.map((m) => m.id) }, owner.token)
  return group.id
}

interface AppView {
  isInit: boolean
  chatStore: { isLoading(): boolean }
}

/** The app in a browser context of the user's own, its IM client up and its backlog in. */
export async function signedInApp(browser: Browser, baseURL: string | undefined, user: ImTestUser): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addCookies([{ name: 'kestrune-test', value: user.userName, url: baseURL! }])
  await context.addInitScript((login) => {
    if (sessionStorage.getItem('seeded')) return
    localStorage.setItem('loginInfo', JSON.stringify(login))
    sessionStorage.setItem('seeded', '1')
  }, user.login)
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = window.__platform.app() as AppView
        return app.isInit && !app.chatStore.isLoading()
      }),
    )
    .toBe(true)
  return page
}

/** Two fresh friends, 小安 and Bella, each signed in in a context of their own. */
export async function twoFriends(browser: Browser, baseURL: string | undefined, request: APIRequestContext) {
  const [anne, bella] = await Promise.all([imUser(request, '小安'), imUser(request, 'Bella')])
  await befriend(request, anne, bella)
  const [a, b] = await Promise.all([signedInApp(browser, baseURL, anne), signedInApp(browser, baseURL, bella)])
  return { anne, bella, a, b, close: () => Promise.all([a.context().close(), b.context().close()]) }
}

export const openPage = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
export const pagesOf = (page: Page) => page.evaluate(() => window.__platform.pages())

/** The conversation with a friend, as customer service opens one. */
export async function openPrivate(page: Page, friend: ImTestUser) {
  await openPage(page, `/IM/pages/chat/chat-box?userId=${friend.id}`)
  await expect(page.getByTestId('chat-box-title')).toHaveText(friend.nickName)
}

/** The conversation of a group, as the group page opens it: the chat opened, then its index. */
export async function openGroup(page: Page, groupId: number) {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const app = window.__platform.app() as {
          groupStore: { findGroup(id: number): { showGroupName: string } | undefined }
          chatStore: { openChat(i: unknown): void; findChatIdx(i: unknown): number }
        }
        const group = app.groupStore.findGroup(id)
        if (!group) return false
        const info = { type: 'GROUP', targetId: id, showName: group.showGroupName, headImage: '' }
        app.chatStore.openChat(info)
        void window.__platform.open(`/IM/pages/chat/chat-box?chatIdx=${app.chatStore.findChatIdx(info)}`)
        return true
      }, groupId),
    )
    .toBe(true)
  await expect(page.getByTestId('chat-box')).toBeVisible()
}

/** Types a text into the conversation's input and sends it. */
export async function say(page: Page, text: string) {
  await page.getByTestId('chat-input-text').fill(text)
  await page.getByTestId('chat-input-send').click()
}
