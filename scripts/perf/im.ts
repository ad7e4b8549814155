// IM: 10,000 pushed messages filed through the chat store (openChat + insertMessage) in the production build.
// The value is the first burst in a fresh page (code not yet optimised); later bursts go into new conversations.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser } from '@playwright/test'
import { launchBrowser, openHome, scopedContext, sleep, throttle } from './lib/browser'
import { atMost, info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL, ROOT, withServers } from './lib/servers'

const MESSAGES = 10_000
const BURSTS = 5

interface Burst {
  insert: number
  untilFrame: number
  held: number
}

interface ChatStoreView {
  openChat(info: Record<string, unknown>): { messages: unknown[] }
  insertMessage(message: Record<string, unknown>, info: Record<string, unknown>): void
}

/** Runs in the page: one burst of pushed text messages into a new private conversation. */
function insertBurst({ count, targetId }: { count: number; targetId: number }): Promise<Burst> {
  const store = (window.__platform.app() as { chatStore: ChatStoreView }).chatStore
  const chatInfo = { type: 'PRIVATE', targetId, showName: `perf ${targetId}`, headImage: '' }
  const chat = store.openChat(chatInfo)
  const now = Date.now()
  const messages = Array.from({ length: count }, (_, i) => ({
    id: targetId * 100_000 + i,
    type: 0,
    content: `推送消息 ${i}`,
    sendId: targetId,
    recvId: 1,
    sendNickName: 'perf',
    sendTime: now + i,
    status: 1,
    selfSend: false,
  }))
  const start = performance.now()
  for (const m of messages) store.insertMessage(m, chatInfo)
  const insert = performance.now() - start
  return new Promise((done) =>
    requestAnimationFrame(() => done({ insert, untilFrame: performance.now() - start, held: chat.messages.length })),
  )
}

async function bursts(browser: Browser, cpuRate: number): Promise<Burst[]> {
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page), cpuRate)
    await openHome(page)
    await sleep(1000)
    const results: Burst[] = []
    for (let i = 0; i < BURSTS; i++) {
      const burst = await page.evaluate(insertBurst, { count: MESSAGES, targetId: 900 + i })
      if (burst.held !== MESSAGES) throw new Error(`conversation holds ${burst.held} of ${MESSAGES} messages`)
      results.push(burst)
    }
    return results
  } finally {
    await context.close()
  }
}

const describe = (runs: Burst[]) =>
  `first burst ${ms(runs[0].insert)} (${ms(runs[0].untilFrame)} to the next frame); ` +
  `median of ${runs.length} bursts ${ms(median(runs.map((r) => r.insert)))}`

/** The conversation's scroll check waits for its page (the chat list's is in chat-list.ts). */
function pendingScrollChecks(): Measurement[] {
  const checks = [['Conversation of 10,000 messages scrolls without long tasks', 'src/IM/pages/chat/chat-box.vue']]
  return checks.map(([name, file]) => ({
    name,
    value: existsSync(resolve(ROOT, file)) ? 'not measured yet (page exists)' : 'not measurable yet (page not built)',
    budget: '0 long tasks',
    status: 'N/A',
  }))
}

export async function measureIm(): Promise<Measurement[]> {
  const [plain, slow] = await withServers(['standin', 'preview'], async () => {
    const browser = await launchBrowser()
    try {
      return [await bursts(browser, 1), await bursts(browser, 4)]
    } finally {
      await browser.close()
    }
  })
  return [
    atMost('Insert 10,000 pushed messages', plain[0].insert, 100, ms, describe(plain)),
    info('Insert 10,000 pushed messages (4× CPU)', ms(slow[0].insert), describe(slow)),
    ...pendingScrollChecks(),
  ]
}

await runWhenMain(import.meta.url, measureIm)
