import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { getApp, resetApp } from '../../../src/app'
import { componentInstaller } from '../../../src/components'
import { stack } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { Order, OrderPreview, OrderStatus } from '../../../src/types/mall'
import { getDefaultDeliveryAddress } from '../../../src/utils/api/address'
import { checkoutOrder, getOrderPreviewCoupons } from '../../../src/utils/api/checkout'
import { getCloudAccount, readWallet, requestPayment } from '../../../src/utils/api/pay'
import { getAppConfigs, getOrderPreview } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, type PageFixture } from '../content/page-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/settings')>()),
  CASHIER_ORIGINS: ['https://cashier.example.com'],
}))
vi.mock('../../../src/utils/api/pay', () => ({
  getCloudAccount: vi.fn(),
  readWallet: vi.fn(),
  requestPayment: vi.fn(),
  readPaidOrder: vi.fn(),
}))
vi.mock('../../../src/utils/api/address', () => ({ getDefaultDeliveryAddress: vi.fn(), getAddresses: vi.fn() }))
vi.mock('../../../src/utils/api/checkout', () => ({ checkoutOrder: vi.fn(), getOrderPreviewCoupons: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAppConfigs: vi.fn(),
  getOrderPreview: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true })) }))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))

const CONFIRM = 'pagesMall/pages/order/confirm/confirm'
const RESULT = 'pagesMall/pages/order/status/status'
const WEB_VIEW = 'pagesBase/pages/webView/webView'
const CASHIER = 'https://cashier.example.com/pay?sn=1'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) })
const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: CONFIRM, title: '确认订单' },
  { path: RESULT, title: '订单状态' },
  { path: WEB_VIEW, title: '支付' },
  { path: 'pagesUser/pages/address/list/list', title: '地址管理' },
  { path: 'pagesUser/pages/address/form/form', title: '收货地址' },
  { path: 'pagesUser/pages/settings/payPwd/payPwd', title: '支付密码' },
  { path: 'pagesUser/pages/userChild/realName/realName', title: '实名认证' },
]
const loaders: Record<string, PageLoader> = Object.fromEntries(
  rows.map((r) => [r.path, () => Promise.resolve({ default: stub(r.path.split('/').pop()!) })]),
)
loaders[CONFIRM] = () => import('../../../src/pagesMall/pages/order/confirm/confirm.vue')

type Vm = ComponentPublicInstance & Record<string, unknown>
const shop = (shop_id: number, extra: Record<string, unknown> = {}) => ({
  shop_id,
  available_coupon: false,
  freight: { is_free: false, freight: '8.00' },
  products: [{ rowId: `r${shop_id}`, name: `商品${shop_id}`, price: '100.00', qty: 1, options: {} }],
  ...extra,
})
const preview = (over: Partial<OrderPreview> = {}): { data: OrderPreview } => ({
  data: {
    shops: [shop(1)],
    total: '108.00',
    product_total: '100.00',
    available_coupon: false,
    level: 0,
    level_msg: '',
    max_score_can_use_pickup_point: '5.00',
    use_score_total_pickup_point: '103.00',
    max_score_can_use_pickup_point_qir: '0.00',
    use_score_total_pickup_point_qir: '108.00',
    ...over,
  },
})
const created = (n: number, status: OrderStatus = 'created'): Order[] =>
  Array.from({ length: n }, (_, i) => ({ id: 7001 + i, no: `NO${7001 + i}`, status, type: 'default' }))
const coupon = (id: number, name: string, usable: boolean) => ({
  id,
  shop_id: 0,
  type: 'default',
  expire_at: '2032-07-08 23:59:59',
  check: { result: usable },
  coupon: { data: { id, name, discount_type: 1, discount_value: '10.00', description: '满99元可用' } },
})

let host: PageFixture
const confirmVm = () => stack.find((e) => e.route === CONFIRM)!.vm as Vm
const payVm = () => confirmVm().$refs.pay as Vm & { onKey(key: string): void }
const sent = <T>(fn: unknown) => (vi.mocked(fn as (body: T) => unknown).mock.calls as [T][]).map(([b]) => b)
const checkoutBodies = () => sent<Record<string, unknown>>(checkoutOrder)

async function openConfirm(query: string) {
  const el = await host.open(`/${CONFIRM}?${query}`)
  await vi.advanceTimersByTimeAsync(0)
  await flush()
  return el
}

async function submit(el: HTMLElement) {
  tap(el, 'submit')
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}

async function typeDigits(digits: string) {
  for (const d of digits) payVm().onKey(d)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.useFakeTimers()
  getApp().globalData.userInfo = { id: 1, phone: '13800138000', real_name: { data: { status: 1 } } }
  for (const fn of [showToast, showModal, checkoutOrder, requestPayment, getOrderPreview, getOrderPreviewCoupons])
    vi.mocked(fn).mockReset()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getDefaultDeliveryAddress).mockResolvedValue({
    data: { id: 9, name: '张三', area: '广东省', detail: '1号' },
  })
  vi.mocked(getOrderPreview).mockResolvedValue(preview())
  vi.mocked(getOrderPreviewCoupons).mockResolvedValue({ data: [] })
  vi.mocked(getAppConfigs).mockResolvedValue({ data: { channel: { order_pay: ['balance', 'wechat', 'alipay'] } } })
  vi.mocked(readWallet).mockResolvedValue({ data: { money: '500.00', pay_password: true } })
  vi.mocked(getCloudAccount).mockResolvedValue({ data: { account_type: '', is_open: false, info: null, url: '' } })
  vi.mocked(checkoutOrder).mockResolvedValue({ data: created(1) })
  vi.mocked(requestPayment).mockResolvedValue({ data: { resultStatus: 'success' } })
  host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the bodies of order confirmation', () => {
  it('sends the query, with the cart rows as a list, in the preview, the coupon lists, the re-preview and checkout', async () => {
    vi.mocked(getOrderPreview).mockResolvedValue(preview({ available_coupon: true }))
    vi.mocked(getOrderPreviewCoupons).mockResolvedValue({ data: [coupon(51, '新人专享券', true)] })
    const el = await openConfirm('cart=true&rows=a1,b2&type=default')
    const query = { cart: 'true', rows: ['a1', 'b2'], type: 'default' }
    expect(sent(getOrderPreview)).toEqual([{ include: 'shop_name', ...query, address_id: 9 }])
    expect(sent(getOrderPreviewCoupons)).toEqual([{ include: 'coupon', ...query, shop_id: 0 }])

    tap(el, 'coupon-row')
    await flush()
    document.querySelector<HTMLElement>('[data-test="coupon-ticket"]')!.click()
    await flush()
    expect(sent(getOrderPreview)[1]).toEqual({
      include: 'shop_name',
      ...query,
      address_id: 9,
      user_coupon_id: { 0: 51 },
    })
    expect(textOf(el, 'coupon-text')).toBe('新人专享券')

    tap(el, 'method-wxpay')
    await submit(el)
    expect(checkoutBodies()).toEqual([{ address_id: 9, ...query, comment: { 1: '' }, user_coupon_id: { 0: 51 } }])
  })

  it('defaults the type to "default" and sends one remark for every shop', async () => {
    vi.mocked(getOrderPreview).mockResolvedValue(preview({ shops: [shop(1), shop(2)] }))
    const el = await openConfirm('qty=2&product_id=116')
    expect(sent(getOrderPreview)[0]).toMatchObject({ type: 'default', qty: '2', product_id: '116' })
    confirmVm().liuyan = '周末送'
    tap(el, 'method-wxpay')
    await submit(el)
    expect(checkoutBodies()[0]).toMatchObject({ type: 'default', comment: { 1: '周末送', 2: '周末送' } })
    expect(checkoutBodies()[0]).not.toHaveProperty('user_coupon_id')
  })

  it('keeps a point row chosen on a second tap and shows points plus money at once', async () => {
    const el = await openConfirm('qty=1&type=default&product_id=116')
    expect(textOf(el, 'amount-total')).toBe('¥108.00')
    expect(el.querySelector('[data-test="point-pickup_point_qir"]')).toBeNull()
    tap(el, 'point-pickup_point')
    await flush()
    tap(el, 'point-pickup_point')
    await flush()
    expect(textOf(el, 'amount-total')).toBe('5.00绿色积分+¥103.00')
    tap(el, 'method-wxpay')
    await submit(el)
    expect(checkoutBodies()[0]).toMatchObject({ score_type: 'pickup_point', use_score: '5.00' })
  })
})

describe('money and methods', () => {
  it.each([
    ['no point kind: the total is above the balance', '100.00', '', true],
    ['a point kind: only the money part counts', '104.00', 'pickup_point', false],
  ])('%s', async (_, money, kind, short) => {
    vi.mocked(readWallet).mockResolvedValue({ data: { money, pay_password: true } })
    const el = await openConfirm('qty=1&type=default&product_id=116')
    if (kind) tap(el, `point-${kind}`)
    await flush()
    tap(el, 'method-money')
    await flush()
    expect(confirmVm().payType).toBe(short ? '' : 'money')
    expect(toasts().includes('余额不足')).toBe(short)
  })

  it('clears the chosen method, whichever, when a wallet read finds the balance short', async () => {
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-alipay')
    await flush()
    expect(confirmVm().payType).toBe('alipay')
    ;(confirmVm().onWallet as (wallet: unknown) => void)({ money: '1.00', pay_password: true })
    await flush()
    expect(confirmVm().payType).toBe('')
  })
})

describe('submitting', () => {
  it.each([
    ['no address', { address: {} }, '请添加收货地址'],
    ['no method', {}, '请先选择支付方式'],
    ['the balance without a payment password', { payType: 'money', wallet: { money: '900' } }, '请先设置支付密码!'],
    ['LianLian in review', { payType: 'lianlian', real: 0 }, '您的实名认证正在审核中，请通过后再操作'],
    ['LianLian never verified', { payType: 'lianlian', real: -1 }, '请先实名认证后，再进行支付'],
  ])('stops on %s', async (_, state: Record<string, unknown>, message) => {
    const el = await openConfirm('qty=1&type=default&product_id=116')
    const { real, ...fields } = state
    if (real !== undefined) getApp().globalData.userInfo = { id: 1, real_name: { data: { status: real as number } } }
    confirmVm().userInfo = getApp().globalData.userInfo
    Object.assign(confirmVm(), fields)
    await submit(el)
    expect(toasts()).toContain(message)
    expect(checkoutOrder).not.toHaveBeenCalled()
  })

  it('folds a burst of taps, and a tap while placing, into one checkout', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(checkoutOrder).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-wxpay')
    await flush()
    tap(el, 'submit')
    tap(el, 'submit')
    await submit(el)
    await submit(el)
    answer({ data: created(1) })
    await flush()
    await vi.advanceTimersByTimeAsync(100)
    // Between the checkout reply and the payment a tap places nothing, even once the payment was refused.
    tap(el, 'submit')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(checkoutOrder).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('goes straight to the payment result when the first order comes back paid, and pays nothing', async () => {
    vi.mocked(checkoutOrder).mockResolvedValue({ data: created(1, 'paid') })
    const el = await openConfirm('qty=1&type=level&product_id=201')
    tap(el, 'method-wxpay')
    await submit(el)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(host.routes().at(-1)).toBe(RESULT)
    expect(stack.at(-1)!.query).toEqual({ orderId: '7001', type: 'default' })
  })

  it('pays several orders by balance and ends on the payment result with orderList', async () => {
    vi.mocked(checkoutOrder).mockResolvedValue({ data: created(2) })
    const el = await openConfirm('cart=true&rows=a1,b2&type=default')
    tap(el, 'method-money')
    await submit(el)
    await typeDigits('135790')
    expect(checkoutBodies()[0]).toMatchObject({ pay_password: '135790' })
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(requestPayment).toHaveBeenCalledWith({
      order_no: ['NO7001', 'NO7002'],
      platform: 'wallet',
      scene: 'balance',
      payment_password: '135790',
    })
    expect(host.routes().at(-1)).toBe(RESULT)
    expect(stack.at(-1)!.query).toEqual({ orderList: 'true' })
  })

  it('after a failed balance payment asks for the password again and places new orders', async () => {
    vi.mocked(requestPayment).mockRejectedValueOnce({ statusCode: 422 })
    vi.mocked(checkoutOrder)
      .mockResolvedValueOnce({ data: created(1) })
      .mockResolvedValueOnce({
        data: [{ id: 7101, no: 'NO7101', status: 'created' as const, type: 'default' }],
      })
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-money')
    await submit(el)
    await typeDigits('111111')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(host.routes().at(-1)).toBe(CONFIRM)
    expect(confirmVm().orderId).toBe('')

    await submit(el)
    expect(payVm().showPwd).toBe(true)
    await typeDigits('135790')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(checkoutOrder).toHaveBeenCalledTimes(2)
    expect(vi.mocked(requestPayment).mock.calls.map(([f]) => f.order_no)).toEqual([['NO7001'], ['NO7101']])
    expect(stack.at(-1)!.query).toEqual({ orderId: '7101', type: 'default', level: '0' })
  })

  it('an outside refusal followed by the balance reports success only once the balance has paid', async () => {
    vi.mocked(requestPayment).mockResolvedValueOnce({ data: { errMsg: '微信渠道维护中' } })
    let paid!: (v: unknown) => void
    vi.mocked(requestPayment).mockReturnValueOnce(new Promise((r) => (paid = r)) as never)
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-wxpay')
    await submit(el)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '微信渠道维护中' }))
    expect(host.routes().at(-1)).toBe(CONFIRM)

    tap(el, 'method-money')
    await submit(el)
    await typeDigits('135790')
    expect(checkoutOrder).toHaveBeenCalledTimes(2)
    expect(checkoutBodies()[1]).toMatchObject({ pay_password: '135790' })
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(host.routes().at(-1)).toBe(CONFIRM)
    paid({ data: { resultStatus: 'success' } })
    await flush()
    expect(host.routes().at(-1)).toBe(RESULT)
  })

  it('hands an outside channel over to the web view with the first order', async () => {
    vi.mocked(requestPayment).mockResolvedValue({ data: { payData: CASHIER } })
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-alipay')
    await submit(el)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(requestPayment).toHaveBeenCalledWith({ order_no: ['NO7001'], platform: 'yijiu', scene: 'ali_qr' })
    expect(host.routes().at(-1)).toBe(WEB_VIEW)
    expect(stack.at(-1)!.query).toMatchObject({ type: 'orderPay', orderId: '7001' })
  })

  it('sends nothing when the page is closed during the tap burst', async () => {
    const el = await openConfirm('qty=1&type=default&product_id=116')
    tap(el, 'method-wxpay')
    await flush()
    tap(el, 'submit')
    await host.back()
    await vi.advanceTimersByTimeAsync(600)
    expect(checkoutOrder).not.toHaveBeenCalled()
  })
})

describe('the coupon row and sheet', () => {
  it('shows only for the default zone', async () => {
    vi.mocked(getOrderPreview).mockResolvedValue(preview({ available_coupon: true }))
    vi.mocked(getOrderPreviewCoupons).mockResolvedValue({ data: [coupon(51, '新人专享券', true)] })
    const el = await openConfirm('qty=1&type=pickup&product_id=301')
    expect(el.querySelector('[data-test="coupon-row"]')).toBeNull()
  })

  it('decides the row by the platform list, ignores an unusable coupon, and takes a choice back to {}', async () => {
    vi.mocked(getOrderPreview).mockResolvedValue(
      preview({ available_coupon: true, shops: [shop(1, { available_coupon: true })] }),
    )
    vi.mocked(getOrderPreviewCoupons).mockImplementation(async (body) =>
      Number((body as { shop_id: number }).shop_id) === 0
        ? { data: [coupon(51, '新人专享券', true), coupon(52, '甄选礼包立减券', false)] }
        : { data: [] },
    )
    const el = await openConfirm('qty=1&type=default&product_id=116')
    expect(textOf(el, 'coupon-text')).toBe('有券可用')
    tap(el, 'coupon-row')
    await flush()
    const tickets = () => [...document.querySelectorAll<HTMLElement>('[data-test="coupon-ticket"]')]
    expect(textOf(document.body, 'coupon-expiry')).toBe('2032.07.08 到期')
    tickets()[1].click()
    await flush()
    expect(getOrderPreview).toHaveBeenCalledTimes(1)
    tickets()[0].click()
    await flush()
    tap(el, 'coupon-row')
    await flush()
    tickets()[0].click()
    await flush()
    expect(textOf(el, 'coupon-text')).toBe('有券可用')
    expect(sent(getOrderPreview).at(-1)).toMatchObject({ user_coupon_id: {} })
    tap(el, 'method-wxpay')
    await submit(el)
    expect(checkoutBodies()[0]).toMatchObject({ user_coupon_id: {} })
  })
})
