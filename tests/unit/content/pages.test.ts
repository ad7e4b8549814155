import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { getContentDetail } from '../../../src/utils/api/content'
import { getComments, getContentCategories, getContentList, getContentPage } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, type PageFixture } from './page-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/content', () => ({
  getContentDetail: vi.fn(),
  addComment: vi.fn(),
  deleteUserComment: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getContentPage: vi.fn(),
  getContentList: vi.fn(),
  getContentCategories: vi.fn(),
  getComments: vi.fn(),
}))

let host: PageFixture
const article = (over: Record<string, unknown> = {}) => ({
  data: { id: 201, title: '服务器标题', content: '<p>正文</p>', created_at: '2024-06-30 08:15:00', ...over },
})
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `标题${from + i}`, created_at: '2024-06-30 08:00:00' }))

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.mocked(getContentPage)
    .mockReset()
    .mockResolvedValue({
      data: { id: 1, title: '服务器标题', content: '<p>协议正文</p>', created_at: '2024-06-30 08:00:00' },
    })
  vi.mocked(getContentDetail).mockReset().mockResolvedValue(article())
  vi.mocked(getComments)
    .mockReset()
    .mockResolvedValue({ data: [], meta: { pagination: { count: 0, total: 0, total_pages: 0 } } })
  vi.mocked(getContentList).mockReset()
  vi.mocked(getContentCategories).mockReset()
  host = await mountPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const lastTitle = () => host.titles()[host.titles().length - 1]

describe('the content page', () => {
  it('keeps the title it was opened with although the server page has another', async () => {
    const page = await host.open('/pagesBase/pages/page/page?title=注册协议&type=tos_ksn')
    expect(getContentPage).toHaveBeenCalledWith({ type: 'tos_ksn' })
    expect(lastTitle()).toBe('注册协议')
    expect(page.querySelector('[data-test="rich-html"]')?.textContent).toBe('协议正文')
  })

  it('takes the server title without one, and asks by id when there is no type', async () => {
    await host.open('/pagesBase/pages/page/page?id=12')
    expect(getContentPage).toHaveBeenCalledWith({ type: '12' })
    expect(lastTitle()).toBe('服务器标题')
  })

  it.each([
    [
      'a failed request offers a retry',
      () => vi.mocked(getContentPage).mockRejectedValueOnce({ statusCode: 500 }),
      'error',
    ],
    [
      'a page the server has not is "暂无内容"',
      () => vi.mocked(getContentPage).mockRejectedValueOnce({ statusCode: 404 }),
      'empty',
    ],
    [
      'an empty page is "暂无内容"',
      () =>
        vi.mocked(getContentPage).mockResolvedValueOnce({ data: { id: 1, title: '', content: '', created_at: '' } }),
      'empty',
    ],
  ])('%s', async (_, arrange, shown) => {
    arrange()
    const page = await host.open('/pagesBase/pages/page/page?title=注册协议&type=tos_ksn')
    expect(textOf(page, 'content-error')).toBe(shown === 'error' ? '加载失败，点击重试' : null)
    expect(textOf(page, 'content-empty')).toBe(shown === 'empty' ? '暂无内容' : null)
    if (shown !== 'error') return
    tap(page, 'content-error')
    await flush()
    expect(page.querySelector('[data-test="rich-html"]')?.textContent).toBe('协议正文')
    expect(lastTitle()).toBe('注册协议')
  })

  it('decodes an encoded title once', async () => {
    await host.open(`/pagesBase/pages/page/page?title=${encodeURIComponent('联系我们')}&type=connect_us_ksn`)
    expect(lastTitle()).toBe('联系我们')
  })
})

describe('the article page', () => {
  it('asks for the article with its likes and shows the query title over the server one', async () => {
    const page = await host.open('/pagesBase/pages/article/article?type=help&id=301&title=帮助')
    expect(getContentDetail).toHaveBeenCalledWith({
      type: 'help',
      id: '301',
      show_content: 1,
      include: 'likersCount,isLiked',
    })
    expect(lastTitle()).toBe('帮助')
    expect(page.querySelector('[data-test="article-title"]')?.textContent).toBe('服务器标题')
    expect(page.textContent).toContain('Kestrune')
  })

  it('takes the server title without a query title', async () => {
    await host.open('/pagesBase/pages/article/article?id=201&type=words_of_heart')
    expect(lastTitle()).toBe('服务器标题')
  })

  it.each([
    ['announcement', false],
    ['words_of_heart', true],
    ['help', true],
  ])('an article of type %s shows comments: %s', async (type, shown) => {
    const page = await host.open(`/pagesBase/pages/article/article?type=${type}&id=7`)
    await vi.waitFor(() => expect(!!page.querySelector('[data-test="article-title"]')).toBe(true))
    // The comment box is its own chunk: on a busy machine it may take longer than the pause below.
    if (shown) await vi.waitFor(() => expect(page.querySelector('[data-test="comments"]')).not.toBeNull())
    await new Promise((r) => setTimeout(r, 30))
    await flush()
    // The comments view is a lazy chunk: on a busy machine it may take longer than the pause above.
    await vi.waitFor(() => expect(!!page.querySelector('[data-test="comments"]')).toBe(shown))
    await vi.waitFor(() => expect(vi.mocked(getComments).mock.calls.length > 0).toBe(shown))
  })

  it('plays the video at its media URL', async () => {
    vi.mocked(getContentDetail).mockResolvedValue(article({ video: 'videos/a.mp4' }))
    const page = await host.open('/pagesBase/pages/article/article?type=words_of_heart&id=201')
    const video = page.querySelector<HTMLVideoElement>('[data-test="article-video"]')
    expect(video?.getAttribute('src')).toMatch(/\/cdn\/videos\/a\.mp4$/)
  })

  it.each([
    ['starts the video once, when it can first play', false, 1],
    ['does not start it while the page is covered', true, 0],
  ])('%s', async (_, covered, plays) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.mocked(getContentDetail).mockResolvedValue(article({ video: 'videos/a.mp4' }))
    const page = await host.open('/pagesBase/pages/article/article?type=words_of_heart&id=201')
    const video = page.querySelector<HTMLVideoElement>('[data-test="article-video"]')!
    if (covered) await host.open('/pagesBase/pages/news/news')
    video.dispatchEvent(new Event('canplay'))
    video.dispatchEvent(new Event('canplay')) // again after a seek or a stall
    expect(play).toHaveBeenCalledTimes(plays)
    play.mockRestore()
  })

  it('shows an empty state when the article cannot be read', async () => {
    vi.mocked(getContentDetail).mockRejectedValue({ statusCode: 404 })
    const page = await host.open('/pagesBase/pages/article/article?type=help&id=1')
    expect(page.querySelector('[data-test="article-empty"]')?.textContent).toBe('文章不存在或已删除')
  })
  it.each([
    ['a server error', { statusCode: 500, data: { status_code: 500, message: '服务器开小差了' } }],
    ['no reply at all', { errMsg: 'request:fail' }],
  ])('offers a retry, not "文章不存在或已删除", after %s', async (_, failure) => {
    vi.mocked(getContentDetail).mockRejectedValueOnce(failure)
    const page = await host.open('/pagesBase/pages/article/article?type=words_of_heart&id=201')
    expect(page.querySelector('[data-test="article-empty"]')).toBeNull()
    expect(textOf(page, 'article-error')).toBe('加载失败，点击重试')
    tap(page, 'article-error')
    await flush()
    expect(getContentDetail).toHaveBeenCalledTimes(2)
    expect(page.querySelector('[data-test="article-title"]')?.textContent).toBe('服务器标题')
    expect(lastTitle()).toBe('服务器标题')
  })
})

describe('the announcement list', () => {
  it('pages by 12, marks unread rows and opens an announcement article', async () => {
    vi.mocked(getContentList).mockResolvedValue({
      data: [
        { ...rows(1)[0], is_read: false },
        { ...rows(1, 2)[0], is_read: true },
      ],
      meta: { pagination: { count: 2, total: 2, total_pages: 1 } },
    })
    const page = await host.open('/pagesBase/pages/message/announcement/announcement')
    await new Promise((r) => setTimeout(r, 5))
    await flush()
    expect(getContentList).toHaveBeenCalledWith({ page: 1, per_page: 12, type: 'announcement' })
    expect(page.querySelectorAll('[data-test="announcement"]')).toHaveLength(2)
    expect(page.querySelectorAll('[data-test="unread-mark"]')).toHaveLength(1)
    expect(page.querySelector('[data-test="load-more"]')?.textContent).toBe('没有更多了')
    tap(page, 'announcement')
    await flush()
    await flush()
    expect(host.routes().at(-1)).toBe('pagesBase/pages/article/article')
    expect(getContentDetail).toHaveBeenCalledWith(expect.objectContaining({ type: 'announcement', id: '1' }))
  })
})

describe('an emptied announcement list', () => {
  it('shows the error row after a failed load, retries from it and shows the empty state, never "上拉加载更多"', async () => {
    vi.mocked(getContentList).mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce({ data: [] })
    const page = await host.open('/pagesBase/pages/message/announcement/announcement')
    await new Promise((r) => setTimeout(r, 5))
    await flush()
    expect(textOf(page, 'list-error')).toBe('加载失败，点击重试')
    expect(page.textContent).not.toContain('上拉加载更多')
    tap(page, 'list-error')
    await flush()
    expect(getContentList).toHaveBeenCalledTimes(2)
    expect(textOf(page, 'list-empty')).toBe('暂无公告')
    expect(page.querySelector('[data-test="list-error"]')).toBeNull()
    expect(page.textContent).not.toContain('上拉加载更多')
  })
})

describe('the news page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(getContentCategories).mockResolvedValue({
      data: [
        { id: 1, title: '生活感悟' },
        { id: 2, title: '健康养生' },
      ],
    })
    vi.mocked(getContentList).mockImplementation(async () => ({ data: rows(3), meta: {} }))
  })

  const calls = () => vi.mocked(getContentList).mock.calls.map(([fields]) => fields)
  async function settle(ms = 0) {
    await flush()
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }

  it('loads at once with "全部" and no search, sending neither filter', async () => {
    const page = await host.open('/pagesBase/pages/news/news')
    await settle()
    expect(getContentCategories).toHaveBeenCalledWith('words_of_heart')
    expect(calls()).toEqual([{ page: 1, per_page: 12, type: 'words_of_heart', show_content: 1 }])
    const tabs = [...page.querySelectorAll('[data-test="news-category"]')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['全部', '生活感悟', '健康养生'])
    expect(page.querySelectorAll('[data-test="news-row"]')).toHaveLength(3)
    expect(page.querySelector('.news-row__img')).toBeNull()
  })

  it('a chosen category and a confirmed search go into the filters; blank text does not', async () => {
    const page = await host.open('/pagesBase/pages/news/news')
    await settle()
    page.querySelectorAll<HTMLElement>('[data-test="news-category"]')[2].click()
    await settle(500)
    expect(calls().at(-1)).toEqual({
      page: 1,
      per_page: 12,
      type: 'words_of_heart',
      show_content: 1,
      'filter[category_id]': 2,
    })
    const search = page.querySelector<HTMLInputElement>('[data-test="news-search"] input')!
    const confirm = () => search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    search.value = '  睡眠 '
    search.dispatchEvent(new Event('input'))
    confirm()
    await settle(500)
    expect(calls().at(-1)).toMatchObject({ 'filter[category_id]': 2, 'filter[scopeSearch]': '睡眠' })
    page.querySelectorAll<HTMLElement>('[data-test="news-category"]')[0].click()
    search.value = '   '
    search.dispatchEvent(new Event('input'))
    confirm()
    await settle(500)
    expect(calls().at(-1)).toEqual({ page: 1, per_page: 12, type: 'words_of_heart', show_content: 1 })
  })

  it('a tap on the chosen category loads it again, once per burst of taps', async () => {
    const page = await host.open('/pagesBase/pages/news/news')
    await settle()
    const all = page.querySelectorAll<HTMLElement>('[data-test="news-category"]')[0]
    all.click()
    all.click()
    await settle(600)
    expect(calls()).toHaveLength(2)
    expect(calls()[1]).toEqual({ page: 1, per_page: 12, type: 'words_of_heart', show_content: 1 })
  })

  it("clearing the search with the field's clear control loads the list again without the filter", async () => {
    const page = await host.open('/pagesBase/pages/news/news')
    await settle()
    const search = page.querySelector<HTMLInputElement>('[data-test="news-search"] input')!
    search.value = '睡眠'
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle(500)
    expect(calls().at(-1)).toMatchObject({ 'filter[scopeSearch]': '睡眠' })
    const clear = page.querySelector<HTMLElement>('[data-test="news-search"] .van-field__clear')!
    clear.dispatchEvent(new Event('touchstart'))
    await settle(500)
    expect(search.value).toBe('')
    expect(calls()).toHaveLength(3)
    expect(calls().at(-1)).toEqual({ page: 1, per_page: 12, type: 'words_of_heart', show_content: 1 })
  })

  it('shows covers at the news thumbnail size and opens the article', async () => {
    vi.mocked(getContentList).mockImplementation(async () => ({
      data: [{ ...rows(1)[0], img: 'covers/1.png' }],
      meta: {},
    }))
    const page = await host.open('/pagesBase/pages/news/news')
    await settle()
    expect(page.querySelector('.news-row__img')?.getAttribute('src')).toMatch(
      /\/cdn\/covers\/1\.png\?imageMogr2\/thumbnail\/264x176$/,
    )
    expect(page.querySelector('[data-test="list-empty"]')).toBeNull()
  })
})
