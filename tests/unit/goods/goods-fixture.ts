/* eslint-disable vue/one-component-per-file */
// A page host with the global mixin, the shared components and the real goods pages; the pages they lead
// to are stubs that show their query.
import { createApp, defineComponent, h, nextTick, type App, type ComponentOptions } from 'vue'
import componentInstaller from '../../../src/components'
import PageHost from '../../../src/platform/host/PageHost.vue'
import { installHookMerging } from '../../../src/platform/host/hooks'
import { getCurrentPages, launch, navigateTo, registerPages, resetHost } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { globalMixin } from '../../../src/utils/mixins/common'

const stub = (name: string) =>
  defineComponent({ name: `Stub-${name}`, render: () => h('div', { 'data-test': `stub-${name}` }, name) })

const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pagesBase/pages/login/login', title: '登录', customBar: true },
  { path: 'pagesMall/pages/order/confirm/confirm', title: '确认订单' },
  { path: 'pagesMall/pages/evaluate/list/list', title: '全部评价', customBar: true },
  { path: 'pagesUser/pages/wallet/log/log2', title: '记录', customBar: true },
  { path: 'pagesMall/pages/goodList/goodList', customBar: true },
  { path: 'pagesMall/pages/goodList/point/point', title: '积分商城', customBar: true },
  { path: 'pagesMall/pages/goodList/select/select', title: '甄选礼包', customBar: true },
  { path: 'pagesMall/pages/cartPage/cartPage', title: '购物车', customBar: true },
  { path: 'pagesMall/pages/good/good', title: '商品详情', customBar: true },
]

const stubs = ['index', 'login', 'confirm', 'list', 'log2']
const loaders: Record<string, PageLoader> = {
  'pagesMall/pages/goodList/goodList': () => import('../../../src/pagesMall/pages/goodList/goodList.vue'),
  'pagesMall/pages/goodList/point/point': () => import('../../../src/pagesMall/pages/goodList/point/point.vue'),
  'pagesMall/pages/goodList/select/select': () => import('../../../src/pagesMall/pages/goodList/select/select.vue'),
  'pagesMall/pages/cartPage/cartPage': () => import('../../../src/pagesMall/pages/cartPage/cartPage.vue'),
  'pagesMall/pages/good/good': () => import('../../../src/pagesMall/pages/good/good.vue'),
}
for (const row of rows) {
  const name = row.path.split('/').pop()!
  if (stubs.includes(name)) loaders[row.path] = () => Promise.resolve({ default: stub(name) })
}

export async function flush() {
  for (let i = 0; i < 10; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

export interface GoodsHost {
  app: App
  open(url: string): Promise<HTMLElement>
  top(): HTMLElement
  /** The stack as "route?query". */
  pages(): string[]
  unmount(): void
}

export async function mountGoods(): Promise<GoodsHost> {
  resetHost()
  registerPages(rows, loaders)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installHookMerging(app)
  app.mixin(globalMixin as ComponentOptions)
  app.use(componentInstaller)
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
    top,
    pages: () =>
      getCurrentPages().map((p) => {
        const q = Object.entries(p.options)
          .map(([k, v]) => `${k}=${v}`)
          .join('&')
        return q ? `${p.route}?${q}` : p.route
      }),
    unmount() {
      app.unmount()
      el.remove()
      document.body.innerHTML = ''
    },
  }
}

export const q = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-test="${testId}"]`)
export const qa = (root: ParentNode, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`),
]
export const textOf = (root: ParentNode, testId: string) => q(root, testId)?.textContent?.trim() ?? null
