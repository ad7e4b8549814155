import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MESSAGE_STATUS, MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { off, on } from '../../../src/platform/bus'
import { setStorageSync, getStorageSync } from '../../../src/platform/storage'
import type { ChatMessage } from '../../../src/store/types'
import { setQuiet } from '../../../src/utils/logger'
import { freshApp } from './app-fixture'
import { host } from './host-mock'

vi.mock('../../../src/platform/host/stack', async (original) => (await import('./host-mock')).stackMock(original))
vi.mock('../../../src/platform/ui/dialog', async (original) => (await import('./host-mock')).dialogMock(original))

const ME = 1
const FRIEND = { id: 2, nickName: '阿青', headImage: 'a.png', online: true }
const GROUP = { id: 7, name: '会员群', showGroupName: '会员群', headImage: 'g.png', headImageThumb: 'g-s.png' }

let ctx: ReturnType<typeof freshApp>
const events: { name: string; at: number; message: ChatMessage }[] = []
const record = (name: string) => (message: ChatMessage) => events.push({ name, at: Date.now(), message })
const onPrivate = record('WS_RTC_PRIVATE')
const onGroup = record('WS_RTC_GROUP')

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  ctx = freshApp()
  ctx.userStore.setUserInfo({ id: ME, nickName: '我' })
  ctx.friendStore.addFriend({ ...FRIEND })
  ctx.groupStore.addGroup({ ...GROUP })
  events.length = 0
  on('WS_RTC_PRIVATE', onPrivate)
  on('WS_RTC_GROUP', onGroup)
})

afterEach(() => {
  off('WS_RTC_PRIVATE', onPrivate)
  off('WS_RTC_GROUP', onGroup)
  ctx.app.exit()
  vi.useRealTimers()
})

const fromFriend = (type: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 100,
  type,
  content: 'hi',
  sendId: FRIEND.id,
  recvId: ME,
  ...extra,
})
const inGroup = (type: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 200,
  type,
  content: 'hey',
  sendId: FRIEND.id,
  groupId: GROUP.id,
  ...extra,
})

const privateChat = (targetId = FRIEND.id) => ctx.chatStore.findChat({ type: 'PRIVATE', targetId })
const groupChat = (targetId = GROUP.id) => ctx.chatStore.findChat({ type: 'GROUP', targetId })

describe('private pushes', () => {
  it.each([
    ['TEXT', T.TEXT, 1],
    ['IMAGE', T.IMAGE, 1],
    ['FILE', T.FILE, 1],
    ['AUDIO', T.AUDIO, 1],
    ['VIDEO', T.VIDEO, 1],
    ['ORDER', T.ORDER, 1],
    ['TIP_TIME', T.TIP_TIME, 0],
    ['TIP_TEXT', T.TIP_TEXT, 0],
    ['ACT_RT_VOICE', T.ACT_RT_VOICE, 1],
    ['ACT_RT_VIDEO', T.ACT_RT_VIDEO, 1],
  ])('%s from a friend is filed under the friend, unread +%i', (_name, type, unread) => {
    ctx.app.handlePrivateMessage(fromFriend(type))
    const chat = privateChat()!
    expect(chat).toMatchObject({ showName: '阿青', headImage: 'a.png', unreadCount: unread })
    expect(chat.messages.map((m) => m.id)).toEqual([100])
    expect(chat.messages[0].selfSend).toBe(false)
  })

  it('a message from someone who is no friend opens a conversation "未知用户" with an empty image', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { sendId: 9 }))
    expect(privateChat(9)).toMatchObject({ showName: '未知用户', headImage: '', targetId: 9 })
  })

  it('a message the user sent from another terminal is filed under recvId, not counted unread', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { sendId: ME, recvId: FRIEND.id }))
    expect(privateChat()).toMatchObject({ unreadCount: 0 })
    expect(privateChat()!.messages[0].selfSend).toBe(true)
    expect(privateChat(ME)).toBeUndefined()
  })

  it('compares ids across text and numbers', () => {
    ctx.userStore.setUserInfo({ id: '1' as unknown as number, nickName: '我' })
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { sendId: ME, recvId: FRIEND.id }))
    expect(privateChat()!.messages[0].selfSend).toBe(true)
  })

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('LOADING with content %s sets the private loading flag', (_n, content, flag) => {
    ctx.chatStore.setLoadingPrivateMsg(!flag)
    ctx.app.handlePrivateMessage(fromFriend(T.LOADING, { content }))
    expect(ctx.chatStore.loadingPrivateMsg).toBe(flag)
    expect(ctx.chatStore.chats).toHaveLength(0)
  })

  it('READED resets the unread count; RECEIPT marks the own messages read', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { id: 1 }))
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { id: 2, sendId: ME, recvId: FRIEND.id, status: 1 }))
    expect(privateChat()!.unreadCount).toBe(1)
    ctx.app.handlePrivateMessage(fromFriend(T.READED, { id: undefined, sendId: ME, recvId: FRIEND.id }))
    expect(privateChat()!.unreadCount).toBe(0)
    ctx.app.handlePrivateMessage(fromFriend(T.RECEIPT, { id: undefined }))
    expect(privateChat()!.messages.find((m) => m.id === 2)!.status).toBe(MESSAGE_STATUS.READED)
    expect(privateChat()!.messages).toHaveLength(2)
  })

  it('RECALL turns the recalled message into a tip', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { id: 5 }))
    ctx.app.handlePrivateMessage(fromFriend(T.RECALL, { id: 6, content: '5' }))
    const [m] = privateChat()!.messages
    expect(m).toMatchObject({ type: T.TIP_TEXT, status: MESSAGE_STATUS.RECALL, content: '对方撤回了一条消息' })
    expect(ctx.chatStore.privateMsgMaxId).toBe(6)
  })

  it('FRIEND_NEW adds the friend from the JSON content; a malformed content is dropped', () => {
    const friend = { id: 3, nickName: 'Tom', headImage: '', online: false }
    ctx.app.handlePrivateMessage(fromFriend(T.FRIEND_NEW, { content: JSON.stringify(friend), sendId: 3 }))
    expect(ctx.friendStore.isFriend(3)).toBe(true)
    expect(() => ctx.app.handlePrivateMessage(fromFriend(T.FRIEND_NEW, { content: '{oops', sendId: 4 }))).not.toThrow()
    expect(() => ctx.app.handlePrivateMessage(fromFriend(T.LOADING, { content: 'nope' }))).not.toThrow()
    expect(ctx.friendStore.friends).toHaveLength(2)
  })

  it.each([
    ['from the peer', { sendId: 2, recvId: ME }, 2],
    ['sent by the user from another terminal', { sendId: ME, recvId: 3 }, 3],
  ])('FRIEND_DEL %s removes that friend', (_n, ids, removed) => {
    ctx.friendStore.addFriend({ id: 3, nickName: 'Tom', headImage: '' })
    ctx.app.handlePrivateMessage(fromFriend(T.FRIEND_DEL, ids))
    expect(ctx.friendStore.isFriend(removed)).toBe(false)
    expect(ctx.friendStore.friends).toHaveLength(1)
  })

  it.each([
    ['USER_BANNED', T.USER_BANNED],
    ['GROUP_NEW', T.GROUP_NEW],
    ['GROUP_DEL', T.GROUP_DEL],
    ['RTC_GROUP_SETUP', T.RTC_GROUP_SETUP],
    ['RTC_GROUP_ACCEPT', T.RTC_GROUP_ACCEPT],
    ['an unknown type', 60],
  ])('%s on a private push is dropped', (_n, type) => {
    ctx.app.handlePrivateMessage(fromFriend(type, { content: JSON.stringify(GROUP) }))
    vi.advanceTimersByTime(1000)
    expect(ctx.chatStore.chats).toHaveLength(0)
    expect(events).toHaveLength(0)
    expect(ctx.app.isExit).toBe(false)
    expect(ctx.groupStore.groups).toHaveLength(1)
  })

  it('drops a push that is not a message', () => {
    for (const bad of [null, 'text', 5, { content: 'no type' }])
      expect(() => ctx.app.handlePrivateMessage(bad as unknown as ChatMessage)).not.toThrow()
    expect(ctx.chatStore.chats).toHaveLength(0)
  })
})

describe('call signalling', () => {
  it('RTC_CALL_VIDEO with another page on top opens the private call page, then the event after 500 ms', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.RTC_CALL_VIDEO))
    expect(host.opened).toHaveLength(1)
    const url = host.opened[0]
    expect(url.startsWith('/IM/pages/chat/chat-private-video?mode=video&friend=')).toBe(true)
    expect(url.endsWith('&isHost=false')).toBe(true)
    const friend = JSON.parse(decodeURIComponent(url.split('&friend=')[1].split('&isHost=')[0]))
    expect(friend).toMatchObject({ id: 2, nickName: '阿青' })
    vi.advanceTimersByTime(499)
    expect(events).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(events.map((e) => [e.name, e.at, e.message.type])).toEqual([['WS_RTC_PRIVATE', 500, T.RTC_CALL_VIDEO]])
  })

  it('RTC_CALL_VOICE opens the page in voice mode', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.RTC_CALL_VOICE))
    expect(host.opened[0]).toContain('?mode=voice&friend=')
  })

  it('with the private call page on top no page opens and the event comes after 100 ms', () => {
    host.top = 'IM/pages/chat/chat-private-video'
    ctx.app.handlePrivateMessage(fromFriend(T.RTC_CALL_VIDEO))
    vi.advanceTimersByTime(100)
    expect(host.opened).toEqual([])
    expect(events.map((e) => e.at)).toEqual([100])
  })

  it.each([T.RTC_ACCEPT, T.RTC_REJECT, T.RTC_CANCEL, T.RTC_FAILED, T.RTC_HANDUP, T.RTC_CANDIDATE])(
    'private signal %i comes after 100 ms without opening a page',
    (type) => {
      ctx.app.handlePrivateMessage(fromFriend(type))
      vi.advanceTimersByTime(99)
      expect(events).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(events.map((e) => e.name)).toEqual(['WS_RTC_PRIVATE'])
      expect(host.opened).toEqual([])
      expect(ctx.chatStore.chats).toHaveLength(0)
    },
  )

  it('RTC_GROUP_SETUP opens the group call page with groupId, isHost, inviterId and userInfos, then the event after 500 ms', () => {
    const userInfos = JSON.stringify([{ id: 2, nickName: '阿青&Co' }])
    ctx.app.handleGroupMessage(inGroup(T.RTC_GROUP_SETUP, { content: userInfos }))
    expect(host.opened).toEqual([
      `/IM/pages/chat/chat-group-video?groupId=7&isHost=false&inviterId=2&userInfos=${encodeURIComponent(userInfos)}`,
    ])
    vi.advanceTimersByTime(499)
    expect(events).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(events.map((e) => [e.name, e.at])).toEqual([['WS_RTC_GROUP', 500]])
  })

  it('a group signal other than the set-up comes after 100 ms; on a private push it is dropped', () => {
    ctx.app.handleGroupMessage(inGroup(T.RTC_GROUP_JOIN))
    ctx.app.handleGroupMessage(inGroup(T.RTC_CALL_VIDEO))
    vi.advanceTimersByTime(1000)
    expect(events.map((e) => [e.name, e.at])).toEqual([['WS_RTC_GROUP', 100]])
    expect(host.opened).toEqual([])
  })

  it('the event still comes when the call page cannot be opened, and not after exit', () => {
    ctx.app.handlePrivateMessage(fromFriend(T.RTC_CALL_VOICE))
    vi.advanceTimersByTime(500)
    expect(events).toHaveLength(1)
    ctx.app.handlePrivateMessage(fromFriend(T.RTC_ACCEPT))
    ctx.app.exit()
    vi.advanceTimersByTime(1000)
    expect(events).toHaveLength(1)
  })
})

describe('group pushes', () => {
  it.each([
    ['TEXT', T.TEXT, 1],
    ['IMAGE', T.IMAGE, 1],
    ['TIP_TEXT', T.TIP_TEXT, 0],
    ['ACT_RT_VIDEO', T.ACT_RT_VIDEO, 1],
  ])('%s is filed under the group by its shown name and thumbnail', (_n, type, unread) => {
    ctx.app.handleGroupMessage(inGroup(type))
    expect(groupChat()).toMatchObject({ showName: '会员群', headImage: 'g-s.png', unreadCount: unread })
    expect(ctx.chatStore.groupMsgMaxId).toBe(200)
  })

  it('a message of a group not held is filed under "未知群聊"', () => {
    ctx.app.handleGroupMessage(inGroup(T.TEXT, { groupId: 99 }))
    expect(groupChat(99)).toMatchObject({ showName: '未知群聊', headImage: '' })
  })

  it('the own message from another terminal is not counted unread', () => {
    ctx.app.handleGroupMessage(inGroup(T.TEXT, { sendId: ME }))
    expect(groupChat()!.unreadCount).toBe(0)
    expect(groupChat()!.messages[0].selfSend).toBe(true)
  })

  it('LOADING sets the group loading flag; READED resets the unread count', () => {
    ctx.app.handleGroupMessage(inGroup(T.LOADING, { content: 'true' }))
    expect(ctx.chatStore.loadingGroupMsg).toBe(true)
    expect(ctx.chatStore.isLoading()).toBe(true)
    ctx.app.handleGroupMessage(inGroup(T.TEXT))
    ctx.app.handleGroupMessage(inGroup(T.READED, { id: undefined }))
    expect(groupChat()!.unreadCount).toBe(0)
    ctx.app.handleGroupMessage(inGroup(T.LOADING, { content: 'false' }))
    expect(ctx.chatStore.isLoading()).toBe(false)
  })

  it('RECEIPT merges readedCount and receiptOk into the held message', () => {
    ctx.app.handleGroupMessage(inGroup(T.TEXT, { sendId: ME }))
    ctx.app.handleGroupMessage(inGroup(T.RECEIPT, { readedCount: 3, receiptOk: true }))
    expect(groupChat()!.messages).toHaveLength(1)
    expect(groupChat()!.messages[0]).toMatchObject({ readedCount: 3, receiptOk: true, type: T.TEXT })
  })

  it('RECALL turns the message into a tip naming the sender', () => {
    ctx.app.handleGroupMessage(inGroup(T.TEXT, { id: 10, sendNickName: '阿青' }))
    ctx.app.handleGroupMessage(inGroup(T.RECALL, { id: 11, content: '10', sendNickName: '阿青' }))
    expect(groupChat()!.messages[0]).toMatchObject({ content: '阿青撤回了一条消息', status: MESSAGE_STATUS.RECALL })
  })

  it('GROUP_NEW adds the group from the JSON content; GROUP_DEL removes the group', () => {
    const group = { ...GROUP, id: 8, showGroupName: '拼单群' }
    ctx.app.handleGroupMessage(inGroup(T.GROUP_NEW, { groupId: 8, content: JSON.stringify(group) }))
    expect(ctx.groupStore.findGroup(8)).toMatchObject({ showGroupName: '拼单群' })
    ctx.app.handleGroupMessage(inGroup(T.GROUP_DEL, { groupId: 7 }))
    expect(ctx.groupStore.findGroup(7)).toBeUndefined()
    expect(() => ctx.app.handleGroupMessage(inGroup(T.GROUP_NEW, { content: 'x' }))).not.toThrow()
  })

  it.each([
    ['USER_BANNED', T.USER_BANNED],
    ['FRIEND_NEW', T.FRIEND_NEW],
    ['FRIEND_DEL', T.FRIEND_DEL],
    ['RTC_CALL_VIDEO', T.RTC_CALL_VIDEO],
    ['RTC_HANDUP', T.RTC_HANDUP],
    ['an unknown type', 95],
  ])('%s on a group push is dropped', (_n, type) => {
    ctx.app.handleGroupMessage(inGroup(type, { content: JSON.stringify(FRIEND) }))
    vi.advanceTimersByTime(1000)
    expect(ctx.chatStore.chats).toHaveLength(0)
    expect(events).toHaveLength(0)
    expect(ctx.friendStore.friends).toHaveLength(1)
    expect(ctx.app.isExit).toBe(false)
  })
})

describe('system pushes', () => {
  it('USER_BANNED shows the reason without a cancel button and leaves the IM client', () => {
    setStorageSync('loginInfo', { accessToken: 'a', refreshToken: 'r' })
    ctx.app.handleSystemMessage({ type: T.USER_BANNED, content: '发布违规内容' })
    expect(host.modals).toEqual([{ content: '您的账号已被管理员封禁，原因:发布违规内容', showCancel: false }])
    expect(ctx.app.isExit).toBe(true)
    expect(getStorageSync('loginInfo')).toBe('')
    expect(host.relaunched).toEqual(['/pagesBase/pages/login/login'])
    expect(ctx.friendStore.friends).toHaveLength(0)
  })

  it('other system types are ignored', () => {
    ctx.app.handleSystemMessage({ type: T.TEXT, content: 'x' })
    ctx.app.handleSystemMessage({ type: T.FRIEND_DEL, content: 'x' })
    expect(host.modals).toEqual([])
    expect(ctx.app.isExit).toBe(false)
  })
})

describe('malformed pushes', () => {
  let logged: string[]
  beforeEach(() => {
    setQuiet(false)
    logged = []
    const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '))
    vi.spyOn(console, 'error').mockImplementation(keep)
    vi.spyOn(console, 'log').mockImplementation(keep)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    setQuiet(true)
  })

  const nothingFiled = () => {
    expect(ctx.chatStore.chats).toEqual([])
    expect([ctx.chatStore.privateMsgMaxId, ctx.chatStore.groupMsgMaxId]).toEqual([0, 0])
    expect(ctx.friendStore.isFriend(FRIEND.id)).toBe(true)
    expect(ctx.groupStore.findGroup(GROUP.id)).toBeDefined()
    expect(logged.some((line) => line.includes('push dropped'))).toBe(true)
  }

  it.each([
    ['from a peer without sendId', { sendId: undefined }],
    ['sent by the user without recvId', { sendId: ME, recvId: undefined }],
    ['with sendId 0', { sendId: 0 }],
    ['with a negative sendId', { sendId: -2 }],
    ['with a fractional sendId', { sendId: 2.5 }],
    ['with a sendId that is not a number', { sendId: 'abc' }],
    ['with a sendId of digits and letters', { sendId: '2x' }],
    ['with a sendId that is a record', { sendId: { id: 2 } }],
    ['with a recvId that is not a number', { recvId: 'me' }],
    ['with a message id that is not a positive integer', { id: -100 }],
    ['with a message id of text that is no number', { id: '1e3' }],
  ])('a private push %s is dropped and logged, whatever its type', (_n, ids) => {
    for (const type of [T.TEXT, T.READED, T.RECEIPT, T.RECALL, T.FRIEND_DEL, T.RTC_CALL_VIDEO])
      ctx.app.handlePrivateMessage(fromFriend(type, ids as Partial<ChatMessage>))
    vi.advanceTimersByTime(1000)
    nothingFiled()
    expect(events).toEqual([])
    expect(host.opened).toEqual([])
  })

  it.each([
    ['without groupId', { groupId: undefined }],
    ['with groupId 0', { groupId: 0 }],
    ['with a groupId that is not a number', { groupId: '7a' }],
    ['with a negative groupId', { groupId: -7 }],
    ['with a sendId that is not a number', { sendId: 'x' }],
    ['with a message id that is not an integer', { id: '1.5' }],
  ])('a group push %s is dropped and logged, whatever its type', (_n, ids) => {
    for (const type of [T.TEXT, T.READED, T.RECEIPT, T.RECALL, T.GROUP_DEL, T.RTC_GROUP_SETUP])
      ctx.app.handleGroupMessage(inGroup(type, ids as Partial<ChatMessage>))
    vi.advanceTimersByTime(1000)
    nothingFiled()
    expect(events).toEqual([])
    expect(host.opened).toEqual([])
  })

  it('the loading marks, which carry no conversation, are still taken with any ids', () => {
    ctx.app.handleGroupMessage(inGroup(T.LOADING, { content: 'true', groupId: 0, id: undefined }))
    ctx.app.handlePrivateMessage(fromFriend(T.LOADING, { content: 'true', sendId: undefined, id: undefined }))
    expect([ctx.chatStore.loadingGroupMsg, ctx.chatStore.loadingPrivateMsg]).toEqual([true, true])
  })

  it('ids sent as text are read as numbers: filed, deduplicated and counted for the max id as numbers', () => {
    const asText = (id: number) => fromFriend(T.TEXT, { id: String(id), sendId: '2', recvId: '1' } as never)
    for (const id of [10, 9]) ctx.app.handlePrivateMessage(asText(id))
    ctx.app.handlePrivateMessage(fromFriend(T.TEXT, { id: 10 }))
    ctx.app.handleGroupMessage(inGroup(T.TEXT, { id: '200', groupId: '7', sendId: '1' } as never))
    expect(ctx.chatStore.chats.map((c) => [c.type, c.targetId, c.showName])).toEqual([
      ['GROUP', 7, '会员群'],
      ['PRIVATE', 2, '阿青'],
    ])
    expect(privateChat()!.messages.map((m) => m.id)).toEqual([9, 10])
    expect(privateChat()!.messages[0]).toMatchObject({ sendId: 2, recvId: 1, selfSend: false })
    expect(groupChat()!.messages[0].selfSend).toBe(true)
    expect([ctx.chatStore.privateMsgMaxId, ctx.chatStore.groupMsgMaxId]).toEqual([10, 200])
    expect(logged.filter((line) => line.includes('dropped'))).toEqual([])
  })
})
