import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { startPullDownRefresh } from '../../../src/platform/host/page-api'
import { getCurrentPages, stack, systemBack } from '../../../src/platform/host/stack'
import { chooseImage } from '../../../src/platform/picker'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { requestAfterSale, requestRefund } from '../../../src/utils/api/after-sale'
import { getOrderDetail, getRefundReasons } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { uploadMediaFile } from '../../../src/utils/upload'
import { tap, textOf, typeInto } from '../content/page-fixture'
import { flush, type HostFixture } from '../kit/host'
import { toastTitles } from '../kit/ui-spy'
import { AFTER_SALE, mountAfterSale, APPLY_REFUND, openAsOpener, order, record } from './fixtures'

vi.mock('../../../src/utils/api/after-sale', () => ({
  requestRefund: vi.fn(),
  requestAfterSale: vi.fn(),
  getExpressCompanies: vi.fn(),
  submitReturnShipment: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getOrderDetail: vi.fn(),
  getRefundReasons: vi.fn(),
}))
vi.mock('../../../src/utils/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/upload')>()),
  uploadMediaFile: vi.fn(),
}))
vi.mock('../../../src/platform/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))

const REASONS = ['不想要了', '商品质量问题', '商家发错货']
let host: HostFixture
let picked = 0

const page = () => host.top()
const routes = () => getCurrentPages().map((p) => p.route)
const pictures = () => page().querySelectorAll('[data-test="picture"]').length
const stored = (path: string) => JSON.stringify({ data: { id: 1, path } })

/** The picker hands back `n` new local paths. */
function willPick(n: number) {
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: Array.from({ length: n }, () => `blob:local-${++picked}`),
  })
}

async function pick(n: number) {
  willPick(n)
  tap(page(), 'picture-add')
  await flush()
}

async function wait(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function choose(row: string, index: number) {
  tap(page(), row)
  await flush()
  document.querySelectorAll<HTMLElement>('[data-test="choice-option"]')[index].click()
  await flush()
}

beforeEach(async () => {
  vi.useFakeTimers()
  setQuiet(true)
  clearStorageSync()
  setStorageSync('access_token', 'signed-in')
  resetApp()
  picked = 0
  for (const fn of [
    requestRefund,
    requestAfterSale,
    uploadMediaFile,
    chooseImage,
    showToast,
    showLoading,
    hideLoading,
    getOrderDetail,
  ])
    vi.mocked(fn).mockClear()
  vi.mocked(getOrderDetail).mockResolvedValue({ data: order() })
  vi.mocked(getRefundReasons).mockResolvedValue({ data: REASONS })
  vi.mocked(uploadMediaFile).mockImplementation(({ filePath }) =>
    Promise.resolve(stored('images/' + filePath.slice(5))),
  )
  host = await mountAfterSale()
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the refund form', () => {
  async function openRefund() {
    const events = await openAsOpener(`/${APPLY_REFUND}?type=default&id=7001`, ['success'])
    await wait()
    return events
  }

  it('shows every line with its options, the order total and the mobile', async () => {
    await openRefund()
    expect(getOrderDetail).toHaveBeenCalledWith('default', '7001')
    expect(getRefundReasons).toHaveBeenCalledWith({ type: 'all' })
    const lines = [...page().querySelectorAll('[data-test="refund-line-options"]')].map((e) => e.textContent?.trim())
    expect(lines).toEqual(['规格:750g 口味:原味', '默认'])
    expect(textOf(page(), 'refund-amount')).toBe('¥87.70')
    expect(textOf(page(), 'refund-mobile')).toBe('13912345678')
    expect(textOf(page(), 'refund-line-qty')).toBe('×3')
    // One flag serves every line: a tap on any line's options shows the tooltip, a second hides it.
    tap(page(), 'refund-line-options')
    await flush()
    expect(textOf(page(), 'refund-line-tip')).toBe('规格:750g口味:原味')
    tap(page(), 'refund-line-options')
    await flush()
    expect(page().querySelector('[data-test="refund-line-tip"]')).toBeNull()
  })

  it('keeps the first five pictures of two picks of three, and makes room again when one is removed', async () => {
    await openRefund()
    await pick(3)
    await pick(3)
    expect([pictures(), toastTitles()]).toEqual([5, ['最多可上传5张图片']])
    expect(page().querySelector('[data-test="picture-add"]')).not.toBeNull()
    await pick(1)
    expect([pictures(), toastTitles()]).toEqual([5, ['最多可上传5张图片', '最多可上传5张图片']])
    tap(page(), 'picture-remove')
    await flush()
    await pick(1)
    expect([pictures(), toastTitles().length]).toEqual([5, 2])
    expect([...page().querySelectorAll('[data-test="picture"] img')].map((i) => i.getAttribute('src'))).toEqual([
      'blob:local-2',
      'blob:local-3',
      'blob:local-4',
      'blob:local-5',
      'blob:local-8',
    ])
  })

  it('asks for a reason only, then sends the text, an empty description and no pictures, and goes back at once', async () => {
    const events = await openRefund()
    tap(page(), 'submit')
    await wait()
    expect([toastTitles(), vi.mocked(requestRefund).mock.calls.length]).toEqual([['请选择退款原因'], 0])

    const reply = record({ id: 512, is_cancel: 1 })
    vi.mocked(requestRefund).mockResolvedValue({ data: reply })
    await choose('reason-row', 0)
    expect(textOf(page(), 'reason-value')).toBe('不想要了')
    tap(page(), 'submit')
    await wait()
    expect(requestRefund).toHaveBeenCalledWith({
      type: 'default',
      id: '7001',
      reason: '不想要了',
      describe: '',
      imgs: [],
    })
    expect(events).toEqual([['success', reply]])
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the after-sale form', () => {
  async function openAfterSale(query = 'type=default&id=7001&itId=9001') {
    const events = await openAsOpener(`/${AFTER_SALE}?${query}`, ['success'])
    await wait()
    return events
  }

  it.each([
    ['nothing chosen', [], '请选择售后类型'],
    ['a reason only', [['reason-row', 1]], '请选择售后类型'],
    ['a type only', [['type-row', 0]], '请选择退款原因'],
  ] as [string, [string, number][], string][])('with %s it says "%s" and sends nothing', async (_, picks, text) => {
    await openAfterSale()
    for (const [row, index] of picks) await choose(row, index)
    tap(page(), 'submit')
    await wait()
    expect(toastTitles()).toEqual([text])
    expect(requestAfterSale).not.toHaveBeenCalled()
  })

  it('serves both lists with one chooser, its title and check mark following the list on show', async () => {
    await openAfterSale()
    await choose('type-row', 1)
    tap(page(), 'reason-row')
    await flush()
    expect(document.querySelector('.bottom-sheet__title')?.textContent).toBe('退款原因')
    expect(document.querySelectorAll('[data-test="choice-option"]')).toHaveLength(3)
    expect(document.querySelector('[data-test="choice-tick"]')).toBeNull()
    document.querySelectorAll<HTMLElement>('[data-test="choice-option"]')[2].click()
    await flush()
    tap(page(), 'type-row')
    await flush()
    expect(document.querySelector('.bottom-sheet__title')?.textContent).toBe('售后类型')
    const ticked = document.querySelector('[data-test="choice-tick"]')?.closest('button')?.textContent?.trim()
    expect(ticked).toBe('退货退款')
    expect([textOf(page(), 'type-value'), textOf(page(), 'reason-value')]).toEqual(['退货退款', '商家发错货'])
  })

  it('returns the whole line: 3 at 19.9 is ¥59.70, the pictures go up in order, one application per tap', async () => {
    const events = await openAfterSale()
    expect([textOf(page(), 'refund-qty'), textOf(page(), 'refund-amount')]).toEqual(['3', '¥59.70'])
    expect(textOf(page(), 'refund-line-options')).toBe('750g')
    await pick(2)
    await choose('type-row', 1)
    await choose('reason-row', 1)
    typeInto(page(), 'describe', '拉链坏了')
    await flush()
    expect(textOf(page(), 'describe-count')).toBe('4/200')

    let finishFirst: () => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementationOnce(
      ({ filePath }) => new Promise((resolve) => (finishFirst = () => resolve(stored('images/' + filePath.slice(5))))),
    )
    vi.mocked(requestAfterSale).mockResolvedValue({ data: record({ id: 530 }) })
    tap(page(), 'submit')
    await wait()
    expect(showLoading).toHaveBeenLastCalledWith({ title: '上传中', mask: false })
    // The indicator does not block taps: a second one while the first picture is still going up does nothing.
    tap(page(), 'submit')
    await wait()
    finishFirst()
    await wait()
    expect(vi.mocked(uploadMediaFile).mock.calls.map(([f]) => [f.filePath, f.type])).toEqual([
      ['blob:local-1', 'image'],
      ['blob:local-2', 'image'],
    ])
    expect(vi.mocked(requestAfterSale).mock.calls).toEqual([
      [
        {
          refund_type: 1,
          type: 'default',
          item_id: '9001',
          id: '7001',
          reason: '商品质量问题',
          describe: '拉链坏了',
          imgs: ['images/local-1', 'images/local-2'],
          qty: 3,
        },
      ],
    ])
    expect(events).toEqual([['success', 530]])
    // It waits 1500 ms before going back, and a tap meanwhile sends nothing.
    await wait(1000)
    tap(page(), 'submit')
    await wait(400)
    expect(routes()).toEqual(['pages/index/index', AFTER_SALE])
    await wait(100)
    expect(routes()).toEqual(['pages/index/index'])
    expect(requestAfterSale).toHaveBeenCalledTimes(1)
  })

  it('holds the choices and the description while the pictures go up, so it sends what was on screen', async () => {
    await openAfterSale()
    await pick(1)
    await choose('type-row', 0)
    await choose('reason-row', 0)
    let finish: () => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(stored('images/only')))),
    )
    vi.mocked(requestAfterSale).mockResolvedValue({ data: { id: 532 } })
    tap(page(), 'submit')
    await wait()
    await choose('type-row', 1).catch(() => undefined)
    await choose('reason-row', 2).catch(() => undefined)
    expect(page().querySelector<HTMLTextAreaElement>('[data-test="describe"]')?.readOnly).toBe(true)
    expect([textOf(page(), 'type-value'), textOf(page(), 'reason-value')]).toEqual(['仅退款', '不想要了'])
    finish()
    await wait()
    const [[sent]] = vi.mocked(requestAfterSale).mock.calls
    expect([sent?.refund_type, sent?.reason]).toEqual([0, '不想要了'])
  })

  it('stops at a failed upload, and a new tap uploads every picture again and sends only these paths', async () => {
    const events = await openAfterSale()
    await pick(2)
    await choose('type-row', 0)
    await choose('reason-row', 0)
    vi.mocked(uploadMediaFile)
      .mockResolvedValueOnce(stored('images/first-1'))
      .mockResolvedValueOnce('<html>502 Bad Gateway</html>')
    tap(page(), 'submit')
    await wait()
    expect(toastTitles()).toEqual(['图片上传失败'])
    expect(hideLoading).toHaveBeenCalled()
    expect(requestAfterSale).not.toHaveBeenCalled()
    expect(events).toEqual([])

    vi.mocked(requestAfterSale).mockResolvedValue({ data: { id: 531 } })
    tap(page(), 'submit')
    await wait()
    expect(vi.mocked(uploadMediaFile).mock.calls.map(([f]) => f.filePath)).toEqual([
      'blob:local-1',
      'blob:local-2',
      'blob:local-1',
      'blob:local-2',
    ])
    expect(vi.mocked(requestAfterSale).mock.calls[0][0]?.imgs).toEqual(['images/local-1', 'images/local-2'])
  })

  it('sends nothing when the shopper went back while the pictures were going up', async () => {
    await openAfterSale()
    await pick(1)
    await choose('type-row', 0)
    await choose('reason-row', 0)
    let finish: () => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(stored('images/late')))),
    )
    tap(page(), 'submit')
    await wait()
    await systemBack()
    await flush()
    finish()
    await wait()
    expect(requestAfterSale).not.toHaveBeenCalled()
  })

  it('keeps the form after a refused application, and a new tap sends again', async () => {
    await openAfterSale('id=7001&itId=9001')
    await choose('type-row', 0)
    await choose('reason-row', 0)
    vi.mocked(requestAfterSale)
      .mockRejectedValueOnce({ statusCode: 422 })
      .mockResolvedValue({ data: { id: 532 } })
    tap(page(), 'submit')
    await wait()
    expect(routes()).toEqual(['pages/index/index', AFTER_SALE])
    expect(textOf(page(), 'type-value')).toBe('仅退款')
    tap(page(), 'submit')
    await wait()
    expect(requestAfterSale).toHaveBeenCalledTimes(2)
    expect(vi.mocked(requestAfterSale).mock.calls[1][0]).toMatchObject({ type: undefined, refund_type: 0 })
  })

  it('shows the line once a failed load is tried again', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce({ statusCode: 500 })
    await openAfterSale()
    expect(page().querySelector('[data-test="refund-line"]')).toBeNull()
    tap(page(), 'after-sale-retry')
    await wait()
    expect(textOf(page(), 'refund-line-title')).toBe('每日坚果 750g/30袋')
    expect(textOf(page(), 'refund-amount')).toBe('¥59.70')
  })

  it('ends a pull-down at once: there is nothing to refresh', async () => {
    await openAfterSale()
    startPullDownRefresh()
    await flush()
    expect(stack.at(-1)?.refreshing).toBe(false)
    expect(getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('says so when the order has no line of the query', async () => {
    await openAfterSale('type=default&id=7001&itId=1')
    expect(page().querySelector('[data-test="after-sale-no-line"]')).not.toBeNull()
    expect(page().querySelector('[data-test="submit"]')).toBeNull()
  })
})
