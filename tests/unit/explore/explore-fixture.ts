// The message, search, explore and user-centre pages in the page host with the shared components; the pages
// they lead to are stubs that show their query.
import { defineComponent, h } from 'vue'
import componentInstaller from '../../../src/components'
import { getCurrentPages } from '../../../src/platform/host/stack'
import type { PageLoader } from '../../../src/platform/host/types'
import { pageTable } from '../../../src/pages'
import { flush, mountPages, type PageFixture } from '../content/page-fixture'

export { flush }

const stub = (name: string) =>
  defineComponent({ name: `Stub-${name}`, render: () => h('div', { 'data-test': `stub-${name}` }, name) })

const built: Record<string, PageLoader> = {
  'pages/cart/cart': () => import('../../../src/pages/cart/cart.vue'),
  'pagesBase/pages/message/index/index': () => import('../../../src/pagesBase/pages/message/index/index.vue'),
  'pagesBase/pages/message/details/details': () => import('../../../src/pagesBase/pages/message/details/details.vue'),
  'pagesBase/pages/search/search': () => import('../../../src/pagesBase/pages/search/search.vue'),
  'pagesUser/pages/userChild/explore/publish': () =>
    import('../../../src/pagesUser/pages/userChild/explore/publish.vue'),
  'pagesUser/pages/userChild/explore/homePage': () =>
    import('../../../src/pagesUser/pages/userChild/explore/homePage.vue'),
  'pagesUser/pages/userChild/explore/detail': () => import('../../../src/pagesUser/pages/userChild/explore/detail.vue'),
  'pagesUser/pages/userChild/help/help': () => import('../../../src/pagesUser/pages/userChild/help/help.vue'),
  'pagesUser/pages/userChild/footprint/footprint': () =>
    import('../../../src/pagesUser/pages/userChild/footprint/footprint.vue'),
  'pagesUser/pages/userChild/collection/collection': () =>
    import('../../../src/pagesUser/pages/userChild/collection/collection.vue'),
  'pagesUser/pages/userChild/follow/follow': () => import('../../../src/pagesUser/pages/userChild/follow/follow.vue'),
  'pagesUser/pages/userChild/evaluate/evaluate': () =>
    import('../../../src/pagesUser/pages/userChild/evaluate/evaluate.vue'),
  'pagesUser/pages/userChild/realName/realName': () =>
    import('../../../src/pagesUser/pages/userChild/realName/realName.vue'),
  'pagesUser/pages/userChild/feedback/feedback': () =>
    import('../../../src/pagesUser/pages/userChild/feedback/feedback.vue'),
}

const stubbed = [
  'pages/index/index',
  'pagesBase/pages/login/login',
  'pagesBase/pages/article/article',
  'pagesBase/pages/page/page',
  'pagesMall/pages/goodList/goodList',
  'pagesMall/pages/good/good',
  'pagesMall/pages/order/details/details',
]

const rows = pageTable.filter((row) => row.path in built || stubbed.includes(row.path))
const loaders: Record<string, PageLoader> = { ...built }
for (const path of stubbed) loaders[path] = () => Promise.resolve({ default: stub(path.split('/').pop()!) })

export interface ExploreHost extends PageFixture {
  /** The stack as "route?query". */
  pages(): string[]
}

export async function mountExplore(): Promise<ExploreHost> {
  const host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
  return {
    ...host,
    pages: () =>
      getCurrentPages().map(({ route, options }) => {
        const query = Object.entries(options).map(([k, v]) => `${k}=${v}`)
        return query.length ? `${route}?${query.join('&')}` : route
      }),
    unmount() {
      host.unmount()
      document.body.innerHTML = ''
    },
  }
}

export const q = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-test="${testId}"]`)
export const qa = (root: ParentNode, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`),
]
export const texts = (root: ParentNode, testId: string) => qa(root, testId).map((el) => el.textContent?.trim() ?? '')
