/*
 * Drives the conversation page from its route to its requests, with HTTP, toasts and dialogs
 * replaced by mocks. A test first fills the Pinia stores (a friend or group, then the conversation
 * and its messages), may replace a server answer, and then opens the page, because the page reads
 * its conversation from the stores when it opens. Assertions look at three places: elements found
 * by their data-test attribute, the store state, and the requests recorded in imServer. Host,
 * stores and server are shared through module-level state, so setup order inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import type { ChatInfo, ChatMessage } from '../../../src/store/types'
import { flush } from '../content/page-fixture'
import { imServer, type ImCall } from './im-mocks'
import { mountImPages, OWN, PAGE_LOAD, toasts, type ImPageFixture } from './im-page-fixture'

// Vitest hoists vi.mock above the imports, so each factory loads im-mocks itself with a dynamic
// import instead of using a binding of this module.
vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))
// The pages load as chunks of their own: a busy machine may take its time over the first one.
vi.setConfig({ testTimeout: 15_000 })

/**
 * The private targets 2 and 3 and the group 9 match the ids in the default member list below, so
 * names and mentions resolve without further setup.
 */
const TOM: ChatInfo = { type: 'PRIVATE', targetId: 2, showName: 'Tom', headImage: '' }
const AQING: ChatInfo = { type: 'PRIVATE', targetId: 3, showName: '阿青', headImage: '' }
const GROUP: ChatInfo = { type: 'GROUP', targetId: 9, showName: '会员群', headImage: '' }

/**
 * Builds a text message received a minute ago. selfSend follows from sendId, so passing OWN.id as
 * the sender makes it an own message. The extra fields are spread last and win over the defaults;
 * own messages use this to set recvId to the other side.
 */
const from = (id: number, sendId: number, content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: T.TEXT,
  content,
  sendId,
  recvId: OWN.id,
  sendTime: Date.now() - 60_000,
  selfSend: sendId === OWN.id,
  status: 1,
  ...extra,
})

let host: ImPageFixture
// Mounts a fresh host, then registers answers for the requests a page makes by itself: read
// reports, history and group members. Keys are method and path without the query string. A test
// that needs another answer sets the same key again before the request is made.
beforeEach(async () => {
  host = await mountImPages()
  imServer.handlers.set('PUT /message/private/readed', () => null)
  imServer.handlers.set('PUT /message/group/readed', () => null)
  imServer.handlers.set('GET /message/private/history', () => [])
  imServer.handlers.set('GET /message/group/history', () => [])
  // Three members including the own user: the group title therefore shows (3), while the mention
  // selector lists two.
  imServer.handlers.set('GET /group/members/9', () => [
    { userId: OWN.id, showNickName: '我自己', headImage: '' },
    { userId: 2, showNickName: 'Tom', headImage: '' },
    { userId: 3, showNickName: '阿青', headImage: '' },
  ])
})
// Real timers are restored here as well as inside the tests, so a test that fails while fake
// timers are on does not stall the next one.
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (root: ParentNode, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Compares the path without its query, so one path finds the requests for all friends or pages;
 * the full address stays readable in the url of the returned calls.
 */
const calls = (method: string, path: string) =>
  imServer.calls.filter((c) => c.method === method && c.url.split('?')[0] === path)
/**
 * An emoji is drawn as a picture and adds nothing to textContent, so "你好[微笑]" reads as "你好" here.
 */
const bubbles = (page: HTMLElement) => all(page, 'message-bubble').map((b) => b.textContent?.trim())

/**
 * Friendship is separate from holding a conversation: without this call the page treats a private
 * conversation as one with a former friend and closes the input.
 */
function befriend(info: ChatInfo) {
  useFriendStore().addFriend({ id: Number(info.targetId), nickName: String(info.showName), headImage: '' })
}

/**
 * The conversation has to be opened before messages are inserted into it. Opening puts it at the
 * front of the list, so with two calls the later one gets index 0.
 */
function hold(info: ChatInfo, messages: ChatMessage[] = []) {
  const store = useChatStore()
  store.openChat(info)
  if (messages.length) store.insertMessages(messages, info)
}

/**
 * Navigates and waits until the top page has rendered its chat box. host.top() is asked again on
 * each try and once more at the end, because the top page changes while the route loads.
 */
async function openBox(query: string) {
  await host.open('/IM/pages/chat/chat-box?' + query)
  await vi.waitFor(() => expect(q(host.top(), 'chat-box')).not.toBeNull(), PAGE_LOAD)
  await flush()
  return host.top()
}

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand to let
 * the page take over the text. The whole content is replaced, not appended to.
 */
async function type(page: HTMLElement, text: string) {
  const area = page.querySelector<HTMLTextAreaElement>('[data-test="chat-input-text"]')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flush()
  return area
}

describe('opening a conversation', () => {
  it('reads chatIdx once: a conversation that moves in the list later stays the one shown', async () => {
    befriend(TOM)
    befriend(AQING)
    hold(TOM, [from(1, 2, '我是Tom')])
    hold(AQING, [from(2, 3, '我是阿青')])
    // Tom was held first and 阿青 second, so Tom sits at index 1.
    const index = useChatStore().findChatIdx(TOM)
    const page = await openBox(`chatIdx=${index}`)
    expect(q(page, 'chat-box-title')?.textContent).toBe('Tom')
    // Pinning Tom takes him to index 0 and leaves 阿青 at index 1, the number in the page's query. A
    // page that looked up its index again would now switch to 阿青.
    useChatStore().moveTop(index, 'topUp')
    useChatStore().insertMessage(from(3, 3, '阿青又来了'), AQING)
    await flush()
    expect(useChatStore().chats[index].showName).toBe('阿青')
    expect(q(page, 'chat-box-title')?.textContent).toBe('Tom')
    expect(bubbles(page)).toEqual(['我是Tom'])
  })

  // Tom's is the one conversation held, so index 5 has no entry, and user 44 is neither in the
  // list nor among the friends.
  it.each([
    ['an index beyond the list', 'chatIdx=5'],
    ['an index that is no number', 'chatIdx=abc'],
    ['a user who is no one', 'userId=x'],
    ['a user with no conversation who is no friend', 'userId=44'],
  ])('shows %s as missing and goes back', async (_n, query) => {
    hold(TOM)
    // Gives the page stack an entry below the chat box, so that going back has a known place to
    // land.
    await host.open('/IM/pages/common/user-info?id=2')
    // Fake timers go on before the page opens, so the delay before it goes back is scheduled on
    // the fake clock. vi.waitFor moves that clock itself while polling, so openBox still works.
    vi.useFakeTimers()
    const page = await openBox(query)
    expect(q(page, 'chat-box-missing')?.textContent).toContain('会话不存在')
    await vi.advanceTimersByTimeAsync(1600)
    // The return loads a route, so the real clock is needed again before waiting for it.
    vi.useRealTimers()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/common/user-info'), PAGE_LOAD)
  })

  // No conversation is held beforehand: being a friend is enough for userId=2 to create one, in
  // contrast to the unknown user 44 above.
  it('opens the agent’s conversation by userId, starting it for a friend it is not held for', async () => {
    befriend(TOM)
    const page = await openBox('userId=2')
    expect(q(page, 'chat-box-title')?.textContent).toBe('Tom')
    expect(useChatStore().findChat(TOM)).toBeDefined()
  })

  it('marks the conversation read on opening and for each message from the other side while shown', async () => {
    befriend(TOM)
    hold(TOM, [from(1, 2, '一'), from(2, 2, '二')])
    expect(useChatStore().findChat(TOM)!.unreadCount).toBe(2)
    await openBox('userId=2')
    expect(useChatStore().findChat(TOM)!.unreadCount).toBe(0)
    // Waiting for exactly one report first means that the count of two below can come only from
    // the message inserted while the page is shown.
    await vi.waitFor(() =>
      expect(calls('PUT', '/message/private/readed').map((c) => c.url)).toEqual(['/message/private/readed?friendId=2']),
    )
    useChatStore().insertMessage(from(3, 2, '三'), TOM)
    await flush()
    expect(useChatStore().findChat(TOM)!.unreadCount).toBe(0)
    await vi.waitFor(() => expect(calls('PUT', '/message/private/readed')).toHaveLength(2))
  })

  it('says messages are still coming while the backlog arrives', async () => {
    befriend(TOM)
    hold(TOM)
    // The flag is set before opening, so the notice has to be there on first render; clearing it
    // later must remove the notice without a reload.
    useChatStore().setLoadingPrivateMsg(true)
    const page = await openBox('userId=2')
    expect(q(page, 'chat-box-receiving')?.textContent).toBe('消息接收中...')
    useChatStore().setLoadingPrivateMsg(false)
    await flush()
    expect(q(page, 'chat-box-receiving')).toBeNull()
  })

  // Three ways to lose the right to write: no friend entry, a group entry with quit set, and no
  // group entry. The setups are functions because the stores exist only once beforeEach has run.
  // In the group cases the conversation is the sole one held, hence chatIdx=0.
  it.each([
    ['a friend no more', () => hold(TOM), 'userId=2', '对方已不是您的好友'],
    [
      'a group left',
      () => {
        useGroupStore().addGroup({ id: 9, showGroupName: '会员群', headImageThumb: '', quit: true })
        hold(GROUP)
      },
      'chatIdx=0',
      '您已退出群聊',
    ],
    ['a group not held', () => hold(GROUP), 'chatIdx=0', '您已退出群聊'],
  ])('closes the input for %s', async (_n, setUp, query, text) => {
    setUp()
    const page = await openBox(query)
    expect(q(page, 'chat-box-closed')?.textContent).toBe(text)
    expect(q(page, 'chat-input')).toBeNull()
  })

  it('opens the other side’s information, or goes back when it came from there', async () => {
    befriend(TOM)
    hold(TOM)
    let page = await openBox('userId=2')
    q(page, 'chat-box-info')!.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/common/user-info?id=2&more=1'), PAGE_LOAD)
    // This chat box is opened on top of the information page with more=1, so the tap must go back
    // rather than push. The top page would look the same either way; the count of one information
    // page in the routes tells the two apart.
    page = await openBox('chatIdx=0&more=1')
    q(page, 'chat-box-info')!.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/common/user-info?id=2&more=1'), PAGE_LOAD)
    expect(host.routes().filter((r) => r === 'IM/pages/common/user-info')).toHaveLength(1)
  })
})

describe('what a conversation shows', () => {
  it('draws a text as text, markup and all, and its emoji as the IM host’s pictures', async () => {
    befriend(TOM)
    // The tags must survive as visible characters. If they were parsed, textContent would lose
    // them and the src=x picture would join the list of images, which is expected to hold the
    // emoji alone.
    hold(TOM, [from(1, 2, '<img src=x onerror=alert(1)><script>alert(2)</script>[微笑]')])
    const page = await openBox('userId=2')
    const text = q(page, 'message-text')!
    expect(text.textContent).toBe('<img src=x onerror=alert(1)><script>alert(2)</script>')
    expect(page.querySelector('script')).toBeNull()
    expect([...text.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/static\/emoji\/0\.svg$/),
    ])
  })

  it('shows the group’s member count, senders’ names and a recalled message as a tip', async () => {
    useGroupStore().addGroup({ id: 9, showGroupName: '会员群', headImageThumb: '', ownerId: OWN.id })
    hold(GROUP, [
      { ...from(1, 2, '大家好'), groupId: 9, sendNickName: 'Tom' },
      { ...from(2, 3, '撤回了'), groupId: 9, sendNickName: '阿青' },
    ])
    // A recall names its target by id in content, as a string: "2" hits the message from 阿青. That
    // message turns into a tip and loses its sender line, so Tom's is the one name left.
    useChatStore().recallMessage({ type: T.RECALL, content: '2', sendId: 3, sendNickName: '阿青' }, GROUP)
    const page = await openBox('chatIdx=0')
    // The count comes from the member request, so the title is polled until the answer of three
    // members has arrived.
    await vi.waitFor(() => expect(q(page, 'chat-box-title')?.textContent).toBe('会员群(3)'))
    expect(all(page, 'message-name').map((n) => n.textContent)).toEqual(['Tom'])
    expect(all(page, 'message-tip').map((t) => t.textContent?.trim())).toEqual(['阿青撤回了一条消息'])
  })

  it('files older messages above what is held when the history has them', async () => {
    befriend(TOM)
    hold(TOM, [from(10, 2, '新的')])
    // Page 1 answers with ids 8 and 9, both older than the held 10, and further pages are empty.
    // The expected order is thus 8, 9, 10, which makes messages[1] the own message, and the
    // history line ends at "没有更多了".
    imServer.handlers.set('GET /message/private/history', (call: ImCall) =>
      call.url.includes('page=1') ? [from(8, 2, '更早'), from(9, OWN.id, '我说过')] : [],
    )
    const page = await openBox('userId=2')
    await vi.waitFor(() => expect(bubbles(page)).toEqual(['更早', '我说过', '新的']))
    expect(calls('GET', '/message/private/history')[0].url).toBe('/message/private/history?friendId=2&page=1&size=20')
    expect(useChatStore().findChat(TOM)!.messages[1].selfSend).toBe(true)
    expect(q(page, 'chat-box-history')?.textContent?.trim()).toBe('没有更多了')
  })
})

describe('sending', () => {
  it('shows the draft at once, then the server’s record, with its read state', async () => {
    befriend(TOM)
    hold(TOM)
    let answer!: (record: ChatMessage) => void
    // The request stays open until answer is called, which leaves time to inspect the draft. The
    // resolver is assigned when the handler runs, so answer may be called only after the click has
    // sent the message.
    imServer.handlers.set('POST /message/private/send', () => new Promise((resolve) => (answer = resolve)))
    const page = await openBox('userId=2')
    await type(page, '  你好[微笑]  ')
    q(page, 'chat-input-send')!.click()
    await flush()
    // The blanks around the text are cut before sending, while the emoji goes out as its code and
    // not as a picture.
    expect(calls('POST', '/message/private/send').map((c) => c.data)).toEqual([
      { recvId: 2, type: T.TEXT, content: '你好[微笑]' },
    ])
    expect(page.querySelector<HTMLTextAreaElement>('[data-test="chat-input-text"]')!.value).toBe('')
    expect(bubbles(page)).toEqual(['你好'])
    expect(q(page, 'message-state')?.querySelector('.van-loading')).not.toBeNull()
    // The server's record takes the place of the draft: the spinner gives way to "未读", and its id
    // 31 becomes the store's highest private message id.
    answer(from(31, OWN.id, '你好[微笑]', { recvId: 2 }))
    await flush()
    expect(q(page, 'message-state')?.textContent?.trim()).toBe('未读')
    useChatStore().readedMessage({ friendId: 2 })
    await flush()
    expect(q(page, 'message-state')?.textContent?.trim()).toBe('已读')
    expect(useChatStore().privateMsgMaxId).toBe(31)
  })

  it('marks a failed send and sends it again on a tap', async () => {
    befriend(TOM)
    hold(TOM)
    // Throwing makes the request fail, and the message then offers a resend.
    imServer.handlers.set('POST /message/private/send', () => {
      throw { code: 500, message: '服务器繁忙' }
    })
    const page = await openBox('userId=2')
    await type(page, '再试一次')
    q(page, 'chat-input-send')!.click()
    await vi.waitFor(() => expect(q(page, 'message-resend')).not.toBeNull())
    imServer.handlers.set('POST /message/private/send', () => from(32, OWN.id, '再试一次', { recvId: 2 }))
    q(page, 'message-resend')!.click()
    await vi.waitFor(() => expect(q(page, 'message-state')?.textContent?.trim()).toBe('未读'))
    expect(calls('POST', '/message/private/send')).toHaveLength(2)
    // A single entry with the server's id 32 shows that the retry reused the failed message: no
    // draft is left beside it.
    expect(
      useChatStore()
        .findChat(TOM)!
        .messages.map((m) => [m.id, m.content]),
    ).toEqual([[32, '再试一次']])
  })

  it('refuses a text over the size limit without sending it, and sends nothing for blanks', async () => {
    befriend(TOM)
    hold(TOM)
    const page = await openBox('userId=2')
    // One character above the limit of 3000. The toast is the sole reaction; the request count at
    // the end covers this attempt and the blank one together.
    await type(page, '好'.repeat(3001))
    q(page, 'chat-input-send')!.click()
    await flush()
    expect(toasts()).toEqual(['消息内容不能超过3000字'])
    await type(page, '   ')
    expect(q(page, 'chat-input-send')!.hasAttribute('disabled')).toBe(true)
    expect(calls('POST', '/message/private/send')).toHaveLength(0)
  })

  it('mentions members chosen after a typed "@" and asks for receipts when turned on', async () => {
    useGroupStore().addGroup({ id: 9, showGroupName: '会员群', headImageThumb: '', ownerId: OWN.id })
    hold(GROUP)
    // Echoes the sent data with an id and a sender, so the answer keeps the receipt flag and the
    // mentioned ids.
    imServer.handlers.set('POST /message/group/send', (call: ImCall) => ({
      ...(call.data as object),
      id: 5,
      sendId: OWN.id,
    }))
    const page = await openBox('chatIdx=0')
    await vi.waitFor(() => expect(q(page, 'chat-box-title')?.textContent).toBe('会员群(3)'))
    const area = await type(page, '@')
    // The mention depends on the character before the caret, so the caret is set behind the "@"
    // and the input event is repeated with it in place.
    area.setSelectionRange(1, 1)
    area.dispatchEvent(new Event('input'))
    await flush()
    // The selector is searched from document.body and not from the page element. Comparing the
    // last two characters leaves "om" for Tom and ignores text in front of the name; the own user
    // is absent.
    const rows = () => all(document.body, 'member-selector-row')
    await vi.waitFor(() => expect(rows().map((r) => r.textContent?.trim().slice(-2))).toEqual(['om', '阿青']))
    rows()[1].click()
    await flush()
    q(document.body, 'member-selector-done')!.click()
    await flush()
    expect(area.value).toBe('@阿青 ')
    // The current value is kept in front, since type replaces the whole text and would otherwise
    // drop the mention.
    await type(page, area.value + '看公告')
    q(page, 'chat-input-more')!.click()
    await flush()
    q(page, 'chat-tool-receipt')!.click()
    await flush()
    q(page, 'chat-input-send')!.click()
    await flush()
    expect(calls('POST', '/message/group/send').map((c) => c.data)).toEqual([
      { groupId: 9, type: T.TEXT, content: '@阿青 看公告', receipt: true, atUserIds: [3] },
    ])
  })
})

describe('the long-press menu of a message', () => {
  // Holds the first bubble for 600 ms of fake time, longer than the menu needs to open, and then
  // picks the entry with the given key. Real timers return before flush, and the menu is looked up
  // in document.body because it is not inside the page element.
  async function pressFirst(page: HTMLElement, key: string) {
    vi.useFakeTimers()
    const bubble = q(page, 'message-bubble')!
    bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 100, button: 0 }))
    vi.advanceTimersByTime(600)
    bubble.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    vi.useRealTimers()
    await flush()
    q(document.body, `long-press-item-${key}`)!.click()
    await flush()
  }

  it('recalls an own fresh message: the server hears of it and it becomes the tip here', async () => {
    befriend(TOM)
    // sendTime is set to now, in place of the minute-old default, to make this a fresh message.
    hold(TOM, [from(40, OWN.id, '发错了', { recvId: 2, sendTime: Date.now() })])
    imServer.handlers.set('DELETE /message/private/recall/40', () => null)
    const page = await openBox('userId=2')
    await pressFirst(page, 'RECALL')
    await vi.waitFor(() =>
      expect(all(page, 'message-tip').map((t) => t.textContent?.trim())).toEqual(['你撤回了一条消息']),
    )
    expect(calls('DELETE', '/message/private/recall/40')).toHaveLength(1)
  })

  it('deletes a message from this device only', async () => {
    befriend(TOM)
    hold(TOM, [from(41, 2, '删掉我'), from(42, 2, '留下')])
    const page = await openBox('userId=2')
    // The press lands on the first bubble, message 41, so 42 must remain. The absence of DELETE
    // requests shows that the removal stays in the local store.
    await pressFirst(page, 'DELETE')
    expect(bubbles(page)).toEqual(['留下'])
    expect(imServer.calls.filter((c) => c.method === 'DELETE')).toHaveLength(0)
  })

  it('offers no recall on another one’s message', async () => {
    befriend(TOM)
    hold(TOM, [from(43, 2, '别人的')])
    const page = await openBox('userId=2')
    await pressFirst(page, 'COPY')
    expect(q(document.body, 'long-press-item-RECALL')).toBeNull()
    expect(useUserStore().userInfo.id).toBe(OWN.id)
  })
})
