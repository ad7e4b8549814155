// Soak: 10,000 messages pushed over the real socket end up in the stores exactly once each.
// Run through scripts/im-soak.ts; the numbers go to reports/im-soak.json.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { createPinia, setActivePinia } from 'pinia'
import { expect, it, vi } from 'vitest'

// Vitest lifts these calls above the imports, so the factories load their helper with a dynamic
// import. Each receives the function that loads the real module.
vi.mock('../../src/platform/host/stack', async (original) => (await import('../unit/im/host-mock')).stackMock(original))
vi.mock('../../src/platform/ui/dialog', async (original) => (await import('../unit/im/host-mock')).dialogMock(original))

const PRIVATE_COUNT = 6000
const GROUP_COUNT = 4000

it('files 10,000 pushed messages exactly once', async () => {
  const server = spawn(process.execPath, ['--import', 'tsx', 'tests/unit/im/standin-process.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const line = await new Promise<string>((resolve) =>
      createInterface({ input: server.stdout! }).once('line', resolve),
    )
    const origin = `http://127.0.0.1:${JSON.parse(line).port}`
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(origin + '/')
    const control = async (path: string, body?: unknown) =>
      (
        await fetch(`${origin}/im-server/__control${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()

    ;(await import('../../src/utils/logger')).setQuiet(true)
    // A store used outside a component needs an active Pinia, so this comes before useChatStore is
    // called.
    setActivePinia(createPinia())
    const { useChatStore } = await import('../../src/store')
    const { resetApp } = await import('../../src/app')
    const { $http } = await import('../../src/IM/common/http')
    const { setStorageSync } = await import('../../src/platform/storage')
    const { loadImClient } = await import('../../src/app/im-client')
    const app = resetApp()
    await loadImClient(app)
    // The login is put in storage before app.init() is called, so that the start finds it there.
    setStorageSync(
      'loginInfo',
      await $http({
        url: '/login',
        method: 'POST',
        data: { terminal: 1, userName: '13800138000', password: 'kestrune88' },
      }),
    )
    const me = (await control('/account?userName=13800138000')).account.id
    const aqing = (await control('/account?userName=aqing')).account.id
    const chatStore = useChatStore()
    app.init()
    // Counting starts only when the initial load is over; messages still arriving from it would
    // otherwise spoil the baseline.
    await vi.waitFor(() => expect(app.isInit && !chatStore.isLoading() && chatStore.groupMsgMaxId > 0).toBe(true))
    const held = () => chatStore.chats.reduce((n, c) => n + c.messages.length, 0)
    const seeded = held()

    // Time spent filing the pushes in the chat store, apart from the wire.
    let handlingMs = 0
    // The clock starts when the action is called and stops in after, which for an async action
    // runs once its promise resolves.
    chatStore.$onAction(({ name, after }) => {
      if (name !== 'insertMessages') return
      const t = performance.now()
      after(() => (handlingMs += performance.now() - t))
    })
    const gc = (globalThis as { gc?: () => void }).gc
    // The collector is exposed only when Node is started with that option; without it the call is
    // skipped, and the result records which case it was.
    gc?.()
    const heapBefore = process.memoryUsage().heapUsed
    const started = performance.now()
    await control('/message', { sendId: aqing, recvId: me, content: '压测', count: PRIVATE_COUNT })
    await control('/message', { sendId: aqing, groupId: 1, content: '压测', count: GROUP_COUNT })
    await vi.waitFor(() => expect(held()).toBe(seeded + PRIVATE_COUNT + GROUP_COUNT), { timeout: 60000, interval: 20 })
    const elapsedMs = performance.now() - started
    // Copied before the replay below, whose own inserts would add to the running sum.
    const filingMs = handlingMs

    // The whole backlog again: nothing is filed twice.
    app.pullPrivateOfflineMessage(0)
    app.pullGroupOfflineMessage(0)
    await vi.waitFor(() => expect(chatStore.isLoading()).toBe(false), { timeout: 60000 })
    // A short pause lets late inserts land before the count, so that a duplicate would show.
    await new Promise((r) => setTimeout(r, 200))
    const total = held()
    // The chat type is part of the key, so a private and a group message with the same number
    // count as two.
    const ids = chatStore.chats.flatMap((c) => c.messages.map((m) => `${c.type}:${m.id}`))
    gc?.()
    const heapGrowthMb = (process.memoryUsage().heapUsed - heapBefore) / 1048576
    const result = {
      messages: PRIVATE_COUNT + GROUP_COUNT,
      held: total - seeded,
      distinct: new Set(ids).size === ids.length,
      elapsedMs: Math.round(elapsedMs),
      filingMs: Math.round(filingMs),
      heapGrowthMb: Math.round(heapGrowthMb * 10) / 10,
      gc: !!gc,
    }
    // Written before the checks, so a failed run leaves its numbers too.
    writeFileSync('reports/im-soak.json', JSON.stringify(result, null, 2))
    expect(result.held).toBe(PRIVATE_COUNT + GROUP_COUNT)
    expect(result.distinct).toBe(true)
    app.exit()
  } finally {
    // Runs on failure as well, so the child process does not outlive the test.
    server.kill('SIGTERM')
  }
}, 120000)
