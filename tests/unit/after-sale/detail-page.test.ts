import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { on, off } from '../../../src/platform/bus'
import { setClipboardData } from '../../../src/platform/clipboard'
import { getCurrentPages, stack } from '../../../src/platform/host/stack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { AfterSale } from '../../../src/types/mall'
import { getExpressCompanies, submitReturnShipment } from '../../../src/utils/api/after-sale'
import { cancelRefundRequest, getRefundDetail } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { tap, textOf, typeInto } from '../content/page-fixture'
import { flush, type HostFixture } from '../kit/host'
import { toastTitles } from '../kit/ui-spy'
import {
  AFTER_ORDER,
  AFTER_SALE,
  mountAfterSale,
  APPLY_REFUND,
  FILL_LOGISTICS,
  openAsOpener,
  order,
  record,
  stubbedOpens,
} from './fixtures'

vi.mock('../../../src/utils/api/after-sale', () => ({
  requestRefund: vi.fn(),
  requestAfterSale: vi.fn(),
  getExpressCompanies: vi.fn(),
  submitReturnShipment: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getRefundDetail: vi.fn(),
  cancelRefundRequest: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

const NOW = new Date(2027, 0, 1, 10, 0, 0)
let host: HostFixture
let orderUpdates = 0
const countUpdate = () => (orderUpdates += 1)

const page = () => host.top()
const routes = () => getCurrentPages().map((p) => p.route)
const buttons = () =>
  [...page().querySelectorAll('[data-test="after-order-bar"] button')].map((b) => b.textContent?.trim())

async function wait(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** The stand-in's answer for each record id. */
function serve(...records: AfterSale[]) {
  vi.mocked(getRefundDetail).mockImplementation((fields = {}) => {
    const found = records.find((r) => String(r.id) === String(fields.id))
    return found ? Promise.resolve({ data: found }) : Promise.reject({ statusCode: 404 })
  })
}

async function openDetail(query: string) {
  const events = await openAsOpener(`/${AFTER_ORDER}?${query}`, ['success'])
  await wait()
  return events
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  resetApp()
  stubbedOpens.length = 0
  orderUpdates = 0
  on('updateOrder', countUpdate)
  for (const fn of [
    getRefundDetail,
    cancelRefundRequest,
    submitReturnShipment,
    getExpressCompanies,
    showToast,
    showModal,
    setClipboardData,
  ])
    vi.mocked(fn).mockClear()
  vi.mocked(getExpressCompanies).mockResolvedValue({
    data: [
      { name: '顺丰速运', code: 'SF' },
      { name: '中通快递', code: 'ZTO' },
    ],
  })
})
afterEach(() => {
  off('updateOrder', countUpdate)
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the after-sale detail', () => {
  beforeEach(async () => {
    host = await mountAfterSale([APPLY_REFUND, AFTER_SALE, FILL_LOGISTICS])
  })

  it('shows the line of the query with the record’s data, and copies its number', async () => {
    serve(record({ status: 3, shipment: { data: { express_no: 'SF1234567890', info: { name: '顺丰速运' } } } }))
    await openDetail('type=default&afterId=501&itId=9001')
    expect(getRefundDetail).toHaveBeenCalledWith({
      type: 'default',
      id: '501',
      include: 'shipment,order.items.product,order.shop',
    })
    expect(stack.at(-1)?.title).toBe('售后详情')
    expect(textOf(page(), 'banner-title')).toBe('等待平台确认收货')
    expect([textOf(page(), 'parcel-carrier'), textOf(page(), 'parcel-no')]).toEqual(['顺丰速运', 'SF1234567890'])
    expect(page().querySelectorAll('[data-test="refund-line"]')).toHaveLength(1)
    expect(page().querySelector('[data-test="refund-line"] img')?.getAttribute('src')).toBe(
      'https://cdn.test/goods/116.svg',
    )
    expect(
      ['info-money', 'info-count', 'info-type', 'info-reason', 'info-id', 'info-no', 'info-created'].map((t) =>
        textOf(page(), t),
      ),
    ).toEqual(['¥59.70', '4', '退货退款', '商品质量问题', '501', 'AS2027010100000501 |', '2027-01-01 10:00:00'])
    expect(page().querySelector('[data-test="info-points-label"]')).toBeNull()
    expect(buttons()).toEqual(['联系客服'])
    tap(page(), 'copy-no')
    await wait()
    expect(setClipboardData).toHaveBeenCalledWith('AS2027010100000501')
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('lists every line of a whole-order refund under the title "退款详情", with its points row', async () => {
    const points = order({ type: 'allowance', score_type: 'allowance_point_qir' })
    serve(
      record({
        status: 1,
        refund_type: 0,
        is_cancel: 1,
        type: 'allowance',
        refund_score: '6.00',
        order: { data: points },
      }),
    )
    await openDetail('type=allowance&afterId=501')
    expect(stack.at(-1)?.title).toBe('退款详情')
    expect(page().querySelectorAll('[data-test="refund-line"]')).toHaveLength(2)
    expect([textOf(page(), 'info-points-label'), textOf(page(), 'info-points')]).toEqual(['退款津贴提货券(赋)', '6.00'])
    expect(textOf(page(), 'banner-refunded')).toBe('¥59.70 +6.00 津贴提货券(赋)')
  })

  it.each([
    [{ status: 0 }, ['联系客服', '撤销申请']],
    [{ status: 2 }, ['联系客服', '撤销申请', '填写退货物流']],
    [{ status: -1 }, ['联系客服', '重新申请']],
    [{ status: 7 }, ['再次申请售后']],
    [{ status: 4 }, ['联系客服']],
    [{ status: -2, refund_type: 0 }, null],
  ] as [Partial<AfterSale>, string[] | null][])('the bar of %j', async (fields, bar) => {
    serve(record(fields))
    await openDetail('type=default&afterId=501&itId=9001')
    expect(page().querySelector('[data-test="after-order-bar"]') ? buttons() : null).toEqual(bar)
  })

  it('when the wait for the return parcel runs out, says so once and hides the bar for good', async () => {
    serve(record({ status: 2, auto_close_at: '2027-01-01 10:00:05' }))
    await openDetail('type=default&afterId=501&itId=9001')
    expect(textOf(page(), 'banner-countdown')).toBe('还剩00:00:05')
    await wait(3000)
    expect(textOf(page(), 'banner-clock')).toBe('00:00:02')
    expect(buttons()).toEqual(['联系客服', '撤销申请', '填写退货物流'])
    await wait(3000)
    await wait(5000)
    expect(toastTitles()).toEqual(['您未在规定时间发货，售后将关闭'])
    expect(page().querySelector('[data-test="after-order-bar"]')).toBeNull()
    expect(getRefundDetail).toHaveBeenCalledTimes(1)
  })

  it('counts days only while there are any', async () => {
    serve(record({ status: 0, auto_close_at: '2027-01-03 12:30:00' }))
    await openDetail('type=default&afterId=501&itId=9001')
    expect(textOf(page(), 'banner-countdown')).toBe('你已发起退款申请，平台将在2:02:30:00内处理')
  })

  it('withdraws at once, tells its opener and the order list 1500 ms later and goes back; one call per tap', async () => {
    serve(record({ status: 0 }))
    const events = await openDetail('type=default&afterId=501&itId=9001')
    vi.mocked(cancelRefundRequest).mockResolvedValue({ data: null })
    tap(page(), 'action-cancel')
    tap(page(), 'action-cancel')
    await wait()
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.mocked(cancelRefundRequest).mock.calls).toEqual([[{ type: 'default', id: '501' }]])
    await wait(1000)
    tap(page(), 'action-cancel')
    expect([events, orderUpdates, routes().length]).toEqual([[], 0, 2])
    await wait(500)
    expect([events, orderUpdates, routes()]).toEqual([[['success', undefined]], 1, ['pages/index/index']])
    expect(cancelRefundRequest).toHaveBeenCalledTimes(1)
  })

  it('stays as it was when the withdrawal fails', async () => {
    serve(record({ status: 2 }))
    const events = await openDetail('type=default&afterId=501&itId=9001')
    vi.mocked(cancelRefundRequest).mockRejectedValueOnce({ statusCode: 422 })
    tap(page(), 'action-cancel')
    await wait(2000)
    expect([events, orderUpdates, routes().length]).toEqual([[], 0, 2])
    expect(page().querySelector<HTMLButtonElement>('[data-test="action-cancel"]')?.disabled).toBe(false)
  })

  it.each([
    ['a whole-order refund hands back its record', { is_cancel: 1 }, APPLY_REFUND, { id: 777, status: 0 }],
    ['an after-sale hands back the record’s id', { is_cancel: 0 }, AFTER_SALE, 777],
  ])('after a rejection, %s, and the page follows the new one', async (_, kind, form, payload) => {
    const rejected = record({ status: -1, reject_note: '凭证不清晰', refund_type: 0, ...kind })
    serve(rejected, record({ id: 777, status: 0, no: 'AS2027010100000777', ...kind }))
    const whole = kind.is_cancel === 1
    const events = await openDetail(`type=default&afterId=501${whole ? '' : '&itId=9001'}`)
    if (!whole) expect(textOf(page(), 'banner-line')).toBe('拒绝原因：凭证不清晰')
    tap(page(), 'action-reapply')
    await wait()
    expect(stubbedOpens).toEqual([
      { route: form, query: whole ? { id: '7001', type: 'default' } : { id: '7001', type: 'default', itId: '9001' } },
    ])
    stack.at(-1)!.channel.emit('success', payload)
    await wait()
    await host.back()
    expect(textOf(page(), 'banner-title')).toBe('退款待平台处理')
    expect(textOf(page(), 'info-id')).toBe('777')
    expect([events, orderUpdates]).toEqual([[['success', undefined]], 1])

    vi.mocked(cancelRefundRequest).mockResolvedValue({ data: null })
    tap(page(), 'action-cancel')
    await wait()
    expect(vi.mocked(cancelRefundRequest).mock.calls).toEqual([[{ type: 'default', id: 777 }]])
  })

  it('opens the return form for the record and line, and reloads once the parcel is reported', async () => {
    serve(record({ status: 2 }))
    const events = await openDetail('type=default&afterId=501&itId=9001')
    tap(page(), 'action-fillLogistics')
    tap(page(), 'action-fillLogistics')
    await wait()
    expect(stubbedOpens).toEqual([{ route: FILL_LOGISTICS, query: { type: 'default', id: '501', itId: '9001' } }])
    serve(record({ status: 3, shipment: { data: { express_no: 'SF1234567890', info: { name: '顺丰速运' } } } }))
    stack.at(-1)!.channel.emit('wuliuSus')
    await host.back()
    await wait()
    expect(textOf(page(), 'banner-title')).toBe('等待平台确认收货')
    expect([events, orderUpdates]).toEqual([[['success', undefined]], 1])
  })
})

describe('the return-logistics form', () => {
  beforeEach(async () => {
    host = await mountAfterSale()
  })

  async function openForm() {
    serve(
      record({ status: 2, return_address: { name: 'Kestrune售后中心', phone: '400-820-8820', address: '深圳南山' } }),
    )
    const events = await openAsOpener(`/${FILL_LOGISTICS}?type=default&id=501&itId=9001`, ['wuliuSus'])
    await wait()
    return events
  }

  async function chooseCarrier(index: number) {
    tap(page(), 'carrier-row')
    await wait(400)
    const picker = document.querySelector('[data-test="carrier-sheet"]')!
    const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    options[index].click()
    await wait(400)
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await wait(400)
  }

  it('shows where to send the goods and copies it in one line', async () => {
    await openForm()
    expect(getRefundDetail).toHaveBeenCalledWith({
      type: 'default',
      id: '501',
      include: 'order.items.product,order.shop',
      extra_include: 'return_address',
    })
    expect([textOf(page(), 'address-who'), textOf(page(), 'address-where')]).toEqual([
      '收件人：Kestrune售后中心 400-820-8820',
      '深圳南山',
    ])
    expect(textOf(page(), 'refund-line-options')).toBe('750g')
    tap(page(), 'copy-address')
    await wait()
    expect(setClipboardData).toHaveBeenCalledWith('收件人：Kestrune售后中心，手机号：400-820-8820，地址：深圳南山')
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('says so when the record has no return address, and offers nothing to copy', async () => {
    serve(record({ status: 2, return_address: null }))
    await openAsOpener(`/${FILL_LOGISTICS}?type=default&id=501&itId=9001`, ['wuliuSus'])
    await wait()
    expect(textOf(page(), 'address-none')).toBe('暂无退货地址，请联系客服')
    expect(page().querySelector('[data-test="copy-address"]')).toBeNull()
  })

  it('asks for the carrier before the number, sends nothing on "重新填写", and reports once confirmed', async () => {
    const events = await openForm()
    tap(page(), 'submit')
    await wait()
    typeInto(page(), 'express-no', 'ZT7788990011')
    tap(page(), 'submit')
    await wait()
    await chooseCarrier(1)
    expect(textOf(page(), 'carrier-value')).toBe('中通快递')
    typeInto(page(), 'express-no', '  ')
    tap(page(), 'submit')
    await wait()
    expect(toastTitles()).toEqual(['请选择快递公司', '请选择快递公司', '请填写快递单号'])

    typeInto(page(), 'express-no', 'ZT7788990011')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    tap(page(), 'submit')
    await wait()
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请仔细检查物流信息是否填写正确!',
      cancelText: '重新填写',
      confirmText: '确认提交',
    })
    expect(submitReturnShipment).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(submitReturnShipment).mockResolvedValue({ data: null })
    tap(page(), 'submit')
    tap(page(), 'submit')
    await wait()
    expect(vi.mocked(submitReturnShipment).mock.calls).toEqual([
      [{ type: 'default', id: '501', express_code: 'ZTO', express_no: 'ZT7788990011' }],
    ])
    expect([events, routes()]).toEqual([[['wuliuSus', undefined]], ['pages/index/index']])
  })

  it('cannot pass the carrier when the carriers could not be had', async () => {
    vi.mocked(getExpressCompanies).mockRejectedValue({ statusCode: 500 })
    await openForm()
    typeInto(page(), 'express-no', 'SF1234567890')
    tap(page(), 'carrier-row')
    await wait(400)
    expect(document.querySelector('[data-test="carrier-empty"]')?.textContent).toBe('暂无物流公司')
    tap(page(), 'submit')
    await wait()
    expect(toastTitles()).toEqual(['请选择快递公司'])
    expect(getExpressCompanies).toHaveBeenCalledTimes(2)
  })
})
