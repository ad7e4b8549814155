/*
 * Exercises the whole life of an IM session on a real App object whose network is replaced: a
 * scripted $http records requests and can fail or hold a path, and a fake socket is opened, fed
 * and closed by hand. Both feed shared arrays, server.calls and sockets, which the tests read to
 * see what the client did and in which order. Time stands still until a test advances it, so a
 * step usually needs flush() for promises and then vi.advanceTimersByTime() for timers. The cases
 * follow a session from init through reconnects, pushes and token refresh to exit, with stress on
 * what a finished session must not do to the next one.
 */
import { createApp } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WS_URL } from '../../../src/IM/common/config'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { setVueApp } from '../../../src/platform/vue-app'
import { setQuiet } from '../../../src/utils/logger'
import { freshApp } from './app-fixture'
import { sockets } from './fake-socket'
import { host } from './host-mock'

// Vitest hoists vi.mock above the imports, so the factory fetches the fake with a dynamic import
// instead of using a top-level name. It resolves to the same module instance as the static import
// of sockets, which is why the tests see the sockets the client opens.
vi.mock('../../../src/platform/socket', async () => {
  const { fakeConnectSocket } = await import('./fake-socket')
  return { connectSocket: (url: string) => fakeConnectSocket(url) }
})
vi.mock('../../../src/platform/host/stack', async (original) => (await import('./host-mock')).stackMock(original))
vi.mock('../../../src/platform/ui/dialog', async (original) => (await import('./host-mock')).dialogMock(original))

/**
 * The $http mock factory is hoisted too, so the state it uses has to be made in vi.hoisted. The
 * factory closes over this one object; reset it by emptying its members, not by replacing them.
 */
const server = vi.hoisted(() => ({
  calls: [] as { url: string; method?: string; header?: Record<string, string> }[],
  fail: new Set<string>(),
  hold: new Map<string, Promise<void>>(),
}))
vi.mock('../../../src/IM/common/http', () => ({
  $http: async (o: { url: string; method?: string; header?: Record<string, string> }) => {
    // Recorded before the first await, so a request shows up in server.calls as soon as the client
    // makes it, even before flush().
    server.calls.push(o)
    // fail and hold are keyed by the bare path: '/message/group/pullOfflineMessage?minId=0' is
    // looked up as '/message/group/pullOfflineMessage'.
    const path = o.url.split('?')[0]
    // For a path that is not held this awaits undefined, which still costs a microtask, so no
    // reply arrives synchronously. The failure check comes after it and sees the set as it is on
    // release.
    await server.hold.get(path)
    if (server.fail.has(path)) throw { code: 500, message: 'down' }
    const replies: Record<string, unknown> = {
      '/user/self': { id: 1, nickName: '小鹿' },
      '/friend/list': [{ id: 2, nickName: '阿青', headImage: '' }],
      '/group/list': [{ id: 7, showGroupName: '会员群', headImageThumb: '' }],
      '/system/config': {},
      '/refreshToken': { accessToken: 'A2', refreshToken: 'R2' },
    }
    // Paths without a scripted reply, the backlog pulls among them, succeed with null.
    return replies[path] ?? null
  },
}))

let ctx: ReturnType<typeof freshApp>
const paths = () => server.calls.map((c) => c.url)
/**
 * Runs 50 rounds of microtasks without moving the fake clock. Promise chains get ahead, while
 * timers stay pending until a test advances them. A load with a longer chain of awaits than this
 * would look unfinished to the tests.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const lastSocket = () => sockets[sockets.length - 1]

/**
 * Brings a session to the signed-in state. The first flush is needed because the socket is created
 * only after the stores have loaded; the cmd 0 frame is the server's answer to the sign-in and
 * starts the backlog pulls. The clock does not move, so the connect attempt counts as made at
 * 100000.
 */
async function started() {
  ctx.app.init()
  await flush()
  const s = lastSocket()
  s.open()
  s.receive({ cmd: 0, data: {} })
  await flush()
  return s
}

beforeEach(() => {
  vi.useFakeTimers({ now: 100000 })
  // Emptied in place, because the fake socket module keeps pushing into this same array.
  sockets.length = 0
  server.calls.length = 0
  server.fail.clear()
  server.hold.clear()
  ctx = freshApp()
  setStorageSync('loginInfo', { accessToken: 'A1', refreshToken: 'R1' })
})

// Ends the session while the fake clock is still installed. It also runs after tests that have
// already called exit(), so exit() must stay repeatable.
afterEach(() => {
  ctx.app.exit()
  vi.useRealTimers()
})

describe('init', () => {
  it('loads the own user first, then the other stores, connects, and pulls both backlogs from 0', async () => {
    ctx.app.init()
    // Checked without a flush: the other loads must wait until the own user has arrived.
    expect(paths()).toEqual(['/user/self'])
    await flush()
    expect(paths()).toEqual(['/user/self', '/friend/list', '/group/list', '/system/config'])
    expect(ctx.app.isInit).toBe(true)
    expect(sockets.map((s) => s.url)).toEqual([WS_URL])
    const s = lastSocket()
    s.open()
    expect(s.sent[0]).toBe('{"cmd":0,"data":{"accessToken":"A1"}}')
    s.receive({ cmd: 0, data: {} })
    // The first four requests are the loads. Both pulls go out synchronously on the sign-in reply,
    // hence no flush before this check.
    expect(paths().slice(4)).toEqual([
      '/message/private/pullOfflineMessage?minId=0',
      '/message/group/pullOfflineMessage?minId=0',
    ])
    expect(ctx.chatStore.isLoading()).toBe(true)
    expect(ctx.friendStore.isFriend(2)).toBe(true)
  })

  it('pulls from the max ids held for this user', async () => {
    // The key ends in 1, the id that '/user/self' replies with.
    setStorageSync('chats-1', { privateMsgMaxId: 41, groupMsgMaxId: 9, chats: [] })
    await started()
    expect(paths()).toContain('/message/private/pullOfflineMessage?minId=41')
    expect(paths()).toContain('/message/group/pullOfflineMessage?minId=9')
  })

  it('a failed pull clears its loading flag', async () => {
    server.fail.add('/message/group/pullOfflineMessage')
    await started()
    // Only the failed pull drops its flag. The private pull succeeded with null and is still
    // marked as loading, so a successful HTTP reply alone does not end the loading state.
    expect(ctx.chatStore.loadingGroupMsg).toBe(false)
    expect(ctx.chatStore.loadingPrivateMsg).toBe(true)
  })

  it('without a stored access token loads nothing and leaves isInit false', async () => {
    localStorage.removeItem('loginInfo')
    ctx.app.init()
    await flush()
    expect(server.calls).toEqual([])
    expect(sockets).toHaveLength(0)
    expect(ctx.app.isInit).toBe(false)
  })

  // One failing store is enough to sign the user out: the stored login is gone, the login page is
  // opened and no socket is created. A missing storage entry reads as an empty string.
  it('a store that cannot be loaded ends the IM client', async () => {
    server.fail.add('/friend/list')
    ctx.app.init()
    await flush()
    expect(ctx.app.isExit).toBe(true)
    expect(ctx.app.isInit).toBe(false)
    expect(getStorageSync('loginInfo')).toBe('')
    expect(host.relaunched).toEqual(['/pagesBase/pages/login/login'])
    expect(sockets).toHaveLength(0)
  })

  it('installs the stores, $http and $enums on the App object; pages reach the stores through useXStore()', () => {
    const vueApp = createApp({})
    // The Vue app has to be registered before $mountStore(), so that the checks below can show
    // that nothing was put on its globalProperties.
    setVueApp(vueApp)
    ctx.app.$mountStore()
    for (const key of ['userStore', 'friendStore', 'groupStore', 'chatStore', 'configStore', '$http', '$enums']) {
      expect(ctx.app).toHaveProperty(key)
      expect(vueApp.config.globalProperties).not.toHaveProperty(key)
    }
    expect(ctx.app.chatStore!.isLoading()).toBe(false)
    expect(ctx.app.$enums!.MESSAGE_TYPE.RTC_GROUP_DEVICE).toBe(211)
  })
})

describe('exit', () => {
  it('twice leaves the same state as once, keeps isInit and opens no socket afterwards', async () => {
    await started()
    ctx.app.exit()
    const once = {
      isExit: ctx.app.isExit,
      isInit: ctx.app.isInit,
      friends: ctx.friendStore.friends.length,
      user: ctx.userStore.userInfo.id,
      chats: ctx.chatStore.chats.length,
    }
    ctx.app.exit()
    expect({
      isExit: ctx.app.isExit,
      isInit: ctx.app.isInit,
      friends: ctx.friendStore.friends.length,
      user: ctx.userStore.userInfo.id,
      chats: ctx.chatStore.chats.length,
    }).toEqual(once)
    // isInit stays true after exit, so isExit is the flag that tells a finished session from a
    // running one.
    expect(once).toEqual({ isExit: true, isInit: true, friends: 0, user: undefined, chats: 0 })
    // A single entry after two calls: the second exit does not close the socket again.
    expect(sockets[0].closedWith).toEqual([3099])
    // 60000 ms is far past the 10000 ms reconnect wait, so a reconnect left armed would show up as
    // a second socket.
    vi.advanceTimersByTime(60000)
    await flush()
    expect(sockets).toHaveLength(1)
  })

  it('while the socket is still opening closes it, so it never signs in', async () => {
    ctx.app.init()
    await flush()
    const s = lastSocket()
    ctx.app.exit()
    expect(s.closedWith).toEqual([3099])
    // Delivers the open event late, after the close. The client must ignore it and send no sign-in
    // frame.
    s.open()
    expect(s.sent).toEqual([])
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })

  it('during the reloading of the own user stops the reconnect', async () => {
    const s = await started()
    let release!: () => void
    // The hold is set after started(), so it catches only the reload that the close triggers. The
    // promise executor runs synchronously, so release is assigned before it is called.
    server.hold.set('/user/self', new Promise<void>((r) => (release = r)))
    s.serverClose(1006)
    ctx.app.exit()
    release()
    await flush()
    vi.advanceTimersByTime(60000)
    await flush()
    expect(sockets).toHaveLength(1)
  })

  it('a load finishing after exit does not open the socket', async () => {
    let release!: () => void
    server.hold.set('/group/list', new Promise<void>((r) => (release = r)))
    ctx.app.init()
    await flush()
    ctx.app.exit()
    release()
    await flush()
    expect(sockets).toHaveLength(0)
    // The held reply does carry a group, but it arrives after exit and must not fill the emptied
    // store.
    expect(ctx.groupStore.groups).toHaveLength(0)
  })
})

describe('after a close', () => {
  it('reloads the own user, reconnects no sooner than 10000 ms after the last attempt, then reloads and pulls', async () => {
    const s = await started()
    server.calls.length = 0
    vi.advanceTimersByTime(3000)
    s.serverClose(1006)
    expect(ctx.app.reconnecting).toBe(true)
    await flush()
    expect(paths()).toEqual(['/user/self'])
    // The first connect was at 100000 and the close at 103000. 6999 ms later it is 109999 and
    // nothing has happened; one more millisecond reaches 110000, which is 10000 after the attempt
    // and not after the close.
    vi.advanceTimersByTime(6999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    const again = lastSocket()
    again.open()
    again.receive({ cmd: 0, data: {} })
    expect(ctx.app.reconnecting).toBe(false)
    await flush()
    // Skips the own user, already checked above. '/system/config' is not loaded again on a
    // reconnect.
    expect(paths().slice(1)).toEqual([
      '/friend/list',
      '/group/list',
      '/message/private/pullOfflineMessage?minId=0',
      '/message/group/pullOfflineMessage?minId=0',
    ])
  })

  it('retries the own user every 5000 ms while it cannot be loaded', async () => {
    const s = await started()
    server.fail.add('/user/self')
    server.calls.length = 0
    s.serverClose(1006)
    await flush()
    // The flush in each round lets the failed request settle and arm the next 5000 ms timer. One
    // request at the close and one in each of three rounds make four.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(5000)
      await flush()
    }
    expect(paths()).toEqual(['/user/self', '/user/self', '/user/self', '/user/self'])
    server.fail.clear()
    vi.advanceTimersByTime(5000)
    await flush()
    // By now 20000 ms have passed since the last attempt, so the reconnect wait is zero, yet it
    // still goes through a timer that has to be fired.
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(2)
  })

  it('an error and a close of one loss give one connect', async () => {
    const s = await started()
    vi.advanceTimersByTime(20000)
    s.fail()
    s.serverClose(1006)
    await flush()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(2)
  })

  it('friends or groups that cannot be reloaded after a reconnect end the IM client', async () => {
    const s = await started()
    vi.advanceTimersByTime(20000)
    s.serverClose(1006)
    await flush()
    vi.advanceTimersByTime(0)
    // Set only after the own user has been reloaded and the new socket made, so the failure hits
    // the load that follows the sign-in.
    server.fail.add('/group/list')
    lastSocket().open()
    lastSocket().receive({ cmd: 0, data: {} })
    await flush()
    expect(ctx.app.isExit).toBe(true)
  })
})

describe('socket pushes and sign-ins', () => {
  it('forced offline shows the modal without cancel and exits at once', async () => {
    const s = await started()
    s.receive({ cmd: 2, data: {} })
    // Nothing is flushed after the frame: the exit does not wait for the user to answer the modal.
    expect(host.modals).toEqual([{ content: '您已在其他地方登录，将被强制下线', showCancel: false }])
    expect(ctx.app.isExit).toBe(true)
    expect(s.closedWith).toEqual([3099])
  })

  it('a new init with another login drops the socket of the old one and signs in at once', async () => {
    const old = await started()
    setStorageSync('loginInfo', { accessToken: 'B1', refreshToken: 'RB' })
    ctx.app.init()
    await flush()
    expect(old.closedWith).toEqual([3099])
    // The clock has not moved since the first connect, so the 10000 ms wait between attempts does
    // not hold back a new init.
    expect(sockets).toHaveLength(2)
    lastSocket().open()
    expect(lastSocket().sent[0]).toBe('{"cmd":0,"data":{"accessToken":"B1"}}')
  })

  it("a new init closes the old user's socket before loading, so its pushes never reach the new user", async () => {
    const old = await started()
    let releaseFriends!: () => void
    // Holding the friends keeps the new session in the middle of its loading while a late push
    // arrives on the old socket. Had it been taken, there would be a chat with user 2 and a max id
    // of 50.
    server.hold.set('/friend/list', new Promise<void>((r) => (releaseFriends = r)))
    setStorageSync('loginInfo', { accessToken: 'B1', refreshToken: 'RB' })
    ctx.app.init()
    expect(old.closedWith).toEqual([3099])
    old.receive({ cmd: 3, data: { id: 50, type: 0, content: 'for A', sendId: 2, recvId: 1 } })
    releaseFriends()
    await flush()
    expect(ctx.app.chatStore!.chats).toEqual([])
    expect(ctx.app.chatStore!.privateMsgMaxId).toBe(0)
  })

  it('a reconnect armed by the old session does not fire into the new one', async () => {
    const old = await started()
    old.serverClose()
    await flush()
    setStorageSync('loginInfo', { accessToken: 'B1', refreshToken: 'RB' })
    ctx.app.init()
    await flush()
    const opened = sockets.length
    // The old session's reconnect would be due 10000 ms after its connect, so 20000 ms are sure to
    // pass it.
    vi.advanceTimersByTime(20_000)
    await flush()
    expect(sockets).toHaveLength(opened)
    lastSocket().open()
    expect(lastSocket().sent[0]).toBe('{"cmd":0,"data":{"accessToken":"B1"}}')
  })

  it('a new init with the same login signs in afresh on a new socket and pulls the backlog again', async () => {
    const old = await started()
    server.calls.length = 0
    ctx.app.init()
    await flush()
    expect(old.closedWith).toEqual([3099])
    expect(sockets).toHaveLength(2)
    lastSocket().open()
    expect(lastSocket().sent[0]).toBe('{"cmd":0,"data":{"accessToken":"A1"}}')
    lastSocket().receive({ cmd: 0, data: {} })
    await flush()
    expect(paths().filter((p) => p.includes('pullOfflineMessage'))).toHaveLength(2)
  })
})

describe('pushes from the socket', () => {
  const text = (id: number, sendId: number, extra: Record<string, unknown> = {}) => ({
    cmd: 3,
    data: { id, type: 0, content: `m${id}`, sendId, recvId: 1, ...extra },
  })

  it('are filed in batches: one insert per conversation, the latest on top, an unknown sender logged once', async () => {
    const s = await started()
    const inserts: string[] = []
    // The Pinia hook sees each action's arguments: args[0] is the batch and args[1] names the
    // chat, so '9:5' means five messages filed into chat 9 at once.
    ctx.chatStore.$onAction(({ name, args }) => {
      if (name === 'insertMessages') inserts.push(`${args[1].targetId}:${args[0].length}`)
    })
    setQuiet(false)
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    s.receive(text(1, 2))
    for (let id = 2; id <= 6; id++) s.receive(text(id, 9))
    s.receive({ cmd: 4, data: { id: 50, type: 0, content: 'g', sendId: 2, groupId: 7 } })
    s.receive(text(7, 2))
    // The recall names message 2 in its content. Until then chat 9 was last written at message 6,
    // the group at 50 and chat 2 at message 7, which gives the order 9, 7, 2 for the first three
    // inserts. Message 9 comes after the recall and forms a batch of its own.
    s.receive({ cmd: 3, data: { id: 8, type: 10, content: '2', sendId: 9, recvId: 1 } })
    s.receive(text(9, 2))
    // Fires the zero-delay timer that files what is still waiting, here message 9.
    vi.advanceTimersByTime(0)
    setQuiet(true)

    // In the order of their last message; the recall must see message 2 filed, so what came before goes first.
    expect(inserts).toEqual(['9:5', '7:1', '2:2', '2:1'])
    expect(ctx.chatStore.chats.map((c) => [c.targetId, c.showName, c.messages.length, c.unreadCount])).toEqual([
      [2, '阿青', 3, 3],
      [7, '会员群', 1, 1],
      [9, '未知用户', 5, 5],
    ])
    expect(ctx.chatStore.findChat({ type: 'PRIVATE', targetId: 9 })!.messages[0].content).toBe('对方撤回了一条消息')
    expect(logs.mock.calls.filter((c) => c.includes('未知用户:'))).toHaveLength(1)
    expect([ctx.chatStore.privateMsgMaxId, ctx.chatStore.groupMsgMaxId]).toEqual([9, 50])
  })

  it('a frame of another kind files what came before it first', async () => {
    const s = await started()
    s.receive(text(1, 2))
    s.receive({ cmd: 5, data: { type: 0, content: 'ignored' } })
    // No timer is advanced, so message 1 can only have been filed by the arrival of the cmd 5
    // frame.
    expect(ctx.chatStore.findChat({ type: 'PRIVATE', targetId: 2 })!.messages).toHaveLength(1)
  })

  it('pushes not yet filed when the session ends are dropped, not filed into the next one', async () => {
    const s = await started()
    s.receive(text(1, 2))
    // Message 1 is still waiting here because the clock has not moved. The zero-delay advance
    // further down would file it if exit() had kept it.
    ctx.app.exit()
    setStorageSync('loginInfo', { accessToken: 'B1', refreshToken: 'RB' })
    ctx.app.init()
    await flush()
    vi.advanceTimersByTime(0)
    expect(ctx.chatStore.chats).toEqual([])
    expect(ctx.chatStore.privateMsgMaxId).toBe(0)
  })
})

describe('refreshToken', () => {
  it('rejects at once without a refresh token', async () => {
    for (const info of ['', null, { accessToken: 'a' }])
      await expect(ctx.app.refreshToken(info as never)).rejects.toThrow()
    expect(server.calls).toEqual([])
  })

  it('sends the refresh token as a header and stores the reply whole', async () => {
    await expect(ctx.app.refreshToken({ accessToken: 'A1', refreshToken: 'R1' })).resolves.toEqual({
      accessToken: 'A2',
      refreshToken: 'R2',
    })
    expect(server.calls[0]).toEqual({ url: '/refreshToken', method: 'PUT', header: { refreshToken: 'R1' } })
    expect(getStorageSync('loginInfo')).toEqual({ accessToken: 'A2', refreshToken: 'R2' })
  })

  it('keeps a refresh that ends after sign-out out of storage', async () => {
    let release!: () => void
    server.hold.set('/refreshToken', new Promise<void>((r) => (release = r)))
    // Left unawaited on purpose, so that exit() falls between the request and its reply.
    const refreshed = ctx.app.refreshToken({ accessToken: 'A1', refreshToken: 'R1' })
    ctx.app.exit()
    release()
    await expect(refreshed).rejects.toThrow()
    expect(getStorageSync('loginInfo')).toBe('')
  })

  it('rejects when the refresh is refused', async () => {
    server.fail.add('/refreshToken')
    await expect(ctx.app.refreshToken({ accessToken: 'A1', refreshToken: 'R1' })).rejects.toMatchObject({ code: 500 })
    // A refused refresh leaves the stored login as it was; refreshToken() itself does not sign the
    // user out.
    expect(getStorageSync('loginInfo')).toEqual({ accessToken: 'A1', refreshToken: 'R1' })
  })
})
