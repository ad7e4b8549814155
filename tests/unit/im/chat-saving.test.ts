import 'fake-indexeddb/auto'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { useChatStore, useUserStore } from '../../../src/store'
import {
  RETRY_FIRST_MS,
  chatSaving,
  createChatSaving,
  estimateSize,
  type ChatSnapshot,
} from '../../../src/store/chat-saving'
import { SAVE_DELAY_MS } from '../../../src/store/chatStore'
import { StaleLoadError } from '../../../src/store/session'
import type { Chat, ChatInfo, ChatMessage } from '../../../src/store/types'
import { setQuiet } from '../../../src/utils/logger'

const PRIVATE: ChatInfo = { type: 'PRIVATE', targetId: 2, showName: '阿青', headImage: 'a.png' }
const text = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: T.TEXT,
  content: `m${id}`,
  sendId: 2,
  recvId: 1,
  selfSend: false,
  ...extra,
})

function chat(targetId: number, ids: number[], showName = `会话${targetId}`): Chat {
  return {
    type: 'PRIVATE',
    targetId,
    showName,
    headImage: '',
    unreadCount: 1,
    delete: false,
    topNum: 0,
    messages: ids.map((id) => text(id, { sendId: targetId })),
    lastContent: '',
    lastSendTime: 0,
    lastSendName: '',
  }
}

const snapshot = (chats: Chat[], privateMsgMaxId = 0, groupMsgMaxId = 0): ChatSnapshot => ({
  privateMsgMaxId,
  groupMsgMaxId,
  chats,
  changed: chats.map((c) => `${c.type}:${c.targetId}`),
})

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const idsOf = (c: Pick<Chat, 'messages'>) => c.messages.map((m) => m.id)

let databases = 0
/** A database of its own for each test that drives a saver directly. */
const databaseName = () => `chat-saving-test-${++databases}`

/** The error lines the saving wrote. */
function savingErrors() {
  setQuiet(false)
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return () => spy.mock.calls.filter(([source]) => source === '[IM/chats]')
}

/** Makes the next `times` writes to the named object stores fail as a full disk does. */
function failWrites(stores: string[], times = Infinity) {
  const put = IDBObjectStore.prototype.put
  let left = times
  return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    if (stores.includes(this.name) && left > 0) {
      left--
      throw new DOMException('disk full', 'QuotaExceededError')
    }
    return put.apply(this, args)
  })
}

/** Lets a retry timer fire and the saving it starts finish. */
async function afterRetry(saving: { idle(): Promise<void> }, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await saving.idle()
}

beforeEach(() => {
  setQuiet(true)
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the chat store saves in the database', () => {
  it('keeps the conversations of each IM user apart, with the max ids', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const user = useUserStore()
    const store = useChatStore()
    const saved = async (id: number) => {
      await chatSaving.idle()
      return createChatSaving().load(id)
    }
    user.setUserInfo({ id: 1, nickName: 'a' })
    await store.loadChat()
    store.insertMessage(text(5), PRIVATE)
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    expect(await saved(1)).toMatchObject({ privateMsgMaxId: 5, groupMsgMaxId: 0 })

    store.insertMessage(text(6), PRIVATE)
    store.clear()
    expect(await saved(1)).toMatchObject({ privateMsgMaxId: 6 })
    user.setUserInfo({ id: 2, nickName: 'b' })
    await store.loadChat()
    expect(store.chats).toHaveLength(0)
    expect(store.privateMsgMaxId).toBe(0)

    store.clear()
    user.setUserInfo({ id: 1, nickName: 'a' })
    await store.loadChat()
    expect(store.privateMsgMaxId).toBe(6)
    store.insertMessage(text(6), PRIVATE)
    expect(store.chats[0].messages.map((m) => m.id)).toEqual([5, 6])
    store.insertMessage(text(7), PRIVATE)
    await store.loadChat()
    expect(store.chats[0].messages.map((m) => m.id)).toEqual([5, 6, 7])
    expect(localStorage.length).toBe(0)
  })

  it('keeps the list order, pins, removals and unread counts over a restart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useUserStore().setUserInfo({ id: 3, nickName: 'a' })
    const store = useChatStore()
    await store.loadChat()
    for (const targetId of [2, 4, 6]) store.insertMessage(text(targetId * 10), { ...PRIVATE, targetId })
    store.moveTop(store.findChatIdx({ type: 'PRIVATE', targetId: 2 }), 'topUp')
    store.removeChat(store.findChatIdx({ type: 'PRIVATE', targetId: 4 }))
    const before = store.chats.map((c) => [c.targetId, c.topNum, c.delete, c.unreadCount, idsOf(c)])
    store.clear()
    await chatSaving.idle()

    setActivePinia(createPinia())
    useUserStore().setUserInfo({ id: 3, nickName: 'a' })
    const again = useChatStore()
    await again.loadChat()
    expect(again.chats.map((c) => [c.targetId, c.topNum, c.delete, c.unreadCount, idsOf(c)])).toEqual(before)
    expect(again.privateMsgMaxId).toBe(60)
    again.insertMessage(text(60), { ...PRIVATE, targetId: 6 })
    expect(again.findChat({ type: 'PRIVATE', targetId: 6 })!.messages).toHaveLength(1)
  })

  it('drops a load that finishes after clear', async () => {
    useUserStore().setUserInfo({ id: 5, nickName: 'a' })
    const store = useChatStore()
    const load = store.loadChat()
    store.clear()
    await expect(load).rejects.toBeInstanceOf(StaleLoadError)
    expect(store.chats).toEqual([])
  })
})

describe('conversations kept under the older key', () => {
  it('are taken over once: saved in the database, the key removed, and not read again', async () => {
    const kept = chat(2, [3, 4], '阿青')
    setStorageSync('chats-21', { privateMsgMaxId: 41, groupMsgMaxId: 9, chats: [kept] })
    useUserStore().setUserInfo({ id: 21, nickName: 'a' })
    const store = useChatStore()
    await store.loadChat()
    expect([store.privateMsgMaxId, store.groupMsgMaxId, store.chats.map(idsOf)]).toEqual([41, 9, [[3, 4]]])
    await chatSaving.idle()
    expect(getStorageSync('chats-21')).toBe('')

    setStorageSync('chats-21', { privateMsgMaxId: 99, groupMsgMaxId: 99, chats: [] })
    setActivePinia(createPinia())
    useUserStore().setUserInfo({ id: 21, nickName: 'a' })
    await useChatStore().loadChat()
    expect(useChatStore().privateMsgMaxId).toBe(41)
    expect(useChatStore().chats.map((c) => [c.showName, idsOf(c)])).toEqual([['阿青', [3, 4]]])
  })

  it('stay under the key until the database has taken them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    failWrites(['chatLists', 'chatMessages'], 1)
    const saving = createChatSaving({ databaseName: databaseName() })
    setStorageSync('chats-22', { privateMsgMaxId: 7, groupMsgMaxId: 0, chats: [chat(2, [7])] })
    await saving.load(22)
    await saving.idle()
    expect(getStorageSync('chats-22')).toMatchObject({ privateMsgMaxId: 7 })
    await afterRetry(saving, RETRY_FIRST_MS)
    expect(getStorageSync('chats-22')).toBe('')
    expect((await saving.load(22)).chats.map(idsOf)).toEqual([[7]])
  })

  it('start empty from a record that is not usable', async () => {
    setStorageSync('chats-23', 'garbage')
    useUserStore().setUserInfo({ id: 23, nickName: 'a' })
    await useChatStore().loadChat()
    expect(useChatStore().chats).toEqual([])
  })

  it('leave out entries that are not conversations and keep the rest', async () => {
    const kept = { type: 'PRIVATE', targetId: 2, showName: '阿青', messages: [text(4)], unreadCount: 0, topNum: 0 }
    setStorageSync('chats-24', { privateMsgMaxId: 4, groupMsgMaxId: 0, chats: [null, { type: 'GROUP' }, kept] })
    useUserStore().setUserInfo({ id: 24, nickName: 'a' })
    const store = useChatStore()
    await store.loadChat()
    expect(store.chats.map((c) => c.targetId)).toEqual([2])
    store.insertMessage(text(4), PRIVATE)
    expect(store.findChat(PRIVATE)!.messages).toHaveLength(1)
  })
})

describe('the size budget', () => {
  it('makes the conversations holding the most give up their oldest messages; the list and max ids stay whole', async () => {
    const big = chat(2, range(1, 200))
    const small = [chat(4, [201, 202, 203]), chat(6, [204])]
    const each = estimateSize(big.messages[0])
    const budget = 30 * each
    const name = databaseName()
    const saving = createChatSaving({ budget, databaseName: name })
    saving.save(1, snapshot([big, ...small], 204, 17))
    await saving.idle()

    const saved = await createChatSaving({ budget, databaseName: name }).load(1)
    expect([saved.privateMsgMaxId, saved.groupMsgMaxId]).toEqual([204, 17])
    expect(saved.chats.map((c) => c.showName)).toEqual(['会话2', '会话4', '会话6'])
    expect(saved.chats.slice(1).map(idsOf)).toEqual([[201, 202, 203], [204]])
    const kept = idsOf(saved.chats[0])
    expect(kept.length).toBeGreaterThan(20)
    expect(kept).toEqual(range(201 - kept.length, 200))
    const total = saved.chats.flatMap((c) => c.messages).reduce((sum, m) => sum + estimateSize(m), 0)
    expect(total).toBeLessThanOrEqual(budget)
  })

  it('writes again only the conversations that changed, and keeps everything once it fits', async () => {
    const name = databaseName()
    const saving = createChatSaving({ databaseName: name })
    const a = chat(2, [1, 2])
    const b = chat(4, [3])
    saving.save(1, snapshot([a, b]))
    await saving.idle()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    a.messages.push(text(5))
    saving.save(1, { ...snapshot([a, b], 5), changed: ['PRIVATE:2'] })
    await saving.idle()
    expect(put.mock.contexts.map((store) => (store as IDBObjectStore).name)).toEqual(['chatLists', 'chatMessages'])
    expect((await createChatSaving({ databaseName: name }).load(1)).chats.map(idsOf)).toEqual([[1, 2, 5], [3]])
  })
})

describe('writes that fail', () => {
  it.each([
    ['the messages', ['chatMessages'], 3],
    ['everything', ['chatLists', 'chatMessages'], 0],
  ])(
    'when %s cannot be written, the list and the max ids are still saved where possible, retried and logged once',
    async (_n, stores, chatsKeptAtFirst) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const errors = savingErrors()
      failWrites(stores, 3)
      const name = databaseName()
      const saving = createChatSaving({ databaseName: name })
      const chats = [chat(2, [1, 2]), chat(4, [3]), chat(6, [4])]
      saving.save(9, snapshot(chats, 4, 2))
      await saving.idle()

      const first = await createChatSaving({ databaseName: name }).load(9)
      expect(first.chats).toHaveLength(chatsKeptAtFirst)
      expect(first.chats.flatMap((c) => c.messages)).toEqual([])
      if (chatsKeptAtFirst) expect([first.privateMsgMaxId, first.groupMsgMaxId]).toEqual([4, 2])

      await afterRetry(saving, RETRY_FIRST_MS)
      await afterRetry(saving, 2 * RETRY_FIRST_MS)
      expect(errors()).toHaveLength(1)
      await afterRetry(saving, 4 * RETRY_FIRST_MS)
      const later = await createChatSaving({ databaseName: name }).load(9)
      expect([later.privateMsgMaxId, later.groupMsgMaxId, later.chats.map(idsOf)]).toEqual([4, 2, [[1, 2], [3], [4]]])
      expect(errors()).toHaveLength(1)
    },
  )

  it('a full disk halves the budget, so the newest messages still go in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const big = chat(2, range(1, 100))
    for (const m of big.messages) m.content = '长'.repeat(4000)
    const budget = 100 * estimateSize(big.messages[0])
    const name = databaseName()
    failWrites(['chatMessages'], 1)
    const saving = createChatSaving({ budget, databaseName: name })
    saving.save(1, snapshot([big], 100))
    await saving.idle()
    await afterRetry(saving, RETRY_FIRST_MS)
    const kept = idsOf((await createChatSaving({ budget, databaseName: name }).load(1)).chats[0])
    expect(kept.length).toBeGreaterThan(40)
    expect(kept.length).toBeLessThan(60)
    expect(kept.at(-1)).toBe(100)
  })

  it('saved records that could not be read are not overwritten by what the session holds', async () => {
    const errors = savingErrors()
    const name = databaseName()
    const first = createChatSaving({ databaseName: name })
    first.save(1, snapshot([chat(2, [1, 2, 3])], 3))
    await first.idle()

    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementationOnce(() => {
      throw new DOMException('connection lost', 'UnknownError')
    })
    const next = createChatSaving({ databaseName: name })
    expect((await next.load(1)).chats).toEqual([])
    next.save(1, snapshot([chat(2, [9])], 9))
    await next.idle()
    expect(errors().length).toBeGreaterThan(0)
    const kept = await createChatSaving({ databaseName: name }).load(1)
    expect([kept.privateMsgMaxId, kept.chats.map(idsOf)]).toEqual([3, [[1, 2, 3]]])
  })
})
