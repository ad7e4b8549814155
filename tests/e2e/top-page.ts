// The page component on top of the stack (the test hooks' `topPage()`), and a record of the pages it asks to
// open: tests of hand-overs to pages that are not built check what was asked for.
import type { Page } from '@playwright/test'

export interface TopPageVm {
  $openWin(target: unknown, login?: unknown): Promise<unknown>
  $serviceHandle(type: number): Promise<void>
}

/**
 * Wraps the top page's `$openWin` so that every target it is asked for from now on is recorded (a URL as it
 * is, a record as its `url` and `query`), then opened as before. Read the record with `openedPages`.
 */
export function recordOpens(page: Page): Promise<void> {
  return page.evaluate(() => {
    const vm = window.__platform.topPage() as unknown as TopPageVm
    const log: unknown[] = (window.__opened = [])
    const openWin = vm.$openWin
    vm.$openWin = (target, login) => {
      const t = target as { url?: string; query?: unknown }
      log.push(typeof target === 'string' ? target : { url: t.url, query: t.query })
      return openWin(target, login)
    }
  })
}

export const openedPages = (page: Page) => page.evaluate(() => window.__opened ?? [])
