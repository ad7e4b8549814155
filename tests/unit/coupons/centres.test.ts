import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import { getAgentStats, getPromotionOrders, getPromotionStats } from '../../../src/utils/api/promotion'
import { getOfflineUpgrades } from '../../../src/utils/api/grade'
import { getWalletLogs } from '../../../src/utils/config'
import { signedAmount } from '../../../src/utils/income'
import { setQuiet } from '../../../src/utils/logger'
import { flush, textOf, type PageFixture } from '../content/page-fixture'
import { deferred, mountUserPages, texts } from './pages-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/promotion', () => ({
  getPromotionStats: vi.fn(),
  getAgentStats: vi.fn(),
  getPromotionOrders: vi.fn(),
  applyAreaAgent: vi.fn(),
}))
vi.mock('../../../src/utils/api/grade', () => ({
  getOfflineUpgrades: vi.fn(),
  getUnusedGiftPackOrders: vi.fn(),
  applyOfflineUpgrade: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getWalletLogs: vi.fn(),
}))

let host: PageFixture

const logRow = (id: number, value: string, type_name = '推广奖励') => ({
  id,
  type_name,
  value,
  created_at: '2024-06-30 10:00:00',
})
const reply = <T>(data: T[]) => ({
  data,
  meta: { pagination: { total: data.length, count: data.length, total_pages: 1 } },
})
const promotionOrder = {
  id: 6100,
  no: '20240610000088000000',
  created_at: '2024-06-29 12:00:00',
  income: '10.24',
  is_settle: false,
  user: { data: { name: '林小溪', avatar: null } },
  items: {
    data: [
      { id: 1, price: '128.00', qty: 2, product: { data: { title: '云南高山古树红茶', cover: 'images/tea.png' } } },
    ],
  },
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function open(url: string) {
  const page = await host.open(url)
  await settle()
  return page
}
const tabButtons = (page: HTMLElement) => page.querySelectorAll<HTMLElement>('[data-test="centre-tab"]')

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  setStorageSync('access_token', 'signed-in')
  getApp().globalData.userInfo = {
    id: 1008,
    name: '小鹿',
    level_title: '金卡会员',
    areaAgent: { data: { status: 1, area: '广东省 深圳市 南山区', ext: { name: '小鹿', phone: '13800138000' } } },
  }
  vi.useFakeTimers()
  vi.mocked(showToast).mockReset()
  vi.mocked(getPromotionStats)
    .mockReset()
    .mockResolvedValue({ accumulate_income: '1288.50', self_yeji: '3560.00', team_yeji: '25800.00' })
  vi.mocked(getAgentStats).mockReset().mockResolvedValue({ accumulate: '862.30' })
  vi.mocked(getPromotionOrders)
    .mockReset()
    .mockResolvedValue(reply([promotionOrder]))
  vi.mocked(getWalletLogs)
    .mockReset()
    .mockResolvedValue(reply([logRow(1, '-5.00'), logRow(2, '12.50'), logRow(3, '0')]))
  vi.mocked(getOfflineUpgrades).mockReset()
  host = await mountUserPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('an income amount', () => {
  it.each([
    ['-5.00', '-5.00', false],
    ['12.50', '+12.50', true],
    ['0', '0', false],
    [8, '+8', true],
    ['+3.00', '+3.00', true],
    [null, '', false],
  ])('%s reads %s', (value, text, income) => {
    expect(signedAmount(value)).toEqual({ text, income })
  })
})

describe('the promotion centre', () => {
  it('shows "--" until the figures come, then the user and the figures as delivered', async () => {
    const stats = deferred<Record<string, string>>()
    vi.mocked(getPromotionStats).mockReturnValueOnce(stats.promise)
    const page = await open('/pagesUser/pages/promotion/promotion')
    expect(texts(page, 'centre-figure')).toEqual(['￥--', '￥--', '￥--'])
    stats.resolve({ accumulate_income: '1288.50', self_yeji: '3560.00', team_yeji: '25800.00' })
    await flush()
    expect(texts(page, 'centre-figure')).toEqual(['￥1288.50', '￥3560.00', '￥25800.00'])
    expect(textOf(page, 'centre-name')).toBe('小鹿')
    expect(getWalletLogs).toHaveBeenCalledWith({ page: 1, per_page: 12, type: 'promotion_reward' })
    expect(texts(page, 'income-amount')).toEqual(['-5.00', '+12.50', '0'])
  })

  it('keeps "--" when the figures fail', async () => {
    vi.mocked(getPromotionStats).mockRejectedValueOnce({ statusCode: 500 })
    const page = await open('/pagesUser/pages/promotion/promotion')
    expect(texts(page, 'centre-figure')).toEqual(['￥--', '￥--', '￥--'])
  })

  it('empties the list at once for the orders tab, then shows them', async () => {
    const page = await open('/pagesUser/pages/promotion/promotion')
    tabButtons(page)[1].click()
    await flush()
    expect(page.querySelectorAll('[data-test="income-row"]')).toHaveLength(0)
    await settle(500)
    expect(getPromotionOrders).toHaveBeenCalledWith({ page: 1, per_page: 12 })
    expect(textOf(page, 'promotion-order')).toContain('订单编号:20240610000088000000')
    expect(textOf(page, 'promotion-order')).toContain('下单人:')
    expect(textOf(page, 'promotion-order')).toMatch(/收益:\s*¥10\.24/)
    expect(textOf(page, 'promotion-order')).toContain('待结算')
    expect(textOf(page, 'promotion-order')).toContain('x2')
    expect(getPromotionStats).toHaveBeenCalledTimes(1)
  })

  it('files no reply of the income tab under the orders tab', async () => {
    const late = deferred<ReturnType<typeof reply>>()
    vi.mocked(getWalletLogs).mockReturnValueOnce(late.promise as never)
    const page = await open('/pagesUser/pages/promotion/promotion')
    tabButtons(page)[1].click()
    await flush()
    late.resolve(reply([logRow(9, '1.00')]))
    await flush()
    expect(page.querySelectorAll('[data-test="income-row"]')).toHaveLength(0)
    await settle(500)
    expect(page.querySelectorAll('[data-test="promotion-order"]')).toHaveLength(1)
  })
})

describe('the agent centre', () => {
  it('shows the area and the accumulated income', async () => {
    const page = await open('/pagesUser/pages/agent/agent')
    expect(textOf(page, 'agent-area')).toBe('代理区域：广东省 深圳市 南山区')
    expect(texts(page, 'centre-figure')).toEqual(['￥862.30'])
    expect(getWalletLogs).toHaveBeenCalledWith({ page: 1, per_page: 12, type: 'agent_reward' })
  })

  it('keeps the old rows on a tab switch until the new ones arrive', async () => {
    const page = await open('/pagesUser/pages/agent/agent')
    const bonus = deferred<ReturnType<typeof reply>>()
    vi.mocked(getWalletLogs).mockReturnValueOnce(bonus.promise as never)
    tabButtons(page)[1].click()
    await settle(600)
    expect(getWalletLogs).toHaveBeenLastCalledWith({ page: 1, per_page: 12, type: 'bonus_agent_reward' })
    expect(texts(page, 'income-amount')).toEqual(['-5.00', '+12.50', '0'])
    bonus.resolve(reply([logRow(7, '300.00', '代理分红')]))
    await flush()
    expect(texts(page, 'income-amount')).toEqual(['+300.00'])
  })
})

describe('the upgrade log', () => {
  it('names each application by its level and shows the state as sent', async () => {
    setStorageSync('configs', { levels: { 0: '普通会员', 1: '银卡会员', 2: '金卡会员' } })
    vi.mocked(getOfflineUpgrades).mockResolvedValue(
      reply([{ id: 1, level: 2, status_text: '审核中', created_at: '2024-06-30 10:00:00' }]),
    )
    const page = await open('/pagesUser/pages/grade/logs/logs')
    expect(textOf(page, 'grade-log')).toContain('申请金卡会员')
    expect(textOf(page, 'grade-log-status')).toBe('审核中')
    expect(getOfflineUpgrades).toHaveBeenCalledWith({ page: 1, per_page: 12 })
  })
})
