import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { resetApp } from '../../../src/app'
import { componentInstaller } from '../../../src/components'
import { on, off } from '../../../src/platform/bus'
import { getOpenerEventChannel, stack } from '../../../src/platform/host/stack'
import { showModal } from '../../../src/platform/ui/dialog'
import { hideLoading, showLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import type { Order } from '../../../src/types/mall'
import { getCloudAccount, readWallet } from '../../../src/utils/api/pay'
import {
  confirmReceipt,
  deleteMallOrder,
  getAppConfigs,
  getOrderDetail,
  updateOrderAddress,
} from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, pageUrls, textOf, type PageFixture } from '../content/page-fixture'
import { deferred, DETAILS, LOGISTICS, loaders, order, rows } from './order-fixture'

vi.mock('../../../src/utils/api/pay', () => ({
  getCloudAccount: vi.fn(),
  readWallet: vi.fn(),
  requestPayment: vi.fn(),
  readPaidOrder: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAppConfigs: vi.fn(),
  getOrderDetail: vi.fn(),
  deleteMallOrder: vi.fn(),
  confirmReceipt: vi.fn(),
  updateOrderAddress: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn() }))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))

type Vm = ComponentPublicInstance & Record<string, unknown>
let host: PageFixture
let updates = 0
const countUpdate = () => updates++
const NOW = new Date(2030, 4, 1, 12, 0, 0)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const detailsVm = () => stack.find((e) => e.route === DETAILS)!.vm as Vm
const bar = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-test="order-bar"] .order-btn')].map((b) => b.textContent!.replace(/\s+/g, ''))

/** A server date-time `seconds` from the test's clock start. */
function at(seconds: number): string {
  const d = new Date(NOW.getTime() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

async function openDetails(shown: Order) {
  vi.mocked(getOrderDetail).mockResolvedValue({ data: shown })
  const el = await host.open(`/${DETAILS}?id=${shown.id}&type=${shown.type}`)
  await settle()
  return el
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.useFakeTimers({ now: NOW })
  vi.clearAllMocks()
  updates = 0
  on('updateOrder', countUpdate)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getAppConfigs).mockResolvedValue({ data: { channel: { order_pay: ['balance'] } } })
  vi.mocked(readWallet).mockResolvedValue({ data: { money: '500.00', pay_password: true } })
  vi.mocked(getCloudAccount).mockResolvedValue({ data: { account_type: '', is_open: false, info: null, url: '' } })
  host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
})
afterEach(() => {
  off('updateOrder', countUpdate)
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('what the page shows', () => {
  it('a refund application shows the notice instead of the tracking row and the address', async () => {
    const parcel = {
      items: [1],
      express_no: 'SF1',
      info: { name: '顺丰速运' },
      track: { info: '运输中', ischeck: 0, data: [] },
    }
    const el = await openDetails(
      order('shipping', { shipments: { data: [parcel] }, refundInfo: { data: { id: 5, type: 'default', status: 0 } } }),
    )
    expect(textOf(el, 'order-refund-notice')).toContain('退款待平台处理')
    expect(el.querySelector('[data-test="order-track"]')).toBeNull()
    expect(el.querySelector('[data-test="order-address"]')).toBeNull()
    expect(bar(el)).toEqual(['联系客服', '查看物流', '撤销申请'])
  })

  it('a received order shows its tracking but no address, and no after-sale on a gift-pack line', async () => {
    const received = order('shipped', {
      shipments: {
        data: [
          {
            items: [1],
            express_no: 'SF1',
            info: { name: '顺丰速运' },
            track: { info: '已签收', ischeck: 1, data: [{ context: '已签收，本人', time: at(0) }] },
          },
        ],
      },
    })
    received.items!.data!.push({
      id: 2,
      title: '礼包',
      price: '1.00',
      qty: 1,
      product: { data: { id: 9, type: 'level' } },
    })
    const el = await openDetails(received)
    expect(textOf(el, 'order-track')).toContain('已签收，本人')
    expect(el.querySelector('[data-test="order-address"]')).toBeNull()
    expect([...el.querySelectorAll('[data-test="order-item-after-sale"]')].map((b) => b.textContent?.trim())).toEqual([
      '申请售后',
    ])
    expect(textOf(el, 'order-info')).toContain('成交时间')
  })

  it.each<[string, Partial<Order>]>([
    ['without parcels', { shipments: { data: [] } }],
    ['with a parcel the carrier has not reported on', { shipments: { data: [{ items: [1], track: null }] } }],
  ])('an order on the way %s shows no tracking row and does not break', async (_, extra) => {
    const el = await openDetails(order('shipping', { auto_shipped_at: at(86400 * 3), ...extra }))
    expect(el.querySelector('[data-test="order-track"]')).toBeNull()
    expect(textOf(el, 'order-address-where')).toBe('广东省 深圳市 南山区 1号')
  })

  it('a first load that fails offers a retry and leaves only the service button', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce(new Error('500'))
    const el = await host.open(`/${DETAILS}?id=1&type=default`)
    await settle()
    expect(el.querySelector('[data-test="order-details-error"]')).not.toBeNull()
    expect(bar(el)).toEqual(['联系客服'])
  })
})

describe('the two deadlines on a clock', () => {
  it('an unpaid order with exactly two minutes left can be paid; once time is up it cannot', async () => {
    const el = await openDetails(order('created', { close_at: at(120) }))
    expect(textOf(el, 'order-pay-left')).toBe('剩余00:02:00')
    el.querySelector<HTMLElement>('[data-test="order-action-pay"]')!.click()
    await settle()
    expect(toasts()).not.toContain('订单支付时间已过')
    expect(detailsVm().$refs.pay && (detailsVm().$refs.pay as Vm).showpay).toBe(true)
    ;(detailsVm().$refs.pay as Vm).showpay = false
    await settle(120_000)
    expect(toasts()).toContain('时间已到，订单关闭')
    el.querySelector<HTMLElement>('[data-test="order-action-pay"]')!.click()
    await settle()
    expect(toasts().at(-1)).toBe('订单支付时间已过')
    expect((detailsVm().$refs.pay as Vm).showpay).toBe(false)
  })

  it('a parcel received automatically within seconds reloads the order once', async () => {
    const el = await openDetails(order('shipping', { auto_shipped_at: at(10) }))
    expect(textOf(el, 'order-receipt-left')).toBe('还剩00:00:10自动确认')
    await settle(10_000)
    expect(toasts()).toContain('时间已到，订单将自动收货')
    expect(getOrderDetail).toHaveBeenCalledTimes(2)
    // The server has not moved it on yet: nothing runs, so nothing reloads again.
    await settle(60_000)
    expect(getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it.each<[string, number, string | null]>([
    ['with days left the bar shows the days and runs nothing', 2 * 86400 + 30, '还剩2天自动确认'],
    ['already past nothing runs at all', -5, null],
  ])('a parcel %s', async (_, seconds, text) => {
    const el = await openDetails(order('shipping', { auto_shipped_at: at(seconds) }))
    expect(textOf(el, 'order-receipt-left')).toBe(text)
    await settle(5 * 60_000)
    expect(getOrderDetail).toHaveBeenCalledTimes(1)
    expect(toasts()).not.toContain('时间已到，订单将自动收货')
  })
})

describe('changes', () => {
  it('a chosen address shows at once; when the change fails the order’s own comes back, and nobody is told', async () => {
    const paid = order('paid')
    const el = await openDetails(paid)
    const change = deferred<unknown>()
    vi.mocked(updateOrderAddress).mockReturnValueOnce(change.promise as never)
    el.querySelector<HTMLElement>('[data-test="order-address-change"]')!.click()
    await vi.waitFor(() => expect(pageUrls().at(-1)).toBe('pagesUser/pages/address/list/list'))
    const listPage = stack.at(-1)!.vm!
    getOpenerEventChannel(listPage).emit('acceptDataFromOpenedPage', {
      data: { id: 8, name: '李四', mobile: '13800000000', area: '北京市 北京市 东城区 ', detail: '2号' },
    })
    await host.back()
    expect(textOf(host.top(), 'order-address-where')).toBe('北京市 北京市 东城区 2号')
    expect(vi.mocked(updateOrderAddress).mock.calls[0][0]).toEqual({
      type: 'default',
      order_id: paid.id,
      address_id: 8,
    })
    change.reject(new Error('422'))
    await settle()
    expect(textOf(host.top(), 'order-address-where')).toBe('广东省 深圳市 南山区 1号')
    expect(updates).toBe(0)
  })

  it('confirming receipt tells the order list and reads the order again', async () => {
    vi.mocked(confirmReceipt).mockResolvedValue({ data: null })
    const el = await openDetails(order('shipping', { auto_shipped_at: at(86400 * 5) }))
    el.querySelector<HTMLElement>('[data-test="order-action-confirm"]')!.click()
    await settle()
    expect(vi.mocked(confirmReceipt).mock.calls[0][0]).toMatchObject({ type: 'default' })
    expect(updates).toBe(1)
    expect(getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('a failed deletion stays; a deletion that went through tells the list and goes back', async () => {
    vi.mocked(deleteMallOrder).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ data: null })
    const el = await openDetails(order('cancelled'))
    el.querySelector<HTMLElement>('[data-test="order-action-delete"]')!.click()
    await settle()
    expect(updates).toBe(0)
    expect(pageUrls().at(-1)).toContain(DETAILS)
    el.querySelector<HTMLElement>('[data-test="order-action-delete"]')!.click()
    await settle()
    expect(updates).toBe(1)
    await vi.waitFor(() => expect(pageUrls()).toEqual(['pages/index/index']))
  })

  it('after-sale entries open the application, or the application’s details, and a report reloads', async () => {
    const received = order('shipped')
    received.items!.data!.push({
      id: 2,
      title: '在售后',
      price: '1.00',
      qty: 1,
      product: { data: { id: 9, type: 'default' } },
      afterSale: { data: { id: 77, status_msg: '待平台处理' } },
    })
    const el = await openDetails(received)
    const entries = el.querySelectorAll<HTMLElement>('[data-test="order-item-after-sale"]')
    expect([...entries].map((b) => b.textContent?.trim())).toEqual(['申请售后', '待平台处理'])
    // A double tap opens one page.
    entries[1].click()
    entries[1].click()
    await vi.waitFor(() =>
      expect(pageUrls().at(-1)).toBe(
        `pagesMall/pages/order/afterOrder/afterOrder?id=${received.id}&type=default&itId=2&afterId=77`,
      ),
    )
    await settle(100)
    expect(pageUrls().filter((u) => u.includes('afterOrder'))).toHaveLength(1)
    getOpenerEventChannel(stack.at(-1)!.vm!).emit('success')
    await settle()
    expect(updates).toBe(1)
    expect(getOrderDetail).toHaveBeenCalledTimes(2)
    await host.back()
    host.top().querySelector<HTMLElement>('[data-test="order-item-after-sale"]')!.click()
    await vi.waitFor(() =>
      expect(pageUrls().at(-1)).toBe(
        `pagesMall/pages/order/afterSale/afterSale?id=${received.id}&type=default&itId=${received.id * 10}`,
      ),
    )
  })

  it('tracking opens the tracking page with the order', async () => {
    const el = await openDetails(
      order('completed', { shipments: { data: [{ items: [1], track: { info: '已签收', ischeck: 1, data: [] } }] } }),
    )
    el.querySelector<HTMLElement>('[data-test="order-action-track"]')!.click()
    await vi.waitFor(() => expect(pageUrls().at(-1)).toMatch(new RegExp(`^${LOGISTICS}\\?id=\\d+&type=default$`)))
  })
})

describe('the tracking page', () => {
  it('a failed load takes the masked indicator down at once, so the retry under it can be tapped', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce(new Error('500'))
    const el = await host.open(`/${LOGISTICS}?id=9&type=default`)
    await settle()
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o)).toEqual([{ title: '加载中', mask: true }])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    const shipping = order('shipping')
    const track = { info: '运输中', ischeck: 0, data: [] }
    shipping.shipments = { data: [{ items: [Number(shipping.items!.data![0].id)], track }] }
    vi.mocked(getOrderDetail).mockResolvedValueOnce({ data: shipping })
    el.querySelector<HTMLElement>('[data-test="logistics-error"]')!.click()
    await settle()
    expect(textOf(el, 'logistics-state')).toBe('运输中')
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})
