import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { saveImageToPhotosAlbum } from '../../../src/platform/album'
import { navigateTo } from '../../../src/platform/host/stack'
import { createPainter, type Card, type QrView } from '../../../src/platform/painter'
import { createSignatureBoard } from '../../../src/platform/signature'
import { showLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { useAppStore } from '../../../src/store/appStore'
import { getQuestionList } from '../../../src/utils/api/service'
import { getContentCategories, getContentList, getContentPage } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { uploadMediaFile } from '../../../src/utils/upload'
import { flush, mountPages, type PageFixture } from '../content/page-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/loading', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/platform/ui/loading')>()
  return { ...real, showLoading: vi.fn(real.showLoading) }
})
vi.mock('../../../src/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('../../../src/platform/painter', () => ({ createPainter: vi.fn() }))
vi.mock('../../../src/platform/signature', () => ({ createSignatureBoard: vi.fn() }))
vi.mock('../../../src/utils/api/service', () => ({ getQuestionList: vi.fn() }))
vi.mock('../../../src/utils/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/upload')>()),
  uploadMediaFile: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getContentCategories: vi.fn(),
  getContentList: vi.fn(),
  getContentPage: vi.fn(),
}))

const POSTERS = 'pagesBase/pages/posterCenter/posterCenter'
const SIGN = 'pagesBase/pages/signRule/signRule'
const SERVICE = 'pagesBase/pages/service/service'
const ANSWER = 'pagesBase/pages/service/detail'

let host: PageFixture
const click = (root: ParentNode, testId: string, index = 0) =>
  root.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)[index]!.click()

async function settle(ms = 0) {
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(showToast).mockReset()
  vi.mocked(showLoading).mockClear()
  host = await mountPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the poster centre', () => {
  const posters = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: `海报${from + i}`, img: `posters/${from + i}.svg` }))
  const sent = () => vi.mocked(getContentList).mock.calls.map(([fields]) => fields)
  let cards: Card[]

  beforeEach(() => {
    cards = []
    let files = 0
    vi.mocked(createPainter)
      .mockReset()
      .mockImplementation(
        () =>
          ({
            draw: (card: Card) => {
              cards.push(card)
              return Promise.resolve({ path: `blob:poster-${++files}`, width: 1, height: 1 })
            },
            latest: vi.fn(),
            detach: vi.fn(),
            dispose: vi.fn(),
          }) as never,
      )
    vi.mocked(getContentCategories)
      .mockReset()
      .mockResolvedValue({
        data: [
          { id: 11, title: '节日海报' },
          { id: 12, title: '邀请海报' },
        ],
      })
    // Exactly 12 posters: the second page is empty.
    vi.mocked(getContentList)
      .mockReset()
      .mockImplementation(async (f) => ({ data: f?.page === 1 ? posters(1, 12) : [] }) as never)
    vi.mocked(saveImageToPhotosAlbum).mockReset().mockResolvedValue()
    getApp().globalData.userInfo = { id: 1000, phone: '13800138000' }
  })

  async function openCentre() {
    const page = await host.open('/' + POSTERS)
    await settle()
    return page
  }
  const shownTitle = (page: HTMLElement) => page.querySelector('[data-test="viewer-picture"]')?.getAttribute('alt')

  it('the next arrow on the 12th of 12 posters asks for the next page, then says "已经是最后一张了"', async () => {
    const page = await openCentre()
    expect(sent()).toEqual([{ page: 1, per_page: 12, type: 'poster' }])
    click(page, 'poster-tile', 10)
    await settle()
    click(page, 'viewer-next')
    await settle()
    expect(shownTitle(page)).toBe('海报12')
    expect(page.querySelector('[data-test="viewer-next"]')?.classList).toContain('poster-viewer__arrow--dim')
    click(page, 'viewer-next')
    await settle()
    expect(sent().at(-1)).toEqual({ page: 2, per_page: 12, type: 'poster' })
    expect(toasts()).toEqual(['已经是最后一张了'])
    expect(shownTitle(page)).toBe('海报12')
    click(page, 'viewer-next')
    await settle()
    expect(sent()).toHaveLength(2)
    expect(toasts()).toEqual(['已经是最后一张了', '已经是最后一张了'])
  })

  it('the next arrow on the last loaded poster moves on once the next page is in', async () => {
    vi.mocked(getContentList).mockImplementation(async (f) => ({ data: posters(f?.page === 1 ? 1 : 13, 12) }) as never)
    const page = await openCentre()
    click(page, 'poster-tile', 11)
    await settle()
    click(page, 'viewer-next')
    await settle()
    expect(shownTitle(page)).toBe('海报13')
    expect(toasts()).toEqual([])
  })

  it('the previous arrow on the first poster says "已经是第一张了" although it is dimmed', async () => {
    const page = await openCentre()
    click(page, 'poster-tile', 0)
    await settle()
    expect(page.querySelector('[data-test="viewer-prev"]')?.classList).toContain('poster-viewer__arrow--dim')
    click(page, 'viewer-prev')
    await settle()
    expect(toasts()).toEqual(['已经是第一张了'])
    expect(shownTitle(page)).toBe('海报1')
  })

  it('generates a picture with the QR of the kind chosen, and a kind switch drops what was generated', async () => {
    const page = await openCentre()
    click(page, 'poster-tile', 0)
    await settle()
    click(page, 'viewer-generate')
    await settle(500)
    const qr = () => cards.at(-1)!.views.find((v): v is QrView => v.type === 'qrcode')!.text
    expect(qr()).toMatch(/\/api\/package\/user\/mini_program_img\?scene=from_id_1000&app_id=/)
    expect(page.querySelector('[data-test="viewer-picture"]')?.getAttribute('src')).toBe('blob:poster-1')
    click(page, 'viewer-save')
    await settle()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster-1', name: 'kestrune-poster-1.jpg' })
    expect(toasts()).toEqual(['保存成功'])
    // A second tap while "保存成功" shows saves nothing more.
    click(page, 'viewer-save')
    await settle(2000)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    click(page, 'viewer-close')
    await settle()
    click(page, 'poster-kind-2')
    await settle(500)
    expect(sent()).toHaveLength(2)
    click(page, 'poster-tile', 0)
    await settle()
    expect(page.querySelector('[data-test="viewer-generate"]')).not.toBeNull()
    click(page, 'viewer-generate')
    await settle(500)
    expect(qr()).toMatch(/\/mall\/pagesBase\/pages\/register\/register\?invite_code=from_phone_13800138000$/)
  })

  it('the tag sheet opened on "全部" marks nothing; "确定" keeps "全部" and still reloads', async () => {
    const page = await openCentre()
    click(page, 'poster-filter')
    await settle()
    const tags = [...page.querySelectorAll('[data-test="tag-sheet-tag"]')]
    expect(tags.map((t) => t.textContent?.trim())).toEqual(['节日海报', '邀请海报'])
    expect(tags.filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual([])
    click(page, 'tag-sheet-confirm')
    await settle(500)
    expect(sent()).toEqual([
      { page: 1, per_page: 12, type: 'poster' },
      { page: 1, per_page: 12, type: 'poster' },
    ])
    click(page, 'poster-filter')
    await settle()
    click(page, 'tag-sheet-tag', 1)
    click(page, 'tag-sheet-cancel')
    await settle(500)
    expect(sent()).toHaveLength(2)
    click(page, 'poster-filter')
    await settle()
    click(page, 'tag-sheet-tag', 1)
    click(page, 'tag-sheet-confirm')
    await settle(500)
    expect(sent().at(-1)).toEqual({ page: 1, per_page: 12, type: 'poster', 'filter[category_id]': 12 })
    expect(page.querySelectorAll('[data-test="poster-chip"]')[2].classList).toContain('posters__chip--on')
  })
})

describe('the e-contract', () => {
  let board: { empty: boolean; file: string; undo: () => void; clear: () => void }

  beforeEach(() => {
    board = { empty: true, file: 'blob:signature', undo: vi.fn<() => void>(), clear: vi.fn<() => void>() }
    vi.mocked(createSignatureBoard)
      .mockReset()
      .mockImplementation(() => ({
        undo: board.undo,
        clear: board.clear,
        isEmpty: () => board.empty,
        toFile: async () => (board.empty ? null : board.file),
        resize: vi.fn(),
        dispose: vi.fn(),
      }))
    vi.mocked(getContentPage)
      .mockReset()
      .mockResolvedValue({
        data: { id: 12, title: '会员服务合同', content: '<p>&LDQUO;平台&RDQUO;</p>', created_at: '' },
      })
    vi.mocked(uploadMediaFile).mockReset()
  })

  async function openContract() {
    const signed: unknown[] = []
    await navigateTo({ url: '/' + SIGN + '?type=contract', events: { signRule: (d: unknown) => signed.push(d) } })
    await settle()
    return { page: host.top(), signed }
  }
  const sheetOpen = (page: HTMLElement) =>
    (page.querySelector<HTMLElement>('[data-test="sign-sheet"]')?.style.display ?? 'none') !== 'none'

  it('shows the contract prepared, the promise with its title and the date', async () => {
    const { page } = await openContract()
    expect(getContentPage).toHaveBeenCalledWith({ type: 'contract' })
    expect(page.querySelector('[data-test="rich-html"]')?.textContent).toBe('"平台"')
    expect(page.querySelector('[data-test="contract-promise"]')?.textContent?.trim()).toBe(
      '本人承诺已阅读并同意《会员服务合同》内容，认可线上电子签名与纸质签名具有同等法律效力。',
    )
    expect(page.querySelector('[data-test="contract-date"]')?.textContent?.trim()).toMatch(
      /签订日期：\d{4}年\d{2}月\d{2}日$/,
    )
  })

  it('a failed contract load offers a retry while the signature part works', async () => {
    vi.mocked(getContentPage).mockRejectedValueOnce({ statusCode: 500 })
    const { page } = await openContract()
    expect(page.querySelector('[data-test="contract-title"]')).toBeNull()
    click(page, 'contract-sign')
    await settle()
    expect(createSignatureBoard).toHaveBeenCalledTimes(1)
    click(page, 'contract-retry')
    await settle()
    expect(page.querySelector('[data-test="contract-title"]')?.textContent).toBe('会员服务合同')
  })

  it('"确认" on an untouched pad says "签名不能为空！" and the sheet stays; a signature then shows "重新签字"', async () => {
    const { page } = await openContract()
    click(page, 'contract-sign')
    await settle()
    expect(createSignatureBoard).toHaveBeenCalledWith(expect.anything(), {
      penColor: 'var(--k-title-text)',
      penSize: 5,
      history: 30,
    })
    click(page, 'sign-confirm')
    await settle()
    expect(toasts()).toEqual(['签名不能为空！'])
    expect(sheetOpen(page)).toBe(true)
    click(page, 'sign-undo')
    expect(board.undo).toHaveBeenCalledTimes(1)
    board.empty = false
    click(page, 'sign-confirm')
    await settle(400)
    expect(page.querySelector('[data-test="contract-signature"]')?.getAttribute('src')).toBe('blob:signature')
    expect(page.querySelector('[data-test="contract-sign"]')?.textContent?.trim()).toBe('重新签字')
    click(page, 'contract-sign')
    await settle()
    expect(page.querySelector('[data-test="contract-signature"]')).toBeNull()
    expect(page.querySelector('[data-test="contract-sign"]')?.textContent?.trim()).toBe('点击签字')
  })

  it('"确定提交" uploads once, hands the stored signature to the opener and goes back', async () => {
    const { page, signed } = await openContract()
    click(page, 'contract-submit')
    await settle()
    expect(toasts()).toEqual(['签名不能为空！'])
    click(page, 'contract-sign')
    await settle()
    board.empty = false
    click(page, 'sign-confirm')
    await settle(400)
    let reply: (text: string) => void = () => undefined
    vi.mocked(uploadMediaFile).mockImplementation(() => new Promise((r) => (reply = r)))
    click(page, 'contract-submit')
    click(page, 'contract-submit')
    await settle()
    expect(uploadMediaFile).toHaveBeenCalledTimes(1)
    expect(uploadMediaFile).toHaveBeenCalledWith({ filePath: 'blob:signature', type: 'image' })
    expect(showLoading).toHaveBeenLastCalledWith({ title: '提交中...', mask: true })
    reply('{"data":{"id":3,"path":"images/sign.png","created_at":"2024-06-30 10:00:00"}}')
    await settle(400)
    expect(signed).toEqual([{ sign: 'images/sign.png', time: '2024-06-30 10:00:00' }])
    expect(host.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a failed upload leaves the page as it was', () => Promise.reject({ statusCode: 500 }), []],
    ['an upload reply it cannot read says "提交失败"', () => Promise.resolve('<html>bad gateway</html>'), ['提交失败']],
  ])('%s', async (_, upload, said) => {
    const { page, signed } = await openContract()
    click(page, 'contract-sign')
    await settle()
    board.empty = false
    click(page, 'sign-confirm')
    await settle(400)
    vi.mocked(showToast).mockReset()
    vi.mocked(uploadMediaFile).mockImplementation(upload as () => Promise<string>)
    click(page, 'contract-submit')
    await settle()
    expect(toasts()).toEqual(said)
    expect(signed).toEqual([])
    expect(host.routes().at(-1)).toBe(SIGN)
    expect(page.querySelector<HTMLButtonElement>('[data-test="contract-submit"]')!.disabled).toBe(false)
    expect(document.querySelector('.k-loading')).toBeNull()
  })
})

describe('the customer-service questions', () => {
  const batch = (page: number) =>
    Array.from({ length: page === 3 ? 3 : 5 }, (_, i) => ({
      id: page * 10 + i,
      name: `问题${page}-${i + 1}`,
      content: `<p>答案${page}-${i + 1}</p>`,
    }))

  beforeEach(() => {
    vi.mocked(getQuestionList)
      .mockReset()
      .mockImplementation(async (page) => ({ data: batch(page), pages: 3 }))
  })

  const shown = (page: HTMLElement) =>
    [...page.querySelectorAll('[data-test="question"]')].map((q) => q.textContent?.trim())

  it('shows pages 1, 2, 3, 1, 2 in turn with "换一批", numbering each batch from 1', async () => {
    const page = await host.open('/' + SERVICE)
    await settle()
    for (let i = 0; i < 4; i++) {
      click(page, 'questions-next')
      await settle()
    }
    expect(vi.mocked(getQuestionList).mock.calls).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
      [1, 5],
      [2, 5],
    ])
    expect(shown(page)[0]).toBe('1 问题2-1')
    expect(shown(page)).toHaveLength(5)
  })

  it('a failed batch stays on screen and asks for the same page next time', async () => {
    const page = await host.open('/' + SERVICE)
    await settle()
    vi.mocked(getQuestionList).mockRejectedValueOnce({ statusCode: 500 })
    click(page, 'questions-next')
    await settle()
    expect(shown(page)[0]).toBe('1 问题1-1')
    click(page, 'questions-next')
    await settle()
    expect(vi.mocked(getQuestionList).mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(shown(page)[0]).toBe('1 问题2-1')
  })

  it('opens a question on the answer page, titled by the question', async () => {
    const page = await host.open('/' + SERVICE)
    await settle()
    click(page, 'question', 1)
    // The answer page's chunk loads on this first visit.
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe(ANSWER))
    await settle()
    expect(host.titles().at(-1)).toBe('问题1-2')
    expect(host.top().querySelector('[data-test="rich-html"]')?.textContent).toBe('答案1-2')
  })

  it('the answer page opened without a chosen question shows its empty state', async () => {
    useAppStore().setQADetail(null)
    const page = await host.open('/' + ANSWER)
    expect(page.querySelector('[data-test="answer-empty"]')).not.toBeNull()
    expect(host.titles().at(-1)).toBe('在线客服')
  })

  it('"转人工客服" hands over with the marked kind, goods questions at first', async () => {
    const handle = vi.fn(() => Promise.resolve())
    host.app.config.globalProperties.$serviceHandle = handle
    const page = await host.open('/' + SERVICE)
    await settle()
    click(page, 'service-human')
    await settle()
    expect(page.querySelector('[data-test="service-kind-2"]')?.getAttribute('aria-pressed')).toBe('true')
    click(page, 'service-sheet-confirm')
    await settle()
    click(page, 'service-human')
    await settle()
    click(page, 'service-kind-1')
    await settle()
    click(page, 'service-sheet-confirm')
    await settle()
    expect(handle.mock.calls).toEqual([[2], [1]])
  })
})
