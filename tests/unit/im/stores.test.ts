import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import { StaleLoadError } from '../../../src/store/session'
import type { ChatInfo, ChatMessage } from '../../../src/store/types'
import { setQuiet } from '../../../src/utils/logger'

const http = vi.hoisted(() => ({ replies: new Map<string, () => Promise<unknown>>() }))
vi.mock('../../../src/IM/common/http', () => ({
  $http: ({ url }: { url: string }) => (http.replies.get(url) ?? (() => Promise.reject({ code: 404 })))(),
}))

const PRIVATE: ChatInfo = { type: 'PRIVATE', targetId: 2, showName: '阿青', headImage: 'a.png' }
const GROUP: ChatInfo = { type: 'GROUP', targetId: 7, showName: '会员群', headImage: 'g.png' }
const text = (id: number | undefined, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: T.TEXT,
  content: `m${id}`,
  sendId: 2,
  recvId: 1,
  selfSend: false,
  ...extra,
})

/** The unread total the page mixin shows: conversations not removed. */
const unreadTotal = () =>
  useChatStore()
    .chats.filter((c) => !c.delete)
    .reduce((sum, c) => sum + c.unreadCount, 0)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setQuiet(true)
  localStorage.clear()
  http.replies.clear()
  setActivePinia(createPinia())
})

afterEach(() => vi.useRealTimers())

describe('chatStore', () => {
  it('opens a conversation once; findChatIdx finds it by text or number id', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.openChat({ ...PRIVATE, targetId: '2' })
    expect(store.chats).toHaveLength(1)
    expect(store.findChatIdx({ type: 'PRIVATE', targetId: '2' })).toBe(0)
    expect(store.findChatIdx({ type: 'GROUP', targetId: 2 })).toBe(-1)
  })

  it('ignores a message id already held, wherever it comes from, and raises the max ids', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    for (const id of [3, 1, 3, 2, 1]) store.insertMessage(text(id), PRIVATE)
    store.insertMessage(text(undefined, { tmpId: 'local' }), PRIVATE)
    const chat = store.chats[0]
    expect(chat.messages.map((m) => m.id ?? m.tmpId)).toEqual([1, 2, 3, 'local'])
    expect(chat.unreadCount).toBe(4)
    expect(store.privateMsgMaxId).toBe(3)
    store.insertMessage(text(9), GROUP)
    expect(store.groupMsgMaxId).toBe(9)
    expect(store.privateMsgMaxId).toBe(3)
  })

  it.each([
    ['normal from the peer', { type: T.IMAGE }, 1],
    ['action from the peer', { type: T.ACT_RT_VOICE }, 1],
    ['tip', { type: T.TIP_TIME }, 0],
    ['own message', { selfSend: true }, 0],
    ['already read', { status: 3 }, 0],
  ])('counts unread: %s → %i', (_n, extra, unread) => {
    const store = useChatStore()
    store.insertMessage(text(1, extra), PRIVATE)
    expect(store.chats[0].unreadCount).toBe(unread)
  })

  it('a burst of messages is readable at once and reaches watchers in order, once', async () => {
    const store = useChatStore()
    const chat = store.openChat(PRIVATE)
    const seen: number[][] = []
    const stop = watch(
      () => chat.messages.map((m) => m.id as number),
      (ids) => seen.push(ids),
    )
    store.insertMessage(text(10), PRIVATE)
    store.insertMessage(text(12), PRIVATE)
    expect(chat.messages.map((m) => m.id)).toEqual([10, 12])
    store.insertMessage(text(11), PRIVATE) // older: goes between, within the same burst
    store.insertMessage(text(13), PRIVATE)
    expect(chat.messages.map((m) => m.id)).toEqual([10, 11, 12, 13])
    expect([chat.unreadCount, chat.lastContent]).toEqual([4, 'm13'])
    await nextTick()
    expect(seen).toEqual([[10, 11, 12, 13]])
    store.insertMessage(text(14), PRIVATE)
    await nextTick()
    expect(seen.at(-1)).toEqual([10, 11, 12, 13, 14])
    stop()
  })

  it('a long burst reaches watchers once, whole and in order', async () => {
    const store = useChatStore()
    const chat = store.openChat(PRIVATE)
    store.insertMessage(text(1), PRIVATE)
    await nextTick()
    const seen: number[] = []
    const stop = watch(
      () => store.findChat(PRIVATE)!.messages.length,
      (n) => seen.push(n),
    )
    for (let id = 2; id <= 300; id++) if (id !== 150) store.insertMessage(text(id), PRIVATE)
    store.insertMessage(text(150), PRIVATE) // older: goes between, within the same burst
    expect(chat.messages).toHaveLength(300)
    await nextTick()
    expect(seen).toEqual([300])
    expect(store.findChat(PRIVATE)!.messages.map((m) => m.id)).toEqual(Array.from({ length: 300 }, (_, i) => i + 1))
    stop()
  })

  it('a removed conversation leaves the unread total and comes back with a new message (counting only it) or openChat', () => {
    const store = useChatStore()
    store.insertMessage(text(1), PRIVATE)
    store.insertMessage(text(2), GROUP)
    expect(unreadTotal()).toBe(2)
    const idx = store.findChatIdx(PRIVATE)
    store.removeChat(idx)
    expect(store.chats[idx].delete).toBe(true)
    expect(store.findChatIdx(PRIVATE)).toBe(idx)
    expect(unreadTotal()).toBe(1)
    store.insertMessage(text(3), PRIVATE)
    expect(store.findChat(PRIVATE)!.delete).toBe(false)
    expect(store.findChat(PRIVATE)!.unreadCount).toBe(1)
    expect(unreadTotal()).toBe(2)
    store.removeGroupChat(7)
    expect(unreadTotal()).toBe(1)
    store.openChat(GROUP)
    expect(store.findChat(GROUP)!.delete).toBe(false)
  })

  it('pins with moveTop and unpins a pinned conversation with the same call', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.openChat(GROUP)
    expect(store.chats.map((c) => c.type)).toEqual(['GROUP', 'PRIVATE'])
    store.moveTop(1, 'topUp')
    expect(store.chats.map((c) => [c.type, c.topNum])).toEqual([
      ['PRIVATE', 1],
      ['GROUP', 0],
    ])
    store.insertMessage(text(1), GROUP)
    expect(store.chats[0].type).toBe('PRIVATE')
    store.moveTop(0, 'topUp')
    expect(store.chats.every((c) => c.topNum === 0)).toBe(true)
  })

  it('isLoading stays true until both backlogs have ended', () => {
    const store = useChatStore()
    expect(store.isLoading()).toBe(false)
    store.setLoadingPrivateMsg(true)
    store.setLoadingGroupMsg(true)
    store.setLoadingPrivateMsg(false)
    expect(store.isLoading()).toBe(true)
    store.setLoadingGroupMsg(false)
    expect(store.isLoading()).toBe(false)
  })

  it('updates names and images from a friend or a group', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.openChat(GROUP)
    store.updateChatFromFriend({ id: 2, nickName: '阿青青', headImage: 'b.png', headImageThumb: 'b-s.png' })
    store.updateChatFromGroup({ id: 7, showGroupName: '新群名', headImage: 'x.png', headImageThumb: '' })
    expect(store.findChat(PRIVATE)).toMatchObject({ showName: '阿青青', headImage: 'b-s.png' })
    expect(store.findChat(GROUP)).toMatchObject({ showName: '新群名', headImage: 'x.png' })
  })
})

describe('chatStore: sending, history and local deletes', () => {
  const draft = (tmpId: string, content = tmpId): ChatMessage => ({
    tmpId,
    type: T.TEXT,
    content,
    sendId: 1,
    recvId: 2,
    selfSend: true,
    status: 0,
  })
  const contents = () =>
    useChatStore()
      .findChat(PRIVATE)!
      .messages.map((m) => m.content)

  it('turns a draft into the server record, which is then known by its id and raises the max id', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.insertMessage(draft('t1', '你好'), PRIVATE)
    store.replaceMessage('t1', { id: 40, status: 1, sendTime: 5 }, PRIVATE)
    expect(store.findChat(PRIVATE)!.messages).toEqual([expect.objectContaining({ id: 40, tmpId: 't1', status: 1 })])
    expect(store.privateMsgMaxId).toBe(40)
    store.insertMessage(text(40, { selfSend: true }), PRIVATE)
    expect(contents()).toEqual(['你好'])
  })

  it('drops the draft when its record came by another way first, and marks a failed one in place', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.insertMessage(draft('t1', '一'), PRIVATE)
    store.insertMessage(draft('t2', '二'), PRIVATE)
    store.insertMessage(text(41, { content: '一', selfSend: true }), PRIVATE)
    store.replaceMessage('t1', { id: 41, status: 1 }, PRIVATE)
    store.replaceMessage('t2', { failed: true }, PRIVATE)
    expect(store.findChat(PRIVATE)!.messages.map((m) => [m.content, m.id, m.failed])).toEqual([
      ['二', undefined, true],
      ['一', 41, undefined],
    ])
  })

  it('files a page of history in id order without unread counts, preview or a move in the list', () => {
    const store = useChatStore()
    store.openChat(GROUP)
    store.openChat(PRIVATE)
    store.insertMessages([text(10), text(12)], PRIVATE)
    store.resetUnreadCount(PRIVATE)
    store.openChat({ ...GROUP })
    store.insertMessage({ ...text(3), groupId: 7 }, GROUP)
    const order = store.chats.map((c) => c.type)
    expect(store.insertHistory([text(8), text(11), text(10), text(9)], PRIVATE)).toBe(3)
    const chat = store.findChat(PRIVATE)!
    expect(chat.messages.map((m) => m.id)).toEqual([8, 9, 10, 11, 12])
    expect([chat.unreadCount, chat.lastContent]).toEqual([0, 'm12'])
    expect(store.chats.map((c) => c.type)).toEqual(order)
    expect(store.insertHistory([text(9)], PRIVATE)).toBe(0)
  })

  it('deletes a message by id or draft, and the preview follows the last one left', () => {
    const store = useChatStore()
    store.openChat(PRIVATE)
    store.insertMessages([text(1), text(2)], PRIVATE)
    store.insertMessage(draft('t1', '草稿'), PRIVATE)
    store.deleteMessage({ tmpId: 't1' }, PRIVATE)
    expect(store.findChat(PRIVATE)!.lastContent).toBe('m2')
    store.deleteMessage({ id: 1 }, PRIVATE)
    expect(contents()).toEqual(['m2'])
    store.deleteMessage({ tmpId: 'unknown' }, PRIVATE)
    store.deleteMessage({ id: 2 }, PRIVATE)
    expect([contents(), store.findChat(PRIVATE)!.lastContent]).toEqual([[], ''])
  })
})

describe('friendStore and groupStore', () => {
  it('removeFriend makes isFriend false and takes the friend out of the list; adding again keeps one entry', () => {
    const store = useFriendStore()
    store.addFriend({ id: 2, nickName: '阿青', headImage: '' })
    store.addFriend({ id: 2, nickName: '阿青', headImage: 'new.png' })
    expect(store.friends).toHaveLength(1)
    expect(store.isFriend('2')).toBe(true)
    store.removeFriend('2')
    expect(store.isFriend(2)).toBe(false)
    expect(store.friends.filter((f) => !f.deleted)).toHaveLength(0)
    store.addFriend({ id: 2, nickName: '阿青', headImage: '' })
    expect(store.friends).toHaveLength(1)
  })

  it('updateFriend and updateGroup replace the entry of that id only', () => {
    const friends = useFriendStore()
    const groups = useGroupStore()
    friends.addFriend({ id: 2, nickName: 'a', headImage: '' })
    friends.updateFriend({ id: 2, nickName: 'b', headImage: '' })
    friends.updateFriend({ id: 3, nickName: 'c', headImage: '' })
    groups.addGroup({ id: 7, showGroupName: 'g', headImageThumb: '' })
    groups.updateGroup({ id: 7, showGroupName: 'h', headImageThumb: '' })
    groups.updateGroup({ id: 8, showGroupName: 'i', headImageThumb: '' })
    expect(friends.friends.map((f) => f.nickName)).toEqual(['b'])
    expect(groups.groups.map((g) => g.showGroupName)).toEqual(['h'])
    groups.removeGroup('7')
    expect(groups.findGroup(7)).toBeUndefined()
  })
})

describe('loads finishing after clear', () => {
  it('a slow loadGroup that finishes after clear leaves the store empty and rejects', async () => {
    const slow = deferred<unknown>()
    http.replies.set('/group/list', () => slow.promise)
    const store = useGroupStore()
    const load = store.loadGroup()
    store.clear()
    slow.resolve([{ id: 7, showGroupName: 'g', headImageThumb: '' }])
    await expect(load).rejects.toBeInstanceOf(StaleLoadError)
    expect(store.groups).toEqual([])
  })

  it.each([
    [
      'loadUser',
      '/user/self',
      { id: 1, nickName: 'a' },
      () => useUserStore().loadUser(),
      () => useUserStore().userInfo.id,
    ],
    [
      'loadFriend',
      '/friend/list',
      [{ id: 2 }],
      () => useFriendStore().loadFriend(),
      () => useFriendStore().friends.length,
    ],
  ])('%s finishing after clear is dropped', async (_n, url, reply, load, read) => {
    const slow = deferred<unknown>()
    http.replies.set(url, () => slow.promise)
    const p = load()
    useUserStore().clear()
    useFriendStore().clear()
    slow.resolve(reply)
    await expect(p).rejects.toBeInstanceOf(StaleLoadError)
    expect(read() || undefined).toBeUndefined()
  })

  it('a load started after clear is kept', async () => {
    http.replies.set('/friend/list', () => Promise.resolve([{ id: 2, nickName: 'a', headImage: '' }]))
    const store = useFriendStore()
    store.clear()
    await store.loadFriend()
    expect(store.isFriend(2)).toBe(true)
  })

  it('rejects when the own user cannot be loaded', async () => {
    http.replies.set('/user/self', () => Promise.reject({ code: 500, message: 'down' }))
    await expect(useUserStore().loadUser()).rejects.toMatchObject({ code: 500 })
    http.replies.set('/user/self', () => Promise.resolve(null))
    await expect(useUserStore().loadUser()).rejects.toThrow()
  })
})
