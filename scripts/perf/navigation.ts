// Navigation: a push of a page whose chunk is already loaded, from the open call to the first frame showing
// it; and the long tasks during pushes. Unthrottled, then the same under 4× CPU slowdown for information.
import type { Browser } from '@playwright/test'
import { launchBrowser, openHome, scopedContext, sleep, throttle } from './lib/browser'
import { back, longTasksDuring, observeLongTasks, perfPages, push, type PerfPage } from './lib/pages'
import { atMost, info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL, withServers } from './lib/servers'

const CACHED_PUSHES = 5
/** Lets the pushed page's own requests land before it is closed. */
const SETTLE_MS = 300

interface RouteResult {
  route: string
  cold: number
  cached: number[]
  longTasks: number[]
}

async function pushAndBack(browserPage: Parameters<typeof push>[0], target: PerfPage) {
  const timing = await push(browserPage, target)
  await sleep(SETTLE_MS)
  const longTasks = await longTasksDuring(browserPage, timing)
  await back(browserPage)
  await sleep(100)
  return { ms: timing.end - timing.start, longTasks }
}

async function measureRoutes(browser: Browser, targets: PerfPage[], cpuRate: number): Promise<RouteResult[]> {
  const context = await scopedContext(browser, PREVIEW_URL)
  try {
    const page = await context.newPage()
    await page.addInitScript(observeLongTasks)
    await throttle(await context.newCDPSession(page), cpuRate)
    await openHome(page)
    await sleep(1000)
    const results: RouteResult[] = []
    for (const target of targets) {
      const cold = await pushAndBack(page, target)
      const result: RouteResult = { route: target.route, cold: cold.ms, cached: [], longTasks: [...cold.longTasks] }
      for (let i = 0; i < CACHED_PUSHES; i++) {
        const cached = await pushAndBack(page, target)
        result.cached.push(cached.ms)
        result.longTasks.push(...cached.longTasks)
      }
      results.push(result)
    }
    return results
  } finally {
    await context.close()
  }
}

const shortName = (route: string) => route.split('/').pop() ?? route

function rows(results: RouteResult[], label: string, budgeted: boolean): Measurement[] {
  const medians = results.map((r) => median(r.cached))
  const worst = Math.max(...medians)
  const perRoute = results
    .map((r, i) => `${shortName(r.route)} ${ms(medians[i])} (max ${ms(Math.max(...r.cached))}, cold ${ms(r.cold)})`)
    .join('; ')
  const tasks = results.flatMap((r) => r.longTasks)
  const taskNote = tasks.length
    ? results
        .filter((r) => r.longTasks.length)
        .map((r) => `${shortName(r.route)}: ${r.longTasks.map(ms).join(', ')}`)
        .join('; ')
    : `none in ${results.length * (CACHED_PUSHES + 1)} pushes`
  const name = `Cached push → page shown${label}`
  const tasksName = `Long tasks > 50 ms during a push${label}`
  if (!budgeted) {
    return [info(name, ms(worst), `worst route median; ${perRoute}`), info(tasksName, String(tasks.length), taskNote)]
  }
  return [
    atMost(name, worst, 100, ms, `worst route median of ${CACHED_PUSHES}; ${perRoute}`),
    atMost(tasksName, tasks.length, 0, String, taskNote),
  ]
}

export async function measureNavigation(): Promise<Measurement[]> {
  return withServers(['standin', 'preview'], async () => {
    const targets = await perfPages()
    const browser = await launchBrowser()
    try {
      const plain = await measureRoutes(browser, targets, 1)
      const slow = await measureRoutes(browser, targets, 4)
      return [...rows(plain, '', true), ...rows(slow, ' (4× CPU)', false)]
    } finally {
      await browser.close()
    }
  })
}

await runWhenMain(import.meta.url, measureNavigation)
