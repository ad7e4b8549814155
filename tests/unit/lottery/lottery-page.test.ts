import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetApp } from '../../../src/app'
import { entryAt } from '../../../src/components/prize-wheel/spin'
import { systemBack } from '../../../src/platform/host/stack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import type { PageRow } from '../../../src/platform/host/types'
import { showToast } from '../../../src/platform/ui/toast'
import type { DrawReply, DrawState, RewardRecord } from '../../../src/types/lottery'
import type { MallReply } from '../../../src/utils/config'
import { drawLottery, getLotteryChances, getLotteryList, getLotteryRewards } from '../../../src/utils/api/lottery'
import { setQuiet } from '../../../src/utils/logger'
import { flush, Home, mountPages, tap, textOf, type PageFixture } from '../content/page-fixture'
import { items } from './fixtures'
import { toastTitles as toasts } from '../kit/ui-spy'

// Display frames every 16 ms on the test's clock, so the fake timers drive the wheel and the page together.
const frameLoops = vi.hoisted(() => ({ running: 0 }))
vi.mock('../../../src/platform/frames', () => ({
  everyFrame(step: (now: number) => boolean | void) {
    let timer: ReturnType<typeof setTimeout>
    const stop = () => {
      clearTimeout(timer)
      frameLoops.running--
    }
    const tick = () => (step(Date.now()) === false ? stop() : (timer = setTimeout(tick, 16)))
    frameLoops.running++
    timer = setTimeout(tick, 16)
    return stop
  },
}))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/lottery', () => ({
  getLotteryList: vi.fn(),
  getLotteryChances: vi.fn(),
  drawLottery: vi.fn(),
  getLotteryRewards: vi.fn(),
  REWARDS_PER_PAGE: 12,
}))

const LOTTERY = '/pagesBase/pages/lottery/index'
const CONFIRM = 'pagesMall/pages/order/confirm/confirm'
const confirmQueries: Record<string, string>[] = []
const Confirm = defineComponent({
  name: 'TestConfirm',
  onLoad(query: Record<string, string>) {
    confirmQueries.push(query)
  },
  render: () => h('div', 'confirm'),
})
const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pagesBase/pages/lottery/index', title: '幸运抽奖' },
  { path: CONFIRM, title: '确认订单' },
]
const loaders = {
  'pages/index/index': () => Promise.resolve({ default: Home }),
  'pagesBase/pages/lottery/index': () => import('../../../src/pagesBase/pages/lottery/index.vue'),
  [CONFIRM]: () => Promise.resolve({ default: Confirm }),
}

const rewards = (list: Partial<RewardRecord>[], total_pages = 1) => ({
  data: list as RewardRecord[],
  meta: { pagination: { total: list.length, count: list.length, total_pages } },
})
const cash: Partial<RewardRecord> = {
  id: 1,
  created_at: '2024-06-27 09:02:41',
  reward_name: '现金红包',
  item_value: '5.00',
  lottery_item_type: 1,
  is_get: 1,
}
const cup = (is_get: number): Partial<RewardRecord> => ({
  id: 2 + is_get,
  created_at: '2024-06-28 20:16:05',
  reward_name: 'Kestrune保温杯',
  lottery_item_type: 2,
  is_get,
  product: { data: { id: 301, type: 'default' } },
})

let host: PageFixture

const count = () => host.top().querySelector('[data-test="wheel-count"] b')?.textContent
const shown = (testId: string) => {
  const el = host.top().querySelector<HTMLElement>(`[data-test="${testId}"]`)
  return !!el && el.style.display !== 'none'
}
const entryShown = async () => {
  await flush()
  return entryAt(
    Number(host.top().querySelector('[data-test="wheel-disc"]')?.getAttribute('data-rotation')),
    items.length,
  )
}

/** Lets `ms` pass on the fake clock, and what they set off settle. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function openLottery(normal_draw = 3) {
  vi.mocked(getLotteryChances).mockResolvedValue({ data: { normal_draw } })
  const page = await host.open(LOTTERY)
  await flush()
  return page
}

/** Taps the wheel, the server answering with `rewardItemId`, and runs the draw to the result window. */
async function draw(rewardItemId: number) {
  vi.mocked(drawLottery).mockResolvedValueOnce({ data: { reward_item_id: rewardItemId } })
  tap(host.top(), 'wheel-start')
  await flush()
  await wait(3500)
}

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  resetApp()
  frameLoops.running = 0
  confirmQueries.length = 0
  vi.mocked(showToast).mockReset()
  vi.mocked(getLotteryList)
    .mockReset()
    .mockResolvedValue({ data: [{ id: 1, items: { data: items } }] })
  vi.mocked(getLotteryChances).mockReset()
  vi.mocked(drawLottery).mockReset()
  vi.mocked(getLotteryRewards)
    .mockReset()
    .mockResolvedValue(rewards([cash]))
  host = await mountPages({ rows, loaders })
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the lottery page', () => {
  it('loads the lottery, its first page of records and the draw state, and shows the wheel', async () => {
    const page = await openLottery(3)
    expect(getLotteryList).toHaveBeenCalledTimes(1)
    expect(getLotteryRewards).toHaveBeenCalledWith(1, 1)
    expect(getLotteryChances).toHaveBeenCalledTimes(1)
    expect(page.querySelectorAll('[data-test="wheel-entry"]')).toHaveLength(items.length)
    expect(count()).toBe('3')
  })

  it.each([
    ['an empty list', { data: [] }],
    ['a lottery without items', { data: [{ id: 1, items: { data: [] } }] }],
  ])('shows no wheel for %s', async (_name, reply) => {
    vi.mocked(getLotteryList).mockResolvedValue(reply)
    const page = await openLottery()
    expect(page.querySelector('[data-test="prize-wheel"]')).toBeNull()
    expect(page.querySelector('[data-test="lottery-empty"]')).not.toBeNull()
  })

  it('offers to load the lottery again when it failed, and does on a tap', async () => {
    vi.mocked(getLotteryList).mockRejectedValueOnce({ statusCode: 500 })
    const page = await openLottery()
    tap(page, 'lottery-retry')
    await flush()
    expect(page.querySelectorAll('[data-test="wheel-entry"]')).toHaveLength(items.length)
  })

  it('with no draws left says "抽奖次数不足" and asks for no draw', async () => {
    await openLottery(0)
    tap(host.top(), 'wheel-start')
    await flush()
    expect(toasts()).toEqual(['抽奖次数不足'])
    expect(drawLottery).not.toHaveBeenCalled()
    expect(frameLoops.running).toBe(0)
  })

  it('with one draw left and two more won: 0 at the tap, 2 once the wheel stops on the prize', async () => {
    await openLottery(1)
    vi.useFakeTimers()
    vi.mocked(drawLottery).mockResolvedValueOnce({ data: { reward_item_id: 14 } })
    tap(host.top(), 'wheel-start')
    await flush()
    expect(drawLottery).toHaveBeenCalledWith(1)
    expect(count()).toBe('0')
    await wait(2999)
    expect(count()).toBe('0')
    await wait(1)
    expect(count()).toBe('2')
    // The wheel lands within the half second before the result window opens.
    await wait(480)
    expect(await entryShown()).toBe(3)
    expect(shown('lottery-result')).toBe(false)
    await wait(20)
    expect(shown('lottery-result')).toBe(true)
    expect(textOf(host.top(), 'result-name')).toBe('再来2次')
    expect(host.top().querySelector('[data-test="result-picture"]')?.getAttribute('src')).toMatch(/\/result_bg\.png$/)
    expect(getLotteryRewards).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getLotteryRewards).mock.calls[1]).toEqual([1, 1])
  })

  it('for no prize shows its own picture and does not ask for the records again', async () => {
    await openLottery(2)
    vi.useFakeTimers()
    await draw(12)
    expect(await entryShown()).toBe(1)
    expect(textOf(host.top(), 'result-name')).toBe('谢谢参与')
    expect(host.top().querySelector('[data-test="result-picture"]')?.getAttribute('src')).toMatch(/\/result_bg_n\.png$/)
    expect(getLotteryRewards).toHaveBeenCalledTimes(1)
    expect(count()).toBe('1')
    tap(host.top(), 'result-done')
    await wait(400)
    expect(shown('lottery-result')).toBe(false)
  })

  it('draws once for a double tap, and again only after the result', async () => {
    await openLottery(3)
    vi.useFakeTimers()
    vi.mocked(drawLottery).mockResolvedValue({ data: { reward_item_id: 12 } })
    tap(host.top(), 'wheel-start')
    tap(host.top(), 'wheel-start')
    await flush()
    await wait(1000)
    tap(host.top(), 'wheel-start')
    await flush()
    expect(drawLottery).toHaveBeenCalledTimes(1)
    expect(count()).toBe('2')
    await wait(2500)
    tap(host.top(), 'result-done')
    tap(host.top(), 'wheel-start')
    await flush()
    expect(drawLottery).toHaveBeenCalledTimes(2)
  })

  it('brings the wheel to rest and reads the count again when the draw fails', async () => {
    await openLottery(2)
    vi.useFakeTimers()
    vi.mocked(getLotteryChances).mockResolvedValue({ data: { normal_draw: 2 } })
    vi.mocked(drawLottery).mockRejectedValueOnce({ statusCode: 500 })
    tap(host.top(), 'wheel-start')
    await flush()
    await wait(600)
    expect(frameLoops.running).toBe(0)
    expect(count()).toBe('2')
    expect(getLotteryChances).toHaveBeenCalledTimes(2)
    await wait(4000)
    expect(shown('lottery-result')).toBe(false)
    await draw(11)
    expect(textOf(host.top(), 'result-name')).toBe('5元现金红包')
  })

  it('for a prize the wheel does not show: no result, the wheel at rest, the lottery, count and records read again', async () => {
    await openLottery(2)
    vi.useFakeTimers()
    await draw(999)
    expect(frameLoops.running).toBe(0)
    expect(shown('lottery-result')).toBe(false)
    expect(getLotteryList).toHaveBeenCalledTimes(2)
    expect(getLotteryChances).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getLotteryRewards).mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ])
  })

  it('signed out, reads no draw state on show, so coming back from the sign-in page does not send the shopper there again', async () => {
    setStorageSync('access_token', '')
    vi.mocked(getLotteryRewards).mockRejectedValue({ statusCode: 401 })
    await openLottery()
    expect(getLotteryRewards).toHaveBeenCalledTimes(1)
    expect(getLotteryChances).not.toHaveBeenCalled()
    expect(count()).toBe('--')
    await host.open('/' + CONFIRM)
    await systemBack()
    await flush()
    expect(getLotteryChances).not.toHaveBeenCalled()
    expect(getLotteryRewards).toHaveBeenCalledTimes(1)
    // Signed in on the way, the return reads the count and the records that failed.
    setStorageSync('access_token', 'signed-in')
    vi.mocked(getLotteryRewards).mockResolvedValue(rewards([cash]))
    await host.open('/' + CONFIRM)
    await systemBack()
    await flush()
    expect(getLotteryChances).toHaveBeenCalledTimes(1)
    expect(getLotteryRewards).toHaveBeenCalledTimes(2)
    expect(count()).toBe('3')
  })

  it('without a draw state lets the draw start and shows no made-up count', async () => {
    vi.mocked(getLotteryChances).mockRejectedValue({ statusCode: 401 })
    await host.open(LOTTERY)
    await flush()
    expect(count()).toBe('--')
    vi.useFakeTimers()
    await draw(14)
    expect(count()).toBe('--')
    expect(drawLottery).toHaveBeenCalledTimes(1)
    expect(getLotteryChances).toHaveBeenCalledTimes(2)
  })

  it('reads the count from the server when the extra draws won are not a number', async () => {
    await openLottery(2)
    vi.useFakeTimers()
    vi.mocked(getLotteryChances).mockResolvedValue({ data: { normal_draw: 7 } })
    await draw(16)
    expect(count()).toBe('7')
  })

  it('reads the count shown during a draw only once the draw is over, and drops a read overtaken by the tap', async () => {
    let answerRead: (v: MallReply<DrawState>) => void = () => undefined
    vi.mocked(getLotteryChances).mockResolvedValueOnce({ data: { normal_draw: 3 } })
    await host.open(LOTTERY)
    await flush()
    vi.mocked(getLotteryChances).mockImplementation(() => new Promise((resolve) => (answerRead = resolve)))
    vi.useFakeTimers()
    // A show (the app back from the background) reads the count; the tap lowers it before the reply.
    const { callHook } = await import('../../../src/platform/host/hooks')
    const { getCurrentPages } = await import('../../../src/platform/host/stack')
    const page = () => getCurrentPages()[getCurrentPages().length - 1].$vm
    callHook(page(), 'onShow')
    await flush()
    vi.mocked(drawLottery).mockResolvedValueOnce({ data: { reward_item_id: 14 } })
    tap(host.top(), 'wheel-start')
    await flush()
    answerRead({ data: { normal_draw: 3 } })
    await flush()
    expect(count()).toBe('2')
    callHook(page(), 'onShow')
    await flush()
    expect(getLotteryChances).toHaveBeenCalledTimes(2)
    await wait(3000)
    expect(count()).toBe('4')
    await wait(500)
    expect(getLotteryChances).toHaveBeenCalledTimes(3)
    answerRead({ data: { normal_draw: 4 } })
    await flush()
    expect(count()).toBe('4')
  })

  it.each([
    ['before the draw has its reply', true],
    ['while the wheel turns after the reply', false],
  ])('stops everything when the shopper goes back %s', async (_name, replyLate) => {
    await openLottery(2)
    vi.useFakeTimers()
    let answerDraw: (v: MallReply<DrawReply>) => void = () => undefined
    const reply = { data: { reward_item_id: 11 } }
    if (replyLate) vi.mocked(drawLottery).mockImplementationOnce(() => new Promise((resolve) => (answerDraw = resolve)))
    else vi.mocked(drawLottery).mockResolvedValueOnce(reply)
    tap(host.top(), 'wheel-start')
    await flush()
    await wait(1200)
    await systemBack()
    await flush()
    expect(host.routes()).toEqual(['pages/index/index'])
    expect(frameLoops.running).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    answerDraw(reply)
    await wait(5000)
    expect(getLotteryRewards).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the records window', () => {
  async function openRecords(list: Partial<RewardRecord>[]) {
    vi.mocked(getLotteryRewards).mockResolvedValue(rewards(list))
    const page = await openLottery()
    tap(page, 'wheel-records')
    await flush()
    return page
  }

  it('says "暂无纪录" without records', async () => {
    const page = await openRecords([])
    expect(shown('lottery-records')).toBe(true)
    expect(page.querySelector('[data-test="list-empty"]')?.textContent).toContain('暂无纪录')
  })

  it('marks an unclaimed goods prize and claims it through order confirmation with isGet 1', async () => {
    const page = await openRecords([cup(0), cash])
    const texts = [...page.querySelectorAll('[data-test="record-text"]')].map((e) => e.textContent)
    expect(texts).toEqual(['Kestrune保温杯', '现金红包/5.00元'])
    expect(page.querySelectorAll('[data-test="record-claim"]')).toHaveLength(1)
    const [goodsRow, cashRow] = page.querySelectorAll<HTMLElement>('[data-test="record-row"]')
    cashRow.click()
    goodsRow.click()
    goodsRow.click()
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/lottery/index', CONFIRM])
    expect(confirmQueries).toEqual([{ qty: '1', type: 'default', product_id: '301', isGet: '1' }])
  })

  it('reads the records again on return from claiming, so a claimed prize loses its mark', async () => {
    const page = await openRecords([cup(0)])
    page.querySelector<HTMLElement>('[data-test="record-row"]')!.click()
    await flush()
    vi.mocked(getLotteryRewards).mockResolvedValue(rewards([cup(1)]))
    await systemBack()
    await flush()
    expect(getLotteryRewards).toHaveBeenCalledTimes(2)
    expect(host.top().querySelectorAll('[data-test="record-claim"]')).toHaveLength(0)
  })

  it('opens nothing for a claimed goods prize', async () => {
    const page = await openRecords([cup(1)])
    expect(page.querySelector('[data-test="record-claim"]')).toBeNull()
    page.querySelector<HTMLElement>('[data-test="record-row"]')!.click()
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/lottery/index'])
  })

  it('offers to load the records again when they failed, and loads page 1 on a tap', async () => {
    vi.mocked(getLotteryRewards).mockRejectedValueOnce({ statusCode: 500 })
    const page = await openRecords([cash])
    expect(page.querySelector('[data-test="record-row"]')).toBeNull()
    tap(page, 'list-error')
    await flush()
    expect(vi.mocked(getLotteryRewards).mock.calls.at(-1)).toEqual([1, 1])
    expect(page.querySelectorAll('[data-test="record-row"]')).toHaveLength(1)
  })
})
