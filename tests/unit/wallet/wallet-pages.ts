// The wallet and settings pages on the test page host, with stubs for the pages they hand over to.
import { defineComponent, h } from 'vue'
import { componentInstaller } from '../../../src/components'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { Home, mountPages } from '../content/page-fixture'
export { deferred } from '../kit/deferred'

/**
 * Builds a placeholder page that shows its own name both as text and in the data-test attribute,
 * so stub('login') renders a div a test can find by data-test "login" without loading the real
 * page.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) })

/**
 * Each path here is also a key in loaders, so a page added to one table needs its entry in the
 * other. The path is what tells pages apart: log and log2 share the same title. Only the log row
 * sets pullDown, and only the index row is a tab and the entry.
 */
const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pagesBase/pages/login/login', title: '登录', customBar: true },
  { path: 'pagesUser/pages/wallet/index/index', title: '钱包', customBar: true },
  { path: 'pagesUser/pages/wallet/log/log', title: '记录', customBar: true, pullDown: true },
  { path: 'pagesUser/pages/wallet/log/log2', title: '记录', customBar: true },
  { path: 'pagesUser/pages/settings/setting/setting', title: '设置', customBar: true },
  { path: 'pagesUser/pages/settings/info/info', title: '个人资料' },
  { path: 'pagesUser/pages/settings/bindPhone/bindPhone', title: '绑定手机号' },
  { path: 'pagesUser/pages/settings/payPwd/payPwd', title: '修改支付密码' },
  { path: 'pagesUser/pages/wallet/recharge/recharge', title: '充值', customBar: true },
  { path: 'pagesUser/pages/userChild/realName/realName', title: '实名认证' },
]

/**
 * The wallet and settings pages under test are the real components, imported when their loader is
 * called rather than when this module is evaluated. Login, recharge and realName resolve to stubs,
 * wrapped as an object with a default key to match what a dynamic import yields. The realName stub
 * is named 'real-name', so that is its data-test value. Keys are typed as plain strings, so the
 * compiler does not catch a path that differs from its row.
 */
const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve({ default: Home }),
  'pagesBase/pages/login/login': () => Promise.resolve({ default: stub('login') }),
  'pagesUser/pages/wallet/index/index': () => import('../../../src/pagesUser/pages/wallet/index/index.vue'),
  'pagesUser/pages/wallet/log/log': () => import('../../../src/pagesUser/pages/wallet/log/log.vue'),
  'pagesUser/pages/wallet/log/log2': () => import('../../../src/pagesUser/pages/wallet/log/log2.vue'),
  'pagesUser/pages/settings/setting/setting': () => import('../../../src/pagesUser/pages/settings/setting/setting.vue'),
  'pagesUser/pages/settings/info/info': () => import('../../../src/pagesUser/pages/settings/info/info.vue'),
  'pagesUser/pages/settings/bindPhone/bindPhone': () =>
    import('../../../src/pagesUser/pages/settings/bindPhone/bindPhone.vue'),
  'pagesUser/pages/settings/payPwd/payPwd': () => import('../../../src/pagesUser/pages/settings/payPwd/payPwd.vue'),
  'pagesUser/pages/wallet/recharge/recharge': () => Promise.resolve({ default: stub('recharge') }),
  'pagesUser/pages/userChild/realName/realName': () => Promise.resolve({ default: stub('real-name') }),
}

/** The host with the shared components (the page header) installed, as the app's bootstrap does. */
export const mountWalletPages = () => mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })

/** A page of log rows. */
export const logRows = (n: number, from = 1, value: number | string = 5) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type_name: `明细${from + i}`,
    value,
    created_at: '2032-02-10 08:00:00',
  }))
