// No leaks: open and close 100 pages (four content pages in turn, system back after each) with a live IM
// session, then compare the heap after forced collection, DOM counters, live sockets, pending timers and media
// players with the baseline taken after one warm-up round. The bus listeners are counted on the dev server,
// where the page can import the bus module the app uses.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { launchBrowser, openHome, scopedContext, sleep } from './lib/browser'
import { back, perfPages, push, type PerfPage } from './lib/pages'
import { heapGrowth, heapSummary } from './lib/heap'
import { imCall, imLogin, seedImLogin } from './lib/im-session'
import { installProbe, probeCounts, type ProbeCounts } from './lib/probe'
import { atMost, info, runWhenMain, type Measurement } from './lib/report'
import { DEV_URL, PREVIEW_URL, withServers } from './lib/servers'

const CYCLES = 100
/**
 * Rounds before the baseline: the JIT compiles what the pages run, which is not a leak. Fewer than this, and the
 * last closed page may still be held by code not yet optimised when the baseline is read, but not at the end.
 */
const WARM_UP_CYCLES = 100
const OPEN_MS = 200
const SETTLE_MS = 3000
const HEAP_BUDGET_PERCENT = 10

interface Snapshot extends ProbeCounts {
  heap: number
  memoryApi: number
  nodes: number
  listeners: number
  documents: number
}

/** A fresh IM account signed in through the stand-in, for the stored login the app starts the IM client from. */
/** A new IM account, signed in. */
async function freshImLogin(): Promise<unknown> {
  const userName = `perf-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  const password = 'perf-secret'
  await imCall('/register', { userName, nickName: 'Perf', password, corfirmPassword: password })
  return imLogin(userName, password)
}

async function startSession(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await scopedContext(browser, baseURL)
  await seedImLogin(context, await freshImLogin())
  const page = await context.newPage()
  await page.addInitScript(installProbe)
  return { context, page }
}

async function openApp(page: Page) {
  await openHome(page)
  await page
    .waitForFunction(() => [...window.__probe.sockets].some((s) => s.readyState === WebSocket.OPEN), null, {
      timeout: 15_000,
    })
    .catch(() => undefined)
}

async function cycle(page: Page, targets: PerfPage[], count: number) {
  for (let i = 0; i < count; i++) {
    await push(page, targets[i % targets.length])
    await sleep(OPEN_MS)
    await back(page)
  }
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await sleep(SETTLE_MS)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const counts = await page.evaluate(probeCounts)
  const memoryApi = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  )
  return {
    ...counts,
    heap: usedSize,
    memoryApi,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  }
}

async function productionRun(browser: Browser, targets: PerfPage[]) {
  const { context, page } = await startSession(browser, PREVIEW_URL)
  try {
    const cdp = await context.newCDPSession(page)
    await openApp(page)
    await cycle(page, targets, WARM_UP_CYCLES)
    const before = await snapshot(page, cdp)
    const kindsBefore = await heapSummary(cdp)
    await cycle(page, targets, CYCLES)
    const after = await snapshot(page, cdp)
    const grown = heapGrowth(kindsBefore, await heapSummary(cdp))
    return { before, after, grown }
  } finally {
    await context.close()
  }
}

/** On the dev server: the bus module's own count of listeners, before and after the same round. */
async function busRun(browser: Browser, targets: PerfPage[]) {
  const { context, page } = await startSession(browser, DEV_URL)
  const busCount = () =>
    page.evaluate(async (path) => {
      const bus = (await import(/* @vite-ignore */ path)) as { listenerCount(name?: string): number }
      return bus.listenerCount()
    }, '/src/platform/bus.ts')
  try {
    // The first visit lets the dev server find and prepare every dependency, which may reload the page.
    await openApp(page)
    await cycle(page, targets, targets.length)
    await page.reload()
    await openApp(page)
    await cycle(page, targets, targets.length)
    await sleep(SETTLE_MS)
    const before = await busCount()
    await cycle(page, targets, CYCLES)
    await sleep(SETTLE_MS)
    return { before, after: await busCount() }
  } finally {
    await context.close()
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

function leftBehind(name: string, before: number, after: number, note?: string): Measurement {
  const delta = after - before
  return atMost(
    name,
    delta,
    0,
    (n) => (n === delta ? `${n >= 0 ? '+' : ''}${n} (${before} → ${after})` : String(n)),
    note,
  )
}

export async function measureLeaks(): Promise<Measurement[]> {
  return withServers(['standin', 'preview', 'dev'], async () => {
    const targets = await perfPages()
    const browser = await launchBrowser()
    try {
      const { before, after, grown } = await productionRun(browser, targets)
      const bus = await busRun(browser, targets)
      const growth = ((after.heap - before.heap) / before.heap) * 100
      const pages = `${CYCLES} pages`
      return [
        atMost(
          `Heap after ${pages} vs baseline`,
          growth,
          HEAP_BUDGET_PERCENT,
          (n) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`,
          `Runtime.getHeapUsage ${mib(before.heap)} → ${mib(after.heap)}; ` +
            `performance.memory ${mib(before.memoryApi)} → ${mib(after.memoryApi)}; grew most: ${grown}`,
        ),
        leftBehind(`Bus listeners left after ${pages}`, bus.before, bus.after, 'listenerCount() on the dev server'),
        leftBehind(
          `DOM event listeners left after ${pages}`,
          before.listeners,
          after.listeners,
          'CDP Memory.getDOMCounters',
        ),
        leftBehind(`Live WebSockets left after ${pages}`, before.sockets, after.sockets, 'the IM socket stays open'),
        leftBehind(
          `Pending timers left after ${pages}`,
          before.timers,
          after.timers,
          'timeouts not yet run + intervals',
        ),
        leftBehind(
          `Audio/video players left after ${pages}`,
          before.players,
          after.players,
          `players still reachable after collection; playing ${before.playing} → ${after.playing}`,
        ),
        info(
          `DOM nodes after ${pages}`,
          `${before.nodes} → ${after.nodes}`,
          `documents ${before.documents} → ${after.documents}`,
        ),
      ]
    } finally {
      await browser.close()
    }
  })
}

await runWhenMain(import.meta.url, measureLeaks)
