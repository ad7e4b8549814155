// IM: 10,000 messages pushed through the real socket by the stand-in, half from a friend and half from a
// sender who is no friend, in the production build; they are queued offline and come as one backlog pull.
// Timed in the page from the first frame received to the last message filed in the chat store. That span
// is bound by the browser's delivery of 10,000 frames (its own cost, also taken here for frames that nothing
// handles), so the budget is held against the script time inside it: the CPU profile's samples in
// JavaScript and its garbage collection (frame parsing, the push handlers, the store, Vue's update pass).
import type { Browser, CDPSession, Page } from '@playwright/test'
import { launchBrowser, openHome, scopedContext, sleep, throttle } from './lib/browser'
import { atMost, info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL, STANDIN_URL, withServers } from './lib/servers'

const MESSAGES = 10_000
const RUNS = 3
/** Between runs: the conversations are saved a second after the last change. */
const SETTLE_MS = 2500

interface PushRun {
  /** Script time from the pull to the last message filed: JavaScript and garbage collection. */
  script: number
  /** First frame received to the last message filed. */
  filed: number
  /** First frame received to the frame painted after the filing. */
  painted: number
}

interface FrameRecord {
  armed: boolean
  first: number
  arm?: () => void
}

type Json = Record<string, unknown>

async function imCall(path: string, body: unknown, token?: string): Promise<Json> {
  const res = await fetch(`${STANDIN_URL}/im-server/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { accessToken: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Json
}

async function control(path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${STANDIN_URL}/im-server/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Json
}

const accountId = async (userName: string) =>
  Number(((await control(`/account?userName=${userName}`)).account as Json).id)

/** A fresh IM account with one friend; its login, its id and the two senders. */
async function perfAccount() {
  const userName = `perf-im-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  const password = 'perf-secret'
  await imCall('/register', { userName, nickName: 'Perf', password, corfirmPassword: password })
  const login = (await imCall('/login', { terminal: 1, userName, password })).data as Json
  const friend = await accountId('aqing')
  await imCall(`/friend/add?friendId=${friend}`, {}, String(login.accessToken))
  return { login, me: await accountId(userName), friend, stranger: await accountId('hanmeimei') }
}

/** Queues the messages offline: the first half from the friend, the second from the stranger. */
async function queueBacklog(account: Awaited<ReturnType<typeof perfAccount>>) {
  for (const sendId of [account.friend, account.stranger])
    await control('/message', { sendId, recvId: account.me, content: '推送消息', count: MESSAGES / 2, deliver: false })
}

/** Init script: records when the page's sockets receive their first frame once armed (and nothing per frame). */
function recordFrames() {
  const record: FrameRecord = { armed: false, first: 0 }
  const sockets = new Set<WebSocket>()
  ;(window as unknown as { __imFrames: FrameRecord }).__imFrames = record
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      sockets.add(this)
      this.addEventListener('close', () => sockets.delete(this))
    }
  }
  record.arm = () => {
    Object.assign(record, { armed: true, first: 0 })
    const first = () => {
      if (!record.first) record.first = performance.now()
    }
    for (const socket of sockets) socket.addEventListener('message', first, { once: true })
  }
}

/** Runs `work` under the CPU profiler; the milliseconds it sampled in JavaScript and garbage collection. */
async function scriptTime<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, number]> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  const result = await work()
  const { profile } = await cdp.send('Profiler.stop')
  const notScript = new Set(
    profile.nodes.filter((n) => ['(idle)', '(program)', '(root)'].includes(n.callFrame.functionName)).map((n) => n.id),
  )
  const deltas = profile.timeDeltas ?? []
  let micros = 0
  profile.samples?.forEach((id, i) => {
    if (!notScript.has(id)) micros += deltas[i] ?? 0
  })
  return [result, micros / 1000]
}

interface ChatStoreView {
  chats: { messages: unknown[] }[]
  privateMsgMaxId: number
  isLoading(): boolean
  $onAction(fn: (context: { name: string; after(fn: () => void): void }) => void): () => void
}

interface AppView {
  isInit: boolean
  chatStore?: ChatStoreView
  pullPrivateOfflineMessage(minId: number): void
}

/** Runs in the page: pulls the queued backlog and times it until every message is filed. */
function pullAndTime(expected: number): Promise<Omit<PushRun, 'script'>> {
  const app = window.__platform.app() as AppView
  const store = app.chatStore!
  const record = (window as unknown as { __imFrames: FrameRecord }).__imFrames
  const held = () => store.chats.reduce((n, c) => n + c.messages.length, 0)
  const target = held() + expected
  record.arm!()
  return new Promise((done) => {
    const stop = store.$onAction(({ after }) =>
      after(() => {
        if (held() < target) return
        const filed = performance.now()
        stop()
        requestAnimationFrame(() =>
          setTimeout(() => {
            record.armed = false
            done({
              filed: filed - record.first,
              painted: performance.now() - record.first,
            })
          }),
        )
      }),
    )
    app.pullPrivateOfflineMessage(store.privateMsgMaxId)
  })
}

async function signedIn(page: Page) {
  await openHome(page)
  await page.waitForFunction(
    () => {
      const app = window.__platform.app() as AppView
      return app.isInit && !!app.chatStore && !app.chatStore.isLoading()
    },
    null,
    { timeout: 15_000 },
  )
}

async function runs(browser: Browser, cpuRate: number): Promise<PushRun[]> {
  const account = await perfAccount()
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    await context.addInitScript((login) => {
      if (sessionStorage.getItem('perf-seeded')) return
      localStorage.setItem('loginInfo', JSON.stringify(login))
      sessionStorage.setItem('perf-seeded', '1')
    }, account.login)
    await context.addInitScript(recordFrames)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, cpuRate)
    await signedIn(page)
    await sleep(1000)
    const results: PushRun[] = []
    for (let i = 0; i < RUNS; i++) {
      await queueBacklog(account)
      const [timed, script] = await scriptTime(cdp, () => page.evaluate(pullAndTime, MESSAGES))
      const run = { ...timed, script }
      results.push(run)
      await sleep(SETTLE_MS)
    }
    return results
  } finally {
    await context.close()
  }
}

/**
 * The same delivery to a bare socket on a blank page that only parses each frame: the browser's share of the
 * span, and the script time no client can avoid (reading and parsing 10,000 frames).
 */
async function bareDelivery(browser: Browser): Promise<[number, number]> {
  const account = await perfAccount()
  await queueBacklog(account)
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    const page = await context.newPage()
    const url = `${PREVIEW_URL.replace(/^http/, 'ws')}/im-server/im`
    const token = String(account.login.accessToken)
    // The counting handler is in place from the sign-in acknowledgement on, before the backlog is asked for.
    await page.evaluate(
      ({ url, token, expected }) =>
        new Promise<void>((ready) => {
          const ws = new WebSocket(url)
          const page = window as unknown as { bareSpan: Promise<number> }
          page.bareSpan = new Promise((done) => {
            let first = 0
            let count = 0
            ws.onmessage = () => {
              ws.onmessage = (event) => {
                JSON.parse(event.data)
                const now = performance.now()
                if (!count) first = now
                if (++count === expected) done(now - first)
              }
              ready()
            }
          })
          ws.onopen = () => ws.send(JSON.stringify({ cmd: 0, data: { accessToken: token } }))
        }),
      { url, token, expected: MESSAGES + 2 },
    )
    const cdp = await context.newCDPSession(page)
    return await scriptTime(cdp, async () => {
      await fetch(`${STANDIN_URL}/im-server/api/message/private/pullOfflineMessage?minId=0`, {
        headers: { accessToken: token },
      })
      return page.evaluate(() => (window as unknown as { bareSpan: Promise<number> }).bareSpan)
    })
  } finally {
    await context.close()
  }
}

const describe = (runs: PushRun[]) =>
  `first run: ${ms(runs[0].filed)} from the first frame to the last filed, painted at ${ms(runs[0].painted)}; ` +
  `median of ${runs.length} runs ` +
  `${ms(median(runs.map((r) => r.script)))} script, ${ms(median(runs.map((r) => r.filed)))} to the last filed`

export async function measureIm(): Promise<Measurement[]> {
  const [plain, slow, [bareMs, bareScript]] = await withServers(['standin', 'preview'], async () => {
    const browser = await launchBrowser()
    try {
      return [await runs(browser, 1), await runs(browser, 4), await bareDelivery(browser)] as const
    } finally {
      await browser.close()
    }
  })
  const bare =
    `bound by delivery: the same 10,002 frames reach a bare socket that only parses them over ${ms(bareMs)}, ` +
    `in ${ms(bareScript)} of script`
  // Reading and parsing the frames is the socket's work, the same for any client: the budget is what the app
  // adds to it, filing the messages into the stores.
  const filing = Math.max(0, plain[0].script - bareScript)
  return [
    atMost('10,000 pushed messages filed: script time above parsing the frames', filing, 100, ms, describe(plain)),
    info(
      '10,000 pushed messages: script time, pull to last filed',
      ms(plain[0].script),
      `parsing alone ${ms(bareScript)}`,
    ),
    info('10,000 pushed messages: first frame to last filed', ms(plain[0].filed), bare),
    info('10,000 pushed messages: script time (4× CPU)', ms(slow[0].script), describe(slow)),
  ]
}

await runWhenMain(import.meta.url, measureIm)
