// The Chromium the browser tests use (scripts/chromium.ts), driven through Playwright, with the phone-sized
// contexts the measurements use.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { browserEnv, findChromium } from '../../chromium'
import { withServers } from './servers'

export async function launchBrowser(): Promise<Browser> {
  const found = await findChromium()
  return chromium.launch({
    executablePath: found.executablePath,
    env: browserEnv(found),
    args: ['--disable-gpu', '--disable-quic', '--disable-sync', '--enable-precise-memory-info'],
  })
}

/** The phone the browser tests use. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** The mobile profile's device: a mid-range Android phone. */
export const MOBILE_PROFILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/120.0.0.0 Mobile Safari/537.36',
}

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadKbps: 1600, uploadKbps: 750 }

export async function throttle(cdp: CDPSession, cpuRate: number, network?: typeof SLOW_4G): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  if (!network) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: (network.downloadKbps * 1000) / 8,
    uploadThroughput: (network.uploadKbps * 1000) / 8,
  })
}

/**
 * tsx compiles functions handed to the page with esbuild's keepNames, which calls a `__name` helper that only
 * exists in Node; the page gets a do-nothing one.
 */
export const KEEP_NAMES_SHIM = 'globalThis.__name = (fn) => fn'

/** A browser context with a test scope cookie, so stand-in faults of other runs never reach it. */
export async function scopedContext(
  browser: Browser,
  baseURL: string,
  options: Parameters<Browser['newContext']>[0] = PHONE,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...options, baseURL })
  await context.addInitScript({ content: KEEP_NAMES_SHIM })
  const scope = `perf-${Date.now()}-${Math.floor(Math.random() * 1e6)}`
  await context.addCookies([{ name: 'kestrune-test', value: scope, url: baseURL }])
  return context
}

/** Opens the home tab and waits for start-up to have fetched the server configuration. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-test="home"]').waitFor({ state: 'visible' })
  await page.waitForFunction(() => {
    const app = window.__platform?.app() as { globalData?: { configs?: object } } | undefined
    return Object.keys(app?.globalData?.configs ?? {}).length > 0
  })
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A measurement at full speed and at 4× CPU, in one browser, against the stand-in and the preview server. */
export function atFullAndQuarterSpeed<T>(measure: (browser: Browser, cpuRate: number) => Promise<T>): Promise<[T, T]> {
  return withServers(['standin', 'preview'], async () => {
    const browser = await launchBrowser()
    try {
      return [await measure(browser, 1), await measure(browser, 4)]
    } finally {
      await browser.close()
    }
  })
}
