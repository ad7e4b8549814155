/*
 * Drives the search page through a mounted host and checks its history in localStorage, the goods
 * list URL it opens and the clearing of the history. Storage, app state and recorded mock calls
 * are reset before the host is mounted, so each test starts without history. Tests seed the
 * history before opening the page, then compare both what is stored and what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { showModal } from '../../../src/platform/ui/dialog'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountExplore, q, texts, type ExploreHost } from './explore-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
// The dialog confirms by default. Clearing the mocks between tests drops only the recorded calls,
// so this answer stays, and the cancelling test overrides it for a single call.
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

let host: ExploreHost
/**
 * Gives null when the key is missing, which differs from a stored empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('searchList') ?? 'null')
const store = (list: string[]) => localStorage.setItem('searchList', JSON.stringify(list))

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  host = await mountExplore()
})
afterEach(() => host.unmount())

/**
 * Setting value alone raises no event, so the input event is sent by hand for the page to notice
 * the text. The flush lets the page take it over before the form is submitted.
 */
async function typeAndSearch(page: HTMLElement, text: string) {
  const input = q(page, 'search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
  input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
}
const goodsList = () => host.pages().filter((p) => p.startsWith('pagesMall/pages/goodList/goodList'))

describe('the search page', () => {
  // The history is kept newest first, without duplicates and at most 20 long: adding to w0 to w19
  // drops w19.
  it.each([
    ['a text that is second of three moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [
      'a new text when twenty are kept drops the oldest',
      Array.from({ length: 20 }, (_, i) => `w${i}`),
      'new',
      ['new', ...Array.from({ length: 19 }, (_, i) => `w${i}`)],
    ],
    ['spaces round a text are not kept', ['a'], '  稻花香 ', ['稻花香', 'a']],
  ])('%s', async (_, before, text, after) => {
    store(before)
    const page = await host.open('/pagesBase/pages/search/search')
    await typeAndSearch(page, text)
    expect(stored()).toEqual(after)
    await host.back()
    expect(texts(host.top(), 'search-history')).toEqual(after)
  })

  it('hands the text over encoded, in the zone it was opened for or in every zone', async () => {
    let page = await host.open('/pagesBase/pages/search/search?type=point')
    // The text holds characters with a meaning in a URL. Unencoded, its "&mall_type=x" would
    // become a second zone parameter and "#1" would cut off the rest.
    await typeAndSearch(page, 'a&mall_type=x #1')
    expect(goodsList().at(-1)).toBe('pagesMall/pages/goodList/goodList?search=a%26mall_type%3Dx%20%231&mall_type=point')
    await host.back()
    // The first step back leaves the goods list, the second the search page, so the next open
    // starts without the point zone.
    await host.back()
    page = await host.open('/pagesBase/pages/search/search')
    q(page, 'search-history')!.click()
    await flush()
    expect(goodsList().at(-1)).toBe('pagesMall/pages/goodList/goodList?search=a%26mall_type%3Dx%20%231&mall_type=all')
  })

  it('refuses an empty box, and shows "智能推荐" only while the box holds text', async () => {
    const page = await host.open('/pagesBase/pages/search/search')
    expect(q(page, 'search-suggest')).toBeNull()
    // Three spaces count as empty for the search, yet the box does hold text, so the suggestion
    // appears while nothing is stored or opened.
    await typeAndSearch(page, '   ')
    expect(toasts()).toEqual(['请输入关键词!'])
    expect(q(page, 'search-suggest')).not.toBeNull()
    expect(goodsList()).toEqual([])
    expect(stored()).toBeNull()
  })

  it('clears the history after asking, and says so when there is nothing to clear', async () => {
    let page = await host.open('/pagesBase/pages/search/search')
    expect(q(page, 'search-none')?.textContent).toBe('暂无搜索记录')
    q(page, 'search-clear')!.click()
    await flush()
    expect(toasts()).toEqual(['当前没有可清除的记录'])
    // With no history the page answers with a toast alone and never asks for confirmation.
    expect(showModal).not.toHaveBeenCalled()
    await host.back()

    store(['a', 'b'])
    page = await host.open('/pagesBase/pages/search/search')
    q(page, 'search-clear')!.click()
    await flush()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '是否清空所有搜索记录' })
    expect(localStorage.getItem('searchList')).toBeNull()
    expect(q(page, 'search-none')).not.toBeNull()
  })

  it('keeps the history when the clearing is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    store(['a'])
    const page = await host.open('/pagesBase/pages/search/search')
    q(page, 'search-clear')!.click()
    await flush()
    expect(stored()).toEqual(['a'])
    expect(texts(page, 'search-history')).toEqual(['a'])
  })
})
