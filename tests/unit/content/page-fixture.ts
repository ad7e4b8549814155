/* eslint-disable vue/one-component-per-file */
// A page host with the global mixin and real pages (the account and content pages unless told others);
// the home tab is a stub.
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import PageHost from '../../../src/platform/host/PageHost.vue'
import { installHookMerging } from '../../../src/platform/host/hooks'
import {
  getCurrentPages,
  launch,
  navigateBack,
  navigateTo,
  registerPages,
  resetHost,
  stack,
} from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'

export const Home = defineComponent({ name: 'TestHome', render: () => h('div', { 'data-test': 'home' }, 'home') })

const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pagesBase/pages/register/register', title: '注册', customBar: true },
  { path: 'pagesBase/pages/login/login', title: '登录', customBar: true },
  { path: 'pagesBase/pages/forget/forget', title: '忘记密码' },
  { path: 'pagesBase/pages/forget/forget2', title: '修改登录密码' },
  { path: 'pagesBase/pages/article/article', title: '文章' },
  { path: 'pagesBase/pages/page/page', title: '详情' },
  { path: 'pagesBase/pages/message/announcement/announcement', title: 'Kestrune公告', pullDown: true },
  { path: 'pagesBase/pages/news/news', title: '心语花园' },
]

const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve({ default: Home }),
  'pagesBase/pages/register/register': () => import('../../../src/pagesBase/pages/register/register.vue'),
  'pagesBase/pages/login/login': () => import('../../../src/pagesBase/pages/login/login.vue'),
  'pagesBase/pages/forget/forget': () => import('../../../src/pagesBase/pages/forget/forget.vue'),
  'pagesBase/pages/forget/forget2': () => import('../../../src/pagesBase/pages/forget/forget2.vue'),
  'pagesBase/pages/article/article': () => import('../../../src/pagesBase/pages/article/article.vue'),
  'pagesBase/pages/page/page': () => import('../../../src/pagesBase/pages/page/page.vue'),
  'pagesBase/pages/message/announcement/announcement': () =>
    import('../../../src/pagesBase/pages/message/announcement/announcement.vue'),
  'pagesBase/pages/news/news': () => import('../../../src/pagesBase/pages/news/news.vue'),
}

export interface PageFixture {
  app: App
  /** Opens a page on top and resolves once its load, show and ready hooks have run. */
  open(url: string): Promise<HTMLElement>
  /** Closes the top page, as the back key does. */
  back(): Promise<void>
  /** The top page's element. */
  top(): HTMLElement
  routes(): string[]
  titles(): string[]
  flush(): Promise<void>
  unmount(): void
}

export async function flush() {
  for (let i = 0; i < 8; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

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

/** A page host over these rows and loaders; `install` adds plugins (pinia …) before the app mounts. */
export function mountPageHost(
  hostRows: PageRow[],
  hostLoaders: Record<string, PageLoader>,
  install: (app: App) => void = () => undefined,
): Promise<PageFixture> {
  return mountPages({ rows: hostRows, loaders: hostLoaders, setup: install })
}

/** Mounts the host with these pages (the account and content pages by default) and launches it.*/
export async function mountPages(pages: PageSet = { rows, loaders }): Promise<PageFixture> {
  resetHost()
  registerPages(pages.rows, pages.loaders)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installHookMerging(app)
  installGlobalSurfaces(app)
  pages.setup?.(app)
  app.mount(el)
  await launch()
  await flush()
  const top = () => {
    const sections = el.querySelectorAll<HTMLElement>('[data-page]')
    return sections[sections.length - 1]
  }
  return {
    app,
    async open(url) {
      await navigateTo({ url })
      await flush()
      return top()
    },
    async back() {
      await navigateBack({ delta: 1 }, 'system')
      await flush()
    },
    top,
    routes: () => getCurrentPages().map((p) => p.route),
    titles: () => stack.map((e) => e.title),
    flush,
    unmount() {
      app.unmount()
      el.remove()
    },
  }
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
