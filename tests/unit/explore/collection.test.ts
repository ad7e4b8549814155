import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '../../../src/platform/bus'
import { showModal } from '../../../src/platform/ui/dialog'
import { getFavorites, getLikes } from '../../../src/utils/api/user-centre'
import { deleteFavorites, deleteLikes } from '../../../src/utils/config'
import { freshHost, settle, q, qa, texts, type ExploreHost } from './explore-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('../../../src/platform/image-size', () => ({ measureImage: vi.fn(async () => ({ width: 3, height: 4 })) }))
vi.mock('../../../src/utils/api/user-centre', () => ({ getFavorites: vi.fn(), getLikes: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  deleteFavorites: vi.fn(),
  deleteLikes: vi.fn(),
  getExplorePost: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('../../../src/utils/api/explore', () => ({ getUserExplorePosts: vi.fn(() => new Promise(() => undefined)) }))

const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`
const EXPLORE = String.raw`Modules\Project\Entities\Explore`
const goods = [
  { id: 7, type: 'default', title: '空气炸锅', price: '299.00', options: { 容量: '5.5L' } },
  { id: 8, type: 'point', title: '马克杯', price: '0.00', score: 1200, options: {} },
  { id: 9, type: 'default', title: '大米', price: '69.90' },
]
const posts = [
  {
    id: 21,
    title: '葱油拌面',
    cover: 'c/21.svg',
    cover_full_url: 'https://cdn/c/21.svg',
    click_count: 5,
    user: { data: { id: 9101, name: '阿木', avatar: null } },
  },
  { id: 22, title: '没有作者的视频', cover: 'c/22.svg', cover_full_url: 'https://cdn/c/22.svg', click_count: 1 },
]

let host: ExploreHost

beforeEach(async () => {
  vi.mocked(getFavorites).mockImplementation(async () => ({ data: goods.map((g) => ({ ...g })) }))
  vi.mocked(getLikes).mockImplementation(async () => ({ data: posts.map((p) => ({ ...p })) }))
  vi.mocked(deleteFavorites).mockResolvedValue({ data: null })
  vi.mocked(deleteLikes).mockResolvedValue({ data: null })
  host = await freshHost()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})
async function openCollection() {
  const page = await host.open('/pagesUser/pages/userChild/collection/collection')
  await settle(1000)
  return page
}

describe('the favourites page', () => {
  it('loads a second after asking, shows prices by zone, and deletes the chosen goods in list order', async () => {
    const page = await host.open('/pagesUser/pages/userChild/collection/collection')
    await settle(999)
    expect(getFavorites).not.toHaveBeenCalled()
    await settle(1)
    expect(getFavorites).toHaveBeenCalledWith({ page: 1, per_page: 12, include: 'user', object: PRODUCT })
    expect(texts(page, 'favourite-price')).toEqual(['¥299.00', '1200积分', '¥69.90'])
    expect(page.textContent).toContain('容量:5.5L')

    q(page, 'collection-delete')!.click()
    await settle()
    expect(toasts()).toEqual(['请选择删除的收藏!'])
    expect(showModal).not.toHaveBeenCalled()

    const marks = qa(page, 'favourite-select')
    marks[2].click()
    marks[0].click()
    await settle()
    q(page, 'collection-delete')!.click()
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否删除收藏' })
    expect(deleteFavorites).toHaveBeenCalledWith({ id: '7,9', object: PRODUCT })
    await settle(1500)
    expect(getFavorites).toHaveBeenCalledTimes(2)
    expect(qa(page, 'favourite-select').every((el) => el.getAttribute('aria-checked') === 'false')).toBe(true)
  })

  it('ignores a tab tap while a page is loading, and switches once it is in', async () => {
    const page = await host.open('/pagesUser/pages/userChild/collection/collection')
    await settle(200)
    qa(page, 'collection-tab')[1].click()
    await settle(2000)
    expect(getLikes).not.toHaveBeenCalled()
    qa(page, 'collection-tab')[1].click()
    await settle(1500)
    expect(getLikes).toHaveBeenCalledWith({ page: 1, per_page: 12, include: 'user', object: EXPLORE })
    expect(texts(page, 'explore-card-title')).toEqual(['葱油拌面', '没有作者的视频'])
  })

  it('after a failed page the tabs still answer', async () => {
    vi.mocked(getFavorites).mockRejectedValueOnce({ statusCode: 500 })
    const page = await openCollection()
    expect(q(page, 'list-error')).not.toBeNull()
    qa(page, 'collection-tab')[1].click()
    await settle(1500)
    expect(getLikes).toHaveBeenCalledTimes(1)
  })

  it('on the video tab: a card without an author has no author block, a tap opens it and counts the view', async () => {
    const page = await openCollection()
    qa(page, 'collection-tab')[1].click()
    await settle(1500)
    const cards = qa(page, 'explore-card')
    expect(cards.map((c) => !!c.querySelector('[data-test="explore-card-author"]'))).toEqual([true, false])
    ;(cards[1].closest('[data-test="waterfall-cell"]') as HTMLElement).click()
    await vi.waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/userChild/explore/detail?id=22'))
    await host.back()
    expect(texts(host.top(), 'explore-card-views')).toEqual(['5', '2'])

    qa(host.top(), 'explore-card-select')[0].click()
    await settle()
    q(host.top(), 'collection-delete')!.click()
    await settle()
    expect(deleteLikes).toHaveBeenCalledWith({ id: '21', object: EXPLORE })
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/collection/collection')
  })

  it('reloads on the next show after a post changed, until a video page arrives', async () => {
    await openCollection()
    await host.open('/pagesMall/pages/good/good?id=1')
    emit('ts_video')
    await host.back()
    await settle(1500)
    expect(getFavorites).toHaveBeenCalledTimes(2)
    qa(host.top(), 'collection-tab')[1].click()
    await settle(1500)
    await host.open('/pagesMall/pages/good/good?id=1')
    await host.back()
    await settle(1500)
    expect(getLikes).toHaveBeenCalledTimes(1)
  })

  it("opens the goods page of a favourite in its zone, and an author's home page from a liked post", async () => {
    const page = await openCollection()
    qa(page, 'favourite-title')[1].click()
    await settle()
    expect(host.pages().at(-1)).toBe('pagesMall/pages/good/good?type=point&id=8')
    await host.back()
    qa(page, 'collection-tab')[1].click()
    await settle(1500)
    q(page, 'explore-card-author')!.click()
    await vi.waitFor(() =>
      expect(host.pages().at(-1)).toBe(
        'pagesUser/pages/userChild/explore/homePage?id=9101&name=%E9%98%BF%E6%9C%A8&avatar=null',
      ),
    )
  })
})
