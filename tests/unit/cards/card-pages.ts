// The card and money pages on the test page host, with stubs for the pages they hand over to.
import { defineComponent, h } from 'vue'
import { componentInstaller } from '../../../src/components'
import { getCurrentPages } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { Home, mountPages } from '../content/page-fixture'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) })

const built: Record<string, PageLoader> = {
  'pagesUser/pages/auction/debitCard/debitCard': () =>
    import('../../../src/pagesUser/pages/auction/debitCard/debitCard.vue'),
  'pagesUser/pages/bank/list/list': () => import('../../../src/pagesUser/pages/bank/list/list.vue'),
  'pagesUser/pages/bank/form/form': () => import('../../../src/pagesUser/pages/bank/form/form.vue'),
  'pagesUser/pages/wallet/cash/cash': () => import('../../../src/pagesUser/pages/wallet/cash/cash.vue'),
  'pagesUser/pages/wallet/recharge/recharge': () => import('../../../src/pagesUser/pages/wallet/recharge/recharge.vue'),
  'pagesUser/pages/wallet/exchange/exchange': () => import('../../../src/pagesUser/pages/wallet/exchange/exchange.vue'),
  'pagesUser/pages/wallet/transfer/transfer': () => import('../../../src/pagesUser/pages/wallet/transfer/transfer.vue'),
}
const stubs = [
  'pagesUser/pages/settings/payPwd/payPwd',
  'pagesUser/pages/userChild/realName/realName',
  'pagesMall/pages/order/status/status',
  'pagesUser/pages/wallet/log/log',
]

const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  ...Object.keys(built).map((path) => ({ path, title: path, pullDown: path.endsWith('list') })),
  ...stubs.map((path) => ({ path, title: path })),
]

const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve({ default: Home }),
  ...built,
  ...Object.fromEntries(stubs.map((path) => [path, () => Promise.resolve({ default: stub(path.split('/').pop()!) })])),
}

export const mountCardPages = () => mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })

type PageVm = { $refs: Record<string, unknown> } & Record<string, unknown>

/** The page on top, as its component instance. */
export const topVm = () => getCurrentPages().at(-1)!.$vm as unknown as PageVm
/** Sets a field of the page on top, as a choice in one of its pickers would. */
export const setOnTop = (field: string, value: unknown) => (topVm()[field] = value)

/** Types the digits on the payment component's pad of the page on top. */
export function typePin(digits: string) {
  const pay = topVm().$refs.pay as { onKey(key: string): void }
  for (const d of digits) pay.onKey(d)
}
