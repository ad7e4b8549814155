// The three tabs, the scene pages and the players in the page host, with the shared components; every other
// page they lead to is a stub that names itself.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import componentInstaller from '../../../src/components'
import { getCurrentPages, switchTab } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { flush, mountPages, type PageFixture } from '../content/page-fixture'

export { flush }

const stub = (name: string) =>
  defineComponent({ name: `Stub-${name}`, render: () => h('div', { 'data-test': `stub-${name}` }, name) })

const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true, pullDown: true },
  { path: 'pages/class/class', title: '商品分类', tab: 1, customBar: true, pullDown: true },
  { path: 'pages/user/user', title: '我的', tab: 2, customBar: true },
  { path: 'pagesBase/pages/scene/scene', title: '场景设置', customBar: true },
  { path: 'pagesBase/pages/scene/detail', title: '场景设置详情', customBar: true },
  { path: 'pagesUser/pages/player/music', customBar: true },
  { path: 'pagesUser/pages/player/video', customBar: true },
  { path: 'pagesBase/pages/login/login', title: '登录', customBar: true },
  { path: 'pagesBase/pages/news/news', title: '心语花园' },
  { path: 'pagesUser/pages/userChild/collection/collection', title: '我的收藏' },
  { path: 'pagesUser/pages/settings/setting/setting', title: '设置', customBar: true },
  { path: 'pagesMall/pages/goodList/goodList', customBar: true },
  { path: 'pagesMall/pages/good/good', title: '商品详情', customBar: true },
  { path: 'pagesUser/pages/agent/agent', title: '代理中心', customBar: true },
  { path: 'pagesUser/pages/agent/apply', title: '申请代理' },
]

const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => import('../../../src/pages/index/index.vue'),
  'pages/class/class': () => import('../../../src/pages/class/class.vue'),
  'pages/user/user': () => import('../../../src/pages/user/user.vue'),
  'pagesBase/pages/scene/scene': () => import('../../../src/pagesBase/pages/scene/scene.vue'),
  'pagesBase/pages/scene/detail': () => import('../../../src/pagesBase/pages/scene/detail.vue'),
  'pagesUser/pages/player/music': () => import('../../../src/pagesUser/pages/player/music.vue'),
  'pagesUser/pages/player/video': () => import('../../../src/pagesUser/pages/player/video.vue'),
}
for (const row of rows) loaders[row.path] ??= () => Promise.resolve({ default: stub(row.path.split('/').pop()!) })

export interface TabsHost extends PageFixture {
  /** The stack as "route?query". */
  pages(): string[]
  /** Switches to a tab page and resolves once it has shown. */
  tab(url: string): Promise<HTMLElement>
  /** The component of the page on top. */
  vm<T = Record<string, unknown>>(): T
}

export async function mountTabs(): Promise<TabsHost> {
  const host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
  return {
    ...host,
    pages: () =>
      getCurrentPages().map(({ route, options }) => {
        const query = Object.entries(options).map(([k, v]) => `${k}=${v}`)
        return query.length ? `${route}?${query.join('&')}` : route
      }),
    async tab(url) {
      await switchTab({ url })
      await flush()
      return host.top()
    },
    vm: <T>() => getCurrentPages().at(-1)!.$vm as T,
    unmount() {
      host.unmount()
      // Sheets, popups and toasts live on the body.
      document.body.innerHTML = ''
    },
  }
}

export const q = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-test="${testId}"]`)
export const qa = (root: ParentNode, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`),
]
export const textOf = (root: ParentNode, testId: string) => q(root, testId)?.textContent?.trim() ?? null

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Waits for what a real page chunk brings (an open, its first requests), with room for a busy machine. */
export const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })
