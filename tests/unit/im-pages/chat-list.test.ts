/*
 * Checks the plain functions behind the chat list without mounting a page: which conversations are
 * shown, what a menu choice does, where the menu is placed, and how a row words its time, unread
 * count and preview. The list and menu tests run against a real chat store, while the rest pass
 * values in and compare results. Opening a conversation puts it at the front, so the store order
 * is the reverse of the opening order, and many expected indexes rest on that.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { placeMenu, shownItem } from '../../../src/IM/components/long-press-menu/menu'
import { rowPreview, unreadText } from '../../../src/IM/components/chat-item/preview'
import { formatChatTime } from '../../../src/IM/utils/chat-time'
import { applyMenuChoice, MENU_ITEMS, shownChats } from '../../../src/pages/chat/chat-list'
import { useChatStore } from '../../../src/store'
import type { Chat, ChatInfo } from '../../../src/store/types'
import { setQuiet } from '../../../src/utils/logger'

/**
 * Relies on the order of MENU_ITEMS: delete first, pin second.
 */
const [DELETE, TOP] = MENU_ITEMS
const info = (targetId: number, showName = `聊天${targetId}`): ChatInfo => ({ type: 'PRIVATE', targetId, showName })

// Storage is cleared before the new Pinia is made, so that nothing kept from an earlier test can
// reach the store.
beforeEach(() => {
  setQuiet(true)
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the conversations shown', () => {
  it('leaves out removed conversations and those whose name lacks the search text, keeping store indexes', () => {
    const store = useChatStore()
    // The ids start at 1 and pick their name by id - 1. Afterwards the list reads 阿强, 李雷, 阿青.
    for (const id of [1, 2, 3]) store.openChat(info(id, ['阿青', '李雷', '阿强'][id - 1]))
    store.removeChat(store.findChatIdx(info(2)))
    // The removed 李雷 keeps its slot at index 1, so 阿青 is shown second but still carries index 2.
    // Pages are opened by that store index, not by the row's position.
    expect(shownChats(store.chats, '').map((s) => [s.chat.showName, s.index])).toEqual([
      ['阿强', 0],
      ['阿青', 2],
    ])
    expect(shownChats(store.chats, '青').map((s) => s.chat.showName)).toEqual(['阿青'])
    expect(shownChats(store.chats, '王')).toEqual([])
  })
})

describe('the long-press menu', () => {
  it('offers "取消该置顶" on a pinned conversation and still pins or unpins it with "topUp"', () => {
    const store = useChatStore()
    for (const id of [1, 2]) store.openChat(info(id))
    // With 2 opened last, index 1 holds conversation 1, so pinning has to move it visibly to index
    // 0.
    const chat = store.chats[1]
    expect(shownItem(TOP, chat)).toMatchObject({ name: '置顶该聊天', icon: 'arrow-up' })
    applyMenuChoice(store, TOP, chat)
    expect(store.chats[0]).toBe(chat)
    expect(chat.topNum).toBeGreaterThan(0)
    expect(shownItem(TOP, chat)).toMatchObject({ name: '取消该置顶', color: 'var(--k-danger)' })
    // The same choice toggles: a topNum above 0 goes back to 0, and the label follows topNum.
    applyMenuChoice(store, TOP, chat)
    expect(chat.topNum).toBe(0)
    expect(shownItem(DELETE, chat)).toMatchObject({ name: '删除该聊天', icon: 'delete-o' })
  })

  it('acts on the conversation it was opened on, even when a push moved it meanwhile', () => {
    const store = useChatStore()
    for (const id of [1, 2, 3]) store.openChat(info(id))
    // Opening 1, 2 and 3 leaves conversation 1 at index 2. The choice is applied through this
    // object, not through the index, which may belong to another conversation by then.
    const chosen = store.chats[2]
    // a message for another conversation brings that one to the front while the menu is open
    store.insertMessage({ id: 10, type: 0, content: 'hi', sendId: 1, recvId: 9 }, info(1))
    applyMenuChoice(store, DELETE, chosen)
    expect(chosen.delete).toBe(true)
    expect(store.chats.filter((c: Chat) => c.delete)).toEqual([chosen])
  })

  it('does nothing for a conversation that is gone', () => {
    const store = useChatStore()
    store.openChat(info(1))
    // The id matches the held conversation but the type does not: both together identify a
    // conversation, so nothing may be deleted.
    applyMenuChoice(store, DELETE, { type: 'GROUP', targetId: 1 })
    expect(store.chats[0].delete).toBe(false)
  })

  // The menu is 160 by 104 on a screen of 375 by 812, with a margin of 8. On the right, x is
  // capped at 375 - 160 - 8 = 207. Near the bottom the menu opens above the press: 780 - 104 =
  // 676. In the corner 810 - 104 = 706 would still break the margin, so y becomes 812 - 104 - 8 =
  // 700.
  it.each([
    ['in the middle', { x: 100, y: 200 }, { x: 100, y: 200 }],
    ['near the right edge', { x: 360, y: 200 }, { x: 207, y: 200 }],
    ['near the bottom', { x: 100, y: 780 }, { x: 100, y: 676 }],
    ['in the bottom-right corner', { x: 370, y: 810 }, { x: 207, y: 700 }],
  ])('stays on the screen when pressed %s', (_where, press, at) => {
    expect(placeMenu(press, { width: 160, height: 104 }, { width: 375, height: 812 })).toEqual(at)
  })
})

describe('a conversation row', () => {
  // Months count from 0, so this is 20 May 2026 in local time. The cases use local dates too,
  // which keeps them independent of the time zone.
  const now = new Date(2026, 4, 20, 15, 30).getTime()
  // Calendar days decide, not elapsed hours: 23:59 on the 19th is under 16 hours ago and still
  // reads "昨天". The 16th is four days back and gets its weekday.
  it.each([
    ['earlier today', new Date(2026, 4, 20, 9, 5), '09:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59), '昨天'],
    ['within the week', new Date(2026, 4, 16, 8, 0), '星期六'],
    ['this year', new Date(2026, 0, 3, 8, 0), '1月3日'],
    ['an earlier year', new Date(2025, 11, 31, 8, 0), '2025/12/31'],
  ])('shows a time %s', (_when, date, text) => {
    expect(formatChatTime(date.getTime(), now)).toBe(text)
  })

  it.each([undefined, 0, 'x', -5])('shows no time for %s', (value) => {
    expect(formatChatTime(value, now)).toBe('')
  })

  // Zero yields an empty text, and 99 is the last count written out.
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i unread as "%s"', (count, text) => {
    expect(unreadText(count)).toBe(text)
  })

  // A group preview gets the sender in front for types 0 and 1 but not for 21, whose text already
  // names the person. A private preview has no prefix even though lastSendName is set.
  it.each([
    ['a private text', 'PRIVATE', '你好', 0, '你好'],
    ['a group text, with its sender', 'GROUP', '你好', 0, '阿青: 你好'],
    ['a group picture, with its sender', 'GROUP', '[图片]', 1, '阿青: [图片]'],
    ['a group tip, without a sender', 'GROUP', '阿青撤回了一条消息', 21, '阿青撤回了一条消息'],
  ] as const)('previews %s', (_what, type, lastContent, lastType, text) => {
    // Holds just the fields these cases need, hence the cast through unknown.
    const chat = { type, lastContent, lastSendName: '阿青', messages: [{ type: lastType }] }
    expect(rowPreview(chat as unknown as Chat)).toBe(text)
  })
})
