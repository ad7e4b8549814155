/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { resetApp } from '../../../src/app'
import {
  appHidden,
  appShown,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  registerPages,
  stack,
} from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { showToast } from '../../../src/platform/ui/toast'
import type { Order } from '../../../src/types/mall'
import { readPaidOrder } from '../../../src/utils/api/pay'
import { setQuiet } from '../../../src/utils/logger'
import { mountHost, type HostFixture } from '../kit/host'
import { toastTitles as toasts } from '../kit/ui-spy'

// The frame itself is the browser's: here a stand-in that shows its address and lets the test post.
const frames = vi.hoisted(() => ({ last: null as null | { src: string; $emit: (e: 'message', v: unknown) => void } }))
vi.mock('../../../src/platform/webview/WebView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'KWebView',
      props: { src: { type: String, required: true } },
      emits: ['message'],
      mounted() {
        frames.last = this
      },
      render() {
        return h('div', { 'data-test': 'web-view', 'data-src': this.src })
      },
    }),
  }
})
vi.mock('../../../src/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/settings')>()),
  CASHIER_ORIGINS: ['https://cashier.example.com'],
}))
vi.mock('../../../src/utils/api/pay', () => ({ readPaidOrder: vi.fn() }))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))

const WEB_VIEW = 'pagesBase/pages/webView/webView'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const routes = [
  'pages/index/index',
  'pagesMall/pages/order/confirm/confirm',
  'pagesMall/pages/order/list/list',
  'pagesMall/pages/order/details/details',
  'pagesUser/pages/grade/upgrade/upgrade',
  'pagesUser/pages/wallet/index/index',
  'pagesBase/pages/article/article',
]
const rows: PageRow[] = [
  ...routes.map((path, i) => ({ path, title: path, ...(i === 0 ? { tab: 0, entry: true } : {}) })),
  { path: WEB_VIEW, title: 'webView' },
]
const loaders: Record<string, PageLoader> = {
  ...Object.fromEntries(routes.map((r) => [r, () => Promise.resolve({ default: stub(r) })])),
  [WEB_VIEW]: () => import('../../../src/pagesBase/pages/webView/webView.vue'),
}

const CASHIER = 'https://cashier.example.com/pay?sn=7001&sign=a%3Db&next=https%3A%2F%2Fx'
let host: HostFixture

async function flush() {
  for (let i = 0; i < 10; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

const pages = () =>
  getCurrentPages().map((p) => (Object.keys(p.options).length ? `${p.route}?${query(p.options)}` : p.route))
const query = (o: Record<string, string>) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
const titles = () => stack.map((e) => e.title)

/** As the payment component does: the paying page is replaced by the web view. */
async function openWebView(q: Record<string, string | undefined>) {
  await navigateTo({ url: '/pagesMall/pages/order/confirm/confirm' })
  const fields = Object.entries(q)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await redirectTo({ url: `/${WEB_VIEW}?${fields}` })
  await flush()
}

const orderPay = (orderId = '12') =>
  openWebView({ type: 'orderPay', title: '支付', orderId, url: encodeURIComponent(CASHIER) })

async function comeBack() {
  appHidden()
  appShown()
  await flush()
}

const order = (status: string, productType = 'default', level: number | null = 3): Order => ({
  id: 1,
  status: status as Order['status'],
  level_can_upgrade_to: level,
  items: { data: [{ id: 1, product: { data: { id: 1, type: productType } } }] },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const post = async (...messages: unknown[]) => {
  frames.last!.$emit('message', messages)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  frames.last = null
  vi.mocked(readPaidOrder).mockReset()
  vi.mocked(showToast).mockClear()
  host = await mountHost({ rows, loaders })
  await flush()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('loading the cashier', () => {
  it('shows the decoded address with its own query intact and takes the title at ready', async () => {
    await orderPay()
    expect(frames.last!.src).toBe(CASHIER)
    expect(titles()).toEqual(['pages/index/index', '支付'])
  })

  it('keeps the table title without one', async () => {
    await openWebView({ type: 'rechargePay', url: encodeURIComponent(CASHIER) })
    expect(titles()[1]).toBe('webView')
  })

  it.each([
    ['no url', undefined],
    ['a badly encoded url', 'https%3A%2F%2Fcashier.example.com%2F%E0%A4%A'],
    ['a cashier outside the allow-list', encodeURIComponent('https://evil.example.com/pay')],
    ['plain http off loopback', encodeURIComponent('http://cashier.example.com/pay')],
    ['a script url', encodeURIComponent('javascript:alert(1)')],
  ])('with %s: "请传入有效链接！", nothing shown, back after 1000 ms', async (_, url) => {
    vi.useFakeTimers()
    await openWebView({ type: 'orderPay', orderId: '12', url })
    expect(toasts()).toEqual(['请传入有效链接！'])
    expect(frames.last).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()[1]).toMatch(/^pagesBase\/pages\/webView\/webView/)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(pages()).toEqual(['pages/index/index'])
  })

  it('does not go back for a page that was left before the second was up', async () => {
    vi.useFakeTimers()
    await openWebView({ type: 'orderPay' })
    await navigateBack()
    await navigateTo({ url: '/pagesBase/pages/article/article' })
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(pages()).toEqual(['pages/index/index', 'pagesBase/pages/article/article'])
  })
})

describe('coming back to the application', () => {
  it.each([
    ['an order still unpaid', order('created'), 'pagesMall/pages/order/list/list?type=0'],
    ['an order being shipped', order('shipping'), 'pagesMall/pages/order/list/list?type=0'],
    ['a paid order', order('paid'), 'pagesMall/pages/order/details/details?id=12&type=default'],
    ['a paid pickup order', order('paid', 'pickup'), 'pagesMall/pages/order/details/details?id=12&type=pickup'],
    ['a paid gift pack', order('paid', 'level', 3), 'pagesUser/pages/grade/upgrade/upgrade?level=3&orderId=12'],
    [
      'a paid order without lines',
      { id: 12, status: 'paid' } as Order,
      'pagesMall/pages/order/details/details?id=12&type=',
    ],
  ])('with %s reads it and replaces the web view', async (_, reply, destination) => {
    vi.mocked(readPaidOrder).mockResolvedValue({ data: reply })
    await orderPay()
    expect(readPaidOrder).not.toHaveBeenCalled()
    await comeBack()
    expect(readPaidOrder).toHaveBeenCalledWith(12)
    expect(pages()).toEqual(['pages/index/index', destination])
  })

  it.each([
    ['a recharge', { type: 'rechargePay', orderId: '12' }],
    ['no order id', { type: 'orderPay', orderId: '' }],
    ['the order id 0 the component sends without one', { type: 'orderPay', orderId: '0' }],
    ['an order id that is not one', { type: 'orderPay', orderId: '12x' }],
  ])('with %s reads nothing and stays', async (_, q) => {
    await openWebView({ ...q, url: encodeURIComponent(CASHIER) })
    await comeBack()
    await comeBack()
    expect(readPaidOrder).not.toHaveBeenCalled()
    expect(pages()[1]).toMatch(/^pagesBase\/pages\/webView\/webView/)
  })

  it('stays on a failed read and reads again at the next return', async () => {
    vi.mocked(readPaidOrder)
      .mockRejectedValueOnce({ statusCode: 500 })
      .mockResolvedValueOnce({ data: order('paid') })
    await orderPay()
    await comeBack()
    expect(pages()[1]).toMatch(/^pagesBase\/pages\/webView\/webView/)
    await comeBack()
    expect(readPaidOrder).toHaveBeenCalledTimes(2)
    expect(pages()[1]).toBe('pagesMall/pages/order/details/details?id=12&type=default')
  })

  it('reads once while a read is on its way', async () => {
    const reply = deferred<{ data: Order }>()
    vi.mocked(readPaidOrder).mockReturnValue(reply.promise)
    await orderPay()
    await comeBack()
    await comeBack()
    expect(readPaidOrder).toHaveBeenCalledTimes(1)
    reply.resolve({ data: order('created') })
    await flush()
    expect(pages()).toEqual(['pages/index/index', 'pagesMall/pages/order/list/list?type=0'])
  })

  it('drops a reply that comes while another page covers it, and one that comes after it closed', async () => {
    const covered = deferred<{ data: Order }>()
    vi.mocked(readPaidOrder).mockReturnValueOnce(covered.promise)
    await orderPay()
    await comeBack()
    await navigateTo({ url: '/pagesBase/pages/article/article' })
    covered.resolve({ data: order('paid') })
    await flush()
    expect(pages().map((p) => p.split('?')[0])).toEqual([
      'pages/index/index',
      WEB_VIEW,
      'pagesBase/pages/article/article',
    ])

    const late = deferred<{ data: Order }>()
    vi.mocked(readPaidOrder).mockReturnValueOnce(late.promise)
    await navigateBack()
    await flush()
    expect(readPaidOrder).toHaveBeenCalledTimes(2)
    await navigateBack()
    late.resolve({ data: order('paid') })
    await flush()
    expect(pages()).toEqual(['pages/index/index'])
  })
})

describe('a message of the cashier', () => {
  it.each([
    ['openIndex', { type: 'openIndex' }, ['pages/index/index']],
    [
      'level',
      { type: 'level', orderId: 9, level: 4 },
      ['pages/index/index', 'pagesUser/pages/grade/upgrade/upgrade?level=4&orderId=9'],
    ],
    [
      'level without an order',
      { type: 'level', orderId: 0, level: 2 },
      ['pages/index/index', 'pagesUser/pages/grade/upgrade/upgrade?level=2&orderId=0'],
    ],
    [
      'an order',
      { type: 'default', orderId: 12 },
      ['pages/index/index', 'pagesMall/pages/order/details/details?id=12&type=default'],
    ],
    [
      'an order id as digits',
      { type: 'pickup', orderId: '15' },
      ['pages/index/index', 'pagesMall/pages/order/details/details?id=15&type=pickup'],
    ],
    ['no order', { type: 'default', orderId: 0 }, ['pages/index/index', 'pagesUser/pages/wallet/index/index']],
    ['no order id at all', { type: 'allowance' }, ['pages/index/index', 'pagesUser/pages/wallet/index/index']],
  ])('%s moves on at once', async (_, message, expected) => {
    await orderPay()
    await post(message)
    expect(pages()).toEqual(expected)
  })

  it('can move on again when the page it asked for failed to open', async () => {
    const { 'pagesMall/pages/order/details/details': _missing, ...others } = loaders
    registerPages(rows, others)
    await orderPay()
    await post({ type: 'default', orderId: 12 })
    expect(pages().map((p) => p.split('?')[0])).toEqual(['pages/index/index', WEB_VIEW])
    await post({ type: 'openIndex' })
    expect(pages()).toEqual(['pages/index/index'])
  })

  it('reads only the first of the messages posted', async () => {
    await orderPay()
    await post({ type: 'default', orderId: 3 }, { type: 'openIndex' })
    expect(pages()[1]).toBe('pagesMall/pages/order/details/details?id=3&type=default')
  })

  it.each([
    ['an unknown type', { type: 'recharge', orderId: 1 }],
    ['a type carrying a query', { type: 'default&backNum=9', orderId: 1 }],
    ['an order id carrying a query', { type: 'default', orderId: '1&x=2' }],
    ['a negative order id', { type: 'default', orderId: -1 }],
    ['a fractional order id', { type: 'default', orderId: 1.5 }],
    ['a level that is not a number', { type: 'level', orderId: 1, level: 'vip' }],
    ['no type', { orderId: 12 }],
    ['text', 'openIndex'],
    ['nothing', null],
  ])('with %s is ignored', async (_, message) => {
    await orderPay()
    await post(message)
    expect(pages().map((p) => p.split('?')[0])).toEqual(['pages/index/index', WEB_VIEW])
  })

  it('moves on once: a second message and a late order reply change nothing', async () => {
    const reply = deferred<{ data: Order }>()
    vi.mocked(readPaidOrder).mockReturnValue(reply.promise)
    await orderPay()
    await comeBack()
    frames.last!.$emit('message', [{ type: 'default', orderId: 12 }])
    frames.last!.$emit('message', [{ type: 'openIndex' }])
    reply.resolve({ data: order('created') })
    await flush()
    expect(pages()).toEqual(['pages/index/index', 'pagesMall/pages/order/details/details?id=12&type=default'])
  })
})
