// The home tab under the mobile profile (4× CPU slowdown, slow 4G, cold cache): LCP, TBT and CLS, and the home
// tab's own first content, each the median of a few cold loads with their spread. TBT sums the part over 50 ms
// of every long task between FCP and load + 5 s. The launch screen's text is the largest paint of a load, so
// LCP times the launch screen: the home tab's first picture or banner carries the element-timing mark
// `elementtiming="home-first-content"`, whose render time is the home tab's own first content.
import type { Browser } from '@playwright/test'
import { launchBrowser, MOBILE_PROFILE, scopedContext, sleep, SLOW_4G, throttle } from './lib/browser'
import { atMost, info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { PREVIEW_URL, withServers } from './lib/servers'

const RUNS = 5
/** The element-timing name of the home tab's first picture or banner. */
const HOME_FIRST_CONTENT = 'home-first-content'
const AFTER_LOAD_MS = 5000

interface LoadMetrics {
  fcp: number
  lcp: number
  lcpElement: string
  load: number
  tbt: number
  cls: number
  longTasks: number
  homeShown: number
  /** Render time of the home tab's first content; 0 when the tab has no element-timing mark. */
  homeContent: number
}

function observeLoad({ firstContent, shown }: { firstContent: string; shown: string }) {
  window.__perf = { lcp: 0, lcpElement: '', shifts: [], longTasks: [], homeShown: 0, homeContent: 0 }
  const perf = window.__perf
  // The first frame in which the page is on screen and the splash is going.
  const watchHome = () => {
    const splash = document.getElementById('splash')
    const page = document.querySelector<HTMLElement>(`[data-test="${shown}"]`)
    if (page?.checkVisibility() && (!splash || splash.dataset.closing)) perf.homeShown = performance.now()
    else requestAnimationFrame(watchHome)
  }
  requestAnimationFrame(watchHome)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      perf.lcp = e.startTime
      perf.lcpElement = e.element ? e.element.tagName.toLowerCase() + (e.element.id ? '#' + e.element.id : '') : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) perf.shifts.push({ start: e.startTime, value: e.value })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string })[]) {
      if (e.identifier === firstContent && !perf.homeContent) perf.homeContent = e.startTime
    }
  }).observe({ type: 'element', buffered: true })
}

function collect(afterLoadMs: number): LoadMetrics {
  const perf = window.__perf
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
  const load = nav.loadEventEnd
  const end = load + afterLoadMs
  let tbt = 0
  for (const t of perf.longTasks) {
    const from = Math.max(t.start, fcp)
    const to = Math.min(t.start + t.duration, end)
    if (to - from > 50) tbt += to - from - 50
  }
  // Layout shifts in session windows (gaps under 1 s, at most 5 s long); CLS is the largest window.
  let cls = 0
  let windowSum = 0
  let windowStart = -Infinity
  let last = -Infinity
  for (const s of perf.shifts) {
    if (s.start - last > 1000 || s.start - windowStart > 5000) {
      windowSum = 0
      windowStart = s.start
    }
    windowSum += s.value
    last = s.start
    cls = Math.max(cls, windowSum)
  }
  const { lcp, lcpElement, homeShown, homeContent } = perf
  return { fcp, lcp, lcpElement, load, tbt, cls, longTasks: perf.longTasks.length, homeShown, homeContent }
}

/** A page the measurements load cold: the home tab, or the sign-in page by launch link. */
const HOME = { url: '/', shown: 'home' }
const SIGN_IN_BY_LINK = { url: '/#args=kestrune://pagesBase/pages/login/login', shown: 'login' }

async function coldLoad(browser: Browser, target = HOME): Promise<LoadMetrics> {
  const context = await scopedContext(browser, PREVIEW_URL, MOBILE_PROFILE)
  try {
    const page = await context.newPage()
    await page.addInitScript(observeLoad, { firstContent: HOME_FIRST_CONTENT, shown: target.shown })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await throttle(cdp, 4, SLOW_4G)
    await page.goto(target.url, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(`[data-test="${target.shown}"]`).waitFor({ state: 'visible' })
    const sinceLoad = await page.evaluate(
      () =>
        performance.now() - (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    )
    await sleep(Math.max(0, AFTER_LOAD_MS - sinceLoad) + 200)
    return await page.evaluate(collect, AFTER_LOAD_MS)
  } finally {
    await context.close()
  }
}

type Metric = 'fcp' | 'lcp' | 'load' | 'tbt' | 'cls' | 'homeShown' | 'homeContent'

const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`
const cls = (n: number) => n.toFixed(3)

/** "median of N, min–max a–b; runs …" for one metric. */
function spread(runs: LoadMetrics[], key: Metric, show: (n: number) => string): string {
  const values = runs.map((r) => r[key])
  return (
    `median of ${values.length}, spread ${show(Math.min(...values))}–${show(Math.max(...values))}; ` +
    `runs ${values.map(show).join(' / ')}`
  )
}

function firstContentRow(runs: LoadMetrics[]): Measurement {
  const name = 'Home tab first content, element timing (4× CPU, slow 4G)'
  const marked = runs.filter((r) => r.homeContent > 0)
  if (!marked.length) {
    return {
      name,
      value: 'absent',
      budget: '≤ 2.50 s',
      status: 'N/A',
      note: `no element with elementtiming="${HOME_FIRST_CONTENT}" painted on the home tab`,
    }
  }
  const note = `${spread(marked, 'homeContent', ms)}${marked.length < runs.length ? `; absent in ${runs.length - marked.length} runs` : ''}`
  return atMost(name, median(marked.map((r) => r.homeContent)) / 1000, 2.5, (n) => `${n.toFixed(2)} s`, note)
}

export async function measureHome(): Promise<Measurement[]> {
  return withServers(['standin', 'preview'], async () => {
    const browser = await launchBrowser()
    const runs: LoadMetrics[] = []
    const linked: LoadMetrics[] = []
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser))
      for (let i = 0; i < RUNS; i++) linked.push(await coldLoad(browser, SIGN_IN_BY_LINK))
    } finally {
      await browser.close()
    }
    const of = (key: Metric) => median(runs.map((r) => r[key]))
    const lcpElements = [...new Set(runs.map((r) => r.lcpElement || '?'))].join(', ')
    return [
      atMost(
        'Home tab LCP (4× CPU, slow 4G)',
        of('lcp') / 1000,
        2.5,
        (n) => `${n.toFixed(2)} s`,
        `${spread(runs, 'lcp', ms)}; LCP element ${lcpElements}; FCP ${ms(of('fcp'))}, load ${ms(of('load'))}`,
      ),
      firstContentRow(runs),
      atMost(
        'Home tab TBT (4× CPU, slow 4G)',
        of('tbt'),
        200,
        ms,
        `${spread(runs, 'tbt', ms)}; long tasks per load ${runs.map((r) => r.longTasks).join(' / ')}`,
      ),
      atMost('Home tab CLS (4× CPU, slow 4G)', of('cls'), 0.1, cls, spread(runs, 'cls', cls)),
      info(
        'Home tab shown, splash closing (4× CPU, slow 4G)',
        seconds(of('homeShown')),
        `${spread(runs, 'homeShown', ms)}; the first frame with the home tab on screen and the launch screen going`,
      ),
      atMost(
        'Sign-in page by launch link: LCP (4× CPU, slow 4G)',
        median(linked.map((r) => r.lcp)) / 1000,
        2.5,
        (n) => `${n.toFixed(2)} s`,
        `${spread(linked, 'lcp', ms)}; shown with the launch screen going at ${seconds(median(linked.map((r) => r.homeShown)))}`,
      ),
    ]
  })
}

await runWhenMain(import.meta.url, measureHome)
