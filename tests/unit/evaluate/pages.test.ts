import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { off, on } from '../../../src/platform/bus'
import { registerLocalFile } from '../../../src/platform/files'
import { navigateTo } from '../../../src/platform/host/stack'
import type { PageLoader } from '../../../src/platform/host/types'
import { previewImage } from '../../../src/platform/image-preview'
import { chooseImage, chooseVideo } from '../../../src/platform/picker'
import { showActionSheet } from '../../../src/platform/ui/dialog'
import { loadingState } from '../../../src/platform/ui/loading'
import type { Order } from '../../../src/types/mall'
import { getCommentCounts, getProductComments, sendProductComments } from '../../../src/utils/api/evaluate'
import { getOrderDetail } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { uploadMediaFile } from '../../../src/utils/upload'
import { flush } from '../kit/host'
import { toastTitles as toasts } from '../kit/ui-spy'
import { mountPageSet, q, qa, stub, textOf, type GoodsHost } from '../goods/goods-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/platform/picker', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('../../../src/platform/image-preview', () => ({ previewImage: vi.fn() }))
vi.mock('../../../src/utils/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/upload')>()),
  uploadMediaFile: vi.fn(),
}))
vi.mock('../../../src/utils/api/evaluate', () => ({
  sendProductComments: vi.fn(),
  getCommentCounts: vi.fn(),
  getProductComments: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getOrderDetail: vi.fn(),
}))

const FORM = 'pagesMall/pages/evaluate/form/form'
const LIST = 'pagesMall/pages/evaluate/list/list'
// The pages the evaluation pages lead to, and the form's opener, stand in as stubs.
const loaders: Record<string, PageLoader> = {}
for (const path of ['pagesMall/pages/good/good', 'pagesMall/pages/order/details/details'])
  loaders[path] = () => Promise.resolve({ default: stub(path.split('/').pop()!) })

async function settle(ms = 0) {
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const order = (lines: number): Order => ({
  id: 42,
  type: 'default',
  status: 'shipped',
  items: {
    data: Array.from({ length: lines }, (_, i) => ({
      id: 900 + i,
      title: `商品${i + 1}`,
      options: (i ? {} : { 规格: '1.7L' }) as Record<string, string>,
      product_id: 105 + i,
      product: { data: { id: 105 + i, type: 'default', cover: `goods/${105 + i}/cover.svg` } },
    })),
  },
})

let host: GoodsHost
beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  host = await mountPageSet({ rows: [], loaders })
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the evaluation form', () => {
  const lines = () => qa(host.top(), 'evaluate-line')
  const star = (line: HTMLElement, n: number) => line.querySelectorAll<HTMLElement>('.van-rate__item')[n - 1].click()
  function write(line: HTMLElement, text: string) {
    const box = line.querySelector('textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
  }
  async function pickPhotos(line: HTMLElement, names: string[]) {
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    vi.mocked(chooseImage).mockResolvedValueOnce({
      tempFilePaths: names.map((n) => registerLocalFile(new Blob([n], { type: 'image/png' }), `${n}.png`)),
    })
    q(line, 'evaluate-add')!.click()
    await settle()
  }
  async function openForm(count = 2) {
    vi.mocked(getOrderDetail).mockResolvedValue({ data: order(count) })
    await host.open('/pagesMall/pages/order/details/details?id=42')
    const success = vi.fn()
    await navigateTo({ url: `/${FORM}?id=42&type=default`, events: { success } })
    await settle()
    return { page: host.top(), success }
  }

  it('makes one entry per line of the order, shows each product and opens its goods page', async () => {
    const { page } = await openForm()
    expect(getOrderDetail).toHaveBeenCalledWith('default', '42')
    expect(host.titles().at(-1)).toBe('评价')
    expect(lines().map((l) => textOf(l, 'evaluate-option'))).toEqual(['1.7L', '默认'])
    expect(lines()[0].querySelector('img')!.getAttribute('src')).toMatch(/goods\/105\/cover\.svg$/)
    expect(page.querySelector('textarea')!.getAttribute('placeholder')).toBe('展开说说对商品的想法吧')
    star(lines()[0], 3)
    await flush()
    expect(textOf(lines()[0], 'evaluate-word')).toBe('一般')
    write(lines()[0], '好用')
    await flush()
    expect(lines()[0].querySelector('.van-field__word-limit')!.textContent).toBe('2/300')
    q(lines()[1], 'evaluate-goods')!.click()
    await settle()
    expect(host.pages().at(-1)).toBe('pagesMall/pages/good/good?type=default&id=106')
  })

  it('a failed order load leaves the form without lines, with a retry', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce({ statusCode: 500 })
    const page = await host.open(`/${FORM}?id=42&type=default`)
    await settle()
    expect(lines()).toHaveLength(0)
    vi.mocked(getOrderDetail).mockResolvedValueOnce({ data: order(1) })
    page.querySelector<HTMLElement>('.load-error')!.click()
    await settle()
    expect(lines()).toHaveLength(1)
  })

  it('stops at the first check that fails and sends nothing', async () => {
    const { page } = await openForm()
    star(lines()[0], 5)
    write(lines()[0], '很好')
    q(page, 'evaluate-submit')!.click()
    await settle()
    expect(toasts()).toEqual(['请给第2个商品评分'])
    expect(loadingState.visible).toBe(false)
    expect(sendProductComments).not.toHaveBeenCalled()
  })

  it('allows five media a line: the picker gets the room left, the add button goes at five and comes back', async () => {
    await openForm(1)
    const [line] = lines()
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    q(line, 'evaluate-add')!.click()
    q(line, 'evaluate-add')!.click()
    await settle()
    expect(showActionSheet).toHaveBeenCalledOnce()
    expect(chooseImage).not.toHaveBeenCalled()
    await pickPhotos(line, ['a', 'b', 'c'])
    expect(vi.mocked(showActionSheet).mock.calls[1][0]).toEqual({ itemList: ['照片', '视频'] })
    expect(qa(line, 'evaluate-photo')).toHaveLength(3)
    await pickPhotos(line, ['d', 'e', 'f'])
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o?.count)).toEqual([5, 2])
    expect(qa(line, 'evaluate-photo')).toHaveLength(5)
    expect(q(line, 'evaluate-add')).toBeNull()
    qa(line, 'evaluate-photo')[3].click()
    expect(vi.mocked(previewImage).mock.calls[0][0]).toMatchObject({ current: 3 })
    expect(vi.mocked(previewImage).mock.calls[0][0].urls).toHaveLength(5)
    qa(line, 'evaluate-remove')[0].click()
    await flush()
    expect(qa(line, 'evaluate-photo')).toHaveLength(4)
    expect(q(line, 'evaluate-add')).not.toBeNull()
  })

  it('uploads a video when it is picked; one removed is not sent, and a failed one adds nothing', async () => {
    const { page } = await openForm(1)
    const [line] = lines()
    const video = () => {
      vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
      vi.mocked(chooseVideo).mockResolvedValueOnce({
        tempFilePath: registerLocalFile(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4'),
        size: 1,
      })
    }
    video()
    let answer: (text: string) => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    q(line, 'evaluate-add')!.click()
    await settle()
    expect(uploadMediaFile).toHaveBeenCalledWith({ filePath: expect.any(String), type: 'video' })
    expect(loadingState).toMatchObject({ visible: true, title: '', mask: true })
    answer(JSON.stringify({ data: { path: 'videos/1.mp4', url: 'https://cdn.test/videos/1.mp4' } }))
    await settle()
    expect(loadingState.visible).toBe(false)
    expect(qa(line, 'evaluate-media')).toHaveLength(1)
    expect(qa(line, 'evaluate-photo')).toHaveLength(0)

    video()
    vi.mocked(uploadMediaFile).mockRejectedValueOnce({ statusCode: 500, data: 'busy' })
    q(line, 'evaluate-add')!.click()
    await settle()
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(qa(line, 'evaluate-media')).toHaveLength(1)

    await pickPhotos(line, ['a'])
    qa(line, 'evaluate-remove')[0].click()
    star(line, 4)
    write(line, '不错')
    vi.mocked(uploadMediaFile).mockResolvedValue(JSON.stringify({ data: { path: 'images/a.png' } }))
    vi.mocked(sendProductComments).mockResolvedValue({ data: null })
    q(page, 'evaluate-submit')!.click()
    await settle()
    expect(vi.mocked(sendProductComments).mock.calls[0][0]).toEqual([
      {
        comment: '不错',
        object: String.raw`VRN\Mall\Models\MallProduct`,
        flag: 900,
        images: ['images/a.png'],
        rate: 4,
        id: 105,
      },
    ])
  })

  it('a failed photo upload ends the submission with the form kept; publishing again uploads again', async () => {
    const { page } = await openForm(2)
    for (const [i, line] of lines().entries()) {
      star(line, 5)
      write(line, `第${i + 1}个`)
    }
    await pickPhotos(lines()[0], ['a'])
    await pickPhotos(lines()[1], ['b'])
    vi.mocked(uploadMediaFile)
      .mockResolvedValueOnce(JSON.stringify({ data: { path: 'images/a.png' } }))
      .mockRejectedValueOnce({ errMsg: 'uploadFile:fail network error' })
    q(page, 'evaluate-submit')!.click()
    expect(loadingState).toMatchObject({ visible: true, title: '评价中...', mask: true })
    await settle()
    expect(loadingState.visible).toBe(false)
    expect(sendProductComments).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(qa(page, 'evaluate-photo')).toHaveLength(2)
    expect(lines().map((l) => l.querySelector('textarea')!.value)).toEqual(['第1个', '第2个'])

    vi.mocked(uploadMediaFile).mockResolvedValue(JSON.stringify({ data: { path: 'images/x.png' } }))
    vi.mocked(sendProductComments).mockRejectedValueOnce({ statusCode: 422 })
    q(page, 'evaluate-submit')!.click()
    await settle()
    expect(sendProductComments).toHaveBeenCalledTimes(1)
    expect(host.routes().at(-1)).toBe(FORM)
    vi.mocked(sendProductComments).mockResolvedValueOnce({ data: null })
    q(page, 'evaluate-submit')!.click()
    await settle()
    expect(uploadMediaFile).toHaveBeenCalledTimes(6)
    expect(sendProductComments).toHaveBeenCalledTimes(2)
  })

  it('publishes once for a double tap, tells the order list and its opener, and goes back 1500 ms later', async () => {
    const updated = vi.fn()
    on('updateOrder', updated)
    const { page, success } = await openForm(1)
    star(lines()[0], 5)
    write(lines()[0], '   ')
    let answer: () => void = () => undefined
    vi.mocked(sendProductComments).mockImplementationOnce(() => new Promise((r) => (answer = () => r({ data: null }))))
    q(page, 'evaluate-submit')!.click()
    await settle()
    q(page, 'evaluate-submit')!.click()
    await settle()
    answer()
    await settle()
    expect(sendProductComments).toHaveBeenCalledTimes(1)
    expect(updated).toHaveBeenCalledOnce()
    expect(success).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['评价成功'])
    q(page, 'evaluate-submit')!.click()
    await settle(1499)
    expect(host.routes().at(-1)).toBe(FORM)
    expect(sendProductComments).toHaveBeenCalledTimes(1)
    await settle(1)
    expect(host.routes().at(-1)).toBe('pagesMall/pages/order/details/details')
    off('updateOrder', updated)
  })

  it('closed while its photos go up, it publishes nothing', async () => {
    const { page } = await openForm(1)
    star(lines()[0], 4)
    write(lines()[0], '还行')
    await pickPhotos(lines()[0], ['a'])
    let answer: () => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementationOnce(
      () => new Promise((r) => (answer = () => r(JSON.stringify({ data: { path: 'images/a.png' } })))),
    )
    q(page, 'evaluate-submit')!.click()
    await settle()
    await host.back()
    answer()
    await settle(2000)
    expect(sendProductComments).not.toHaveBeenCalled()
    expect(host.routes().at(-1)).toBe('pagesMall/pages/order/details/details')
  })

  it('closed before the reply, it neither toasts nor takes the opener off the stack', async () => {
    const { page } = await openForm(1)
    star(lines()[0], 1)
    write(lines()[0], '差')
    let answer: () => void = () => undefined
    vi.mocked(sendProductComments).mockImplementationOnce(() => new Promise((r) => (answer = () => r({ data: null }))))
    q(page, 'evaluate-submit')!.click()
    await settle()
    await host.back()
    answer()
    await settle(2000)
    expect(toasts()).toEqual([])
    expect(host.routes().at(-1)).toBe('pagesMall/pages/order/details/details')
  })
})

describe('the evaluation list', () => {
  const entry = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    comment: `评价${id}`,
    created_at: '2025-05-01 10:00:00',
    score: 5,
    images: [],
    user: { data: { name: `买家${id}`, avatar: '' } },
    ...fields,
  })
  const asked: unknown[][] = []
  async function openList(counts: Promise<unknown>, rowsOf = (page: number) => (page === 1 ? [entry(1)] : [])) {
    vi.mocked(getCommentCounts).mockReturnValue(counts as ReturnType<typeof getCommentCounts>)
    asked.length = 0
    vi.mocked(getProductComments).mockImplementation(async (page, id, good) => {
      asked.push([{ ...page }, id, good])
      return { data: rowsOf(Number(page.page)) }
    })
    const page = await host.open(`/${LIST}?id=123`)
    await settle()
    return page
  }
  const tabs = (page: HTMLElement) => qa(page, 'evaluation-tab').map((t) => t.textContent?.replace(/\s/g, ''))

  it.each([
    [{ all: 0, good: 0 }, ['全部0', '好评0'], null],
    [{ all: 12345, good: 1500 }, ['全部1万+', '好评1k+'], '好评率：12.15%'],
    [{ all: 5, good: 4 }, ['全部5', '好评4'], '好评率：80%'],
    [{ all: 3, good: 2 }, ['全部3', '好评2'], '好评率：66.67%'],
  ])('counts %j read %j and %j', async (counts, texts, rate) => {
    const page = await openList(Promise.resolve({ data: counts }))
    expect(getCommentCounts).toHaveBeenCalledWith('123')
    expect(tabs(page)).toEqual(texts)
    expect(textOf(page, 'evaluation-rate')).toBe(rate)
  })

  it('a failed count call leaves the counts at 0 and no good rate', async () => {
    const page = await openList(Promise.reject({ statusCode: 500 }))
    expect(tabs(page)).toEqual(['全部0', '好评0'])
    expect(q(page, 'evaluation-rate')).toBeNull()
    expect(qa(page, 'evaluation-row')).toHaveLength(1)
  })

  it('loads the good ones on the good tab, from the first page', async () => {
    const page = await openList(Promise.resolve({ data: { all: 2, good: 1 } }))
    expect(asked).toEqual([[{ page: 1, per_page: 12 }, '123', false]])
    qa(page, 'evaluation-tab')[1].click()
    await settle(500)
    expect(asked.at(-1)).toEqual([{ page: 1, per_page: 12 }, '123', true])
    expect(qa(page, 'evaluation-tab')[1].getAttribute('aria-selected')).toBe('true')
  })

  it('shows a row’s buyer or "匿名用户", a video by its capital extension and previews the row from a picture', async () => {
    const page = await openList(Promise.resolve({ data: { all: 2, good: 2 } }), (n) =>
      n === 1
        ? [
            entry(1, { user: { data: { name: '', avatar: '' } }, images: ['reviews/X.MP4', 'reviews/p.svg'] }),
            entry(2, { user: null }),
          ]
        : [],
    )
    expect(qa(page, 'evaluation-name').map((n) => n.textContent)).toEqual(['匿名用户', '匿名用户'])
    expect(qa(page, 'evaluation-video')).toHaveLength(1)
    expect(qa(page, 'evaluation-picture')).toHaveLength(1)
    qa(page, 'evaluation-picture')[0].click()
    const { urls, current } = vi.mocked(previewImage).mock.calls[0][0]
    expect(current).toBe(1)
    expect(urls[0]).toMatch(/reviews\/X\.MP4\?ci-process=snapshot&time=1&format=jpg$/)
    expect(urls[1]).toMatch(/reviews\/p\.svg$/)
  })
})
