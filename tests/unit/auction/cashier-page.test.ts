import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { getCurrentPages } from '../../../src/platform/host/stack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import type { UserInfo } from '../../../src/types/app'
import { getCloudAccount, readWallet, requestPayment } from '../../../src/utils/api/pay'
import { getAppConfigs, getUserWallet } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, type PageFixture } from '../content/page-fixture'
import { auctionPages, opened } from './fixtures'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/pay', () => ({
  getCloudAccount: vi.fn(),
  readWallet: vi.fn(),
  requestPayment: vi.fn(),
  readPaidOrder: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAppConfigs: vi.fn(),
  getUserWallet: vi.fn(),
}))

const CASHIER = '/pagesMall/pages/good/confirm?total=100.00&order_no=202406280000007042'
const withPassword: UserInfo = { id: 1, wallet: { data: { pay_password: true } } }
let host: PageFixture

const page = () => host.top()
const shown = (testId: string) => {
  const el = page().querySelector<HTMLElement>(`[data-test="${testId}"]`)
  return !!el && el.style.display !== 'none'
}
/** Types digits on the payment pad of the page on top. */
async function typeDigits(digits: string) {
  const vm = getCurrentPages().at(-1)!.$vm as unknown as { $refs: { pay: { onKey(key: string): void } } }
  for (const d of digits) vm.$refs.pay.onKey(d)
  await flush()
}

async function openCashier(money: string | null, user: UserInfo = withPassword) {
  resetApp().globalData.userInfo = user
  if (money === null) vi.mocked(getUserWallet).mockRejectedValue({ statusCode: 500 })
  else vi.mocked(getUserWallet).mockResolvedValue({ data: { money, pay_password: true } })
  host = await mountPages(auctionPages(['pagesMall/pages/goodList/endLot/endLot']))
  await host.open(CASHIER)
  await flush()
}

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  opened.length = 0
  vi.mocked(showToast).mockReset()
  vi.mocked(getAppConfigs)
    .mockReset()
    .mockResolvedValue({ data: { channel: { order_pay: ['balance'] } } })
  vi.mocked(readWallet)
    .mockReset()
    .mockResolvedValue({ data: { money: '150.00', pay_password: true } })
  vi.mocked(getCloudAccount).mockReset().mockResolvedValue({ data: null })
  vi.mocked(requestPayment).mockReset()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the auction cashier', () => {
  it('shows the total, five minutes to pay and the balance as the one method, chosen', async () => {
    await openCashier('150.00')
    expect(textOf(page(), 'cashier-total')).toBe('￥100.00')
    expect(textOf(page(), 'cashier-time')).toBe('剩余支付时间 00:05:00')
    expect(textOf(page(), 'cashier-balance')).toBe('余额支付(¥150.00)')
    expect(page().querySelector('[data-test="cashier-balance"] .van-icon-checked')).not.toBeNull()
  })

  it('with 100.00 to pay and 99.50: "余额不足" beside the method, on its tap, "余额不足!" on paying, and no pad', async () => {
    await openCashier('99.50')
    expect(textOf(page(), 'cashier-short')).toBe('余额不足')
    tap(page(), 'cashier-balance')
    tap(page(), 'cashier-pay')
    await flush()
    expect(toasts()).toEqual(['余额不足', '余额不足!'])
    expect(shown('pay-pad')).toBe(false)
  })

  it('with a balance that did not load: no warning, and the pad as usual', async () => {
    await openCashier(null)
    expect(page().querySelector('[data-test="cashier-short"]')).toBeNull()
    expect(page().querySelector('[data-test="cashier-money"]')).toBeNull()
    tap(page(), 'cashier-pay')
    await flush()
    expect(toasts()).toEqual([])
    expect(shown('pay-pad')).toBe(true)
  })

  it('without a payment password says "请先设置支付密码!" and opens its page 1500 ms later, once for two taps', async () => {
    vi.useFakeTimers()
    await openCashier('150.00', { id: 1, wallet: { data: { pay_password: false } } })
    tap(page(), 'cashier-pay')
    tap(page(), 'cashier-pay')
    await vi.advanceTimersByTimeAsync(1499)
    await flush()
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(toasts()).toEqual(['请先设置支付密码!', '请先设置支付密码!'])
    expect(opened.map((o) => o.route)).toEqual(['pagesUser/pages/settings/payPwd/payPwd'])
  })

  it('pays the order by balance with the six digits, once, and then shows the success view', async () => {
    await openCashier('150.00')
    vi.mocked(requestPayment).mockResolvedValue({ data: { resultStatus: 'success' } })
    tap(page(), 'cashier-pay')
    tap(page(), 'cashier-pay')
    await flush()
    await typeDigits('135790')
    expect(requestPayment).toHaveBeenCalledExactlyOnceWith({
      order_no: ['202406280000007042'],
      platform: 'wallet',
      scene: 'balance',
      payment_password: '135790',
    })
    expect(textOf(page(), 'cashier-done')).toMatch(/支付成功\s*￥100.00\s*返回首页\s*查看参拍明细/)
    tap(page(), 'cashier-details')
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesMall/pages/goodList/endLot/endLot'])
  })

  it('stays in the paying view when the payment fails', async () => {
    await openCashier('150.00')
    vi.mocked(requestPayment).mockRejectedValue({ statusCode: 422 })
    tap(page(), 'cashier-pay')
    await flush()
    await typeDigits('000000')
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(page().querySelector('[data-test="cashier-done"]')).toBeNull()
    expect(shown('cashier-pay')).toBe(true)
  })

  it('"返回首页" switches to the home tab', async () => {
    await openCashier('150.00')
    vi.mocked(requestPayment).mockResolvedValue({ data: { resultStatus: 'success' } })
    tap(page(), 'cashier-pay')
    await flush()
    await typeDigits('135790')
    tap(page(), 'cashier-home')
    await flush()
    expect(host.routes()).toEqual(['pages/index/index'])
  })
})
