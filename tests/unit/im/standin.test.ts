// The IM client against the real stand-in IM server over a loopback socket.
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

vi.mock('../../../src/platform/host/stack', async (original) => (await import('./host-mock')).stackMock(original))
vi.mock('../../../src/platform/ui/dialog', async (original) => (await import('./host-mock')).dialogMock(original))

let server: ChildProcess
let origin = ''
let clockOffset = 0
const realNow = Date.now.bind(Date)

type AppModule = typeof import('../../../src/app')
type StoreModule = typeof import('../../../src/store')
let app: ReturnType<AppModule['getApp']>
let stores: StoreModule

const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${origin}/im-server/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const accountId = async (userName: string) => (await control(`/account?userName=${userName}`)).account.id as number

beforeAll(async () => {
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset)
  // The stand-in runs as its own process (the page environment's URL class cannot load its files).
  server = spawn(process.execPath, ['--import', 'tsx', 'tests/unit/im/standin-process.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: server.stdout! })
  const port = await new Promise<number>((resolve, reject) => {
    lines.once('line', (line) => resolve(JSON.parse(line).port))
    server.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
  origin = `http://127.0.0.1:${port}`
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(origin + '/')
  // The IM addresses are taken from the page's location when the modules load.
  ;(await import('../../../src/utils/logger')).setQuiet(true)
  setActivePinia(createPinia())
  stores = await import('../../../src/store')
  const appModule: AppModule = await import('../../../src/app')
  app = appModule.resetApp()
  app.$mountStore()
})

afterAll(async () => {
  app?.exit()
  server.kill('SIGTERM')
  vi.restoreAllMocks()
})

describe('IM session against the stand-in', () => {
  it('signs in, keeps the heartbeat, files pushes, reconnects after the spacing and pulls the backlog', async () => {
    const { $http } = await import('../../../src/IM/common/http')
    const { WS_URL } = await import('../../../src/IM/common/config')
    const { setStorageSync } = await import('../../../src/platform/storage')
    expect(WS_URL).toBe(`ws://127.0.0.1:${new URL(origin).port}/im-server/im`)
    const login = await $http({
      url: '/login',
      method: 'POST',
      data: { terminal: 1, userName: '13800138000', password: 'kestrune88' },
    })
    setStorageSync('loginInfo', login)
    const me = await accountId('13800138000')
    const aqing = await accountId('aqing')
    const chatStore = stores.useChatStore()
    const friendStore = stores.useFriendStore()

    app.init()
    await vi.waitFor(() => expect(app.isInit).toBe(true))
    // The seeded backlog arrives between the LOADING marks.
    await vi.waitFor(() => {
      expect(chatStore.isLoading()).toBe(false)
      expect(chatStore.privateMsgMaxId).toBe(3)
      expect(chatStore.groupMsgMaxId).toBe(3)
    })
    expect(friendStore.findFriend(aqing)?.nickName).toBe('阿青')
    const frames = await control(`/frames?userId=${me}`)
    expect(frames.map((f: { cmd: number }) => f.cmd)).toContain(1)

    await control('/message', { sendId: aqing, recvId: me, content: '在吗？' })
    // Pushes are filed a turn after they arrive: poll closely, so the spacing below starts from the attempt.
    await vi.waitFor(
      () => expect(chatStore.findChat({ type: 'PRIVATE', targetId: aqing })!.messages.at(-1)?.content).toBe('在吗？'),
      { interval: 5 },
    )
    const liveId = chatStore.privateMsgMaxId

    // Server-side close 8 s after the last attempt: the next attempt comes about 2 s later.
    const earlier: { at: number }[] = await control('/attempts')
    const before = earlier.length
    clockOffset += 8000
    await fetch(`${origin}/__test/calls`)
    await control('/close', { userId: me, code: 4000 })
    await control('/message', { sendId: aqing, recvId: me, content: '离线消息', deliver: false })
    await vi.waitFor(() => expect(app.reconnecting).toBe(true))
    await vi.waitFor(async () => expect((await control('/attempts')).length).toBe(before + 1), { timeout: 5000 })
    // The stand-in notes attempts on the real clock; the app's clock is 8 s ahead of it since the jump. On the
    // app's clock the new attempt comes 10 s after the previous one (within what the two sides' notes differ by).
    const attempts: { at: number }[] = await control('/attempts')
    expect(attempts[before].at - earlier[before - 1].at + 8000).toBeGreaterThanOrEqual(9900)

    await vi.waitFor(() => expect(app.reconnecting).toBe(false))
    await vi.waitFor(() => expect(chatStore.privateMsgMaxId).toBe(liveId + 1))
    await vi.waitFor(() => expect(chatStore.isLoading()).toBe(false))
    const calls = await (await fetch(`${origin}/__test/calls`)).json()
    expect(calls).toEqual(
      expect.arrayContaining([
        'GET /user/self',
        'GET /friend/list',
        'GET /group/list',
        `GET /message/private/pullOfflineMessage?minId=${liveId}`,
        'GET /message/group/pullOfflineMessage?minId=3',
      ]),
    )
    const chat = chatStore.findChat({ type: 'PRIVATE', targetId: aqing })!
    expect(chat.messages.filter((m) => m.content === '离线消息')).toHaveLength(1)
    expect(chat.messages.filter((m) => m.content === '在吗？')).toHaveLength(1)
  })

  it('leaves on a ban pushed as a system message', async () => {
    const me = await accountId('13800138000')
    await control('/ban', { userId: me, reason: '测试' })
    await vi.waitFor(() => expect(app.isExit).toBe(true))
    const { host } = await import('./host-mock')
    expect(host.modals.at(-1)?.content).toBe('您的账号已被管理员封禁，原因:测试')
    await control('/reset', {})
  })
})
