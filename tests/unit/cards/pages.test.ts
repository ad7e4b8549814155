import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { enterBackground, enterForeground } from '../../../src/platform/lifecycle'
import { setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { UserInfo } from '../../../src/types/app'
import {
  addBankCard,
  bindFastPayCard,
  editBankCard,
  setDefaultBankCard,
  verifyFastPayCard,
} from '../../../src/utils/api/bank'
import { getCloudAccount, readWallet } from '../../../src/utils/api/pay'
import {
  applySandWithdrawal,
  createRechargeOrder,
  exchangeAuctionCoupon,
  exchangeWalletBalance,
  getAuctionCoupons,
  getIncomeWithdrawBalance,
  getIncomeWithdrawLimits,
  getWithdrawLimits,
} from '../../../src/utils/api/wallet'
import {
  applyWithdrawal,
  getAppConfigs,
  getBankCards,
  getBanks,
  getDefaultBankCard,
  getUserWallet,
} from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { deferred } from '../wallet/wallet-pages'
import { mountCardPages, setOnTop, topVm, typePin } from './card-pages'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/utils/api/account', () => import('../account/account-mocks').then((m) => m.accountApiModule()))
vi.mock('../../../src/utils/api/bank', () => ({
  addBankCard: vi.fn(),
  editBankCard: vi.fn(),
  setDefaultBankCard: vi.fn(),
  unbindFastPayCard: vi.fn(),
  bindFastPayCard: vi.fn(),
  verifyFastPayCard: vi.fn(),
}))
vi.mock('../../../src/utils/api/wallet', () => ({
  getWithdrawals: vi.fn(),
  getWithdrawLimits: vi.fn(),
  getIncomeWithdrawLimits: vi.fn(),
  getIncomeWithdrawBalance: vi.fn(),
  applySandWithdrawal: vi.fn(),
  createRechargeOrder: vi.fn(),
  exchangeWalletBalance: vi.fn(),
  getAuctionCoupons: vi.fn(),
  exchangeAuctionCoupon: vi.fn(),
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
  getBanks: vi.fn(),
  getBankCards: vi.fn(),
  getDefaultBankCard: vi.fn(),
  applyWithdrawal: vi.fn(),
  getUserWallet: vi.fn(),
}))

let host: PageFixture
const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content)
const ok = <T>(data: T) => Promise.resolve({ data })
const refused = () => Promise.reject({ statusCode: 422 })

const BANKS = [
  { id: 1, org: '中国工商银行', code: 'ICBC' },
  { id: 5, org: '招商银行', code: 'CMB' },
]
const CARD = {
  id: 3001,
  name: '林小鹿',
  number: '6222021234567890128',
  bank_name: '中国工商银行',
  org: '中国工商银行',
  branch: '朝阳支行',
  phone: '13912345678',
  is_default: 1,
  bank_logo: 'banks/icbc.svg',
}
const OTHER = { ...CARD, id: 3002, number: '6214830000123456', bank_name: '招商银行', org: '招商银行', is_default: 0 }

function signIn(user: UserInfo) {
  getApp().globalData.userInfo = structuredClone(user)
  setStorageSync('access_token', 'token-1')
}
const verified = (status: unknown = 1): UserInfo => ({
  id: 7,
  phone: '13800138000',
  level: 1,
  level_title: '银卡会员',
  real_name: { data: { status: status as number, real_name: '林小鹿' } },
  wallet: { data: { pay_password: true } },
})

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  localStorage.clear()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getAppConfigs)
    .mockReset()
    .mockImplementation(() => ok({ channel: { withdraw: ['bankcard'] } }))
  vi.mocked(getBanks)
    .mockReset()
    .mockImplementation(() => ok(BANKS))
  vi.mocked(getBankCards)
    .mockReset()
    .mockImplementation(() => ok([CARD, OTHER]))
  vi.mocked(getDefaultBankCard)
    .mockReset()
    .mockImplementation(() => ok(CARD))
  vi.mocked(getUserWallet)
    .mockReset()
    .mockImplementation(() => ok({ allowance: '50' }))
  vi.mocked(readWallet)
    .mockReset()
    .mockImplementation(() => ok({ money: '0.30', pay_password: true }))
  vi.mocked(getCloudAccount)
    .mockReset()
    .mockImplementation(() => ok({ account_type: '', is_open: false, info: null, url: '' }))
  vi.mocked(getWithdrawLimits)
    .mockReset()
    .mockImplementation(() => ok({ min: 0.1, max: 500, fee: 0.006 }))
  for (const fn of [addBankCard, editBankCard, setDefaultBankCard, verifyFastPayCard, applyWithdrawal])
    vi.mocked(fn)
      .mockReset()
      .mockImplementation(() => ok(null))
  vi.mocked(bindFastPayCard)
    .mockReset()
    .mockImplementation(() => ok({ id: 90001 }))
  signIn(verified())
  host = await mountCardPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the settlement-card page', () => {
  async function fillForm(page: HTMLElement) {
    setOnTop('bank', BANKS[1])
    typeInto(page, 'debit-number', '6214 8300 0099')
    typeInto(page, 'debit-name', '林小鹿')
    typeInto(page, 'debit-phone', '1')
    typeInto(page, 'debit-branch', '福田支行')
    await flush()
  }

  it('shows the bound card masked; after "重新绑定" the binding edits it and the bound view returns', async () => {
    const page = await host.open('/pagesUser/pages/auction/debitCard/debitCard')
    expect(textOf(page, 'debit-line-number')).toBe('**** **** **** 0128')
    expect(textOf(page, 'debit-line-phone')).toBe('139****5678')
    tap(page, 'debit-rebind')
    await flush()
    await fillForm(page)
    tap(page, 'debit-submit')
    await flush()
    expect(addBankCard).not.toHaveBeenCalled()
    // Any non-empty number and phone are sent; the number keeps only its digits.
    expect(editBankCard).toHaveBeenCalledWith({
      name: '林小鹿',
      number: '621483000099',
      branch: '福田支行',
      phone: '1',
      bank_id: 5,
    })
    expect(modals()).toEqual(['结算卡绑定成功!'])
    expect(getDefaultBankCard).toHaveBeenCalledTimes(2)
    expect(textOf(page, 'debit-line-bank')).toBe('中国工商银行')
  })

  it('binds a first card with the add call, and a refused one shows no success and keeps the form', async () => {
    vi.mocked(getDefaultBankCard).mockImplementation(() => ok({}))
    vi.mocked(addBankCard).mockImplementationOnce(refused)
    const page = await host.open('/pagesUser/pages/auction/debitCard/debitCard')
    await fillForm(page)
    tap(page, 'debit-submit')
    tap(page, 'debit-submit')
    await flush()
    expect(addBankCard).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([])
    expect(page.querySelector<HTMLInputElement>('[data-test="debit-name"]')!.value).toBe('林小鹿')
    tap(page, 'debit-submit')
    await flush()
    expect(addBankCard).toHaveBeenCalledTimes(2)
    expect(modals()).toEqual(['结算卡绑定成功!'])
  })
})

describe('the bank-card list', () => {
  it.each<[unknown, string | null]>([
    [-1, '请先实名认证后再添加'],
    [0, '您的实名认证正在审核中，请通过后再添加'],
    ['2', '您的实名认证失败，请重新申请'],
    [1, null],
    [undefined, null],
  ])('"添加银行卡" with the real-name status %j', async (status, text) => {
    signIn(status === undefined ? { id: 7, phone: '13800138000' } : verified(status))
    const page = await host.open('/pagesUser/pages/bank/list/list')
    tap(page, 'bank-list-add')
    await vi.waitFor(() =>
      expect(host.routes().at(-1)).toBe(text ? 'pagesUser/pages/bank/list/list' : 'pagesUser/pages/bank/form/form'),
    )
    expect(toasts()).toEqual(text ? [text] : [])
  })

  it('refuses "默认" on the default card without a request, and moves the tag on another', async () => {
    const page = await host.open('/pagesUser/pages/bank/list/list')
    const actions = page.querySelectorAll<HTMLElement>('[data-test="bank-card-set-default"]')
    actions[0].click()
    await flush()
    expect(toasts()).toEqual(['当前银行卡已是默认'])
    expect(setDefaultBankCard).not.toHaveBeenCalled()
    actions[1].click()
    actions[1].click()
    await flush()
    expect(setDefaultBankCard).toHaveBeenCalledTimes(1)
    expect(setDefaultBankCard).toHaveBeenCalledWith(3002)
    const tags = [...page.querySelectorAll('[data-test="bank-card"]')].map(
      (row) => !!row.querySelector('[data-test="bank-card-default"]'),
    )
    expect(tags).toEqual([false, true])
  })
})

describe('the bank-card form', () => {
  async function openForm() {
    const page = await host.open('/pagesUser/pages/bank/form/form')
    typeInto(page, 'bank-form-number', '622202123456789')
    setOnTop('bank', BANKS[0])
    typeInto(page, 'bank-form-branch', '朝阳支行')
    await flush()
    return page
  }
  const smsButton = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-test="sms-button"]')!

  it('sends the code through the binding and counts down only after it succeeded', async () => {
    vi.mocked(bindFastPayCard).mockImplementationOnce(refused)
    const page = await openForm()
    smsButton(page).click()
    await flush()
    expect(smsButton(page).textContent?.trim()).toBe('获取验证码')
    smsButton(page).click()
    smsButton(page).click()
    await flush()
    expect(bindFastPayCard).toHaveBeenCalledTimes(2)
    expect(bindFastPayCard).toHaveBeenLastCalledWith({
      name: '林小鹿',
      is_default: true,
      code: 'ICBC',
      phone: '13800138000',
      number: '622202123456789',
      backName: '中国工商银行',
      branch: '朝阳支行',
    })
    expect(smsButton(page).textContent?.trim()).toBe('59s')
    expect(textOf(page, 'bank-form-phone')).toBe('当前手机号 138****8000')
  })

  it('verifies with an empty id before any binding, keeps the code on failure, and goes back after success', async () => {
    vi.useFakeTimers()
    vi.mocked(verifyFastPayCard).mockImplementationOnce(refused)
    await host.open('/pagesUser/pages/wallet/cash/cash')
    const page = await host.open('/pagesUser/pages/bank/form/form')
    tap(page, 'bank-form-submit')
    expect(toasts()).toEqual(['请输入验证码'])
    typeInto(page, 'bank-form-code', '123456')
    tap(page, 'bank-form-submit')
    await flush()
    expect(verifyFastPayCard).toHaveBeenCalledWith('123456', '')
    expect(page.querySelector<HTMLInputElement>('[data-test="bank-form-code"]')!.value).toBe('123456')
    tap(page, 'bank-form-submit')
    tap(page, 'bank-form-submit')
    await flush()
    expect(verifyFastPayCard).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1400)
    expect(host.routes().at(-1)).toBe('pagesUser/pages/bank/form/form')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(host.routes().at(-1)).toBe('pagesUser/pages/wallet/cash/cash')
  })

  it('sends no name for a user without a verification, and forgets the number in the background', async () => {
    signIn({ id: 7, phone: '13800138000' })
    const page = await openForm()
    smsButton(page).click()
    await flush()
    expect(vi.mocked(bindFastPayCard).mock.calls[0][0].name).toBe('')
    enterBackground()
    enterForeground()
    await flush()
    expect(page.querySelector<HTMLInputElement>('[data-test="bank-form-number"]')!.value).toBe('')
  })
})

describe('the withdrawal page', () => {
  it('ignores "确认提现" until the wallet has arrived, then checks in order', async () => {
    const wallet = deferred<{ data: unknown }>()
    vi.mocked(readWallet).mockImplementationOnce(() => wallet.promise as never)
    const page = await host.open('/pagesUser/pages/wallet/cash/cash')
    expect(textOf(page, 'cash-money')).toBe('---')
    tap(page, 'cash-submit')
    await flush()
    expect(toasts()).toEqual([])
    wallet.resolve({ data: { money: '0.30', pay_password: false } })
    await flush()
    tap(page, 'cash-submit')
    expect(toasts()).toEqual(['请选择提现方式!'])
  })

  it('withdraws once to the chosen card, and leaves the balance at 0.20 after 0.1 of 0.3', async () => {
    const page = await host.open('/pagesUser/pages/wallet/cash/cash')
    expect(textOf(page, 'cash-fee')).toBe('提现手续费为：0.6%')
    tap(page, 'cash-way')
    await flush()
    document.querySelector<HTMLElement>('[data-test="cash-way-bankcard"]')!.click()
    await flush()
    expect(textOf(page, 'cash-card-number')).toBe('**** **** **** 0128')
    typeInto(page, 'cash-amount', '0.1')
    tap(page, 'cash-submit')
    await flush()
    typePin('246813')
    typePin('2')
    await flush()
    expect(applyWithdrawal).toHaveBeenCalledTimes(1)
    expect(applyWithdrawal).toHaveBeenCalledWith({
      money: 0.1,
      pay_password: '246813',
      wallet_type: 'money',
      card_id: 3001,
    })
    expect(textOf(page, 'cash-money')).toBe('0.20')
    expect(modals()).toEqual(['提现申请已提交，请耐心等待审核!'])
  })

  it('keeps the amount typed when the server refuses', async () => {
    vi.mocked(applyWithdrawal).mockImplementationOnce(refused)
    const page = await host.open('/pagesUser/pages/wallet/cash/cash')
    setOnTop('cashWay', 'card')
    typeInto(page, 'cash-amount', '0.25')
    tap(page, 'cash-submit')
    typePin('246813')
    await flush()
    expect(textOf(page, 'cash-money')).toBe('0.30')
    expect(page.querySelector<HTMLInputElement>('[data-test="cash-amount"]')!.value).toBe('0.25')
    expect(modals()).toEqual([])
  })

  it('withdraws from the income account: its own balance and limits, the password flag of the wallet', async () => {
    vi.mocked(getIncomeWithdrawLimits).mockImplementation(() => ok({ min: 50, max: 100, fee: 0.1 }))
    vi.mocked(getIncomeWithdrawBalance).mockImplementation(() => ok({ balance: '80.00' }))
    vi.mocked(applySandWithdrawal).mockImplementation(() => ok(null))
    vi.mocked(getAppConfigs).mockImplementation(() => ok({ channel: { withdraw: ['sand'] } }))
    vi.mocked(getCloudAccount).mockImplementation(() =>
      ok({ account_type: 'sand', is_open: true, info: { member_id: 'SD1' }, url: '' }),
    )
    const page = await host.open('/pagesUser/pages/wallet/cash/cash?type=income')
    expect(getWithdrawLimits).not.toHaveBeenCalled()
    expect(textOf(page, 'cash-money')).toBe('80.00')
    expect(textOf(page, 'cash-notes')).not.toContain('冻结金额')
    setOnTop('cashWay', 'sand')
    typeInto(page, 'cash-amount', '80.01')
    tap(page, 'cash-submit')
    typeInto(page, 'cash-amount', '60')
    tap(page, 'cash-submit')
    typePin('246813')
    await flush()
    expect(toasts()).toEqual(['金额不足!'])
    expect(applySandWithdrawal).toHaveBeenCalledWith({ money: 60, pay_password: '246813', wallet_type: 'income' })
    expect(textOf(page, 'cash-money')).toBe('20.00')
  })
})

describe('the recharge page', () => {
  const configs = (common: Record<string, unknown>) => ({
    common,
    level_max_balance: { 1: 1000 },
    channel: { recharge: ['wechat'] },
  })

  it('draws once both the fresh configuration and the balance are in, whichever comes last', async () => {
    setStorageSync('configs', configs({ recharge_min: 100, recharge_max: 200 }))
    const fresh = deferred<{ data: unknown }>()
    vi.mocked(getAppConfigs).mockImplementation(() => fresh.promise as never)
    vi.mocked(readWallet).mockImplementation(() => ok({ money: '900' }))
    const page = await host.open('/pagesUser/pages/wallet/recharge/recharge')
    expect(page.querySelectorAll('[data-test="recharge-tile"]')).toHaveLength(0)
    fresh.resolve({ data: configs({ recharge_min: 50, recharge_max: 500 }) })
    await flush()
    // 1000 − 900 = 100 available, above the fresh minimum of 50: twelve amounts from 50 up to below 99.
    const tiles = [...page.querySelectorAll('[data-test="recharge-tile"]')].map((t) => t.textContent!.trim())
    expect(tiles).toHaveLength(12)
    for (const tile of tiles) expect(Number(tile.replace('元', ''))).toBeGreaterThanOrEqual(50)
    expect(localStorage.getItem('configs')).toContain('"recharge_min":50')
  })

  it('falls back to the stored configuration when the fresh one fails, and refuses below the minimum', async () => {
    setStorageSync('configs', configs({ recharge_min: 100, recharge_max: 500 }))
    vi.mocked(getAppConfigs).mockImplementation(refused)
    vi.mocked(readWallet).mockImplementation(() => ok({ money: '950' }))
    await host.open('/pagesUser/pages/wallet/cash/cash')
    await host.open('/pagesUser/pages/wallet/recharge/recharge')
    await flush()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '不可充值',
      content: '暂不可充值， 原因：可充值金额 小于 最小充值金额 100元',
      showCancel: false,
    })
    await flush()
    expect(host.routes().at(-1)).toBe('pagesUser/pages/wallet/cash/cash')
  })

  it('asks for the real name with its own text, opens the real-name page a second later and orders nothing', async () => {
    vi.useFakeTimers()
    signIn(verified(-1))
    setStorageSync('configs', configs({ recharge_min: 100, recharge_max: 500 }))
    vi.mocked(getAppConfigs).mockImplementation(() => ok(configs({ recharge_min: 100, recharge_max: 500 })))
    vi.mocked(readWallet).mockImplementation(() => ok({ money: '0' }))
    const page = await host.open('/pagesUser/pages/wallet/recharge/recharge')
    tap(page, 'recharge-submit')
    expect(toasts()).toEqual(['请先实名认证后！'])
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/realName/realName')
    expect(createRechargeOrder).not.toHaveBeenCalled()
  })
})

describe('the exchange page', () => {
  it('caps the quantity at the allowance itself at a rate of 2, and yields twice it', async () => {
    setStorageSync('configs', { exchange_config: { 'allowance:allowance_point': { rate: 2 } } })
    const page = await host.open('/pagesUser/pages/wallet/exchange/exchange')
    expect(textOf(page, 'exchange-convertible')).toBe('￥50.00')
    const input = typeInto(page, 'exchange-num', '80')
    input.dispatchEvent(new Event('blur'))
    await flush()
    expect(input.value).toBe('50.00')
    expect(toasts()).toEqual(['最大可输入50.00'])
    expect(textOf(page, 'exchange-result')).toBe('100.00')
    expect(textOf(page, 'exchange-rate')).toBe('兑换比例1:2')
  })

  it('exchanges once and lowers the allowance; a failure leaves the pad to try again', async () => {
    vi.mocked(exchangeWalletBalance)
      .mockImplementationOnce(refused)
      .mockImplementation(() => ok(null))
    const page = await host.open('/pagesUser/pages/wallet/exchange/exchange')
    typeInto(page, 'exchange-num', '12.5')
    tap(page, 'exchange-submit')
    typePin('000000')
    await flush()
    expect((topVm().$refs.pay as { showPwd: boolean }).showPwd).toBe(true)
    typePin('246813')
    await flush()
    expect(exchangeWalletBalance).toHaveBeenLastCalledWith({
      pay_password: '246813',
      from: 'allowance',
      to: 'allowance_point',
      total: 12.5,
    })
    expect(textOf(page, 'exchange-convertible')).toBe('￥37.50')
    expect((topVm().$refs.pay as { showPwd: boolean }).showPwd).toBe(false)
  })
})

describe('the voucher-conversion page', () => {
  const coupon = (id: number, amount: string) => ({
    id,
    activity_id: 500 + id,
    amount,
    activity: { data: { product: { data: { cover: 'goods/1/cover.svg', title: `拍品${id}` } } } },
  })

  it('converts part of a coupon once: the row leaves and the points rise by the amount', async () => {
    vi.useFakeTimers()
    vi.mocked(getAuctionCoupons).mockImplementation(() => ok([coupon(1, '120.00'), coupon(2, '9')]) as never)
    const reply = deferred<{ data: null }>()
    vi.mocked(exchangeAuctionCoupon).mockImplementation(() => reply.promise as never)
    const page = await host.open('/pagesUser/pages/wallet/transfer/transfer?pickup_point=7')
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    page.querySelectorAll<HTMLElement>('[data-test="transfer-row"]')[1].click()
    await flush()
    typeInto(document.body, 'convert-amount', '10')
    tap(document.body, 'convert-submit')
    expect(toasts()).toEqual(['超出最大可转换金额'])
    typeInto(document.body, 'convert-amount', '4.5')
    tap(document.body, 'convert-submit')
    typePin('246813')
    // The same coupon again while its conversion is on its way: nothing more is sent.
    page.querySelectorAll<HTMLElement>('[data-test="transfer-row"]')[1].click()
    tap(document.body, 'convert-submit')
    typePin('246813')
    await flush()
    expect(exchangeAuctionCoupon).toHaveBeenCalledTimes(1)
    expect(exchangeAuctionCoupon).toHaveBeenCalledWith({ pay_password: '246813', activity_id: 502, amount: 4.5 })
    reply.resolve({ data: null })
    await flush()
    expect(page.querySelectorAll('[data-test="transfer-row"]')).toHaveLength(1)
    expect(topVm().owned).toBe('11.50')
    expect(toasts().at(-1)).toBe('兑换成功')
  })
})
