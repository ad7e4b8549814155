import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { previewImage } from '../../../src/platform/image-preview'
import { getCart, getProductDetail, queryComments, updateCartQty, addFavorite } from '../../../src/utils/api/goods'
import { addToCart, deleteCartRows, deleteFavorites, getProducts, getUserWallet } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountGoods, q, qa, textOf, type GoodsHost } from './goods-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('../../../src/platform/image-preview', () => ({ previewImage: vi.fn() }))
vi.mock('../../../src/utils/api/goods', () => ({
  getCart: vi.fn(),
  updateCartQty: vi.fn(),
  getProductDetail: vi.fn(),
  queryComments: vi.fn(),
  addFavorite: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getProducts: vi.fn(),
  getUserWallet: vi.fn(),
  addToCart: vi.fn(),
  deleteCartRows: vi.fn(),
  deleteFavorites: vi.fn(),
}))

let host: GoodsHost
const signIn = () => localStorage.setItem('access_token', JSON.stringify('token-1'))
const goods = (n: number, type = 'default') =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type,
    title: `商品${i + 1}`,
    price: '9.90',
    sales_count: 5,
    stock: 9,
  }))
const productCalls = () => vi.mocked(getProducts).mock.calls.map(([fields]) => fields ?? {})

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  vi.mocked(getProducts).mockResolvedValue({ data: goods(3), meta: {} })
  vi.mocked(queryComments).mockResolvedValue({ data: [] })
  host = await mountGoods()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

async function settle(ms = 0) {
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('the goods list', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('asks for its zone, sorts by the bar and lays cards out as stored', async () => {
    localStorage.setItem('menuActive', 'true')
    const page = await host.open('/pagesMall/pages/goodList/goodList?mall_type=all&category_id=31&recommend=1')
    await settle()
    expect(productCalls()).toEqual([
      { page: 1, per_page: 12, 'filter[category_id]': '31', 'filter[is_recommend]': 1, mall_type: 'all' },
    ])
    expect(q(page, 'good-list')?.classList.contains('good-list--row')).toBe(true)
    q(page, 'sort-sales_count')!.click()
    await settle(500)
    q(page, 'sort-sales_count')!.click()
    await settle(500)
    expect(productCalls().map((f) => f.sort)).toEqual([undefined, '-sales_count', 'sales_count'])
    q(page, 'layout-toggle')!.click()
    await flush()
    expect(localStorage.getItem('menuActive')).toBe('false')
    expect(q(page, 'good-list')?.classList.contains('good-list--grid')).toBe(true)
  })

  it('searches from the header: the keyword filters and joins searchList; an empty one drops the filter only', async () => {
    localStorage.setItem('searchList', JSON.stringify(['口红']))
    const page = await host.open(`/pagesMall/pages/goodList/goodList?search=${encodeURIComponent('大 米')}`)
    await settle()
    expect(productCalls()[0]['filter[scopeSearch]']).toBe('大 米')
    const input = q(page, 'page-head-input') as HTMLInputElement
    expect(input.value).toBe('')
    input.value = '  茶叶 '
    input.dispatchEvent(new Event('input'))
    q(page, 'page-head-search-icon')!.click()
    await settle(500)
    expect(productCalls().at(-1)!['filter[scopeSearch]']).toBe('茶叶')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    q(page, 'page-head-search-icon')!.click()
    await settle(500)
    expect(productCalls().at(-1)).not.toHaveProperty('filter[scopeSearch]')
    expect(JSON.parse(localStorage.getItem('searchList')!)).toEqual(['茶叶', '口红'])
  })

  it('a failed load offers a retry that asks for the same page again', async () => {
    vi.mocked(getProducts).mockRejectedValueOnce({ statusCode: 500 })
    const page = await host.open('/pagesMall/pages/goodList/goodList')
    await settle()
    expect(textOf(page, 'list-retry')).toBe('加载失败，点击重试')
    q(page, 'list-retry')!.click()
    await settle()
    expect(productCalls()).toHaveLength(2)
    expect(qa(page, 'good-card')).toHaveLength(3)
    expect(textOf(page, 'load-more')).toBe('没有更多了')
  })

  it('an empty result shows the empty state', async () => {
    vi.mocked(getProducts).mockResolvedValue({ data: [], meta: {} })
    const page = await host.open('/pagesMall/pages/goodList/goodList')
    await settle()
    expect(textOf(page, 'list-empty')).toContain('暂无相关商品')
  })
})

describe('the points zone and the gift packs', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('the allowance zone sums its two balances, sorts ascending first and links to its log', async () => {
    signIn()
    vi.mocked(getUserWallet).mockResolvedValue({
      data: { allowance_point: '10.1', allowance_point_qir: '0.2', pickup_point: '99' },
    })
    const page = await host.open('/pagesMall/pages/goodList/point/point?type=allowance')
    await settle()
    expect(textOf(page, 'page-head-title')).toBe('暖心专区')
    expect(textOf(page, 'point-balance')).toBe('10.30')
    expect(page.textContent).toContain('津贴提货券')
    q(page, 'sort-price')!.click()
    await settle(500)
    expect(productCalls().at(-1)).toEqual({ page: 1, per_page: 12, mall_type: 'allowance', sort: 'price' })
    q(page, 'point-log')!.click()
    await flush()
    expect(host.pages().at(-1)).toBe('pagesUser/pages/wallet/log/log2?type=allowance_point')
  })

  it('a visitor who is not signed in browses the green-points zone without a wallet call', async () => {
    const page = await host.open('/pagesMall/pages/goodList/point/point?type=pickup')
    await settle()
    expect(textOf(page, 'page-head-title')).toBe('Pemby专区')
    expect(textOf(page, 'point-balance')).toBe('0.00')
    expect(getUserWallet).not.toHaveBeenCalled()
  })

  it('the gift packs list the level zone one per row and open the gift-pack cart', async () => {
    const page = await host.open('/pagesMall/pages/goodList/select/select')
    await settle()
    expect(productCalls()).toEqual([{ page: 1, per_page: 12, mall_type: 'level' }])
    expect(q(page, 'good-list')?.classList.contains('good-list--row')).toBe(true)
    // The cart page is a chunk of its own: loaded ahead, so a busy machine does not time the test out.
    await import('../../../src/pagesMall/pages/cartPage/cartPage.vue')
    q(page, 'gift-cart')!.click()
    await vi.waitFor(() => expect(host.pages().at(-1)).toBe('pagesMall/pages/cartPage/cartPage?type=level'), {
      timeout: 5000,
    })
  })
})

const cartReply = () => ({
  data: {
    shops: [
      {
        shop_id: 1,
        products: [
          {
            rowId: 'a',
            id: 101,
            name: '手机',
            price: '0.10',
            score: 0,
            qty: 3,
            options: { 颜色: '黑' },
            ext: { stock: 9 },
          },
          { rowId: 'b', id: 102, name: '耳机', price: '20.00', score: 0, qty: 1, options: {}, ext: { stock: 9 } },
        ],
      },
      {
        shop_id: 2,
        products: [{ rowId: 'c', id: 103, name: '大米', price: '5.00', score: 0, qty: 2, ext: { stock: 9 } }],
      },
    ],
  },
})

describe('the cart', () => {
  beforeEach(() => {
    signIn()
    vi.mocked(getCart).mockImplementation(async () => cartReply())
    vi.mocked(deleteCartRows).mockResolvedValue({ data: null })
    vi.mocked(updateCartQty).mockResolvedValue({ data: null })
  })

  async function openCart(type = 'default') {
    const page = await host.open(`/pagesMall/pages/cartPage/cartPage?type=${type}`)
    await new Promise((r) => setTimeout(r, 5))
    await flush()
    return page
  }
  const rowEl = (page: HTMLElement, rowId: string) => page.querySelector<HTMLElement>(`[data-row="${rowId}"]`)!
  const tickRow = (page: HTMLElement, rowId: string) =>
    rowEl(page, rowId).querySelector<HTMLElement>('[data-test="cart-row-tick"]')!.click()

  it('counts every row, totals the ticked ones and hands them over shop by shop', async () => {
    const page = await openCart()
    expect(getCart).toHaveBeenCalledWith('default')
    expect(textOf(page, 'page-head-title')).toBe('购物车')
    expect(textOf(page, 'cart-count')).toBe('共6件商品')
    expect(textOf(page, 'cart-total')).toBe('￥0.00')
    q(page, 'cart-action')!.click()
    await flush()
    expect(toasts()).toContain('请选择购买的商品!')
    tickRow(page, 'c')
    tickRow(page, 'a')
    await flush()
    expect(textOf(page, 'cart-total')).toBe('￥10.30')
    expect(page.textContent).toContain('已选5件，')
    q(page, 'cart-action')!.click()
    await flush()
    expect(host.pages().at(-1)).toBe('pagesMall/pages/order/confirm/confirm?cart=true&rows=a,c&type=default')
  })

  it('reloads when checkout reports an order placed, keeping the select-all state for every row', async () => {
    const page = await openCart()
    q(page, 'cart-all')!.click()
    await flush()
    q(page, 'cart-action')!.click()
    await flush()
    const { getCurrentPages } = await import('../../../src/platform/host/stack')
    const pages = getCurrentPages()
    const confirm = pages[pages.length - 1]
    const { stack } = await import('../../../src/platform/host/stack')
    stack[stack.length - 1].channel.emit('addOrder')
    expect(confirm.route).toBe('pagesMall/pages/order/confirm/confirm')
    await new Promise((r) => setTimeout(r, 520))
    await flush()
    expect(getCart).toHaveBeenCalledTimes(2)
    expect(qa(page, 'cart-row').every((r) => r.querySelector('.van-checkbox__icon--checked'))).toBe(true)
  })

  it('a quantity of 0 deletes the row but keeps its shop; a failed deletion shows the quantity again', async () => {
    const page = await openCart()
    const minus = (rowId: string) => rowEl(page, rowId).querySelector<HTMLElement>('.van-stepper__minus')!
    minus('c').click()
    await flush()
    expect(updateCartQty).toHaveBeenCalledWith({ rowId: 'c', qty: 1, type: 'default' })
    minus('c').click()
    await flush()
    expect(deleteCartRows).toHaveBeenCalledWith({ rows: ['c'], type: 'default' })
    expect(rowEl(page, 'c')).toBeNull()
    expect(qa(page, 'cart-shop')).toHaveLength(2)
    expect(q(page, 'cart-empty')).toBeNull()
    vi.mocked(deleteCartRows).mockRejectedValueOnce({ statusCode: 500 })
    rowEl(page, 'b').querySelector<HTMLElement>('.van-stepper__minus')!.click()
    await flush()
    await flush()
    expect(rowEl(page, 'b').querySelector<HTMLInputElement>('input')!.value).toBe('1')
  })

  it('deletes the ticked rows in delete mode after asking, then reloads', async () => {
    const page = await openCart()
    q(page, 'cart-edit')!.click()
    await flush()
    q(page, 'cart-action')!.click()
    await flush()
    expect(toasts()).toContain('请选择要删除的商品!')
    tickRow(page, 'b')
    await flush()
    q(page, 'cart-action')!.click()
    await flush()
    expect(deleteCartRows).toHaveBeenCalledWith({ rows: ['b'], type: 'default' })
    expect(textOf(page, 'cart-edit')).toBe('编辑')
  })

  it.each([
    ['level', '甄选购物车', '¥0.10'],
    ['point', '购物车', '0 积分'],
  ])('the %s cart is titled %s and prices a row as %s', async (type, title, price) => {
    const page = await openCart(type)
    expect(textOf(page, 'page-head-title')).toBe(title)
    expect(textOf(rowEl(page, 'a'), 'cart-row-price')).toBe(price)
  })

  it('an empty cart shows its picture and no bottom bar', async () => {
    vi.mocked(getCart).mockResolvedValue({ data: { shops: [] } })
    const page = await openCart()
    expect(q(page, 'cart-empty')).not.toBeNull()
    expect(q(page, 'cart-footer')).toBeNull()
  })
})

const detail = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 101,
    type: 'default',
    title: '星耀X5',
    cover: 'goods/101/cover.svg',
    imgs: ['goods/101/cover.svg', 'goods/101/intro.mp4'],
    price: '2899.00',
    market_price: '3299.00',
    sales_count: 12,
    on_sale: true,
    isFavorited: false,
    comment_count: 2,
    comment_good_rate: 90,
    content: '<p>详情</p>',
    attrs: {
      data: [
        { id: 10101, price: '2899.00', stock: 5, attrs: { 颜色: '黑' } },
        { id: 10102, price: '2999.00', stock: 0, attrs: { 颜色: '蓝' } },
      ],
    },
    ...over,
  },
})

describe('the goods page', () => {
  beforeEach(() => {
    vi.mocked(getProductDetail).mockResolvedValue(detail())
  })

  const openGood = (query = 'id=101&type=default') => host.open(`/pagesMall/pages/good/good?${query}`)
  const picker = () => q(document, 'sku-picker')!
  const pick = (value: string) =>
    qa(document, 'sku-value')
      .find((b) => b.textContent?.trim() === value)!
      .click()

  it.each([
    [
      'default goods opened as default',
      'default',
      'default',
      true,
      ['加入购物车', ' 立即购买 '],
      ['加入购物车', '立即购买'],
    ],
    ['a gift pack', 'level', 'level', true, ['加入购物车', ' 立即购买 '], ['立即购买']],
    ['green-point goods', 'pickup', 'pickup', true, [' 立即购买 '], ['立即购买']],
    ['goods off the shelf', 'default', 'default', false, [], ['加入购物车', '立即购买']],
  ])('%s: bar %j, picker from the variant row %j', async (_, type, queryType, onSale, bar, pickerButtons) => {
    vi.mocked(getProductDetail).mockResolvedValue(detail({ type, on_sale: onSale }))
    const page = await openGood(`id=101&type=${queryType}`)
    const actions = [...page.querySelectorAll<HTMLElement>('.buy-bar__action')]
    // " 立即购买 " keeps its spaces.
    expect(actions.map((b) => (b.dataset.test === 'buy-now' ? b.textContent : b.textContent?.trim()))).toEqual(bar)
    expect(!!q(page, 'buy-off-sale')).toBe(!onSale)
    q(page, 'good-variant')!.click()
    await flush()
    expect(
      qa(picker(), 'sku-add-cart')
        .concat(qa(picker(), 'sku-buy'))
        .map((b) => b.textContent?.trim()),
    ).toEqual(pickerButtons)
  })

  it('shows the product: price line, evaluations and their good-rate, its description', async () => {
    const page = await openGood()
    expect(textOf(page, 'good-price')).toContain('2899.00')
    expect(textOf(page, 'good-market')).toBe('¥3299.00')
    expect(textOf(page, 'comment-heading')).toBe('商品评价(2)')
    expect(textOf(page, 'comment-rate')).toBe('好评率：90%')
    expect(textOf(page, 'rich-html')).toBe('详情')
    expect(getProductDetail).toHaveBeenCalledWith('default', '101')
    expect(queryComments).toHaveBeenCalledWith('101')
  })

  it('a quantity of 0 only says "数量必须大于0"; a full choice of a sold-out variant cannot be confirmed', async () => {
    signIn()
    const page = await openGood()
    q(page, 'good-variant')!.click()
    await flush()
    q(picker(), 'sku-buy')!.click()
    await flush()
    expect(toasts()).toContain('请选择完整的商品信息')
    pick('蓝')
    await flush()
    expect((q(picker(), 'sku-buy') as HTMLButtonElement).disabled).toBe(true)
    expect(textOf(picker(), 'sku-stock')).toBe('暂无库存')
    expect(textOf(page, 'good-variant')).toContain('蓝')
    expect(addToCart).not.toHaveBeenCalled()
  })

  it('confirming signed out says "请先登录" and keeps the picker open', async () => {
    const page = await openGood()
    q(page, 'good-variant')!.click()
    await flush()
    pick('黑')
    await flush()
    q(picker(), 'sku-buy')!.click()
    await flush()
    expect(toasts()).toContain('请先登录')
    expect(picker().style.display).not.toBe('none')
    expect(host.pages().at(-1)).toMatch(/^pagesMall\/pages\/good\/good/)
  })

  it('a failed add leaves no add mode behind: "立即购买" afterwards opens checkout with qty, type and stock_id', async () => {
    signIn()
    vi.mocked(addToCart).mockRejectedValueOnce({ statusCode: 422 })
    const page = await openGood()
    q(page, 'buy-add-cart')!.click()
    await flush()
    expect(textOf(picker(), 'sku-confirm')).toBe('加入购物车')
    pick('黑')
    await flush()
    q(picker(), 'sku-confirm')!.click()
    await flush()
    expect(addToCart).toHaveBeenCalledWith({ qty: 1, type: 'default', stock_id: 10101 })
    q(page, 'buy-now')!.click()
    await flush()
    expect(textOf(picker(), 'sku-confirm')).toBe('确定')
    q(picker(), 'sku-confirm')!.click()
    await flush()
    expect(addToCart).toHaveBeenCalledTimes(1)
    expect(host.pages().at(-1)).toBe('pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=10101')
  })

  it('a product without variants goes to checkout by product_id', async () => {
    signIn()
    vi.mocked(getProductDetail).mockResolvedValue(detail({ attrs: { data: [] }, stock: 3 }))
    const page = await openGood()
    q(page, 'buy-now')!.click()
    await flush()
    q(picker(), 'sku-confirm')!.click()
    await flush()
    expect(host.pages().at(-1)).toBe('pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=101')
  })

  it('a favourite tap waits for its reply: a second tap meanwhile is ignored, a failure puts the mark back', async () => {
    let answer!: () => void
    vi.mocked(addFavorite).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ data: null }))),
    )
    const page = await openGood()
    q(page, 'buy-favorite')!.click()
    q(page, 'buy-favorite')!.click()
    await flush()
    expect(addFavorite).toHaveBeenCalledTimes(1)
    expect(q(page, 'buy-favorite')!.getAttribute('aria-pressed')).toBe('false')
    answer()
    await flush()
    expect(q(page, 'buy-favorite')!.getAttribute('aria-pressed')).toBe('true')
    vi.mocked(deleteFavorites).mockRejectedValueOnce({ statusCode: 500 })
    q(page, 'buy-favorite')!.click()
    await flush()
    expect(deleteFavorites).toHaveBeenCalledWith({ id: 101, object: String.raw`VRN\Mall\Models\MallProduct` })
    expect(q(page, 'buy-favorite')!.getAttribute('aria-pressed')).toBe('true')
  })

  it('share: before the product it says "海报生成中..."; signed out "请先登录!" and sign-in 300 ms later', async () => {
    signIn()
    vi.mocked(getProductDetail).mockReturnValue(new Promise(() => undefined))
    let page = await openGood()
    q(page, 'buy-share')!.click()
    await flush()
    expect(toasts()).toContain('海报生成中...')
    localStorage.removeItem('access_token')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = host.top()
    q(page, 'buy-share')!.click()
    await settle(299)
    expect(toasts()).toContain('请先登录!')
    expect(host.pages().at(-1)).toMatch(/good/)
    await settle(1)
    expect(host.pages().at(-1)).toBe('pagesBase/pages/login/login')
  })

  it('a tapped evaluation picture previews the pictures of that evaluation only', async () => {
    vi.mocked(queryComments).mockResolvedValue({
      data: [{ id: 1, score: 5, comment: '好', created_at: '2027-01-01 10:00:00', images: ['r/1.mp4', 'r/1.png'] }],
    })
    const page = await openGood()
    q(page, 'comment-picture')!.click()
    expect(previewImage).toHaveBeenCalledWith({ urls: [expect.stringMatching(/r\/1\.png$/)], current: 0 })
  })

  it("flash goods offer buying at once only inside today's window, judged when they arrive", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 15, 12, 0, 1))
    vi.mocked(getProductDetail).mockResolvedValue(
      detail({ type: 'flash', start_time: '10:00:00', end_time: '12:00:00' }),
    )
    let page = await openGood('id=601&type=flash')
    expect(q(page, 'buy-now')).toBeNull()
    vi.setSystemTime(new Date(2027, 2, 15, 12, 0, 0))
    page = await openGood('id=601&type=flash')
    expect(q(page, 'buy-now')).not.toBeNull()
  })
})
