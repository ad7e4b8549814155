// Page tests of the content and account pages, on the unit tests' one page host (kit/host.ts): the app's own
// page table and pages, the home tab a stub.
import type { App } from 'vue'
import { getCurrentPages } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { flush, Home, mountHost, type HostFixture } from '../kit/host'

export { flush, Home }

export type PageFixture = HostFixture

/** The stack as "route?query". */
export const pageUrls = (): string[] =>
  getCurrentPages().map(({ route, options }) => {
    const query = Object.entries(options).map(([k, v]) => `${k}=${v}`)
    return query.length ? `${route}?${query.join('&')}` : route
  })

export interface PageSet {
  rows: PageRow[]
  loaders: Record<string, PageLoader>
  /** Installs more on the app before it mounts (shared components). */
  setup?: (app: App) => void
}

/** A page host with these rows and loaders in place of the app's own; `install` adds plugins (pinia …). */
export function mountPageHost(
  hostRows: PageRow[],
  hostLoaders: Record<string, PageLoader>,
  install: (app: App) => void = () => undefined,
): Promise<PageFixture> {
  return mountPages({ rows: hostRows, loaders: hostLoaders, setup: install })
}

/** Mounts the host (these pages in place of the app's own, if given) and launches it. */
export function mountPages(pages?: PageSet): Promise<PageFixture> {
  return mountHost(pages ? { rows: pages.rows, loaders: pages.loaders, setup: pages.setup } : {})
}

/** Types into an input the way a keyboard does: value, then an input event. */
export function typeInto(root: HTMLElement, testId: string, value: string) {
  const input = root.querySelector<HTMLInputElement>(`[data-test="${testId}"]`)
  if (!input) throw new Error(`no input ${testId}`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  return input
}

export function tap(root: HTMLElement, testId: string) {
  const el = root.querySelector<HTMLElement>(`[data-test="${testId}"]`)
  if (!el) throw new Error(`no element ${testId}`)
  el.click()
  return el
}

export const textOf = (root: HTMLElement, testId: string) =>
  root.querySelector<HTMLElement>(`[data-test="${testId}"]`)?.textContent?.trim() ?? null
