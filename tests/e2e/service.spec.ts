// Hand-over of a shopper to the customer-service agent's chat, against the stand-in mall and IM servers.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { type TopPageVm } from './top-page'

const CONTROL = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`
const DEMO = { phone: '13800138000', password: 'kestrune88' }

let scope = ''
/**
 * A function and not a constant, because scope changes before each test and has to be read at the
 * time of the call.
 */
const cookie = () => ({ cookie: `kestrune-test=${scope}` })
const setAgentOnline = (request: APIRequestContext, online: boolean) =>
  request.post(CONTROL + '/api/__control/mall/service', { data: { online }, headers: cookie() })

test.beforeEach(async ({ context, baseURL }, info) => {
  // The time is added because a retry or repeat of the same test has the same testId and would
  // otherwise share its scope.
  scope = `service-${info.testId}-${Date.now()}`
  await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL! }])
})
test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so an agent switched off by a test is back online before the
  // scope is cleared.
  await setAgentOnline(request, true)
  await request.post(CONTROL + '/__control/clear', { data: { scope }, headers: cookie() })
})

/** Runs $serviceHandle(type) on the page shown on top, recording the pages it asks to open. */
async function serviceHandle(page: Page, type: 1 | 2) {
  return page.evaluate(async (t) => {
    const vm = window.__platform.topPage() as unknown as TopPageVm
    const opened: string[] = []
    const openWin = vm.$openWin
    // The wrapper notes the address and then calls the real $openWin, so the page still opens. The
    // target may be a plain address or an object with a url, and both are stored as a string.
    vm.$openWin = (target, login) => {
      opened.push(typeof target === 'string' ? target : String((target as { url: string }).url))
      return openWin(target, login)
    }
    try {
      await vm.$serviceHandle(t)
    } finally {
      // Put back even when the handler throws; otherwise later opens would still pass through this
      // wrapper.
      vm.$openWin = openWin
    }
    return opened
  }, type)
}

/** IM HTTP calls the page makes from now on, as "METHOD /path". */
function recordImCalls(page: Page) {
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The prefix without its last slash is 14 characters long, so /im-server/api/user/search is
    // noted as /user/search.
    if (url.pathname.startsWith('/im-server/api/')) calls.push(`${r.method()} ${url.pathname.slice(14)}`)
  })
  // The caller gets the live array, which goes on filling as requests are made. Start it before
  // the action to be watched.
  return calls
}

interface ChatState {
  chats: { type: string; targetId: number; showName: string; delete: boolean }[]
  loadingPrivateMsg: boolean
  loadingGroupMsg: boolean
}

const chatState = (page: Page) =>
  page.evaluate(() => {
    // Reads the Pinia state through the app instance Vue leaves on its root element. The result is
    // a serialised snapshot, or null while there is no chatStore, so call it again for newer
    // values.
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, unknown> } } } } }
    }
    return (root.__vue_app__.config.globalProperties.$pinia.state.value.chatStore ?? null) as ChatState | null
  })

test('with an agent online, the chat with the agent opens and the conversation page is asked for', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await page.evaluate(() => window.__platform.open('/pagesBase/pages/login/login'))
  await page.getByTestId('login-phone').fill(DEMO.phone)
  await page.getByTestId('login-password').fill(DEMO.password)
  await page.getByTestId('agreement-tick').click()
  const socket = page.waitForEvent('websocket')
  await page.getByTestId('login-submit').click()
  await socket
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])
  // The backlog pulls that follow the sign-in are over.
  await expect
    .poll(async () => {
      const state = await chatState(page)
      // A missing store counts as not ready, so the poll goes on until the store exists and both
      // flags are down.
      return !!state && !state.loadingPrivateMsg && !state.loadingGroupMsg
    })
    .toBe(true)

  // Started after the backlog pulls, so calls made during sign-in do not mix with those of the
  // hand-over.
  const calls = recordImCalls(page)
  const opened = await serviceHandle(page, 2)

  // Other calls and any order are allowed; only these two must be among them.
  expect(calls).toEqual(expect.arrayContaining(['GET /user/search', 'POST /friend/add']))
  const chat = (await chatState(page))?.chats.find((c) => c.type === 'PRIVATE' && c.showName === 'Kestrune客服')
  // Also fails when no chat was found, which is why the next line may use chat without a check.
  expect(chat).toMatchObject({ delete: false })
  expect(opened).toEqual([`/IM/pages/chat/chat-box?userId=${chat!.targetId}`])
})

test('with no agent online, it says "暂无客服在线" and makes no IM call', async ({ page, request }) => {
  await setAgentOnline(request, false)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  const calls = recordImCalls(page)
  const opened = await serviceHandle(page, 2)
  await expect(page.locator('.k-toast')).toContainText('暂无客服在线')
  expect(opened).toEqual([])
  expect(calls).toEqual([])
})
