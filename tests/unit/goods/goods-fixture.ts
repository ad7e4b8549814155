// The goods pages in the page host, with the shared components; the pages they lead to are stubs.
import { defineComponent, h } from 'vue'
import componentInstaller from '../../../src/components'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { flush, mountPages, pageUrls, type PageFixture } from '../content/page-fixture'

export { flush }

/**
 * Renders nothing but its name, enough for a test to land on a page without loading what that page
 * needs.
 */
export const stub = (name: string) =>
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

/**
 * Each key must equal a path in the rows exactly; with a typo the row would silently get a stub
 * instead of the real page. The imports are lazy, so a page's code loads when the page is first
 * needed.
 */
const loaders: Record<string, PageLoader> = {
  'pagesMall/pages/goodList/goodList': () => import('../../../src/pagesMall/pages/goodList/goodList.vue'),
  'pagesMall/pages/goodList/point/point': () => import('../../../src/pagesMall/pages/goodList/point/point.vue'),
  'pagesMall/pages/goodList/select/select': () => import('../../../src/pagesMall/pages/goodList/select/select.vue'),
  'pagesMall/pages/cartPage/cartPage': () => import('../../../src/pagesMall/pages/cartPage/cartPage.vue'),
  'pagesMall/pages/good/good': () => import('../../../src/pagesMall/pages/good/good.vue'),
}
for (const row of rows) {
  // The last path segment names the stub, so 'pagesUser/pages/wallet/log/log2' gives 'log2'.
  const name = row.path.split('/').pop()!
  // Fills only the gaps: a plain assignment would overwrite the real pages above.
  loaders[row.path] ??= () => Promise.resolve({ default: stub(name) })
}

export interface GoodsHost extends PageFixture {
  /** The stack as "route?query". */
  pages(): string[]
}

/** These pages in the host with the shared components; sheets and previews are swept off the body after. */
export async function mountPageSet(set: { rows: PageRow[]; loaders: Record<string, PageLoader> }): Promise<GoodsHost> {
  const host = await mountPages({ ...set, setup: (app) => app.use(componentInstaller) })
  // The spread comes first so that the unmount below replaces the host's own.
  return {
    ...host,
    pages: pageUrls,
    unmount() {
      // Unmounting goes first, while the nodes Vue has to remove are still in place.
      host.unmount()
      // Sheets and previews live on the body.
      document.body.innerHTML = ''
    },
  }
}

export const mountGoods = () => mountPageSet({ rows, loaders })

/**
 * Takes any root, so sheets outside the page can be found through document.
 */
export const q = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-test="${testId}"]`)
/**
 * An array, not a NodeList, so callers can use map, find and concat.
 */
export const qa = (root: ParentNode, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`),
]
/**
 * Null means the element is missing; an empty string means it is there without text.
 */
export const textOf = (root: ParentNode, testId: string) => q(root, testId)?.textContent?.trim() ?? null
