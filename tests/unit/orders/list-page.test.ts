import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { resetApp } from '../../../src/app'
import { componentInstaller } from '../../../src/components'
import { emit, listenerCount } from '../../../src/platform/bus'
import { stack } from '../../../src/platform/host/stack'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { Order, OrderStatus } from '../../../src/types/mall'
import { getOrders, getRefunds, cancelMallOrder } from '../../../src/utils/api/orders'
import { getCloudAccount, readWallet } from '../../../src/utils/api/pay'
import {
  addToCart,
  confirmReceipt,
  deleteMallOrder,
  getAppConfigs,
  getOrderStatusCounts,
  getRefundCount,
} from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, pageUrls, type PageFixture } from '../content/page-fixture'
import { deferred, DETAILS, LIST, LOGISTICS, loaders, order, record, rows } from './order-fixture'

vi.mock('../../../src/utils/api/orders', () => ({ getOrders: vi.fn(), getRefunds: vi.fn(), cancelMallOrder: vi.fn() }))
vi.mock('../../../src/utils/api/pay', () => ({
  getCloudAccount: vi.fn(),
  readWallet: vi.fn(),
  requestPayment: vi.fn(),
  readPaidOrder: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAppConfigs: vi.fn(),
  getOrderStatusCounts: vi.fn(),
  getRefundCount: vi.fn(),
  getOrderDetail: vi.fn(() => new Promise(() => undefined)),
  deleteMallOrder: vi.fn(),
  confirmReceipt: vi.fn(),
  addToCart: vi.fn(),
}))
vi.mock('../../../src/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn() }))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))

type Vm = ComponentPublicInstance & Record<string, unknown>
let host: PageFixture
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const listVm = () => stack.find((e) => e.route === LIST)!.vm as Vm
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="order-card"]')]
const statuses = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('[data-test="order-card-status"]')!.textContent)
const page = <T>(data: T[]) =>
  Promise.resolve({ data, meta: { pagination: { total: data.length, count: data.length, total_pages: 1 } } })
const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="order-tab"]')]

async function openList(type = 'all') {
  const el = await host.open(`/${LIST}?type=${type}`)
  await vi.advanceTimersByTimeAsync(0)
  await flush()
  return el
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

function act(el: HTMLElement, card: number, action: string) {
  cards(el)[card].querySelector<HTMLElement>(`[data-test="order-action-${action}"]`)!.click()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getOrderStatusCounts).mockResolvedValue({ data: { created: 2, paid: 0, shipping: 1, no_comment: 3 } })
  vi.mocked(getRefundCount).mockResolvedValue({ data: 4 })
  vi.mocked(getOrders).mockImplementation(() => page([]))
  vi.mocked(getRefunds).mockImplementation(() => page([]))
  vi.mocked(getAppConfigs).mockResolvedValue({ data: { channel: { order_pay: ['balance'] } } })
  vi.mocked(readWallet).mockResolvedValue({ data: { money: '500.00', pay_password: true } })
  vi.mocked(getCloudAccount).mockResolvedValue({ data: { account_type: '', is_open: false, info: null, url: '' } })
  host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('tabs and loading', () => {
  it('opens on the tab its query names, with badges from the counts; the active tab does not reload', async () => {
    const el = await openList('0')
    expect(vi.mocked(getOrders).mock.calls[0][0]).toMatchObject({ 'filter[status]': 'created', page: 1, per_page: 12 })
    expect(vi.mocked(getOrderStatusCounts).mock.calls[0][0]).toEqual({
      mall_type: 'all',
      'filter[type]': 'default,pickup,allowance,level',
      is_no_commont: 0,
    })
    expect(tabs(el)[1].getAttribute('aria-selected')).toBe('true')
    const badges = [...el.querySelectorAll('[data-test="order-tab-badge"]')].map((b) => b.textContent)
    expect(badges).toEqual(['2', '1', '3', '4'])

    tabs(el)[1].click()
    await settle(600)
    expect(getOrders).toHaveBeenCalledTimes(1)
    tabs(el)[3].click()
    await settle(500)
    expect(vi.mocked(getOrders).mock.calls[1][0]).toMatchObject({ 'filter[status]': 'shipping', page: 1 })
    expect(getOrderStatusCounts).toHaveBeenCalledTimes(2)
  })

  it('a reply for the tab left behind never fills the tab chosen since', async () => {
    const late = deferred<{ data: Order[] }>()
    vi.mocked(getOrders).mockReturnValueOnce(late.promise as never)
    const paid = order('paid')
    vi.mocked(getRefunds).mockImplementation(() => page([record(paid, { refund_type_msg: '仅退款' })]))
    const el = await openList()
    tabs(el)[5].click()
    await settle(100)
    late.resolve({ data: [order('created'), order('shipped')] })
    await settle(0)
    expect(cards(el)).toHaveLength(0)
    await settle(500)
    expect(statuses(el)).toEqual(['仅退款（退款）'])
    expect(getRefunds).toHaveBeenCalledTimes(1)
  })

  it('reloads on updateOrder and stops listening once closed', async () => {
    await openList()
    const before = listenerCount('updateOrder')
    emit('updateOrder')
    await settle(500)
    expect(getOrders).toHaveBeenCalledTimes(2)
    await host.back()
    expect(listenerCount('updateOrder')).toBe(before - 1)
  })
})

describe('after an operation', () => {
  it.each<[string, string, OrderStatus, string, string[]]>([
    ['cancel on "all" removes the card', 'all', 'created', 'cancel', []],
    ['delete on "all" removes the card', 'all', 'closed', 'delete', []],
    ['receipt on "all" keeps the card as received', 'all', 'shipping', 'confirm', ['确认收货']],
    ['receipt on tab 2 removes the card', '2', 'shipping', 'confirm', []],
    ['cancel on tab 0 removes the card', '0', 'created', 'cancel', []],
  ])('%s', async (_, tab, status, action, left) => {
    vi.mocked(getOrders).mockImplementation(() => page([order(status)]))
    for (const fn of [cancelMallOrder, deleteMallOrder, confirmReceipt]) vi.mocked(fn).mockResolvedValue({ data: null })
    const el = await openList(tab)
    act(el, 0, action)
    await settle()
    expect(statuses(el)).toEqual(left)
    expect(getOrderStatusCounts).toHaveBeenCalledTimes(2)
  })

  it('a received card shows the received buttons, and the toast follows the call', async () => {
    vi.mocked(getOrders).mockImplementation(() => page([order('shipping')]))
    vi.mocked(confirmReceipt).mockResolvedValue({ data: null })
    const el = await openList()
    act(el, 0, 'confirm')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '确认收货', content: '是否确认收货?' })
    const buttons = [...cards(el)[0].querySelectorAll('.order-btn')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['联系客服', '再来一单', '评价'])
    expect(toasts()).toContain('已确认收货')
  })

  it('a dismissed dialog or a failed call changes nothing, and a double tap asks once', async () => {
    vi.mocked(getOrders).mockImplementation(() => page([order('created')]))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const el = await openList()
    act(el, 0, 'cancel')
    await settle()
    expect(cancelMallOrder).not.toHaveBeenCalled()
    const reply = deferred<unknown>()
    vi.mocked(cancelMallOrder).mockReturnValueOnce(reply.promise as never)
    act(el, 0, 'cancel')
    act(el, 0, 'cancel')
    await settle()
    expect(showModal).toHaveBeenCalledTimes(2)
    reply.reject(new Error('500'))
    await settle()
    expect(cancelMallOrder).toHaveBeenCalledTimes(1)
    expect(statuses(el)).toEqual(['created'])
  })

  it('a double tap on a card or a button opens one page', async () => {
    const shipping = order('shipping')
    vi.mocked(getOrders).mockImplementation(() => page([shipping]))
    const el = await openList()
    const opened = async (url: string) => {
      await vi.waitFor(() => expect(pageUrls().at(-1)).toBe(url))
      await settle(100)
      expect(pageUrls().filter((u) => u === url)).toHaveLength(1)
    }
    cards(el)[0].click()
    cards(el)[0].click()
    await opened(`${DETAILS}?id=${shipping.id}&type=default&itId=${shipping.items!.data![0].id}`)
    await host.back()
    act(el, 0, 'track')
    act(el, 0, 'track')
    await opened(`${LOGISTICS}?id=${shipping.id}&type=default`)
  })

  it('buying again sends variants and products in two calls and opens the cart once', async () => {
    const mixed = order('closed')
    mixed.items!.data!.push({ ...mixed.items!.data![0], id: 1, sku_id: 33 })
    vi.mocked(getOrders).mockImplementation(() => page([mixed]))
    vi.mocked(addToCart).mockResolvedValue({ data: null })
    const el = await openList()
    act(el, 0, 'buyAgain')
    await settle()
    await vi.waitFor(() => expect(pageUrls().at(-1)).toBe('pagesMall/pages/cartPage/cartPage?type=default'))
    expect(vi.mocked(addToCart).mock.calls.map(([f]) => f)).toEqual([
      { stock_id: [33], type: 'default' },
      { product_id: [mixed.id * 100], type: 'default' },
    ])
    expect(pageUrls().filter((u) => u.includes('cartPage'))).toHaveLength(1)
  })

  it('a paid order opens its details and the list loads again', async () => {
    const unpaid = order('created', { type: 'pickup', pay_total: '118.00' })
    vi.mocked(getOrders).mockImplementation(() => page([unpaid]))
    const el = await openList()
    act(el, 0, 'pay')
    await settle()
    const pay = listVm().$refs.pay as Vm
    expect(pay.outsideMoney).toBe('118.00')
    expect(document.querySelector<HTMLElement>('[data-test="pay-sheet"]')?.style.display).not.toBe('none')
    pay.$emit('close', { detail: { status: 'success', data: {} } })
    await settle(500)
    await vi.waitFor(() =>
      expect(pageUrls().at(-1)).toBe(`pagesMall/pages/order/details/details?id=${unpaid.id}&type=pickup`),
    )
    expect(getOrders).toHaveBeenCalledTimes(2)
  })
})

describe('the refund tab', () => {
  it('cards show no buttons, read as paid, and open the after-sale details', async () => {
    const shipped = order('shipped', { count: 3, pay_total: '300.00' })
    const line = record(shipped, { is_cancel: 0, refund_money: '99.00', refund_type_msg: '退货退款', status: 2 })
    const whole = record(order('paid'), { is_cancel: 1 })
    vi.mocked(getRefunds).mockImplementation(() => page([line, whole]))
    const el = await openList('4')
    expect(el.querySelectorAll('.order-card .order-btn')).toHaveLength(0)
    const summaries = cards(el).map((c) => c.querySelector('[data-test="order-card-summary"]')!.textContent)
    expect(summaries).toEqual(['共3件商品，已支付：￥99.00', '共1件商品，已支付：￥99.00'])
    expect(statuses(el)).toEqual(['退货退款（售后）', '仅退款（退款）'])
    cards(el)[0].click()
    await settle()
    await vi.waitFor(() =>
      expect(pageUrls().at(-1)).toBe(
        `pagesMall/pages/order/afterOrder/afterOrder?afterId=${line.id}&type=default&itId=${shipped.id * 10}`,
      ),
    )
    await host.back()
    cards(host.top())[1].click()
    await vi.waitFor(() =>
      expect(pageUrls().at(-1)).toBe(`pagesMall/pages/order/afterOrder/afterOrder?afterId=${whole.id}&type=default`),
    )
  })
})
