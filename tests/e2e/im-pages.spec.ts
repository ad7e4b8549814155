// The chat list, the contacts and the IM account and friend pages, against the stand-in mall and IM servers.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { STANDIN } from './standin-account'
import { openedPages, recordOpens } from './top-page'

const DEMO = { phone: '13800138000', password: 'kestrune88' }
const IM = `${STANDIN}/im-server`

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * Leaving out `data` makes this a GET and passing it makes it a POST. The test is for `undefined`,
 * so an empty or falsy body is still posted.
 */
const imControl = (request: APIRequestContext, path: string, data?: unknown) =>
  (data === undefined ? request.get(IM + '/__control' + path) : request.post(IM + '/__control' + path, { data })).then(
    (r) => r.json(),
  )
const accountId = async (request: APIRequestContext, userName: string) =>
  (await imControl(request, `/account?userName=${encodeURIComponent(userName)}`)).account.id as number

test.beforeEach(async ({ context, baseURL }, info) => {
  // The test id and the time give each run, retries included, a scope of its own. The cookie is
  // set on the context before the first `goto`, so the first request already carries it.
  const scope = `im-pages-${info.testId}-${Date.now()}`
  await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL! }])
})

/**
 * Both stores are optional because Pinia adds a store's state only when the store is first used;
 * before that the key is absent.
 */
interface StoreState {
  chatStore?: { chats: { showName: string; delete: boolean }[]; loadingPrivateMsg: boolean; loadingGroupMsg: boolean }
  friendStore?: { friends: { id: number; nickName: string; deleted?: boolean }[] }
}
const stores = (page: Page) =>
  page.evaluate(() => {
    // Vue keeps the app instance on its mount element as `__vue_app__`, and Pinia registers itself
    // there as `$pinia`. That gives access to the state without a hook in the app.
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: unknown } } } } }
    }
    // The JSON round trip turns the reactive proxies into plain data that can cross to the test.
    // The result is a snapshot: changing it does not touch the store, and fields that are
    // undefined drop out.
    return JSON.parse(JSON.stringify(root.__vue_app__.config.globalProperties.$pinia.state.value)) as StoreState
  })

/** Signs in to the mall as the demo user and waits for the IM backlog. */
async function signInToMall(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/login/login')
  await page.getByTestId('login-phone').fill(DEMO.phone)
  await page.getByTestId('login-password').fill(DEMO.password)
  await page.getByTestId('agreement-tick').click()
  await page.getByTestId('login-submit').click()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  await expect
    .poll(async () => {
      const chat = (await stores(page)).chatStore
      // Two loading flags that are false would not show that anything had arrived, so a non-empty
      // list is asked for as well. The demo user must therefore have at least one conversation.
      return !!chat && chat.chats.length > 0 && !chat.loadingPrivateMsg && !chat.loadingGroupMsg
    })
    .toBe(true)
}

/** A new IM account, signed in through the IM sign-in page. */
async function signInToIm(page: Page, request: APIRequestContext) {
  const userName = `e2e${Date.now()}${Math.floor(Math.random() * 1e4)}`
  // The random digits make it unlikely that this string turns up in storage by chance, which the
  // search for it after sign-in depends on.
  const password = 'Pw&' + Math.floor(Math.random() * 1e9)
  const register = await request.post(IM + '/api/register', {
    data: { userName, nickName: '测试员', password, corfirmPassword: password },
  })
  // The outcome is read from `code` in the JSON body and not from the HTTP status.
  expect((await register.json()).code).toBe(200)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/IM/pages/login/login')
  await page.getByTestId('im-login-user').locator('input').fill(userName)
  await page.getByTestId('im-login-password').locator('input').fill(password)
  await page.getByTestId('im-login-submit').click()
  // This returns right after the click. The sign-in may still be running, so callers must wait for
  // the chat page before they go on.
  return { userName, password }
}

/** Holds a press on the element until its menu opens. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  // The press lands in the centre of the box: one at x 20 with a width of 100 is pressed at x 70.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('the chat list shows the conversations from the stand-in; a long press pins and removes one', async ({ page }) => {
  await signInToMall(page)
  await open(page, '/pages/chat/chat')
  const names = page.getByTestId('chat-item-name')
  await expect(names).toHaveText(['周末拼单群', 'Kestrune会员群', 'Tom', '阿青', 'Kestrune客服'])
  await expect(page.getByTestId('chat-item').filter({ hasText: '周末拼单群' })).toContainText('李雷: 算我一个')

  // The name must occur in one row only; "Kestrune" alone would match both the group and the
  // customer service.
  const row = (name: string) => page.getByTestId('long-press').filter({ hasText: name })
  await longPress(page, row('阿青'))
  await expect(page.getByTestId('long-press-item-TOP')).toHaveText('置顶该聊天')
  await page.getByTestId('long-press-item-TOP').click()
  // Pinning moves the fourth conversation to the front, and the others keep their order among
  // themselves.
  await expect(names).toHaveText(['阿青', '周末拼单群', 'Kestrune会员群', 'Tom', 'Kestrune客服'])
  // The stack shows that neither the long press nor the menu choice was also taken as a tap that
  // opens the conversation.
  expect(await pages(page)).toEqual(['pages/index/index', 'pages/chat/chat'])

  await longPress(page, row('阿青'))
  await expect(page.getByTestId('long-press-item-TOP')).toHaveText('取消该置顶')
  // The position counts from the mask's top left corner. The default click in the centre could hit
  // the menu and not the mask.
  await page.getByTestId('long-press-mask').click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('long-press-menu')).toBeHidden()

  await longPress(page, row('Tom'))
  await page.getByTestId('long-press-item-DELETE').click()
  await expect(names).toHaveText(['阿青', '周末拼单群', 'Kestrune会员群', 'Kestrune客服'])
  // Removal only marks the conversation: it leaves the screen but stays in the store's array with
  // `delete: true`. Its place there still counts, so a row's position on screen can differ from
  // its index in the store.
  expect((await stores(page)).chatStore!.chats.find((c) => c.showName === 'Tom')).toMatchObject({ delete: true })

  // A tap asks for the conversation page with the conversation's index in the store.
  await recordOpens(page)
  await page.getByTestId('chat-item').filter({ hasText: 'Kestrune会员群' }).click()
  // The index is looked up in the store for that reason, not counted from the visible rows.
  const index = (await stores(page)).chatStore!.chats.findIndex((c) => c.showName === 'Kestrune会员群')
  await expect.poll(() => openedPages(page)).toEqual([`/IM/pages/chat/chat-box?chatIdx=${index}`])
})

test('an IM user signs in, finds a friend by a name with "&", adds it, and a FRIEND_NEW push keeps it once', async ({
  page,
  request,
}) => {
  const { userName, password } = await signInToIm(page, request)
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'IM/pages/login/login', 'pages/chat/chat'])
  // This account has signed in to the IM only, not to the mall, and the chat page still shows the
  // tip that asks for a sign-in.
  await expect(page.getByTestId('chat-tip')).toHaveText('温馨提示：请先登录后再查看消息')

  // No storage of the page holds the password: every key and value of local and session storage, every
  // IndexedDB record, every cookie.
  await expect.poll(async () => (await stores(page)).friendStore !== undefined).toBe(true)
  const stored = await page.evaluate(async () => {
    const texts: string[] = []
    for (const area of [localStorage, sessionStorage])
      for (let i = 0; i < area.length; i++) texts.push(area.key(i)!, area.getItem(area.key(i)!) ?? '')
    texts.push(document.cookie)
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      // Opening without a version takes the database as it stands, so this reading does not
      // trigger an upgrade.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name)
        req.onsuccess = () => ok(req.result)
        req.onerror = () => fail(req.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName)
        const all = await new Promise<unknown[]>((ok) => {
          const req = store.getAll()
          req.onsuccess = () => ok(req.result)
        })
        texts.push(JSON.stringify(all))
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return {
      text: texts.join('\n'),
      userName: localStorage.getItem('userName'),
      login: localStorage.getItem('loginInfo'),
    }
  })
  // The comparison runs in the test process, so the password is not handed to the page by the
  // check itself.
  expect(stored.text).not.toContain(password)
  // The value is stored as JSON, with quotes around the name, so it is parsed before it is
  // compared.
  expect(JSON.parse(stored.userName!)).toBe(userName)
  expect(JSON.parse(stored.login!)).toHaveProperty('accessToken')

  await open(page, '/IM/pages/friend/friend-add')
  const search = page.getByTestId('friend-add-search').locator('input')
  await expect(search).toBeFocused()
  // An unescaped "&" would cut the name short in a query string. The single row with the full name
  // shows that it reached the server whole.
  await search.fill('Tom&Jerry')
  await search.press('Enter')
  const rows = page.getByTestId('friend-add-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('friend-add-nick')).toHaveText('Tom&Jerry')
  await rows.getByTestId('friend-add-button').click()
  await expect(page.locator('.k-toast')).toContainText('添加成功，对方已成为您的好友')
  await expect(rows.getByTestId('friend-add-added')).toBeDisabled()

  const me = await accountId(request, userName)
  const tom = await accountId(request, 'tomjerry')
  const friend = { id: tom, nickName: 'Tom&Jerry', headImage: '', online: false, deleted: false }
  // The push announces a friendship that the add button has already put into the store, so the
  // same id arrives a second time. `content` is again a JSON string inside the message.
  await imControl(request, '/push', {
    userId: me,
    cmd: 3,
    data: { type: 80, content: JSON.stringify(friend), sendId: me, recvId: tom, sendTime: Date.now() },
  })
  // The expected result is that nothing changes, so polling would succeed at once, before the push
  // was handled. A fixed pause gives it time to arrive.
  await page.waitForTimeout(300)
  const held = (await stores(page)).friendStore!.friends.filter((f) => f.id === tom)
  expect(held).toHaveLength(1)

  // Back leads from the search page to the chat page, whose second tab must show the friend once
  // as well.
  await page.evaluate(() => window.__platform.systemBack())
  await page.getByTestId('chat-tab-2').click()
  await expect(page.locator('.friend-item__name')).toHaveText(['Tom&Jerry'])
})

test('a deregistered user is found with "已注销" and can still be added; user-info follows the friendship', async ({
  page,
  request,
}) => {
  await signInToIm(page, request)
  // Waiting for the chat page is what tells that the sign-in has finished.
  await expect.poll(() => pages(page)).toContain('pages/chat/chat')

  await open(page, '/IM/pages/friend/friend-add')
  const search = page.getByTestId('friend-add-search').locator('input')
  await search.fill('小周')
  await search.press('Enter')
  const row = page.getByTestId('friend-add-row')
  await expect(row.getByTestId('friend-add-deregistered')).toHaveText('已注销')
  await row.getByTestId('friend-add-button').click()
  await expect(row.getByTestId('friend-add-added')).toBeVisible()

  const xiaozhou = await accountId(request, 'xiaozhou')
  await open(page, `/IM/pages/common/user-info?id=${xiaozhou}`)
  await expect(page.getByTestId('user-info-nick')).toHaveText('小周')
  // The buttons follow the friendship: a friend can be messaged or deleted, and after the deletion
  // the same open page offers only "加为好友".
  await expect(page.locator('[data-page="IM/pages/common/user-info"] .van-button')).toHaveText(['发送消息', '删除好友'])
  await page.getByTestId('user-info-delete').click()
  await expect(page.locator('.k-modal')).toContainText("确认删除 '小周',并删除聊天记录吗?")
  await page.locator('.k-modal .van-dialog__confirm').click()
  await expect(page.locator('.k-toast')).toContainText("与 '小周'的好友关系已解除")
  await expect(page.locator('[data-page="IM/pages/common/user-info"] .van-button')).toHaveText(['加为好友'])
})
