// IM: the chat list of the stand-in's busy account (2,000 conversations) and its contact index (2,000 friends),
// scrolled top to bottom and back frame by frame in the production build, counting long tasks over 50 ms.
import type { Browser, Page } from '@playwright/test'
import { atFullAndQuarterSpeed, scopedContext, sleep, throttle } from './lib/browser'
import { imLogin, seedImLogin } from './lib/im-session'
import { observeLongTasks } from './lib/pages'
import { atMost, info, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL } from './lib/servers'

const BUSY = { userName: 'kestrune_busy', password: 'kestrune88' }
const CONVERSATIONS = 2000
/** Pixels per frame: a quick fling down, then back up faster. */
const STEP_DOWN = 48
const STEP_UP = 96

interface ScrollRun {
  frames: number
  distance: number
  longTasks: number[]
  worstFrame: number
}

/** Runs in the page: scrolls the visible virtual list down to its end and back, one step per frame. */
function scrollThrough({ down, up }: { down: number; up: number }): Promise<ScrollRun> {
  const lists = [...document.querySelectorAll<HTMLElement>('[data-test="virtual-list"]')]
  const el = lists.find((l) => l.checkVisibility())
  if (!el) throw new Error('no visible list')
  const start = performance.now()
  let frames = 0
  let distance = 0
  let last = start
  let worstFrame = 0
  let step = down
  return new Promise((done) => {
    const tick = (now: number) => {
      worstFrame = Math.max(worstFrame, now - last)
      last = now
      frames++
      const before = el.scrollTop
      el.scrollTop = before + step
      distance += Math.abs(el.scrollTop - before)
      if (step > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) step = -up
      if (step < 0 && el.scrollTop <= 0) {
        const end = performance.now()
        const longTasks = window.__perf.longTasks
          .filter((t) => t.start < end && t.start + t.duration > start)
          .map((t) => t.duration)
        return done({ frames, distance, longTasks, worstFrame })
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function openBusyChatList(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-test="home"]').waitFor({ state: 'visible' })
  await page.waitForFunction(
    (count) => {
      const store = (window.__platform.app() as { chatStore?: { chats: unknown[]; isLoading(): boolean } }).chatStore
      return !!store && store.chats.length >= count && !store.isLoading()
    },
    CONVERSATIONS,
    { timeout: 60_000 },
  )
  await page.evaluate(() => window.__platform.open('/pages/chat/chat'))
  await page.locator('[data-test="chat-item"]').first().waitFor({ state: 'visible' })
  await sleep(1000)
}

async function measure(browser: Browser, cpuRate: number) {
  const login = await imLogin(BUSY.userName, BUSY.password)
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    await seedImLogin(context, login)
    const page = await context.newPage()
    await page.addInitScript(observeLongTasks)
    await openBusyChatList(page)
    await throttle(await context.newCDPSession(page), cpuRate)
    const steps = { down: STEP_DOWN, up: STEP_UP }
    const chats = await page.evaluate(scrollThrough, steps)
    await page.locator('[data-test="chat-tab-2"]').click()
    await page.locator('[data-test="friend-item"]').first().waitFor({ state: 'visible', timeout: 30_000 })
    await sleep(1000)
    const contacts = await page.evaluate(scrollThrough, steps)
    return { chats, contacts }
  } finally {
    await context.close()
  }
}

const describe = (run: ScrollRun) =>
  `${run.frames} frames over ${Math.round(run.distance)} px, worst frame ${ms(run.worstFrame)}` +
  (run.longTasks.length ? `; long tasks ${run.longTasks.map(ms).join(', ')}` : '')

export async function measureChatList(): Promise<Measurement[]> {
  const [plain, slow] = await atFullAndQuarterSpeed(measure)
  return [
    atMost(
      'Chat list of 2,000 conversations: long tasks > 50 ms while scrolling',
      plain.chats.longTasks.length,
      0,
      String,
      describe(plain.chats),
    ),
    info('Chat list scroll (4× CPU): long tasks > 50 ms', String(slow.chats.longTasks.length), describe(slow.chats)),
    atMost(
      'Contacts of 2,000 friends: long tasks > 50 ms while scrolling',
      plain.contacts.longTasks.length,
      0,
      String,
      describe(plain.contacts),
    ),
    info(
      'Contacts scroll (4× CPU): long tasks > 50 ms',
      String(slow.contacts.longTasks.length),
      describe(slow.contacts),
    ),
  ]
}

await runWhenMain(import.meta.url, measureChatList)
