import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { navigateTo, redirectTo } from '../../../src/platform/host/stack'
import { enterBackground, enterForeground } from '../../../src/platform/lifecycle'
import { showModal } from '../../../src/platform/ui/dialog'
import { hideLoading, showLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import type { UserInfo } from '../../../src/types/app'
import type { PayUnionReply } from '../../../src/types/pay'
import { getCloudAccount, readWallet, requestPayment } from '../../../src/utils/api/pay'
import { getAppConfigs } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { filledCells, mountPay, press, settle, sheetVisible, tap, type PayWrapper } from './pay-fixture'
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
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAppConfigs: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true })) }))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../../src/platform/host/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/platform/host/stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const CASHIER = 'https://cashier.example.com/pay?sn=7001&sign=a%3Db&next=x'
const configs = (channel: Record<string, unknown>) => ({ data: { channel } })
const withPassword: UserInfo = { wallet: { data: { pay_password: true } }, real_name: { data: { status: 1 } } }

/** A promise the test settles itself. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let wrapper: PayWrapper | undefined
const user = (info: UserInfo) => (resetApp().globalData.userInfo = info)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const replaced = () => vi.mocked(redirectTo).mock.calls.map(([o]) => o.url)
const closeEvents = () => (wrapper!.emitted('close') ?? []).map(([e]) => e)

let clock: { mockRestore(): void } | undefined

/** The clock `ms` later than it reads now (only `Date.now` moves). */
function later(ms: number) {
  const now = Date.now() + ms
  clock?.mockRestore()
  clock = vi.spyOn(Date, 'now').mockReturnValue(now)
}

async function open(props: Record<string, unknown> = {}) {
  wrapper = mountPay(props)
  await settle()
  return wrapper
}

beforeEach(() => {
  setQuiet(true)
  user(withPassword)
  vi.mocked(getAppConfigs)
    .mockReset()
    .mockResolvedValue(
      configs({ order_pay: ['balance', 'wechat', 'alipay', 'sand', 'lianlian'], recharge: ['balance', 'wechat'] }),
    )
  vi.mocked(readWallet)
    .mockReset()
    .mockResolvedValue({ data: { money: '120.00', pay_password: true } })
  vi.mocked(getCloudAccount)
    .mockReset()
    .mockResolvedValue({
      data: { account_type: 'sand', is_open: true, info: { id: 1 }, url: 'https://ll.example.com' },
    })
  vi.mocked(requestPayment).mockReset()
  for (const fn of [showToast, showModal, navigateTo, redirectTo, showLoading, hideLoading]) vi.mocked(fn).mockClear()
})
afterEach(() => {
  clock?.mockRestore()
  clock = undefined
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('creation', () => {
  it('reads the configuration, the wallet and the cloud account, and reports all three', async () => {
    const w = await open()
    expect(w.emitted('order_pay')).toEqual([[['balance', 'wechat', 'alipay', 'sand', 'lianlian']]])
    expect(w.emitted('getWallet')).toEqual([[{ money: '120.00', pay_password: true }]])
    expect(w.emitted('getCloudAccountType')?.[0][0]).toMatchObject({
      account_type: 'sand',
      url: 'https://ll.example.com',
    })
  })

  it('offers the recharge list for a recharge, without the balance, and still reports the order list', async () => {
    const w = await open({ orderType: 'recharge' })
    w.vm.openShow()
    await settle()
    expect(w.findAll('.k-pay__channel').map((b) => b.attributes('data-test'))).toEqual(['pay-wechat'])
    expect(w.emitted('order_pay')).toEqual([[['balance', 'wechat', 'alipay', 'sand', 'lianlian']]])
  })

  it('offers nothing but "取消" and reports no channels when the configuration cannot be read', async () => {
    vi.mocked(getAppConfigs).mockRejectedValue({ statusCode: 500 })
    vi.mocked(readWallet).mockRejectedValue({ statusCode: 500 })
    const w = await open()
    w.vm.openShow('pay')
    await settle()
    expect(w.findAll('.k-pay__channel')).toHaveLength(0)
    expect(w.get('[data-test="pay-cancel"]').text()).toBe('取消')
    expect(w.emitted('order_pay')).toBeUndefined()
    expect(w.emitted('getWallet')).toBeUndefined()
  })

  it('keeps the later of two wallet reads however their replies arrive', async () => {
    const first = deferred<{ data: { money: string } }>()
    const second = deferred<{ data: { money: string } }>()
    vi.mocked(readWallet).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = await open()
    w.vm.getWallet()
    second.resolve({ data: { money: '8.00' } })
    await settle()
    first.resolve({ data: { money: '120.00' } })
    await settle()
    expect(w.vm.wallet).toEqual({ money: '8.00' })
    expect(w.emitted('getWallet')).toEqual([[{ money: '8.00' }]])
  })
})

describe('the sheet', () => {
  it('shows the amount due and warns beside the balance when it is short, without disabling it', async () => {
    const w = await open({ payMoney: '199.00' })
    w.vm.outsideMoney = '199.00'
    w.vm.openShow('pay')
    await settle()
    expect(w.get('[data-test="pay-due"]').text()).toBe('待支付：199.00')
    expect(w.get('[data-test="pay-balance"]').text()).toBe('余额支付余额不足(¥120.00)')
    await tap(w, 'pay-balance')
    expect(w.vm.showPwd).toBe(true)
  })

  it('hides the amount line for no amount and the warning when the balance covers it', async () => {
    const w = await open({ payMoney: 0 })
    w.vm.outsideMoney = '99.99'
    w.vm.openShow()
    await settle()
    expect(w.find('[data-test="pay-due"]').exists()).toBe(false)
    expect(w.get('[data-test="pay-balance"]').text()).toBe('余额支付(¥120.00)')
  })

  it.each([
    ['the mask', 'pay-mask'],
    ['"取消"', 'pay-cancel'],
  ])('is dismissed by %s with a "close" event', async (_, testId) => {
    const w = await open()
    w.vm.openShow()
    await settle()
    later(500)
    await tap(w, testId)
    expect(w.vm.showpay).toBe(false)
    expect(closeEvents()).toEqual([{ detail: { status: 'close', data: {} } }])
  })

  it('sends a shopper without a payment password to set one, 1500 ms after the toast, once for two taps', async () => {
    vi.useFakeTimers()
    user({ wallet: { data: { pay_password: false } } })
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    await tap(w, 'pay-balance')
    expect(toasts()).toEqual(['请先设置支付密码', '请先设置支付密码'])
    expect(vi.mocked(showToast).mock.calls[0][0].icon).toBe('none')
    expect(w.vm.showPwd).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['/pagesUser/pages/settings/payPwd/payPwd'])
    vi.advanceTimersByTime(5000)
    expect(opened()).toHaveLength(1)
  })

  it('treats a user record without a wallet as one without a payment password', async () => {
    user({})
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    expect(toasts()).toEqual(['请先设置支付密码'])
  })

  it('opens nothing when the component is gone before the gate time is up', async () => {
    vi.useFakeTimers()
    user({})
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    w.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(2000)
    expect(opened()).toEqual([])
  })
})

describe('the password pad', () => {
  it('pays at the sixth digit with the digits typed, then empties the cells', async () => {
    vi.mocked(requestPayment).mockReturnValue(new Promise(() => undefined))
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    await press(w, '1', '3', '5', '7', '9')
    expect(requestPayment).not.toHaveBeenCalled()
    await press(w, '0')
    expect(requestPayment).toHaveBeenCalledWith({
      order_no: ['20240701000001'],
      platform: 'wallet',
      scene: 'balance',
      payment_password: '135790',
    })
    expect(w.vm.pwd).toBe('')
    expect(w.vm.showKeyboard).toBe(false)
  })

  it('ignores "DEL" on an empty entry and drops the last digit otherwise', async () => {
    const w = await open()
    w.vm.openShow('password')
    await settle()
    await press(w, 'DEL')
    expect(w.vm.pwd).toBe('')
    await press(w, '4', '2', 'DEL', '7')
    expect(w.vm.pwd).toBe('47')
    expect(filledCells(w)).toBe(2)
  })

  it('keeps three digits across a mask close, and three more complete the entry', async () => {
    const w = await open()
    w.vm.openShow('password')
    await settle()
    await press(w, '1', '2', '3')
    later(500)
    await tap(w, 'pay-mask')
    expect(w.vm.showPwd).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    w.vm.openShow('password')
    await settle()
    expect(filledCells(w)).toBe(3)
    await press(w, '4', '5', '6')
    expect(closeEvents()).toEqual([{ detail: { status: 'success', type: 'password', data: '123456' } }])
  })

  it('the payment sheet stays open for the second tap of the double tap that opened it', async () => {
    const w = await open()
    w.vm.openShow()
    await settle()
    later(300)
    await tap(w, 'pay-mask')
    expect(w.vm.showpay).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
    later(150)
    await tap(w, 'pay-mask')
    expect(w.vm.showpay).toBe(false)
    expect(closeEvents()).toEqual([{ detail: { status: 'close', data: {} } }])
  })

  it('stays open when the mask is tapped right after opening: the second tap of the double tap that opened it', async () => {
    const w = await open()
    w.vm.openShow('password')
    await settle()
    later(300)
    await tap(w, 'pay-mask')
    expect(w.vm.showPwd).toBe(true)
    later(150)
    await tap(w, 'pay-mask')
    expect(w.vm.showPwd).toBe(false)
  })

  it('in password mode hands the digits over and stays open until the parent closes it', async () => {
    const w = await open()
    w.vm.openShow('password')
    await settle()
    await press(w, ...'908172')
    expect(closeEvents()[0].detail.data).toBe('908172')
    expect(w.vm.showPwd).toBe(true)
    expect(w.vm.showKeyboard).toBe(false)
    expect(w.vm.pwd).toBe('')
    expect(requestPayment).not.toHaveBeenCalled()
    w.vm.closePwdModal()
    await settle()
    expect(w.vm.showPwd).toBe(false)
  })

  it('clears typed digits when the app goes to the background', async () => {
    const w = await open()
    w.vm.openShow('password')
    await settle()
    await press(w, '1', '2')
    enterBackground()
    enterForeground()
    expect(w.vm.pwd).toBe('')
  })
})

describe('walletPay', () => {
  it('sends one request for two calls while the first is in flight', async () => {
    const reply = deferred<{ data: PayUnionReply }>()
    vi.mocked(requestPayment).mockReturnValue(reply.promise)
    const w = await open()
    w.vm.setPwd('135790')
    w.vm.walletPay('balance')
    w.vm.walletPay('balance')
    expect(requestPayment).toHaveBeenCalledTimes(1)
    reply.resolve({ data: { resultStatus: 'success' } })
    await settle()
    w.vm.setPwd('135790')
    w.vm.walletPay('balance')
    expect(requestPayment).toHaveBeenCalledTimes(2)
  })

  it('on success closes the pad and the sheet, then reports the reply', async () => {
    const body = { data: { resultStatus: 'success', pay_total: '99.00' } }
    vi.mocked(requestPayment).mockResolvedValue(body)
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    await press(w, ...'135790')
    await settle()
    expect(w.vm.showPwd).toBe(false)
    expect(w.vm.showpay).toBe(false)
    expect(closeEvents()).toEqual([{ detail: { status: 'success', data: body } }])
  })

  it('on failure reports "error" before the pad closes, empties the digits and shows the sheet again', async () => {
    vi.mocked(requestPayment).mockRejectedValue({ statusCode: 422 })
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    let padOpenAtError: boolean | undefined
    w.vm.$.vnode.props!.onError = () => (padOpenAtError = w.vm.showPwd)
    await press(w, ...'000000')
    await settle()
    expect(padOpenAtError).toBe(true)
    expect(w.vm.showPwd).toBe(false)
    expect(w.vm.pwd).toBe('')
    expect(w.vm.loading).toBe(false)
    expect(sheetVisible(w)).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('outside channels', () => {
  const replies = {
    wechat: { payData: CASHIER },
    alipay: { payData: CASHIER },
    sand: { resultStatus: 'success', credential: { cashierUrl: CASHIER } },
    lianlian: { resultStatus: 'success', to_pay_url: CASHIER },
  }
  const pairs = {
    wechat: ['yijiu', 'wechat'],
    alipay: ['yijiu', 'ali_qr'],
    sand: ['sand', 'account'],
    lianlian: ['lianlian', 'common'],
  }

  it.each(Object.keys(replies) as (keyof typeof replies)[])(
    '%s replaces the page by the web view with the cashier URL encoded once',
    async (channel) => {
      vi.mocked(requestPayment).mockResolvedValue({ data: replies[channel] })
      const w = await open({ orderId: 7001 })
      w.vm.openShow()
      await settle()
      await tap(w, `pay-${channel}`)
      const [platform, scene] = pairs[channel]
      expect(requestPayment).toHaveBeenCalledWith({ order_no: ['20240701000001'], platform, scene })
      expect(showLoading).toHaveBeenCalledWith({ title: '支付中···', mask: true })
      expect(replaced()).toEqual([
        `/pagesBase/pages/webView/webView?type=orderPay&title=支付&orderId=7001&url=${encodeURIComponent(CASHIER)}`,
      ])
      const url = replaced()[0].split('&url=')[1]
      expect(decodeURIComponent(url)).toBe(CASHIER)
      expect(w.vm.showpay).toBe(false)
    },
  )

  it('names a recharge "rechargePay" and sends orderId 0 when the parent gives none', async () => {
    vi.mocked(requestPayment).mockResolvedValue({ data: replies.wechat })
    const w = await open({ orderType: 'recharge', orderId: undefined })
    await w.vm.wxPay()
    expect(replaced()[0]).toMatch(/^\/pagesBase\/pages\/webView\/webView\?type=rechargePay&title=支付&orderId=0&url=/)
  })

  it.each([
    ['wechat', { errMsg: '微信渠道维护中' }, 'dialog', '微信渠道维护中'],
    ['alipay', {}, 'dialog', '支付失败'],
    ['sand', { resultStatus: 'fail', errorDesc: '杉德账户余额不足' }, 'toast', '杉德账户余额不足'],
    ['lianlian', { resultStatus: 'fail', errorDesc: '风控拦截' }, 'toast', '风控拦截'],
    ['lianlian', { resultStatus: 'success' }, 'toast', '支付失败'],
    ['sand', { resultStatus: 'success', credential: { cashierUrl: 'https://evil.example.com/' } }, 'toast', '支付失败'],
  ] as const)('%s refused by %o: %s "%s", sheet closed, page kept', async (channel, data, kind, text) => {
    vi.mocked(requestPayment).mockResolvedValue({ data })
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, `pay-${channel}`)
    if (kind === 'dialog') expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false })
    else expect(toasts()).toEqual([text])
    expect(replaced()).toEqual([])
    expect(w.vm.showpay).toBe(false)
    expect(w.vm.paying).toBe(false)
  })

  it('keeps the sheet open when the request fails, and lets the shopper try again', async () => {
    vi.mocked(requestPayment).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce({ data: replies.wechat })
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-wechat')
    expect(w.vm.showpay).toBe(true)
    expect(replaced()).toEqual([])
    await tap(w, 'pay-wechat')
    expect(replaced()).toHaveLength(1)
  })

  it('sends one payment for a double tap, and ignores the system back while it is on its way', async () => {
    const reply = deferred<{ data: PayUnionReply }>()
    vi.mocked(requestPayment).mockReturnValue(reply.promise)
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-alipay')
    await tap(w, 'pay-alipay')
    w.vm.onSystemBack()
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(w.vm.showpay).toBe(true)
    reply.resolve({ data: replies.alipay })
    await settle()
    expect(replaced()).toHaveLength(1)
  })

  it('replaces no page when the component is gone before the reply', async () => {
    const reply = deferred<{ data: PayUnionReply }>()
    vi.mocked(requestPayment).mockReturnValue(reply.promise)
    const w = await open()
    void w.vm.wxPay()
    w.unmount()
    wrapper = undefined
    reply.resolve({ data: replies.wechat })
    await settle()
    expect(replaced()).toEqual([])
  })

  it.each([
    [0, '您的实名认证正在审核中，请通过后再操作', []],
    [2, '您的实名认证失败，请重新申请', []],
    [-1, '请先实名认证后，再进行支付', ['/pagesUser/pages/userChild/realName/realName']],
  ])('stops LianLian for real-name status %s', async (status, text, pages) => {
    vi.useFakeTimers()
    user({ ...withPassword, real_name: { data: { status } } })
    const w = await open()
    await w.vm.onLianlian()
    expect(toasts()).toEqual([text])
    vi.advanceTimersByTime(999)
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(pages)
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('lets a user record without real-name data through to LianLian', async () => {
    user({})
    vi.mocked(requestPayment).mockResolvedValue({ data: replies.lianlian })
    const w = await open()
    await w.vm.onLianlian()
    expect(requestPayment).toHaveBeenCalledWith({ order_no: ['20240701000001'], platform: 'lianlian', scene: 'common' })
  })
})

describe('the system back', () => {
  it('closes the pad first, then dismisses the sheet, and leaves the page alone while a balance payment runs', async () => {
    vi.mocked(requestPayment).mockReturnValue(new Promise(() => undefined))
    const w = await open()
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    w.vm.onSystemBack()
    expect(w.vm.showPwd).toBe(false)
    expect(w.vm.showpay).toBe(true)
    w.vm.onSystemBack()
    await settle()
    expect(closeEvents()).toEqual([{ detail: { status: 'close', data: {} } }])
    w.vm.openShow()
    await settle()
    await tap(w, 'pay-balance')
    await press(w, ...'135790')
    w.vm.onSystemBack()
    expect(w.vm.showPwd).toBe(true)
  })
})
