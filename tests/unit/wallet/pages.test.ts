import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { showToast } from '../../../src/platform/ui/toast'
import { getWithdrawals } from '../../../src/utils/api/wallet'
import { getUserWallet, getWalletLogs } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, tap, textOf, type PageFixture } from '../content/page-fixture'
import { deferred, logRows, mountWalletPages } from './wallet-pages'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/wallet', () => ({ getWithdrawals: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getUserWallet: vi.fn(),
  getWalletLogs: vi.fn(),
}))

let host: PageFixture
const page = <T>(data: T) => ({ data, meta: { pagination: { total: 0, count: 0, total_pages: 1 } } })

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.mocked(showToast).mockReset()
  vi.mocked(getUserWallet).mockReset().mockResolvedValue({ data: {} })
  vi.mocked(getWalletLogs)
    .mockReset()
    .mockResolvedValue(page(logRows(3)))
  vi.mocked(getWithdrawals).mockReset().mockResolvedValue(page([]))
  host = await mountWalletPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the records log month', () => {
  it('asks for February 2032 as "2032-2" on opening and as "2032-02" once picked, to the last day 29', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2032, 1, 10, 9))
    const log = await host.open('/pagesUser/pages/wallet/log/log?type=cash&wallet_type=')
    await vi.advanceTimersByTimeAsync(0)
    expect(textOf(log, 'page-head-title')).toBe('提现明细')
    expect(textOf(log, 'records-month')).toBe('2032年2月')
    expect(getWithdrawals).toHaveBeenCalledWith({
      page: 1,
      per_page: 12,
      'filter[created_at]': '2032-2-1 00:00:00:::2032-2-29 23:59:59',
      'filter[customYm]': '2032-2',
    })

    tap(log, 'records-month')
    await flush()
    log.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await vi.advanceTimersByTimeAsync(600)
    expect(textOf(log, 'records-month')).toBe('2032年2月')
    expect(getWithdrawals).toHaveBeenLastCalledWith({
      page: 1,
      per_page: 12,
      'filter[created_at]': '2032-02-1 00:00:00:::2032-02-29 23:59:59',
      'filter[customYm]': '2032-02',
    })
  })

  it.each([
    ['type=cash&wallet_type=income', getWithdrawals, { 'filter[wallet_type]': 'income' }],
    ['type=recharge', getWalletLogs, { type: 'recharge' }],
    ['type=allowance_point', getWalletLogs, { money_type: 'allowance_point' }],
  ])('with %s asks the right call with the right filter', async (query, call, field) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2033, 3, 2))
    await host.open(`/pagesUser/pages/wallet/log/log?${query}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(call).toHaveBeenCalledWith(
      expect.objectContaining({ ...field, 'filter[created_at]': '2033-4-1 00:00:00:::2033-4-30 23:59:59' }),
    )
  })
})

describe('the wallet home', () => {
  const user = (status: number) => ({ id: 1, phone: '13800138000', real_name: { data: { status } } })

  it('shows 0.00 and 0 before the reply, then zone sums with two decimals and the rest as delivered', async () => {
    const reply = deferred<{ data: Record<string, unknown> }>()
    vi.mocked(getUserWallet).mockReturnValue(reply.promise as never)
    const home = await host.open('/pagesUser/pages/wallet/index/index')
    const value = (field: string) =>
      textOf(home.querySelector(`[data-test="wallet-row-${field}"]`)!, 'wallet-row-value')
    expect([value('pickup_point'), value('allowance_point'), value('point'), value('diyong_voucher')]).toEqual([
      '0.00',
      '0.00',
      '0',
      '0',
    ])
    reply.resolve({
      data: { pickup_point: 3, pickup_point_qir: '4', allowance_point: '12.5', point: '0.10', diyong_voucher: 2 },
    })
    await flush()
    expect([value('pickup_point'), value('allowance_point'), value('point'), value('diyong_voucher')]).toEqual([
      '7.00',
      '12.50',
      '0.10',
      '2',
    ])
  })

  it('keeps the figures of the latest show when an earlier reply comes last', async () => {
    const first = deferred<{ data: Record<string, unknown> }>()
    const second = deferred<{ data: Record<string, unknown> }>()
    vi.mocked(getUserWallet)
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never)
    const home = await host.open('/pagesUser/pages/wallet/index/index')
    await host.open('/pagesUser/pages/wallet/recharge/recharge')
    await host.back()
    tap(home, 'wallet-eye')
    second.resolve({ data: { money: '300.00' } })
    await flush()
    first.resolve({ data: { money: '100.00' } })
    await flush()
    expect(textOf(home, 'wallet-money')).toBe('300.00')
  })

  it.each([
    [0, '您的实名认证正在审核中，请通过后再操作'],
    [2, '您的实名认证失败，请重新申请'],
  ])('status %s on "充值" toasts %s and opens nothing', async (status, text) => {
    vi.useFakeTimers()
    getApp().globalData.userInfo = user(status)
    const home = await host.open('/pagesUser/pages/wallet/index/index')
    tap(home, 'wallet-recharge')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([text])
    expect(host.routes()).toEqual(['pages/index/index', 'pagesUser/pages/wallet/index/index'])
  })

  it('status -1 toasts at once and opens the real-name page a second later, never the recharge page', async () => {
    vi.useFakeTimers()
    getApp().globalData.userInfo = user(-1)
    const home = await host.open('/pagesUser/pages/wallet/index/index')
    tap(home, 'wallet-recharge')
    await flush()
    expect(toasts()).toEqual(['请先实名认证后，再进行充值'])
    await vi.advanceTimersByTimeAsync(999)
    expect(host.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(host.routes()).toEqual([
      'pages/index/index',
      'pagesUser/pages/wallet/index/index',
      'pagesUser/pages/userChild/realName/realName',
    ])
  })

  it('a passed verification opens the recharge page', async () => {
    getApp().globalData.userInfo = user(1)
    const home = await host.open('/pagesUser/pages/wallet/index/index')
    tap(home, 'wallet-recharge')
    await flush()
    expect(host.routes().at(-1)).toBe('pagesUser/pages/wallet/recharge/recharge')
  })
})

describe('the two-zone log', () => {
  it('shows "--" before the reply, empties at once on a zone switch and drops the old zone\'s late page', async () => {
    vi.useFakeTimers()
    const wallet = deferred<{ data: Record<string, unknown> }>()
    vi.mocked(getUserWallet).mockReturnValue(wallet.promise as never)
    const firstZone = deferred<ReturnType<typeof page>>()
    vi.mocked(getWalletLogs)
      .mockResolvedValueOnce(page(logRows(12)))
      .mockReturnValueOnce(firstZone.promise as never)
      .mockResolvedValue(page(logRows(3, 100)))
    const log = await host.open('/pagesUser/pages/wallet/log/log2?type=allowance_point')
    expect(textOf(log, 'zone-first')).toBe('津贴提货券(Brel)¥--')
    expect(textOf(log, 'zone-second')).toBe('津贴提货券(赋)¥--')
    const scroll = log.querySelector<HTMLElement>('[data-test="log-scroll"]')!
    for (const [key, value] of [
      ['scrollHeight', 1000],
      ['clientHeight', 500],
      ['scrollTop', 0],
    ] as const)
      Object.defineProperty(scroll, key, { value, configurable: true, writable: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(log.querySelectorAll('[data-test="log-row"]')).toHaveLength(12)

    // The second page of the first zone is under way when the shopper switches zones.
    scroll.scrollTop = 500
    scroll.dispatchEvent(new Event('scroll'))
    await flush()
    expect(getWalletLogs).toHaveBeenLastCalledWith({ page: 2, per_page: 12, money_type: 'allowance_point' })
    tap(log, 'log-tab-2')
    await flush()
    expect(log.querySelectorAll('[data-test="log-row"]')).toHaveLength(0)
    expect(log.querySelector('[data-test="list-loading"]')).not.toBeNull()
    firstZone.resolve(page(logRows(12, 13)))
    await flush()
    expect(log.querySelectorAll('[data-test="log-row"]')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(500)
    expect(getWalletLogs).toHaveBeenLastCalledWith({ page: 1, per_page: 12, money_type: 'allowance_point_qir' })
    expect([...log.querySelectorAll('[data-test="log-row"]')].map((r) => r.textContent)).toHaveLength(3)
    expect(log.textContent).toContain('明细100')
    wallet.resolve({ data: { allowance_point: '1.50', allowance_point_qir: 0 } })
    await flush()
    expect(textOf(log, 'zone-second')).toBe('津贴提货券(赋)¥0')
  })
})
