// Conversations and calls between two (or three) signed-in users, each in a browser context of their own,
// against the stand-in IM server.
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  befriend,
  groupOf,
  imControl,
  imUser,
  openGroup,
  openPrivate,
  pagesOf,
  say,
  signedInApp,
  twoFriends,
} from './im-users'
import { openedPages, recordOpens } from './top-page'

/**
 * `hasText` matches a substring, so part of a message is enough. The locator is looked up again at
 * each use, which lets one constant follow a message through its state changes.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message').filter({ hasText: text })
const stateOf = (message: Locator) => message.getByTestId('message-state')
/**
 * The match is exact because a numbered text such as "往事 #1" is also a substring of "往事 #10".
 */
const exactText = (page: Page, text: string) => page.getByTestId('message-text').getByText(text, { exact: true })

/** Holds a press on the element until its menu opens. */
async function longPress(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen.
  // The raw mouse calls below do not scroll to it either.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down for 700 ms; a plain click would release it at once and count as a tap.
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('a private message is echoed, delivered, and marked read on both sides', async ({ browser, baseURL, request }) => {
  const { bella, a, b, close } = await twoFriends(browser, baseURL, request)

  await openPrivate(a, bella)
  await say(a, '你好 Bella [微笑]')
  const sent = bubble(a, '你好 Bella')
  await expect(sent).toBeVisible()
  // This has to be checked before Bella opens the conversation, as that turns the same label into
  // "已读".
  await expect(stateOf(sent)).toHaveText('未读')
  await expect(sent.locator('img[alt="[微笑]"]')).toBeVisible()

  // Bella's chat list shows it unread; opening the conversation reads it.
  await b.evaluate(() => window.__platform.open('/pages/chat/chat'))
  // `row` is used again after Bella goes back to the list, where the unread badge must be gone.
  const row = b.getByTestId('chat-item').filter({ hasText: '小安' })
  await expect(row.getByTestId('chat-item-unread')).toHaveText('1')
  await row.click()
  await expect(b.getByTestId('chat-box-title')).toHaveText('小安')
  await expect(bubble(b, '你好 Bella')).toBeVisible()
  await expect(stateOf(sent)).toHaveText('已读')

  await say(b, '收到，谢谢')
  await expect(bubble(a, '收到，谢谢')).toBeVisible()
  // The first user still has the conversation open, so the reply is marked read without any
  // further step on that side.
  await expect(stateOf(bubble(b, '收到，谢谢'))).toHaveText('已读')
  await b.goBack()
  await expect(row.getByTestId('chat-item-unread')).toHaveCount(0)
  await close()
})

test('a recall turns the message into a tip on both sides', async ({ browser, baseURL, request }) => {
  const { anne, bella, a, b, close } = await twoFriends(browser, baseURL, request)
  await openPrivate(a, bella)
  // Both sides have the conversation open, so the recall must replace a bubble that is already
  // drawn and not just a line in a list.
  await openPrivate(b, anne)

  await say(a, '这条发错了')
  // Waiting for delivery gives the final count of 0 its meaning: it would also hold for a message
  // that had not arrived yet.
  await expect(bubble(b, '这条发错了')).toBeVisible()
  await longPress(a, bubble(a, '这条发错了').getByTestId('message-bubble'))
  await a.getByTestId('long-press-item-RECALL').click()
  await expect(a.getByTestId('message-tip')).toHaveText('你撤回了一条消息')
  await expect(b.getByTestId('message-tip')).toHaveText('对方撤回了一条消息')
  await expect(bubble(b, '这条发错了')).toHaveCount(0)
  await close()
})

test('a receipt message of a group shows how many have read it', async ({ browser, baseURL, request }) => {
  const owner = await imUser(request, '群主')
  const ming = await imUser(request, '小明')
  const hong = await imUser(request, '小红')
  const groupId = await groupOf(request, owner, '周五读书会', [ming, hong])
  // The sign-ins run side by side, but `Promise.all` keeps the order of its input, so `o`, `m` and
  // `h` belong to the owner, ming and hong.
  const [o, m, h] = await Promise.all([owner, ming, hong].map((u) => signedInApp(browser, baseURL, u)))

  await openGroup(o, groupId)
  // The number in the title includes the owner: two invited members and the owner make 3.
  await expect(o.getByTestId('chat-box-title')).toHaveText('周五读书会(3)')
  // Receipt mode is switched on before sending, and the wait for its indicator makes sure the
  // message goes out with it.
  await o.getByTestId('chat-input-more').click()
  await o.getByTestId('chat-tool-receipt').click()
  await expect(o.getByTestId('chat-input-receipt-on')).toBeVisible()
  await say(o, '周五晚上八点，收到请回')
  const sent = bubble(o, '周五晚上八点')
  await expect(stateOf(sent)).toHaveText('未读')

  await openGroup(m, groupId)
  await expect(bubble(m, '周五晚上八点')).toBeVisible()
  // The sender is not counted. With two other members, the first reader gives "1人已读" and the
  // second completes the group with "全体已读".
  await expect(stateOf(sent)).toHaveText('1人已读')
  await openGroup(h, groupId)
  await expect(stateOf(sent)).toHaveText('全体已读')
  for (const page of [o, m, h]) await page.context().close()
})

test('a call reaches the callee’s incoming page; answered, a hang-up ends it on both sides', async ({
  browser,
  baseURL,
  request,
}) => {
  const { bella, a, b, close } = await twoFriends(browser, baseURL, request)
  await openPrivate(a, bella)

  await a.getByTestId('chat-input-more').click()
  await a.getByTestId('chat-tool-voiceCall').click()
  await expect(a.getByTestId('call-status')).toHaveText('正在呼叫…')
  // The call page of the IM host got the token by message, not in its address, and made the offer.
  const frameLog = (page: Page) => page.frameLocator('#chat-video-wv iframe').locator('#log')
  await expect(frameLog(a)).toContainText('token=received')
  await expect(frameLog(a)).toContainText('command call')
  // The token is read from the app's own storage to compare it with the frame's address. The `$`
  // in the pattern below also rules out a query string after `index.html`.
  const token = await a.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').accessToken as string)
  const address = await a.locator('#chat-video-wv iframe').getAttribute('src')
  expect(address).toMatch(/\/im-server\/static\/call\/index\.html$/)
  expect(address).not.toContain(token)

  await expect(b.getByTestId('call-status')).toHaveText('邀请你语音通话')
  await expect(b.getByTestId('call-name')).toHaveText('小安')
  // The callee did nothing to get here: the incoming call put this page on top of the stack, with
  // `isHost=false` for the side that is being called.
  expect((await pagesOf(b)).at(-1)).toMatch(/^IM\/pages\/chat\/chat-private-video\?mode=voice&friend=.+&isHost=false$/)
  await expect(frameLog(b)).toContainText('rtc 100')
  await b.getByTestId('call-accept').click()
  // The pattern accepts 00:00 to 00:09, so both timers have to be seen within the first ten
  // seconds of the call.
  await expect(b.getByTestId('call-status')).toHaveText(/^00:0\d$/)
  await expect(a.getByTestId('call-status')).toHaveText(/^00:0\d$/)

  await a.getByTestId('call-hangup').click()
  await expect(a.getByTestId('call-status')).toHaveText('通话结束')
  await expect(b.getByTestId('call-status')).toHaveText('对方已挂断')
  // The callee was on the home tab when the call came, so closing the call page leaves only that.
  // The caller returns to the conversation the call was made from, which then holds a message with
  // the duration.
  await expect.poll(() => pagesOf(b)).toEqual(['pages/index/index'])
  await expect.poll(async () => (await pagesOf(a)).at(-1)).toBe(`IM/pages/chat/chat-box?userId=${bella.id}`)
  await expect(a.getByTestId('message').filter({ hasText: /通话时长 00:0\d/ })).toBeVisible()
  await close()
})

test('back during a call hangs it up for the other side', async ({ browser, baseURL, request }) => {
  const { bella, a, b, close } = await twoFriends(browser, baseURL, request)
  await openPrivate(a, bella)
  await a.getByTestId('chat-input-more').click()
  await a.getByTestId('chat-tool-videoCall').click()
  await expect(b.getByTestId('call-status')).toHaveText('邀请你视频通话')
  await b.getByTestId('call-accept').click()
  await expect(a.getByTestId('call-hangup')).toBeVisible()
  // No hang-up button is pressed here. Leaving the call page must itself end the call, and the
  // caller sees the same text as after a hang-up.
  await b.evaluate(() => window.__platform.systemBack())
  await expect(a.getByTestId('call-status')).toHaveText('对方已挂断')
  await close()
})

test('a picture previews, and an order card asks for the order’s details', async ({ browser, baseURL, request }) => {
  const anne = await imUser(request, '小安')
  const agent = await imUser(request, '客服小美')
  await befriend(request, anne, agent)
  const card = {
    id: 7001,
    type: 'default',
    no: '20270105000007001',
    title: '云南高山古树红茶 250g',
    image: '',
    amount: '128.00',
    status: 'paid',
  }
  // Both messages are posted before Anne signs in, so she gets them from the server's backlog.
  // `content` is a JSON string for these types; type 5 is drawn as the order card and type 1 as
  // the picture.
  await imControl(request, '/message', { sendId: agent.id, recvId: anne.id, type: 5, content: JSON.stringify(card) })
  const picture = {
    originUrl: `${baseURL}/mall/static/images/logo.png`,
    thumbUrl: `${baseURL}/mall/static/images/logo.png`,
    width: 200,
    height: 200,
  }
  await imControl(request, '/message', { sendId: agent.id, recvId: anne.id, type: 1, content: JSON.stringify(picture) })
  const a = await signedInApp(browser, baseURL, anne)
  await openPrivate(a, agent)

  await a.locator('[data-kind="image"] [data-test="message-bubble"]').click()
  await expect(a.locator('.van-image-preview')).toBeVisible()
  // The back step is used up by the preview: it closes, and the conversation stays on top of the
  // stack.
  await a.evaluate(() => window.__platform.systemBack())
  await expect(a.locator('.van-image-preview')).toBeHidden()
  expect((await pagesOf(a)).at(-1)).toBe(`IM/pages/chat/chat-box?userId=${agent.id}`)

  const order = a.getByTestId('message-order')
  await expect(order).toContainText('订单号：20270105000007001')
  await expect(order).toContainText('¥128.00')
  await expect(order).toContainText('待发货')
  // Recording has to start before the tap that it is meant to catch. The expected address takes
  // its id and type from `card`, so 7001 and "default" appear in the query.
  await recordOpens(a)
  await order.click()
  await expect.poll(() => openedPages(a)).toEqual(['/pagesMall/pages/order/details/details?id=7001&type=default'])
  await a.context().close()
})

test('a message that comes while older ones are read waits behind the "新消息" pill', async ({
  browser,
  baseURL,
  request,
}) => {
  const { anne, bella, a, close } = await twoFriends(browser, baseURL, request)
  // One request with `count: 40` yields the texts "往事 #1" to "往事 #40", enough to scroll. The
  // conversation opens at the newest.
  await imControl(request, '/message', { sendId: bella.id, recvId: anne.id, content: '往事', count: 40 })
  await openPrivate(a, bella)
  await expect(exactText(a, '往事 #40')).toBeInViewport()
  // Scrolling to the top moves the newest message out of view, which is the condition for the pill
  // to appear.
  await a.getByTestId('message-list').evaluate((el) => (el.scrollTop = 0))
  await expect(exactText(a, '往事 #1')).toBeInViewport()

  await imControl(request, '/message', { sendId: bella.id, recvId: anne.id, content: '刚刚到的消息' })
  await expect(a.getByTestId('chat-box-new')).toHaveText('新消息')
  // This check also passes for a message that does not exist yet, so it comes after the pill has
  // shown that the message arrived.
  await expect(exactText(a, '刚刚到的消息')).not.toBeInViewport()
  await a.getByTestId('chat-box-new').click()
  await expect(exactText(a, '刚刚到的消息')).toBeInViewport()
  await expect(a.getByTestId('chat-box-new')).toHaveCount(0)
  await close()
})
