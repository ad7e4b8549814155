/*
 * Drives the friend, user-info, profile and chat list pages as a user would, through inputs and
 * clicks on mounted pages, with the HTTP, toast and dialog modules mocked. A case sets replies in
 * imServer.handlers by method and path, fills the stores, opens a page by its route, then compares
 * the recorded calls, the toasts, the rendered text and the stores. The reply must be set before
 * the action that asks for it, and flush lets promises and rendering settle between a step and its
 * assertion. Pages are mounted afresh for each case and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../../src/app'
import { imMethods } from '../../../src/app/im'
import { showModal } from '../../../src/platform/ui/dialog'
import { useChatStore, useFriendStore, useUserStore } from '../../../src/store'
import type { ImUser } from '../../../src/store/types'
import { flush } from '../content/page-fixture'
import { imServer, type ImCall } from './im-mocks'
import { modals, mountImPages, PAGE_LOAD, OWN, toasts, type ImPageFixture } from './im-page-fixture'

// Vitest hoists vi.mock above the imports, so the factories load im-mocks with a dynamic import;
// an imported binding would not be ready when they are set up.
vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))

/**
 * The full image and the thumbnail get different names made from the id, such as full-31.png and
 * thumb-31.png, so a case can tell which of the two a page stored.
 */
const user = (id: number, nickName: string, extra: Partial<ImUser> = {}): ImUser => ({
  id,
  userName: `u${id}`,
  nickName,
  sex: 0,
  headImage: `full-${id}.png`,
  headImageThumb: `thumb-${id}.png`,
  online: false,
  status: 0,
  ...extra,
})
const TOM_JERRY = user(31, 'Tom&Jerry')
/**
 * Status 1 is what makes the search row carry the 已注销 mark; the builder's default is 0.
 */
const XIAOZHOU = user(32, '小周', { status: 1 })
const AQING = user(2, '阿青', { sex: 1, online: true })

let host: ImPageFixture
beforeEach(async () => {
  host = await mountImPages()
})
afterEach(() => host.unmount())

const q = (page: HTMLElement, test: string) => page.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Gives the URLs with their query strings, in the order the calls were made, so a comparison also
 * catches a repeated or misplaced call.
 */
const calls = (method: string) => imServer.calls.filter((c) => c.method === method).map((c) => c.url)
const buttons = (page: HTMLElement) =>
  [...page.querySelectorAll('.van-button')].map((b) => b.textContent?.trim()).filter(Boolean)

describe('adding friends', () => {
  // The flush after the input event lets the page take over the text before Enter submits it;
  // without it the search could run with the old value. Enter is given as both key and keyCode, so
  // a handler that reads either one sees it.
  async function search(text: string, reply: (call: ImCall) => ImUser[]) {
    imServer.handlers.set('GET /user/search', reply)
    const page = await host.open('/IM/pages/friend/friend-add')
    const input = page.querySelector<HTMLInputElement>('[data-test="friend-add-search"] input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await flush()
    return page
  }
  // Each row becomes its nickname, its button text and, only for a deregistered user, a third
  // entry 已注销. An exact comparison therefore also proves that the mark is absent elsewhere.
  const rows = (page: HTMLElement) =>
    [...page.querySelectorAll<HTMLElement>('[data-test="friend-add-row"]')].map((r) =>
      [r.querySelector('[data-test="friend-add-nick"]')?.textContent, r.querySelector('.van-button')?.textContent]
        .concat(r.querySelector('[data-test="friend-add-deregistered"]') ? ['已注销'] : [])
        .map((t) => t?.trim()),
    )

  it('sends the search text encoded and never lists the own user', async () => {
    const page = await search('Tom&Jerry', () => [TOM_JERRY, user(OWN.id, OWN.nickName)])
    // Unencoded, the & would end the name parameter after Tom and start another one called Jerry.
    // The own user is in the reply too, and must be missing from the rows below.
    expect(calls('GET')).toEqual(['/user/search?name=Tom%26Jerry'])
    expect(rows(page)).toEqual([['Tom&Jerry', '加为好友']])
  })

  it('lists a deregistered user as such, still to be added, and a friend as added', async () => {
    // Befriended before the search, so the row for id 2 has to find the friendship in the store;
    // the search reply says nothing about it.
    useFriendStore().addFriend({ id: AQING.id, nickName: '阿青', headImage: '' })
    const page = await search('小', () => [XIAOZHOU, AQING])
    expect(rows(page)).toEqual([
      ['小周', '加为好友', '已注销'],
      ['阿青', '已添加'],
    ])
    expect(q(page, 'friend-add-added')?.hasAttribute('disabled')).toBe(true)
  })

  it('adds the friend with the full-size head image; a FRIEND_NEW push for it afterwards holds it once', async () => {
    imServer.handlers.set('POST /friend/add', () => null)
    const page = await search('Tom', () => [TOM_JERRY])
    q(page, 'friend-add-button')!.click()
    // The second click comes before anything has settled, while the first add is still under way,
    // and must not send another POST.
    q(page, 'friend-add-button')!.click()
    await flush()
    expect(calls('POST')).toEqual(['/friend/add?friendId=31'])
    expect(useFriendStore().findFriend(31)).toMatchObject({ nickName: 'Tom&Jerry', headImage: 'full-31.png' })
    expect(toasts()).toEqual(['添加成功，对方已成为您的好友'])
    expect(rows(page)).toEqual([['Tom&Jerry', '已添加']])

    const app = Object.assign(getApp(), imMethods)
    const pushed = { id: 31, nickName: 'Tom&Jerry', headImage: 'thumb-31.png', online: false, deleted: false }
    // The push carries id 31 again, this time with the thumbnail. The friend is already held from
    // the add, so a push that simply appended would bring the count to 2.
    app.handlePrivateMessage({ type: 80, content: JSON.stringify(pushed), sendId: 31, recvId: OWN.id })
    expect(useFriendStore().friends.filter((f) => f.id === 31)).toHaveLength(1)
  })

  it('changes nothing when the add fails', async () => {
    // The handler throws a plain object with a code and a message, so the add rejects. The friend
    // must not be stored beforehand, and the button has to offer the add again.
    imServer.handlers.set('POST /friend/add', () => {
      throw { code: 500, message: '服务器繁忙' }
    })
    const page = await search('Tom', () => [TOM_JERRY])
    q(page, 'friend-add-button')!.click()
    await flush()
    expect(useFriendStore().isFriend(31)).toBe(false)
    expect(rows(page)).toEqual([['Tom&Jerry', '加为好友']])
    expect(toasts()).toEqual([])
  })

  it('shows only the reply to the latest search', async () => {
    // Replaced by the resolver of the pending promise once the request for "first" arrives; until
    // then calling it does nothing.
    let answerFirst: (list: ImUser[]) => void = () => undefined
    // The search for "first" hangs, while the one for "second" is answered at once with 阿青. The
    // replies thus arrive in the opposite order to the requests.
    imServer.handlers.set('GET /user/search', (call) =>
      call.url.endsWith('=first') ? new Promise<ImUser[]>((r) => (answerFirst = r)) : [AQING],
    )
    const page = await host.open('/IM/pages/friend/friend-add')
    const input = page.querySelector<HTMLInputElement>('[data-test="friend-add-search"] input')!
    for (const text of ['first', 'second']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flush()
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    }
    await flush()
    // Released only after the second reply has been handled. If the page took whichever reply came
    // last, Tom&Jerry would now replace 阿青.
    answerFirst([TOM_JERRY])
    await flush()
    expect(rows(page)).toEqual([['阿青', '加为好友']])
  })
})

describe('the user-info page', () => {
  // The reply is either a user to return or a function that throws, which stands for a failed
  // load. Only the path for id 2 gets a handler, so the cases that use this helper with a valid id
  // pass id=2.
  const open = async (query: string, reply: ImUser | (() => never) = AQING) => {
    imServer.handlers.set('GET /user/find/2', typeof reply === 'function' ? reply : () => reply)
    const page = await host.open('/IM/pages/common/user-info?' + query)
    await flush()
    return page
  }
  // The old name and image differ from those of AQING, so a refresh from the loaded user shows up
  // in the store.
  const befriendAqing = (extra = {}) =>
    useFriendStore().addFriend({ id: 2, nickName: '旧名字', headImage: 'old.png', online: true, ...extra })

  it('shows a friend with "发送消息" and "删除好友", refreshing the held friend and conversation', async () => {
    befriendAqing()
    useChatStore().openChat({ type: 'PRIVATE', targetId: 2, showName: '旧名字', headImage: 'old.png' })
    const page = await open('id=2')
    expect(q(page, 'user-info-nick')?.textContent).toBe('阿青')
    expect(page.textContent).toContain('用户名:u2')
    expect(buttons(page)).toEqual(['发送消息', '删除好友'])
    // Loading the page writes the new name and the thumbnail into the held friend, and the next
    // line expects the same of the conversation opened above.
    expect(useFriendStore().findFriend(2)).toMatchObject({ nickName: '阿青', headImage: 'thumb-2.png', online: true })
    expect(useChatStore().chats[0]).toMatchObject({ showName: '阿青', headImage: 'thumb-2.png' })
  })

  it('hides "发送消息" with more, keeping "删除好友"', async () => {
    befriendAqing()
    expect(buttons(await open('id=2&more=1'))).toEqual(['删除好友'])
  })

  it('opens the conversation page on the private conversation, opened first', async () => {
    befriendAqing()
    // With another conversation in the list, the index in the route has to be the private one's
    // real position, which is looked up after the page has opened.
    useChatStore().openChat({ type: 'GROUP', targetId: 9, showName: '群' })
    const page = await open('id=2')
    q(page, 'user-info-send')!.click()
    await vi.waitFor(() => expect(host.topPage()).toMatch(/^IM\/pages\/chat\/chat-box/), PAGE_LOAD)
    const index = useChatStore().findChatIdx({ type: 'PRIVATE', targetId: 2 })
    // Sending a message opens the conversation with the full image, whereas merely loading the
    // page gives it the thumbnail.
    expect(useChatStore().chats[index]).toMatchObject({ showName: '阿青', headImage: 'full-2.png' })
    expect(host.topPage()).toBe(`IM/pages/chat/chat-box?chatIdx=${index}&more=1`)
  })

  it('adds a stranger with the thumbnail, and the buttons follow at once', async () => {
    imServer.handlers.set('POST /friend/add', () => null)
    const page = await open('id=2')
    expect(buttons(page)).toEqual(['加为好友'])
    q(page, 'user-info-add')!.click()
    await flush()
    // This page stores the thumbnail of a new friend; the search page stores the full image for
    // the same action.
    expect(useFriendStore().findFriend(2)).toMatchObject({ nickName: '阿青', headImage: 'thumb-2.png', online: true })
    expect(toasts()).toEqual(['对方已成为您的好友'])
    expect(buttons(page)).toEqual(['发送消息', '删除好友'])
  })

  it('ends a friendship only when confirmed: the friend and the conversation go, with a toast', async () => {
    imServer.handlers.set('DELETE /friend/delete/2', () => null)
    befriendAqing()
    useChatStore().openChat({ type: 'PRIVATE', targetId: 2, showName: '阿青' })
    const page = await open('id=2')
    // Applies to the next showModal call only. The second click gets the mock's usual answer,
    // which has to confirm, since the DELETE is then expected.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    q(page, 'user-info-delete')!.click()
    await flush()
    expect(calls('DELETE')).toEqual([])
    q(page, 'user-info-delete')!.click()
    await flush()
    expect(modals().at(-1)).toMatchObject({ title: '确认删除', content: "确认删除 '阿青',并删除聊天记录吗?" })
    expect(calls('DELETE')).toEqual(['/friend/delete/2'])
    expect(useFriendStore().isFriend(2)).toBe(false)
    // The conversation stays in the list with its delete flag set, so code that walks chats has to
    // look at that flag.
    expect(useChatStore().chats[0].delete).toBe(true)
    expect(toasts()).toEqual(["与 '阿青'的好友关系已解除"])
    expect(buttons(page)).toEqual(['加为好友'])
  })

  it('offers no friendship on the own user', async () => {
    // The open helper answers for id 2 only, so the own user's path gets its handler here.
    imServer.handlers.set('GET /user/find/1', () => user(OWN.id, OWN.nickName))
    const page = await host.open('/IM/pages/common/user-info?id=1')
    await flush()
    expect(q(page, 'user-info-nick')?.textContent).toBe(OWN.nickName)
    expect(buttons(page)).toEqual([])
  })

  // The id becomes part of a request path. The first value would lead to another path, and 2?x=1
  // begins with a valid number, so reading only its leading digits would still send a request. The
  // whole text has to be an id, or nothing is sent.
  it.each(['../friend/delete/3', '2?x=1', '', 'abc'])('makes no call for the id "%s"', async (id) => {
    const page = await open('id=' + id)
    expect(imServer.calls).toEqual([])
    expect(q(page, 'user-info-failed')?.textContent?.trim()).toBe('用户不存在')
  })

  it('offers a retry when the load fails', async () => {
    const page = await open('id=2', () => {
      throw { code: 500, message: '服务器繁忙' }
    })
    expect(q(page, 'user-info-failed')?.textContent?.trim()).toBe('加载失败，点击重试')
    // The failing handler is swapped before the click, so the retry asks the same path and now
    // gets the user.
    imServer.handlers.set('GET /user/find/2', () => AQING)
    q(page, 'user-info-failed')!.click()
    await flush()
    expect(q(page, 'user-info-nick')?.textContent).toBe('阿青')
  })
})

describe('the own profile', () => {
  it('edits a copy of the own user and sends the changes', async () => {
    // Answers with the own user overlaid with the data sent, so the store can take its new values
    // from the reply.
    imServer.handlers.set('PUT /user/update', (call) => ({ ...OWN, ...(call.data as object) }))
    // Opened first so that the edit page has a page beneath it to return to after saving.
    await host.open('/IM/pages/mine/mine')
    const page = await host.open('/IM/pages/mine/mine-edit')
    const nick = page.querySelector<HTMLInputElement>('[data-test="mine-edit-nick"] input')!
    expect(nick.value).toBe('我自己')
    // 23 characters: the ten numerals twice and three more. The field cuts the text at 20, which
    // leaves exactly the two runs of numerals.
    nick.value = '一二三四五六七八九十一二三四五六七八九十多出来'
    nick.dispatchEvent(new Event('input'))
    await flush()
    expect(nick.value).toBe('一二三四五六七八九十一二三四五六七八九十')
    nick.value = '  新名字 '
    nick.dispatchEvent(new Event('input'))
    // The second radio is the one that sends sex 1.
    page.querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await flush()
    // Nothing is submitted yet, so the store must still hold the old name; a form bound directly
    // to the store would already have changed it.
    expect(useUserStore().userInfo.nickName).toBe('我自己')
    q(page, 'mine-edit-submit')!.click()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/mine/mine'), PAGE_LOAD)
    // Compares the complete list of calls, so opening the two pages must not send any. The
    // nickname goes out trimmed, and fields left untouched are sent along.
    expect(imServer.calls).toEqual([
      {
        method: 'PUT',
        url: '/user/update',
        data: { nickName: '新名字', sex: 1, signature: '', headImage: '', headImageThumb: '' },
      },
    ])
    expect(useUserStore().userInfo).toMatchObject({ nickName: '新名字', sex: 1 })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('refuses an empty nickname', async () => {
    const page = await host.open('/IM/pages/mine/mine-edit')
    const nick = page.querySelector<HTMLInputElement>('[data-test="mine-edit-nick"] input')!
    // Three spaces trim to nothing, so the nickname counts as missing and the form stops before
    // any request.
    nick.value = '   '
    nick.dispatchEvent(new Event('input'))
    await flush()
    q(page, 'mine-edit-submit')!.click()
    await vi.waitFor(() => expect(page.textContent).toContain('请输入您的昵称'))
    expect(imServer.calls).toEqual([])
  })
})

describe('the friends page', () => {
  it('shows the tip without friends and opens the add-friend page from its add control', async () => {
    const page = await host.open('/IM/pages/friend/friend')
    expect(q(page, 'im-friends-tip')?.textContent).toBe(
      " 温馨提示：您现在还没有任何好友，快点击右上方'+'按钮添加好友吧~ ",
    )
    q(page, 'im-nav-add')!.click()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/friend/friend-add'), PAGE_LOAD)
  })

  it('filters the index by the search bar its search control shows', async () => {
    // The const assertion keeps each pair a tuple of number and string; without it both parts
    // would have the type string | number and not fit addFriend.
    for (const [id, nickName] of [
      [2, '阿青'],
      [3, '李雷'],
    ] as const)
      useFriendStore().addFriend({ id, nickName, headImage: '' })
    const page = await host.open('/IM/pages/friend/friend')
    const names = () => [...page.querySelectorAll('.friend-item__name')].map((r) => r.textContent?.trim())
    await vi.waitFor(() => expect(names()).toEqual(['阿青', '李雷']), PAGE_LOAD)
    // The search bar is not in the page at all until the control is clicked, so the input may be
    // looked up only afterwards.
    expect(q(page, 'im-friends-search')).toBeNull()
    q(page, 'im-nav-search')!.click()
    await flush()
    const input = page.querySelector<HTMLInputElement>('[data-test="im-friends-search"] input')!
    expect(input.placeholder).toBe('点击搜索好友')
    input.value = '李'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(names()).toEqual(['李雷'])
  })
})

describe('the IM chat page', () => {
  it('gives way to the one chat list', async () => {
    await host.open('/IM/pages/chat/chat')
    // The whole route stack is compared: the IM chat page has been replaced, not covered, so going
    // back does not land on it again.
    await vi.waitFor(() => expect(host.routes()).toEqual(['pages/index/index', 'pages/chat/chat']), PAGE_LOAD)
  })
})
