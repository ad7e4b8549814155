import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../../src/app'
import { emit, listenerCount, on, off } from '../../../src/platform/bus'
import { getCurrentPages } from '../../../src/platform/host/stack'
import { showModal } from '../../../src/platform/ui/dialog'
import { DEFAULT_AVATAR } from '../../../src/utils/media'
import { deleteExplorePost, getExploreFeed, getUserExplorePosts } from '../../../src/utils/api/explore'
import { addLike, getExploreCategories, getExplorePost } from '../../../src/utils/config'
import type { ExplorePost } from '../../../src/types/content'
import { freshHost, settle, q, qa, texts, type ExploreHost } from './explore-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('../../../src/platform/image-size', () => ({ measureImage: vi.fn(async () => ({ width: 3, height: 4 })) }))
vi.mock('../../../src/utils/api/explore', () => ({
  getExploreFeed: vi.fn(),
  getUserExplorePosts: vi.fn(),
  deleteExplorePost: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getExploreCategories: vi.fn(),
  getExplorePost: vi.fn(),
  addLike: vi.fn(),
  deleteLikes: vi.fn(),
}))

const poster = { id: 9101, name: '阿木&小厨', avatar: 'explore/avatars/1.svg' }
const row = (id: number, user: ExplorePost['user'] | null = { data: poster }) => ({
  id,
  title: `视频${id}`,
  cover: `explore/covers/${id}.svg`,
  cover_full_url: `https://cdn/explore/covers/${id}.svg`,
  click_count: 10,
  like_count: 3,
  user: user ?? undefined,
})

let host: ExploreHost
const signIn = (id = 1000) => {
  localStorage.setItem('access_token', JSON.stringify('token-1'))
  getApp().globalData.userInfo = { id, name: '小鹿', phone: '13800138000' }
}
const waitTop = (url: string) => vi.waitFor(() => expect(host.pages().at(-1)).toBe(url))

beforeEach(async () => {
  vi.mocked(getExploreCategories).mockResolvedValue({
    data: [
      { id: 1, title: '美食' },
      { id: 2, title: '旅行' },
    ],
  })
  vi.mocked(getExploreFeed).mockImplementation(async () => ({ data: [row(1), row(2, null)] }))
  vi.mocked(getUserExplorePosts).mockImplementation(async () => ({
    data: [row(5)],
    meta: { pagination: { total: 7, count: 1, total_pages: 1 } },
  }))
  vi.mocked(getExplorePost).mockImplementation(async () => ({ data: { ...row(5), video: 'explore/videos/5.webm' } }))
  host = await freshHost()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the explore feed', () => {
  it('asks for the chosen type, counts a view on a tap, and hands the poster over encoded', async () => {
    signIn()
    const page = await host.open('/pages/cart/cart')
    await settle()
    const types = () => qa(page, 'explore-type')
    expect(types().map((t) => t.textContent?.trim())).toEqual(['全部', '美食', '旅行'])
    expect(getExploreFeed).toHaveBeenLastCalledWith({ page: 1, per_page: 12, include: 'type,user,isLiked' })
    types()[2].click()
    await settle(500)
    expect(getExploreFeed).toHaveBeenLastCalledWith({
      page: 1,
      per_page: 12,
      include: 'type,user,isLiked',
      'filter[type_id]': 2,
    })
    types()[2].click()
    await settle(500)
    expect(getExploreFeed).toHaveBeenCalledTimes(2)

    ;(qa(page, 'waterfall-cell')[0] as HTMLElement).click()
    await waitTop('pagesUser/pages/userChild/explore/detail?id=1')
    await host.back()
    expect(texts(page, 'explore-card-views')[0]).toBe('11')

    q(page, 'explore-card-author')!.click()
    await waitTop(
      `pagesUser/pages/userChild/explore/homePage?id=9101&name=${encodeURIComponent(poster.name)}&avatar=explore%2Favatars%2F1.svg`,
    )
    expect(q(host.top(), 'explore-home-name')?.textContent).toBe('阿木&小厨')
    expect(getExploreFeed).toHaveBeenCalledTimes(2)
  })

  it('sends a signed-out shopper from the own home page and from publishing to the sign-in gate', async () => {
    const page = await host.open('/pages/cart/cart')
    await settle()
    q(page, 'explore-fab')!.click()
    await settle()
    q(page, 'explore-fab-home')!.click()
    await settle(1500)
    expect(toasts()).toEqual(['请先登录'])
    await waitTop('pagesBase/pages/login/login')
    await host.back()
    q(page, 'explore-fab')!.click()
    await settle()
    q(page, 'explore-fab-publish')!.click()
    await settle(1500)
    await waitTop('pagesBase/pages/login/login')
  })

  it('reloads on its next show after a post changed, even after a home page came and went', async () => {
    signIn()
    const page = await host.open('/pages/cart/cart')
    await settle()
    q(page, 'explore-card-author')!.click()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/homePage'))
    await settle()
    await host.back()
    emit('ts_video')
    await host.open('/pagesMall/pages/good/good?id=1')
    await host.back()
    await settle(500)
    expect(getExploreFeed).toHaveBeenCalledTimes(2)
  })
})

describe("a poster's home page", () => {
  it.each([
    ['"null"', 'null', DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
  ])('with the avatar %s shows the default avatar', async (_, avatar, src) => {
    const page = await host.open(`/pagesUser/pages/userChild/explore/homePage?id=9101&name=a&avatar=${avatar}`)
    await settle()
    expect(q(page, 'explore-home-avatar')?.getAttribute('src')).toBe(src)
  })

  it('is "我" for the signed-in poster (ids compared as text), counts the posts, and opens a post as from a home page', async () => {
    signIn(9101)
    const page = await host.open('/pagesUser/pages/userChild/explore/homePage?id=9101&name=a&avatar=null')
    await settle()
    expect(q(page, 'explore-home-section')?.textContent).toBe('我的发布(7)')
    expect(getUserExplorePosts).toHaveBeenCalledWith({ page: 1, per_page: 12, include: 'user', id: '9101' })
    expect(q(page, 'explore-card-author')?.classList.contains('is-link')).toBe(false)
    ;(q(page, 'waterfall-cell') as HTMLElement).click()
    await waitTop('pagesUser/pages/userChild/explore/detail?id=5&isHomePage=1')
    await host.back()
    const other = await host.open('/pagesUser/pages/userChild/explore/homePage?id=9102&name=b&avatar=null')
    await settle()
    expect(q(other, 'explore-home-section')?.textContent).toBe('TA的发布(7)')
  })

  it("leaves the other pages' listeners when it closes", async () => {
    const feedListener = vi.fn()
    on('ts_video', feedListener)
    await host.open('/pagesUser/pages/userChild/explore/homePage?id=9101&name=a&avatar=null')
    await settle()
    expect(listenerCount('ts_video')).toBe(2)
    await host.back()
    expect(listenerCount('ts_video')).toBe(1)
    off('ts_video', feedListener)
  })
})

describe("a post's detail page", () => {
  it('says a post that is gone is gone, tells the lists and goes back', async () => {
    const heard = vi.fn()
    on('ts_video', heard)
    vi.mocked(getExplorePost).mockRejectedValueOnce({ statusCode: 404 })
    await host.open('/pages/cart/cart')
    await settle()
    await host.open('/pagesUser/pages/userChild/explore/detail?id=99')
    await settle()
    expect(toasts()).toEqual(['视频已下架!'])
    await settle(499)
    expect(heard).not.toHaveBeenCalled()
    await settle(1)
    expect(heard).toHaveBeenCalledOnce()
    expect(host.routes().at(-1)).toBe('pages/cart/cart')
    off('ts_video', heard)
  })

  it('shows a retry when the post could not be read', async () => {
    vi.mocked(getExplorePost).mockRejectedValueOnce({ statusCode: 500 })
    const page = await host.open('/pagesUser/pages/userChild/explore/detail?id=5')
    await settle()
    ;(page.querySelector('.load-error') as HTMLElement).click()
    await settle()
    expect(getExplorePost).toHaveBeenCalledTimes(2)
    expect(q(page, 'detail-title')?.textContent).toBe('视频5')
  })

  it.each([
    ['opened from the feed, the poster opens the home page', '', true],
    ['opened from a home page, the poster opens nothing', '&isHomePage=1', false],
  ])('%s', async (_, extra, opens) => {
    const page = await host.open(`/pagesUser/pages/userChild/explore/detail?id=5${extra}`)
    await settle()
    q(page, 'detail-poster')!.click()
    await settle()
    if (opens) await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/homePage'))
    else expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/detail')
  })

  it('likes without waiting for the server, and gives the more mark only to the poster', async () => {
    vi.mocked(addLike).mockReturnValue(new Promise(() => undefined))
    const page = await host.open('/pagesUser/pages/userChild/explore/detail?id=5')
    await settle()
    expect(q(page, 'detail-more')).toBeNull()
    q(page, 'detail-like')!.click()
    await settle()
    expect(q(page, 'detail-like-count')?.textContent).toBe('4')
    expect(addLike).toHaveBeenCalledOnce()
  })

  it('deletes the own post after asking, tells the lists and goes back; a failed deletion stays', async () => {
    signIn(9101)
    const heard = vi.fn()
    on('ts_video', heard)
    await host.open('/pages/cart/cart')
    await settle()
    const page = await host.open('/pagesUser/pages/userChild/explore/detail?id=5')
    await settle()
    vi.mocked(deleteExplorePost).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce({ data: null })
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { remove(): void }
    expect(q(page, 'detail-more')).not.toBeNull()
    vm.remove()
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '是否删除视频？' })
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/detail')
    vm.remove()
    await settle()
    expect(deleteExplorePost).toHaveBeenCalledWith(5)
    expect(heard).toHaveBeenCalledOnce()
    expect(host.routes().at(-1)).toBe('pages/cart/cart')
    off('ts_video', heard)
  })

  it('pauses on hide and shows the play mark until tapped', async () => {
    const page = await host.open('/pagesUser/pages/userChild/explore/detail?id=5')
    await settle()
    expect(q(page, 'detail-play')).toBeNull()
    await host.open('/pagesMall/pages/good/good?id=1')
    await host.back()
    expect(q(page, 'detail-play')).not.toBeNull()
    q(page, 'detail-play')!.click()
    await settle()
    expect(q(page, 'detail-play')).toBeNull()
  })
})
