/* eslint-disable vue/one-component-per-file */
// The unit tests' page host: the app's own page table and page loaders (each page its real component), with
// loaders replaced for stand-in pages and rows added for test-only paths; hook merging, the global surfaces and
// the error handler installed as the entry installs them. The home tab is a stub unless a test loads another.
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { pageLoaders, pageTable } from '../../../src/pages'
import PageHost from '../../../src/platform/host/PageHost.vue'
import { installHookMerging } from '../../../src/platform/host/hooks'
import {
  getCurrentPages,
  launch,
  navigateBack,
  navigateTo,
  registerPages,
  reportAppError,
  resetHost,
  stack,
} from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'

export const Home = defineComponent({ name: 'TestHome', render: () => h('div', { 'data-test': 'home' }, 'home') })

export interface HostOptions {
  /** Loaders in place of the app's own (stand-in pages, test pages). */
  loaders?: Record<string, PageLoader>
  /** Rows for test-only paths, or in place of the app's rows of the same path. */
  rows?: PageRow[]
  /** Installs more on the app before it mounts (pinia, shared components). */
  setup?: (app: App) => void
  /** Opens the entry page (default); the host tests launch it themselves. */
  launch?: boolean
}

export interface HostFixture {
  app: App
  el: HTMLElement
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

/** The app's rows, each replaced by a given row of its path, then the given rows of other paths. */
function rowsWith(extra: PageRow[]): PageRow[] {
  const given = new Map(extra.map((r) => [r.path, r]))
  const own = pageTable.map((row) => given.get(row.path) ?? row)
  const added = extra.filter((r) => !pageTable.some((row) => row.path === r.path))
  // A test table that names its own entry page replaces the app's.
  const entry = extra.find((r) => r.entry)?.path
  return [...own, ...added].map((row) => (entry && row.entry && row.path !== entry ? { ...row, entry: false } : row))
}

export async function mountHost(options: HostOptions = {}): Promise<HostFixture> {
  resetHost()
  const loaders = { ...pageLoaders, 'pages/index/index': () => Promise.resolve({ default: Home }), ...options.loaders }
  registerPages(rowsWith(options.rows ?? []), loaders)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  app.config.errorHandler = (error, _vm, info) => reportAppError(error, info)
  installHookMerging(app)
  installGlobalSurfaces(app)
  options.setup?.(app)
  app.mount(el)
  if (options.launch !== false) {
    await launch()
    await flush()
  }
  const top = () => {
    const sections = el.querySelectorAll<HTMLElement>('[data-page]')
    return sections[sections.length - 1]
  }
  return {
    app,
    el,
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
