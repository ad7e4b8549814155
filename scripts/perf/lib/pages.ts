// The content pages the navigation and leak checks open and close, and the push and back steps.
import type { Page } from '@playwright/test'
import { STANDIN_URL } from './servers'

export interface PerfPage {
  url: string
  route: string
}

/** Agreement page, an article (one with a video when the stand-in has one), news list and sign-in. */
export async function perfPages(): Promise<PerfPage[]> {
  const res = await fetch(`${STANDIN_URL}/api/package/pages/words_of_heart`)
  const { data } = (await res.json()) as { data: { id: number; video?: string }[] }
  const article = data.find((a) => a.video) ?? data[0]
  if (!article) throw new Error('the stand-in lists no words_of_heart article')
  return [
    '/pagesBase/pages/page/page?type=tos_ksn',
    `/pagesBase/pages/article/article?type=words_of_heart&id=${article.id}`,
    '/pagesBase/pages/news/news',
    '/pagesBase/pages/login/login',
  ].map((url) => ({ url, route: url.slice(1).split('?')[0] }))
}

export interface PushTiming {
  start: number
  end: number
}

/**
 * Pushes the page and resolves once the first frame in which its frame is visible has been painted: the
 * visibility is checked in an animation frame, and a task posted from that frame runs after its paint.
 */
export function push(page: Page, target: PerfPage): Promise<PushTiming> {
  return page.evaluate(async ({ url, route }) => {
    const start = performance.now()
    await window.__platform.open(url)
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const frames = document.querySelectorAll<HTMLElement>(`[data-page="${route}"]`)
      if (frames[frames.length - 1]?.checkVisibility()) break
      if (performance.now() - start > 10_000) throw new Error(`${route} not shown`)
    }
    await new Promise((painted) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = painted
      channel.port2.postMessage(null)
    })
    return { start, end: performance.now() }
  }, target)
}

/** The system back action, resolved once only the home tab is left. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__platform.systemBack())
  await page.waitForFunction(() => window.__platform.pages().length === 1)
}

/** Records long tasks in window.__perf.longTasks (an init script). */
export function observeLongTasks() {
  window.__perf = { lcp: 0, lcpElement: '', shifts: [], longTasks: [], homeShown: 0, homeContent: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Long tasks that overlap the push, in ms each. */
export function longTasksDuring(page: Page, timing: PushTiming): Promise<number[]> {
  return page.evaluate(
    ({ start, end }) =>
      window.__perf.longTasks.filter((t) => t.start < end && t.start + t.duration > start).map((t) => t.duration),
    timing,
  )
}
