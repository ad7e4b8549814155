// Pages of the auction tests: the real auction pages, with stubs for the pages they hand over to, which record
// the query they were opened with.
import { defineComponent, h, type Component } from 'vue'
import componentInstaller from '../../../src/components'
import type { PageRow } from '../../../src/platform/host/types'
import type { AuctionLot } from '../../../src/types/auction'
import { Home, type PageSet } from '../content/page-fixture'

export const opened: { route: string; query: Record<string, string> }[] = []

const stub = (route: string) =>
  defineComponent({
    name: 'TestStub',
    onLoad(query: Record<string, string>) {
      opened.push({ route, query })
    },
    render: () => h('div', { 'data-test': 'stub' }, route),
  })

const PAGES: Record<string, () => Promise<{ default: Component }>> = {
  'pagesMall/pages/goodList/lot/lot': () => import('../../../src/pagesMall/pages/goodList/lot/lot.vue'),
  'pagesMall/pages/good/lotGood': () => import('../../../src/pagesMall/pages/good/lotGood.vue'),
  'pagesMall/pages/good/confirm': () => import('../../../src/pagesMall/pages/good/confirm.vue'),
  'pagesMall/pages/goodList/endLot/endLot': () => import('../../../src/pagesMall/pages/goodList/endLot/endLot.vue'),
}
const OTHERS = [
  'pagesMall/pages/order/confirm/confirm',
  'pagesUser/pages/settings/payPwd/payPwd',
  'pagesBase/pages/page/page',
]

/** The auction pages, all but `stubbed` real, the pages they open stubs; shared components installed. */
export function auctionPages(stubbed: string[] = []): PageSet {
  const paths = [...Object.keys(PAGES), ...OTHERS]
  return {
    rows: [
      { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
      ...paths.map((path): PageRow => ({ path, title: path, pullDown: path.endsWith('endLot') })),
    ],
    loaders: {
      'pages/index/index': () => Promise.resolve({ default: Home }),
      ...Object.fromEntries(
        paths.map((path) => [
          path,
          PAGES[path] && !stubbed.includes(path) ? PAGES[path] : () => Promise.resolve({ default: stub(path) }),
        ]),
      ),
    },
    setup: (app) => app.use(componentInstaller),
  }
}

export const session2 = { id: 2, title: '午拍专场', start_time: '12:00:00', end_time: '18:00:00' }

/** Lot 9003 of the afternoon session: entrusting 30 minutes ahead, at least 1, 5 to entrust, 12 available. */
export const lot = (fields: Partial<AuctionLot> = {}): AuctionLot => ({
  id: 9003,
  category_id: 2,
  category: session2,
  title: '宜兴紫砂壶·石瓢',
  cover: 'goods/702/cover.svg',
  now_amount: '2680.00',
  end_date: '2024-06-28 18:00:00',
  prices: [{ increase_time: '2024-06-27', after_amount: '2680.00', increase_percent: '2.40' }],
  start_amount: '2500.00',
  take_amount: '3280.00',
  auction_total_product_count: 20,
  market_amount: '3680.00',
  param_desc: '泥料：原矿紫泥',
  content: '<p>全手工</p>',
  imgs: ['https://cdn.example/702/1.svg'],
  entrust_ahead_time: 30,
  can_entrust_count: 5,
  auction_product_count: 12,
  auction_start_count: 1,
  ...fields,
})

/** A local time on the test's day. */
export const today = (time: string) => new Date(`2024-06-28T${time}`)
