// The message, search, explore and user-centre pages in the page host with the shared components; the pages
// they lead to are stubs that show their query.
import { vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { pageTable } from '../../../src/pages'
import type { PageLoader } from '../../../src/platform/host/types'
import { setQuiet } from '../../../src/utils/logger'
import { flush } from '../content/page-fixture'
import { mountPageSet, q, qa, stub, type GoodsHost } from '../goods/goods-fixture'

export { flush, q, qa }

/** A fresh app with fake timeouts and quiet logs, then the host: the set-up of every page test here. */
export async function freshHost(): Promise<ExploreHost> {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  // Clears recorded calls but keeps implementations. The page tests set their mock answers before
  // calling this, so resetting the mocks here would discard them.
  vi.clearAllMocks()
  // Only timeouts are faked, and before mounting, so that those started by a page obey `settle`.
  // Callers restore real timers in their afterEach.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return mountExplore()
}

/** Lets the pages settle, `ms` of fake time later. */
export async function settle(ms = 0) {
  // The first flush lets pending promises start their timeouts, so the advance can reach them; the
  // last one lets the results render. Waits add up: `settle(999)` then `settle(1)` fires a timeout
  // of 1000 ms.
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * Keys must equal the paths in `pageTable`, since rows are picked by them. Each import runs only
 * when its loader is called.
 */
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

/**
 * A path listed above but absent from `pageTable` gets a loader and no row.
 */
const rows = pageTable.filter((row) => row.path in built || stubbed.includes(row.path))
const loaders: Record<string, PageLoader> = { ...built }
// Wrapped in `default` to look like an imported page module. The stub is named after the last
// segment, so `pagesMall/pages/good/good` gives `good`.
for (const path of stubbed) loaders[path] = () => Promise.resolve({ default: stub(path.split('/').pop()!) })

export type ExploreHost = GoodsHost

export const mountExplore = () => mountPageSet({ rows, loaders })

/**
 * Returns an empty array when nothing matches, so comparing with a full list checks number, order
 * and text at once.
 */
export const texts = (root: ParentNode, testId: string) => qa(root, testId).map((el) => el.textContent?.trim() ?? '')
