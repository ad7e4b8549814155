/*
 * Runs the chat page as a user would: opens it signed in or out, taps tabs, menus and rows, and
 * reads the result from the page or the host's routes. Tests prepare the stores through a callback
 * that runs between mounting the host and opening the page, and later store changes must show up
 * after a flush. The empty-list tips are checked closely, since loading, searching and removing
 * can each leave the list empty for a different reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useChatStore, useFriendStore } from '../../../src/store'
import type { ChatInfo, Friend } from '../../../src/store/types'
import { flush } from '../content/page-fixture'
import { mountImPages, PAGE_LOAD, type ImPageFixture } from './im-page-fixture'

vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))

/**
 * Passing this user to openChatList stands for being signed in to the mall; undefined stands for
 * being signed out.
 */
const MALL_USER = { id: 77, phone: '13800138000' }
const chat = (targetId: number, showName: string, type: 'PRIVATE' | 'GROUP' = 'PRIVATE'): ChatInfo => ({
  type,
  targetId,
  showName,
})
const friend = (id: number, nickName: string, extra: Partial<Friend> = {}): Friend => ({
  id,
  nickName,
  headImage: '',
  ...extra,
})

let host: ImPageFixture
// The optional call covers a first mount that failed and left host unset.
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

const q = (page: HTMLElement, test: string) => page.querySelector<HTMLElement>(`[data-test="${test}"]`)
const rowNames = (page: HTMLElement) =>
  [...page.querySelectorAll('[data-test="chat-item-name"]')].map((e) => e.textContent?.trim())

/**
 * The order matters: mounting comes first so that setUp finds the stores in place, and opening
 * comes last so that the first render already sees the prepared data. The host is kept in the
 * shared variable for afterEach.
 */
async function openChatList(mallUser?: typeof MALL_USER, setUp: () => void = () => undefined) {
  host = await mountImPages(mallUser)
  setUp()
  return host.open('/pages/chat/chat')
}

/** Holds a press on the element until the menu opens. */
async function longPress(el: HTMLElement) {
  vi.useFakeTimers()
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 100, button: 0 }))
  // 600 ms of fake time pass the hold threshold without a real wait. The release follows while the
  // clock is still fake.
  vi.advanceTimersByTime(600)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  // Real timers return before the flush, so the wait for rendering does not hang on a stopped
  // clock.
  vi.useRealTimers()
  await flush()
}

describe('the chat list without a signed-in mall user', () => {
  it('has no menu icon, a disabled search, sign-in tips, and still lists the conversations held', async () => {
    let page = await openChatList(undefined)
    expect(q(page, 'chat-menu-icon')).toBeNull()
    expect(page.querySelector<HTMLInputElement>('[data-test="chat-search"] input')?.disabled).toBe(true)
    expect(q(page, 'chat-tip')?.textContent?.trim()).toBe('温馨提示：请先登录后再查看消息')
    q(page, 'chat-tab-2')!.click()
    await flush()
    expect(q(page, 'contacts-tip')?.textContent?.trim()).toBe('温馨提示：请先登录后再查看好友')
    // The next openChatList overwrites host, and afterEach unmounts just the latest one, so the
    // first has to be taken down here.
    host.unmount()

    // Being signed out does not hide conversations already in the store; the sign-in tip appears
    // only when there is nothing to list.
    page = await openChatList(undefined, () => useChatStore().openChat(chat(2, '阿青')))
    expect(rowNames(page)).toEqual(['阿青'])
    expect(q(page, 'chat-tip')).toBeNull()
  })
})

describe('the chat list of a signed-in user', () => {
  it('shows the signed-in tips when there is nothing to list, also once every conversation is removed', async () => {
    const page = await openChatList(MALL_USER)
    expect(q(page, 'chat-tip')?.textContent?.trim()).toBe('温馨提示：您现在还没有任何聊天消息，快跟您的好友发起聊天吧~')
    useChatStore().openChat(chat(2, '阿青'))
    await flush()
    expect(q(page, 'chat-tip')).toBeNull()
    // A removed conversation keeps its slot in the store, so the tip has to depend on the
    // conversations shown and not on the length of the store's list.
    useChatStore().removeChat(0)
    await flush()
    expect(q(page, 'chat-tip')).not.toBeNull()
  })

  it('shows the backlog arriving instead of the tip while the list is still empty', async () => {
    // Loading takes precedence over the tip, as an empty list may still fill up. Once the flag is
    // cleared with nothing received, the tip takes its place.
    const page = await openChatList(MALL_USER, () => useChatStore().setLoadingPrivateMsg(true))
    expect(q(page, 'chat-loading')?.textContent?.trim()).toBe('消息接收中...')
    expect(q(page, 'chat-tip')).toBeNull()
    useChatStore().setLoadingPrivateMsg(false)
    await flush()
    expect(q(page, 'chat-loading')).toBeNull()
    expect(q(page, 'chat-tip')).not.toBeNull()
  })

  it('filters by name; no match empties the list without the tip', async () => {
    const page = await openChatList(MALL_USER, () => {
      useChatStore().openChat(chat(2, '阿青'))
      useChatStore().openChat(chat(3, '李雷'))
    })
    const input = page.querySelector<HTMLInputElement>('[data-test="chat-search"] input')!
    input.value = '青'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(rowNames(page)).toEqual(['阿青'])
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(rowNames(page)).toEqual([])
    // Conversations do exist here and are merely filtered out, so telling the user that there are
    // none would be wrong.
    expect(q(page, 'chat-tip')).toBeNull()
  })

  it('opens the header menu, whose entries open their pages and close it', async () => {
    const page = await openChatList(MALL_USER)
    q(page, 'chat-menu-icon')!.click()
    await flush()
    expect(q(page, 'chat-menu')?.textContent).toMatch(/创建群聊\s*添加好友/)
    // A tap beside the menu closes it without navigating.
    q(page, 'chat-menu-overlay')!.click()
    await flush()
    expect(q(page, 'chat-menu')).toBeNull()
    q(page, 'chat-menu-icon')!.click()
    await flush()
    q(page, 'chat-menu-friend')!.click()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/friend/friend-add'), PAGE_LOAD)
    // page still refers to the chat page, which stays mounted below the new one, so its menu must
    // have closed when the entry was chosen.
    expect(q(page, 'chat-menu')).toBeNull()
  })

  it('pins and removes a conversation from its long-press menu', async () => {
    const page = await openChatList(MALL_USER, () => {
      for (const [id, name] of [
        [2, '阿青'],
        [3, '李雷'],
        [4, 'Tom'],
      ] as const)
        useChatStore().openChat(chat(id, name))
    })
    // Newest first: the conversations were opened as 阿青, 李雷, Tom.
    expect(rowNames(page)).toEqual(['Tom', '李雷', '阿青'])
    // Looks the row up by name on each use, because pinning and deleting reorder the rows and a
    // kept element could belong to another conversation.
    const rowOf = (name: string) =>
      [...page.querySelectorAll<HTMLElement>('[data-test="long-press"]')].find((r) => r.textContent?.includes(name))!

    await longPress(rowOf('阿青'))
    expect(document.querySelector('[data-test="long-press-item-TOP"]')?.textContent?.trim()).toBe('置顶该聊天')
    document.querySelector<HTMLElement>('[data-test="long-press-item-TOP"]')!.click()
    await flush()
    // The pinned row jumps to the front while the other two keep their order.
    expect(rowNames(page)).toEqual(['阿青', 'Tom', '李雷'])

    await longPress(rowOf('阿青'))
    expect(document.querySelector('[data-test="long-press-item-TOP"]')?.textContent?.trim()).toBe('取消该置顶')
    // The mask dismisses the menu without a choice; 阿青 is still in front at the end, which shows
    // that the pin survived.
    document.querySelector<HTMLElement>('[data-test="long-press-mask"]')!.click()
    await flush()
    expect(document.querySelector('[data-test="long-press-menu"]')).toBeNull()

    await longPress(rowOf('李雷'))
    document.querySelector<HTMLElement>('[data-test="long-press-item-DELETE"]')!.click()
    await flush()
    expect(rowNames(page)).toEqual(['阿青', 'Tom'])
    // The presses opened the menu and not the conversation: the release that ends a long press
    // must not count as a tap on the row.
    expect(host.routes().at(-1)).toBe('pages/chat/chat')
  })

  it('opens the conversation page with the index the conversation has in the store, after a pin moved it', async () => {
    const page = await openChatList(MALL_USER, () => {
      useChatStore().openChat(chat(2, '阿青'))
      useChatStore().openChat(chat(9, '会员群', 'GROUP'))
    })
    // The group was opened last and sits at 0, with 阿青 at 1. The pin swaps them, so a row that
    // kept its earlier index would open chatIdx=1, the group.
    useChatStore().moveTop(1, 'topUp')
    await flush()
    const row = [...page.querySelectorAll<HTMLElement>('[data-test="chat-item"]')].find((r) =>
      r.textContent?.includes('阿青'),
    )!
    row.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/chat/chat-box?chatIdx=0'), PAGE_LOAD)
  })
})

describe('the contacts tab', () => {
  // Adds the friends before the page opens, switches to the second tab and waits for a first row.
  // It needs at least one friend who is not deleted, otherwise the wait runs out.
  const contacts = async (friends: Friend[]) => {
    const page = await openChatList(MALL_USER, () => friends.forEach((f) => useFriendStore().addFriend(f)))
    q(page, 'chat-tab-2')!.click()
    await vi.waitFor(() => expect(page.querySelector('[data-test="friend-item"]')).not.toBeNull(), PAGE_LOAD)
    return page
  }
  const anchors = (page: HTMLElement) =>
    [...page.querySelectorAll('[data-test="contact-anchor"]')].map((a) => a.textContent?.trim())

  it('lists the friends under their anchors, "在线" first', async () => {
    const page = await contacts([friend(1, '张伟'), friend(2, 'Tom', { online: true }), friend(3, '李雷')])
    // The Chinese names are filed under the first letter of their pinyin: 李 under L, 张 under Z.
    // Tom is online and appears under "在线", so no T anchor is drawn for him.
    expect(anchors(page)).toEqual(['在线', 'L', 'Z'])
    expect(q(page, 'contacts-tip')).toBeNull()
  })

  it('shows the tip once every friend is deleted, and no tip for a search without a match', async () => {
    const page = await contacts([friend(1, '张伟'), friend(2, '李雷')])
    const input = page.querySelector<HTMLInputElement>('[data-test="chat-search"] input')!
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(anchors(page)).toEqual([])
    // Two friends exist but do not match, so the tip must stay away.
    expect(q(page, 'contacts-tip')).toBeNull()
    // Covers both ways a friend can go: taken out of the store, and kept with the deleted flag.
    // The search text is still "王" at this point, so the tip has to judge by the friends left, not
    // by the matches.
    useFriendStore().removeFriend(1)
    useFriendStore().updateFriend({ ...useFriendStore().findFriend(2)!, deleted: true })
    await flush()
    expect(q(page, 'contacts-tip')?.textContent?.trim()).toBe(
      '温馨提示：您现在还没有任何好友，快点击右上方按钮添加好友吧~',
    )
  })
})
