/* eslint-disable vue/one-component-per-file */
// The coupon, grade, promotion and agent pages on a page host, with stand-ins for the pages they open: the
// category tab, the gift packs and an e-contract page that hands a signature back to its opener.
import { defineComponent, h } from 'vue'
import componentInstaller from '../../../src/components'
import { getOpenerEventChannel } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { Home, mountPages } from '../content/page-fixture'
export { deferred } from '../kit/deferred'

/**
 * The name doubles as test id and text, which is enough to see that a page was reached.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) })

/** Signs at once when its button is tapped, as the real page does after the upload. */
const SignRule = defineComponent({
  name: 'TestSignRule',
  // A method, not an arrow function, because this must be the component instance that
  // getOpenerEventChannel receives; the arrow in onClick keeps that same this.
  render() {
    return h('button', {
      'data-test': 'sign-rule-confirm',
      onClick: () =>
        getOpenerEventChannel(this).emit('signRule', { sign: 'images/sign-1.png', time: '2024-06-30 10:00:00' }),
    })
  },
})

/**
 * A page needs an entry here and a loader under the same path below; the two lists must be kept in
 * step.
 */
const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pages/class/class', title: '商品分类', tab: 1, customBar: true },
  { path: 'pagesUser/pages/coupon/myCoupon/myCoupon', title: '我的优惠券' },
  { path: 'pagesUser/pages/grade/logs/logs', title: '等级升级记录', pullDown: true },
  { path: 'pagesUser/pages/grade/upgrade/upgrade', title: '等级升级' },
  { path: 'pagesUser/pages/promotion/promotion', title: '推广中心', customBar: true },
  { path: 'pagesUser/pages/agent/agent', title: '代理中心', customBar: true },
  { path: 'pagesUser/pages/agent/apply', title: '申请代理' },
  { path: 'pagesMall/pages/goodList/select/select', title: '甄选礼包', customBar: true },
  { path: 'pagesBase/pages/signRule/signRule', title: '电子合同' },
]

const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve({ default: Home }),
  'pages/class/class': () => Promise.resolve({ default: stub('class-tab') }),
  'pagesUser/pages/coupon/myCoupon/myCoupon': () => import('../../../src/pagesUser/pages/coupon/myCoupon/myCoupon.vue'),
  'pagesUser/pages/grade/logs/logs': () => import('../../../src/pagesUser/pages/grade/logs/logs.vue'),
  'pagesUser/pages/grade/upgrade/upgrade': () => import('../../../src/pagesUser/pages/grade/upgrade/upgrade.vue'),
  'pagesUser/pages/promotion/promotion': () => import('../../../src/pagesUser/pages/promotion/promotion.vue'),
  'pagesUser/pages/agent/agent': () => import('../../../src/pagesUser/pages/agent/agent.vue'),
  'pagesUser/pages/agent/apply': () => import('../../../src/pagesUser/pages/agent/apply.vue'),
  'pagesMall/pages/goodList/select/select': () => Promise.resolve({ default: stub('gift-packs') }),
  'pagesBase/pages/signRule/signRule': () => Promise.resolve({ default: SignRule }),
}

/**
 * The shared components are registered before the host is handed back, so they are available by
 * the time a test opens a page.
 */
export async function mountUserPages() {
  const host = await mountPages({ rows, loaders })
  host.app.use(componentInstaller)
  return host
}

/**
 * Texts come in document order, trimmed, and no match gives an empty list. Pass document.body as
 * root for sheets looked up outside the page element.
 */
export const texts = (root: HTMLElement, testId: string) =>
  [...root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)].map((el) => el.textContent?.trim() ?? '')
