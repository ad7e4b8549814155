import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { startPullDownRefresh } from '../../../src/platform/host/page-api'
import { getProductCategories } from '../../../src/utils/api/home'
import { getProducts } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { deferred, flush, mountTabs, q, qa, type TabsHost, waitFor } from './tabs-fixture'

vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/utils/api/home', () => ({ getProductCategories: vi.fn(), getSceneList: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getEncryptionData: vi.fn(() => new Promise(() => undefined)),
  getContentList: vi.fn(() => new Promise(() => undefined)),
  getProducts: vi.fn(),
}))

const TREE = [
  {
    id: 1,
    title: '数码家电',
    children: { data: [11, 12, 13].map((id) => ({ id, title: `子类${id}`, children: { data: [] } })) },
  },
  { id: 2, title: '美妆个护', children: { data: [{ id: 21, title: '面部护肤' }] } },
  { id: 3, title: '食品生鲜' },
]
const CLASS_TAB = '/pages/class/class'

let host: TabsHost
const asked = () => vi.mocked(getProducts).mock.calls.map(([f]) => f ?? {})
const lastAsked = () => asked().at(-1)!
/** Lets the list's 500 ms debounce run out. */
const debounce = async () => {
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}
const tabPage = () => document.querySelector<HTMLElement>('[data-page="pages/class/class"]')!
/** The lit top category and strip entry. */
const chosen = () => ({
  top: tabPage().querySelector('.class-tab__top.is-active')?.textContent?.trim(),
  sub: tabPage().querySelector('.class-tab__sub.is-active')?.textContent?.trim(),
})

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  vi.mocked(getProducts).mockResolvedValue({ data: [{ id: 101, type: 'default', title: '手机', price: '9.90' }] })
  vi.mocked(getProductCategories).mockResolvedValue({ data: TREE })
  host = await mountTabs()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the category tab', () => {
  it('opened from a banner before its first load chooses that category with "全部" once the tree comes', async () => {
    const tree = deferred<{ data: typeof TREE }>()
    vi.mocked(getProductCategories).mockReturnValue(tree.promise)
    localStorage.setItem('categoriesId', '2')
    await host.tab(CLASS_TAB)
    expect(localStorage.getItem('categoriesId')).toBeNull()
    await debounce()
    expect(getProducts).not.toHaveBeenCalled()
    // The place kept for the tree is no category to light.
    expect(chosen().top).toBeUndefined()
    tree.resolve({ data: TREE })
    await flush()
    await debounce()
    expect(asked()).toEqual([{ page: 1, per_page: 12, mall_type: 'default', 'filter[category_id]': 2 }])
    expect(chosen()).toEqual({ top: '美妆个护', sub: '全部' })
    expect(getProductCategories).toHaveBeenCalledWith()
  })

  it('with sub-category 3 of one category chosen, a banner handing over another chooses it with "全部"', async () => {
    await host.tab(CLASS_TAB)
    await debounce()
    qa(tabPage(), 'class-sub')[3].click()
    await debounce()
    expect(lastAsked()['filter[category_id]']).toBe(13)
    await host.tab('/pages/index/index')
    localStorage.setItem('categoriesId', JSON.stringify(3))
    await host.tab(CLASS_TAB)
    await debounce()
    expect(chosen()).toEqual({ top: '食品生鲜', sub: '全部' })
    expect(lastAsked()['filter[category_id]']).toBe(3)
  })

  it('a handed-over id that is not in the tree keeps the choice and reloads its list', async () => {
    await host.tab(CLASS_TAB)
    await debounce()
    qa(tabPage(), 'class-top')[1].click()
    await debounce()
    const before = asked().length
    await host.tab('/pages/index/index')
    localStorage.setItem('categoriesId', '99')
    await host.tab(CLASS_TAB)
    await debounce()
    expect(chosen()).toEqual({ top: '美妆个护', sub: '全部' })
    expect(asked()).toHaveLength(before + 1)
    expect(lastAsked()['filter[category_id]']).toBe(2)
  })

  it('sorts by a key ascending first, flips on each further tap, and "综合排序" drops the sort; every tap reloads', async () => {
    await host.tab(CLASS_TAB)
    await debounce()
    const first = asked().length
    for (let i = 0; i < 3; i++) {
      q(tabPage(), 'sort-sales_count')!.click()
      await debounce()
    }
    q(tabPage(), 'sort-all')!.click()
    await debounce()
    q(tabPage(), 'sort-all')!.click()
    await debounce()
    expect(
      asked()
        .slice(first)
        .map((f) => f.sort ?? 'all'),
    ).toEqual(['sales_count', '-sales_count', 'sales_count', 'all', 'all'])
    // The order survives a change of category.
    q(tabPage(), 'sort-price')!.click()
    await debounce()
    qa(tabPage(), 'class-top')[2].click()
    await debounce()
    expect(lastAsked()).toMatchObject({ 'filter[category_id]': 3, sort: 'price' })
  })

  it('a tap on the chosen category or strip entry changes nothing', async () => {
    await host.tab(CLASS_TAB)
    await debounce()
    const before = asked().length
    qa(tabPage(), 'class-top')[0].click()
    qa(tabPage(), 'class-sub')[0].click()
    await debounce()
    expect(asked()).toHaveLength(before)
  })

  it('the page pull-down goes back to the first category and "全部" and asks for the tree again', async () => {
    await host.tab(CLASS_TAB)
    await debounce()
    qa(tabPage(), 'class-top')[1].click()
    await debounce()
    startPullDownRefresh()
    await flush()
    await debounce()
    expect(getProductCategories).toHaveBeenCalledTimes(2)
    expect(chosen()).toEqual({ top: '数码家电', sub: '全部' })
    expect(lastAsked()['filter[category_id]']).toBe(1)
  })

  it('rows show the price and the list price and open the goods page', async () => {
    vi.mocked(getProducts).mockResolvedValue({
      data: [{ id: 101, type: 'default', title: '手机', sub_title: '5G', price: '9.90', market_price: '19.90' }],
    })
    await host.tab(CLASS_TAB)
    await debounce()
    const row = q(tabPage(), 'class-goods')!
    expect(row.textContent).toContain('¥9.90')
    expect(row.textContent).toContain('¥19.90')
    row.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesMall/pages/good/good?id=101&type=default'))
  })

  it('a tree that never came offers to ask again; an empty tree shows no categories', async () => {
    vi.mocked(getProductCategories).mockRejectedValueOnce({ statusCode: 500 })
    vi.mocked(getProductCategories).mockResolvedValueOnce({ data: [] })
    await host.tab(CLASS_TAB)
    await debounce()
    q(tabPage(), 'class-tree-error')!.click()
    await flush()
    await debounce()
    expect(q(tabPage(), 'class-tree-empty')).not.toBeNull()
    expect(getProducts).not.toHaveBeenCalled()
  })
})
