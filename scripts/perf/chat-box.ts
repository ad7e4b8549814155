// IM: a conversation of 10,000 messages (a fresh account whose friend's messages wait in its backlog) in the
// production build: opened, then flung up and down and jumped to both ends frame by frame, counting long
// tasks over 50 ms. The opening is timed from the open call to the first frame painted with its rows; it is
// held to the budget with the page's chunk loaded (as pushes are), after a first opening that loads it.
import type { Browser, Page } from '@playwright/test'
import { atFullAndQuarterSpeed, scopedContext, sleep, throttle } from './lib/browser'
import { imCall, imLogin, seedImLogin } from './lib/im-session'
import { observeLongTasks } from './lib/pages'
import { atMost, info, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL, STANDIN_URL } from './lib/servers'

const MESSAGES = 10_000
/** Pixels per frame of a fling, and frames of one. */
const FLING_STEP = 96
const FLING_FRAMES = 150

interface Opening {
  open: number
  openLongTasks: number[]
}

interface Run extends Opening {
  /** The first opening, which loads the page's chunk. */
  cold: Opening
  frames: number
  distance: number
  scrollLongTasks: number[]
  worstFrame: number
}

async function control(path: string, body?: unknown) {
  const res = await fetch(`${STANDIN_URL}/im-server/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, { id: number } | unknown>
}

const accountId = async (userName: string) =>
  ((await control(`/account?userName=${userName}`)).account as { id: number }).id

/** A fresh IM account with one friend whose 10,000 messages wait in its backlog. */
async function busyConversation() {
  const userName = `perf-box-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  const password = 'perf-secret'
  await imCall('/register', { userName, nickName: 'Perf', password, corfirmPassword: password })
  const friend = await accountId('aqing')
  const login = (await imLogin(userName, password)) as { accessToken: string }
  await fetch(`${STANDIN_URL}/im-server/api/friend/add?friendId=${friend}`, {
    method: 'POST',
    headers: { accessToken: login.accessToken },
  })
  const me = await accountId(userName)
  await control('/message', {
    sendId: friend,
    recvId: me,
    content: '一条很普通的消息',
    count: MESSAGES,
    deliver: false,
  })
  return { login: await imLogin(userName, password), friend }
}

/** Runs in the page: opens the conversation and resolves once a frame with its rows has been painted. */
async function openConversation(friend: number): Promise<{ start: number; end: number }> {
  const start = performance.now()
  await window.__platform.open(`/IM/pages/chat/chat-box?userId=${friend}`)
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r))
    if (document.querySelector('[data-test="message-list"] [data-test="message"]')?.checkVisibility()) break
    if (performance.now() - start > 10_000) throw new Error('conversation not shown')
  }
  await new Promise((painted) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = painted
    channel.port2.postMessage(null)
  })
  return { start, end: performance.now() }
}

/** Runs in the page: flings up, jumps to the top, flings down, jumps to the end, one step per frame. */
function scrollAround({ step, frames }: { step: number; frames: number }) {
  const el = document.querySelector<HTMLElement>('[data-test="message-list"]')
  if (!el) throw new Error('no message list')
  const plan: ((el: HTMLElement) => void)[] = [
    ...Array.from({ length: frames }, () => (e: HTMLElement) => (e.scrollTop -= step)),
    (e) => (e.scrollTop = 0),
    ...Array.from({ length: 30 }, () => () => undefined),
    ...Array.from({ length: frames }, () => (e: HTMLElement) => (e.scrollTop += step)),
    (e) => (e.scrollTop = e.scrollHeight),
    ...Array.from({ length: 30 }, () => () => undefined),
  ]
  const start = performance.now()
  let last = start
  let worstFrame = 0
  let distance = 0
  let i = 0
  return new Promise<Omit<Run, keyof Opening | 'cold'>>((done) => {
    const tick = (now: number) => {
      worstFrame = Math.max(worstFrame, now - last)
      last = now
      const before = el.scrollTop
      plan[i++](el)
      distance += Math.abs(el.scrollTop - before)
      if (i < plan.length) return requestAnimationFrame(tick)
      const end = performance.now()
      const scrollLongTasks = window.__perf.longTasks
        .filter((t) => t.start < end && t.start + t.duration > start)
        .map((t) => t.duration)
      done({ frames: plan.length, distance, scrollLongTasks, worstFrame })
    }
    requestAnimationFrame(tick)
  })
}

async function waitForBacklog(page: Page) {
  await page.goto('/')
  await page.locator('[data-test="home"]').waitFor({ state: 'visible' })
  await page.waitForFunction(
    (count) => {
      const app = window.__platform.app() as {
        isInit?: boolean
        chatStore?: { chats: { messages: unknown[] }[]; isLoading(): boolean }
      }
      const store = app.chatStore
      return !!app.isInit && !!store && !store.isLoading() && store.chats.some((c) => c.messages.length >= count)
    },
    MESSAGES,
    { timeout: 60_000 },
  )
  await sleep(1500)
}

/** Opens the conversation: how long it took, and the long tasks until a second after. */
async function opening(page: Page, friend: number): Promise<Opening> {
  const opened = await page.evaluate(openConversation, friend)
  await sleep(1000)
  const openLongTasks = await page.evaluate(
    ({ start, end }) =>
      window.__perf.longTasks
        .filter((t) => t.start < end + 1000 && t.start + t.duration > start)
        .map((t) => t.duration),
    opened,
  )
  return { open: opened.end - opened.start, openLongTasks }
}

async function measure(browser: Browser, cpuRate: number): Promise<Run> {
  const { login, friend } = await busyConversation()
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    await seedImLogin(context, login)
    const page = await context.newPage()
    await page.addInitScript(observeLongTasks)
    await waitForBacklog(page)
    await throttle(await context.newCDPSession(page), cpuRate)
    const cold = await opening(page, friend)
    await page.evaluate(() => window.__platform.systemBack())
    await sleep(1000)
    const warm = await opening(page, friend)
    const scrolled = await page.evaluate(scrollAround, { step: FLING_STEP, frames: FLING_FRAMES })
    return { cold, ...warm, ...scrolled }
  } finally {
    await context.close()
  }
}

const openingText = (o: Opening) =>
  ms(o.open) + (o.openLongTasks.length ? ` (long tasks ${o.openLongTasks.map(ms).join(', ')})` : '')

const describe = (run: Run) =>
  `opened in ${openingText(run)}, the first time ${openingText(run.cold)}; ` +
  `${run.frames} frames over ${Math.round(run.distance)} px, worst frame ${ms(run.worstFrame)}` +
  (run.scrollLongTasks.length ? `; long tasks ${run.scrollLongTasks.map(ms).join(', ')}` : '')

export async function measureChatBox(): Promise<Measurement[]> {
  const [plain, slow] = await atFullAndQuarterSpeed(measure)
  return [
    atMost(
      'Conversation of 10,000 messages: long tasks > 50 ms opening it (chunk loaded)',
      plain.openLongTasks.length,
      0,
      String,
      describe(plain),
    ),
    atMost(
      'Conversation of 10,000 messages: long tasks > 50 ms while scrolling',
      plain.scrollLongTasks.length,
      0,
      String,
      describe(plain),
    ),
    info('Conversation of 10,000 messages: first opening, the chunk loading', openingText(plain.cold)),
    info(
      'Conversation of 10,000 messages (4× CPU): long tasks opening / scrolling',
      `${slow.openLongTasks.length} / ${slow.scrollLongTasks.length}`,
      describe(slow),
    ),
  ]
}

await runWhenMain(import.meta.url, measureChatBox)
