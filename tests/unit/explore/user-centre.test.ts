import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flattenFootprints } from '../../../src/pagesUser/pages/userChild/footprint/flatten'
import { itemPrice, optionsText } from '../../../src/pagesUser/pages/userChild/evaluate/evaluation'
import { getCurrentPages } from '../../../src/platform/host/stack'
import { previewImage } from '../../../src/platform/image-preview'
import placeholder from '../../../src/static/images/after_img/radius.svg'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import {
  clearFootprints,
  getFeedbackCategories,
  getFollowings,
  getFollowingShops,
  getFootprints,
  getUserComments,
  submitFeedback,
} from '../../../src/utils/api/user-centre'
import { getContentList } from '../../../src/utils/config'
import { freshHost, settle, q, qa, texts, type ExploreHost } from './explore-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/image-preview', () => ({ previewImage: vi.fn() }))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('../../../src/utils/api/user-centre', () => ({
  getFootprints: vi.fn(),
  clearFootprints: vi.fn(),
  getFollowingShops: vi.fn(),
  getFollowings: vi.fn(),
  getUserComments: vi.fn(),
  getFeedbackCategories: vi.fn(),
  submitFeedback: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getContentList: vi.fn(),
}))

const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`
const product = (id: number) => ({ id, type: 'default', title: `商品${id}`, price: '9.90', stock: 3, sales_count: 1 })
const day = (date: string, ...ids: number[]) => ({
  date,
  have_footprint: { data: ids.map((id, i) => ({ id: id * 10 + i, have_footprint: { data: product(id) } })) },
})

describe('the footprint list', () => {
  it.each([
    ['days in reply order, footprints in order', [day('06-30', 3, 1), day('06-29', 1, 2)], [3, 1, 1, 2]],
    ['an empty reply', [], []],
    [
      'days without footprints and footprints without a product',
      [{ date: 'x' }, { have_footprint: { data: [{ id: 1 }] } }],
      [],
    ],
    ['no list at all', null, []],
  ])('flattens %s', (_, days, ids) => {
    expect(flattenFootprints(days).map((p) => p.id)).toEqual(ids)
  })
})

describe('the options and price of an own evaluation', () => {
  it.each([
    [{ 颜色: '红', 尺码: 'L' }, '颜色: 红,尺码: L'],
    [{}, ''],
    [[], ''],
    [null, ''],
  ])('%j reads %j', (options, text) => expect(optionsText(options)).toBe(text))

  it('shows a points product by its score in 金币, anything else by its price', () => {
    expect(itemPrice({ price: '12.00', score: 300 }, 'point')).toBe('300金币')
    expect(itemPrice({ price: '12.00', score: 300 }, 'default')).toBe('¥12.00')
  })
})

describe('the user-centre pages', () => {
  let host: ExploreHost
  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
  beforeEach(async () => {
    host = await freshHost()
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })

  it('footprints: one grid of every day, the end at a short page, and clearing after asking', async () => {
    const full = Array.from({ length: 12 }, (_, i) => 100 + i)
    vi.mocked(getFootprints)
      .mockResolvedValueOnce({ data: [day('06-30', ...full.slice(0, 7)), day('06-29', ...full.slice(7))] })
      .mockResolvedValueOnce({ data: [day('06-28', 200, 100)] })
    const page = await host.open('/pagesUser/pages/userChild/footprint/footprint')
    await settle()
    expect(getFootprints).toHaveBeenCalledWith({
      page: 1,
      per_page: 12,
      include: 'have_footprint.have_footprint',
      group_by_date: 1,
      'filter[have_footprint_type]': PRODUCT,
    })
    expect(qa(page, 'good-card')).toHaveLength(12)
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { $getListBefore(): void }
    vm.$getListBefore()
    await settle()
    expect(qa(page, 'good-card')).toHaveLength(14)
    vm.$getListBefore()
    await settle()
    expect(getFootprints).toHaveBeenCalledTimes(2)
    expect(q(page, 'load-more')?.textContent).toBe('没有更多了')

    vi.mocked(clearFootprints).mockResolvedValueOnce({ data: null })
    vi.mocked(getFootprints).mockResolvedValueOnce({ data: [] })
    q(page, 'footprint-clear')!.click()
    await settle(500)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '清空我的足迹', content: '确定要清空吗?' })
    expect(qa(page, 'good-card')).toHaveLength(0)
    expect(q(page, 'list-empty')).not.toBeNull()
  })

  it('footprints: a cancelled clearing sends nothing', async () => {
    vi.mocked(getFootprints).mockResolvedValue({ data: [day('06-30', 1)] })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const page = await host.open('/pagesUser/pages/userChild/footprint/footprint')
    await settle()
    q(page, 'footprint-clear')!.click()
    await settle(600)
    expect(clearFootprints).not.toHaveBeenCalled()
    expect(getFootprints).toHaveBeenCalledTimes(1)
  })

  it('follows: shops by the app name, people by name or else phone, each tab asking for its own list', async () => {
    vi.mocked(getFollowingShops).mockResolvedValue({
      data: [{ id: 1, logo: '', followers_count: 58, new_goods_count: 7 }],
    })
    vi.mocked(getFollowings).mockResolvedValue({
      data: [
        { id: 9, name: '阿木', phone: '139', followersCount: 3 },
        { id: 8, name: '', phone: '13900001105', followersCount: 0 },
      ],
    })
    const page = await host.open('/pagesUser/pages/userChild/follow/follow')
    await settle()
    expect(page.textContent).toContain('Kestrune')
    expect(page.textContent).toContain('58人关注')
    expect(page.textContent).toContain('7+上新')
    qa(page, 'follow-tab')[1].click()
    await settle(500)
    expect(texts(page, 'follow-user-name')).toEqual(['阿木', '13900001105'])
    expect(qa(page, 'follow-shop')).toHaveLength(0)
  })

  it('own evaluations: narrowed by the query id unless "all", images preview without opening the goods', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, name: '小鹿' }))
    vi.mocked(getUserComments).mockResolvedValue({
      data: [
        {
          id: 1,
          comment: '很好',
          created_at: '2024-06-30',
          images: ['reviews/1.svg', ''],
          commented: { data: { id: 502, type: 'point' } },
          orderItem: { data: { title: '马克杯', price: '0.00', score: 1200, options: {}, qty: 2 } },
        },
      ],
    })
    let page = await host.open('/pagesUser/pages/userChild/evaluate/evaluate?id=502')
    await settle()
    expect(vi.mocked(getUserComments).mock.calls[0][0]).toMatchObject({
      id: '502',
      include: 'commented.user,orderItem',
    })
    expect(texts(page, 'own-evaluation-price')).toEqual(['1200金币'])
    expect(texts(page, 'own-evaluation-options')).toEqual([''])
    qa(page, 'own-evaluation-image')[1].click()
    await settle()
    expect(previewImage).toHaveBeenCalledWith({
      urls: [expect.stringMatching(/\/cdn\/reviews\/1\.svg$/), placeholder],
      current: 1,
    })
    expect(host.pages().at(-1)).toBe('pagesUser/pages/userChild/evaluate/evaluate?id=502')
    q(page, 'own-evaluation')!.click()
    await settle()
    expect(host.pages().at(-1)).toBe('pagesMall/pages/good/good?id=502')
    await host.back()
    page = await host.open('/pagesUser/pages/userChild/evaluate/evaluate?all=1&id=502')
    await settle()
    expect(vi.mocked(getUserComments).mock.calls[1][0]).not.toHaveProperty('id')
  })

  it('help: filters the titles by the typed text, with "暂无结果" when none holds it', async () => {
    vi.mocked(getContentList).mockResolvedValue({
      data: [
        { id: 301, title: '如何修改登录密码', created_at: '' },
        { id: 302, title: '如何申请售后', created_at: '' },
      ],
    })
    const page = await host.open('/pagesUser/pages/userChild/help/help')
    await settle()
    expect(getContentList).toHaveBeenCalledWith({ type: 'help' })
    const input = q(page, 'help-search') as HTMLInputElement
    input.value = '售后'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(texts(page, 'help-row')).toEqual(['如何申请售后'])
    input.value = '退款'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(q(page, 'help-none')?.textContent).toBe('暂无结果')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await settle()
    q(page, 'help-row')!.click()
    await settle()
    expect(host.pages().at(-1)).toBe('pagesBase/pages/article/article?type=help&id=301')
  })

  it('feedback: the chosen category goes as its position, an empty text is refused, one submit at a time', async () => {
    vi.mocked(getFeedbackCategories).mockResolvedValue({ data: ['功能异常', '体验建议', '商品问题'] })
    let answer: () => void = () => undefined
    vi.mocked(submitFeedback).mockReturnValue(new Promise((r) => (answer = () => r({ data: null }))))
    await host.open('/pagesMall/pages/good/good?id=1')
    const page = await host.open('/pagesUser/pages/userChild/feedback/feedback')
    await settle()
    q(page, 'feedback-submit')!.click()
    await settle()
    expect(toasts()).toEqual(['请输入反馈！'])
    qa(page, 'feedback-type')[2].click()
    const box = q(page, 'feedback-desc') as HTMLTextAreaElement
    expect(box.maxLength).toBe(200)
    box.value = '字'.repeat(200)
    box.dispatchEvent(new Event('input'))
    await settle()
    expect(q(page, 'feedback-count')?.textContent).toBe('200/200')
    q(page, 'feedback-submit')!.click()
    q(page, 'feedback-submit')!.click()
    await settle()
    expect(submitFeedback).toHaveBeenCalledTimes(1)
    expect(submitFeedback).toHaveBeenCalledWith({ desc: '字'.repeat(200), type: 2 })
    answer()
    await settle(999)
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/feedback/feedback')
    await settle(1)
    expect(host.routes().at(-1)).toBe('pagesMall/pages/good/good')
  })
})
