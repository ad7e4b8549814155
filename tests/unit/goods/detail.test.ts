/*
 * Checks the pure helpers behind the goods page, the share poster and the countdown with plain
 * objects, so no page is mounted and no request is sent. A small factory builds a complete
 * product, and each case overrides only the fields it is about. The path resolver and the current
 * time are handed in as arguments, which keeps results independent of the real media host and, in
 * all but the last countdown check, makes the clock explicit. The outputs build on each other: a
 * prepared variant goes into the checkout body, and previewed comment media goes into the picture
 * list.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomBar,
  buyWindowOpen,
  confirmBody,
  detailPrice,
  fixCover,
  isVideoPath,
  picturesFrom,
  prepareSkus,
  previewComments,
  skuAttrsOf,
} from '../../../src/components/goods-detail/detail'
import { buildPosterData, shareLink } from '../../../src/pagesMall/pages/good/poster-data'
import type { Product } from '../../../src/types/goods'
import { getCountdown, parseServerTime } from '../../../src/utils/countdown'

/**
 * The fixed prefix shows whether a helper ran a path through the resolver: an expected value
 * without it, such as 'cover-url', was passed on untouched.
 */
const resolve = (path: unknown) => (path ? `https://cdn.test/${path}` : '')
/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the "---" case
 * relies on that to drop the price.
 */
const product = (over: Partial<Product> = {}): Product => ({
  id: 42,
  type: 'default',
  title: '五常大米',
  price: '69.90',
  price2: '66.40',
  score: 0,
  stock: 500,
  allowance_point_price: '0.00',
  market_price: '89.90',
  ...over,
})

describe('variants for the picker', () => {
  it('a product without variants gets one {"默认": "默认"} priced `price`, sent by product', () => {
    const [sku, ...rest] = prepareSkus(product({ attrs: { data: [] } }), resolve, 'cover-url')
    expect(rest).toEqual([])
    expect(sku).toMatchObject({ id: 42, product_id: 42, price: '69.90', stock: 500, logo: 'cover-url' })
    expect(sku.attrs).toEqual({ 默认: '默认' })
    expect(sku.sku_attrs).toEqual({ 默认: '默认' })
    // The body names the product by product_id because there is no real variant; a listed variant
    // is sent by stock_id instead.
    expect(confirmBody(2, sku, 'default')).toEqual({ qty: 2, type: 'default', product_id: 42 })
  })

  it('without variants but with a promotion the one variant costs `promotion_price`', () => {
    // The promotion names variant 999, which this product does not have. Its price of 1.00 and its
    // 9 - 1 = 8 remaining pieces must not leak into the result, so the stock stays at the
    // product's 500.
    const skus = prepareSkus(
      product({ promotion_price: '59.90', promotion: { data: { sku_id: 999, price: '1.00', qty: 9, buy_num: 1 } } }),
      resolve,
      '',
    )
    expect(skus[0].price).toBe('59.90')
    expect(skus[0].stock).toBe(500)
  })

  it('a promotion on variant 7 prices it and limits its stock to qty - buy_num; the others keep theirs', () => {
    const skus = prepareSkus(
      product({
        promotion: { data: { sku_id: 7, price: '49.00', qty: 50, buy_num: 12 } },
        attrs: {
          data: [
            { id: 7, price: '69.90', stock: 300, attrs: { 规格: '5kg' } },
            { id: 8, price: '129.90', stock: 200, attrs: { 规格: '10kg' }, image: 'sku/8.png' },
          ],
        },
      }),
      resolve,
      'cover-url',
    )
    // Variant 7 has 50 - 12 = 38 promotional pieces left, which replaces its own stock of 300.
    expect(skus.map((s) => [s.id, s.price, s.stock])).toEqual([
      [7, '49.00', 38],
      [8, '129.90', 200],
    ])
    // A listed variant without an image gets no logo; the cover handed in is used only for the
    // variant made up for a product without any.
    expect(skus[0].logo).toBeUndefined()
    expect(skus[1].logo).toBe('https://cdn.test/sku/8.png')
    expect(confirmBody(1, skus[1], 'default')).toEqual({ qty: 1, type: 'default', stock_id: 8 })
  })

  // Points are replaced in names and values alike, and a number becomes a string on the way. A "$"
  // already present is not escaped, so '$1.' becomes '$1$dot'.
  it.each([
    ['a value with a point', { 规格: '1.5kg' }, { 规格: '1$dot5kg' }],
    ['a numeric value', { '容量(L)': 1.5 }, { '容量(L)': '1$dot5' }],
    ['a name with a point', { 'v1.0': '基础版' }, { v1$dot0: '基础版' }],
    ['a "$" in a value', { 型号: '$1.' }, { 型号: '$1$dot' }],
  ])('%s reaches the picker with "$dot" while attrs keep the point', (_, attrs, skuAttrs) => {
    expect(skuAttrsOf(attrs)).toEqual(skuAttrs)
    const [sku] = prepareSkus(product({ attrs: { data: [{ id: 1, attrs }] } }), resolve, '')
    // The original attrs must survive unchanged, down to 1.5 staying a number, so the replacement
    // has to work on a copy.
    expect(sku.attrs).toEqual(attrs)
    expect(sku.sku_attrs).toEqual(skuAttrs)
  })
})

describe('the flash window', () => {
  const flash = (start?: string, end?: string) => product({ type: 'flash', start_time: start, end_time: end })
  // A date-time string without an offset is read as local time, so these cases give the same
  // result in any time zone.
  const at = (time: string) => new Date(`2027-03-15T${time}`)

  // Both ends belong to the window: 10:00:00 and 12:00:00 are open, one second outside either is
  // closed.
  it.each([
    ['09:59:59', false],
    ['10:00:00', true],
    ['11:59:00', true],
    ['12:00:00', true],
    ['12:00:01', false],
  ])('10:00:00 to 12:00:00 at %s: buying at once %s', (time, open) => {
    expect(buyWindowOpen(flash('10:00:00', '12:00:00'), at(time))).toBe(open)
  })

  it('a flash product without both times never offers it; other goods always do', () => {
    expect(buyWindowOpen(flash(undefined, '12:00:00'), at('11:00:00'))).toBe(false)
    expect(buyWindowOpen(flash('10:00:00', ''), at('11:00:00'))).toBe(false)
    expect(buyWindowOpen(product({ type: 'point' }), at('03:00:00'))).toBe(true)
  })
})

describe('the price line', () => {
  it.each([
    ['default', { amount: '69.90', market: '89.90' }],
    ['level', { amount: '69.90' }],
    ['pickup', { amount: '69.90', greenPoints: '20', market: '89.90' }],
    ['allowance', { amount: '29.00', unit: '津贴提货券', market: '89.90' }],
    ['point', { amount: '', market: '89.90' }],
    ['flash', { amount: '', market: '89.90' }],
  ])('%s goods', (type, line) => {
    // Every row carries an allowance price of 29.00, so the 69.90 expected elsewhere shows that
    // only allowance goods read it. Only pickup goods get a price3 other than '0'.
    const p = product({ type, price3: type === 'pickup' ? '20' : '0', allowance_point_price: '29.00' })
    // toEqual ignores keys whose value is undefined, so a line without a market price may omit the
    // key or leave it undefined.
    expect(detailPrice(p)).toEqual(line)
  })

  it('a missing amount reads "---"', () => {
    expect(detailPrice(product({ price: undefined, market_price: '' }))).toEqual({ amount: '---', market: '---' })
  })
})

describe('the bottom bar', () => {
  it.each([
    ['default', true, true, { onSale: true, addToCart: true, buyNow: true }],
    ['level', true, true, { onSale: true, addToCart: true, buyNow: true }],
    ['pickup', true, true, { onSale: true, addToCart: false, buyNow: true }],
    ['point', true, true, { onSale: true, addToCart: false, buyNow: true }],
    ['flash', true, false, { onSale: true, addToCart: false, buyNow: false }],
    ['default', false, true, { onSale: false, addToCart: true, buyNow: true }],
  ])('%s goods, on sale %s, buy offered %s', (type, onSale, offered, bar) => {
    // Being off sale does not clear the two button flags, as the last row shows, so whoever draws
    // the bar has to look at onSale as well.
    expect(bottomBar(product({ type, on_sale: onSale }), offered)).toEqual(bar)
  })

  it('before the product arrives it counts as on sale and offers nothing to buy', () => {
    expect(bottomBar({}, false)).toEqual({ onSale: true, addToCart: false, buyNow: false })
  })
})

describe('banner and comment media', () => {
  it('fixes the first "//file" of a cover only, and knows videos by extension', () => {
    expect(fixCover('https://x.test//file//file/a.png')).toBe('https://x.test/file//file/a.png')
    expect(fixCover(undefined)).toBe('')
    // The extension is matched at the end of the path and in any case, so 'c.mp4.png' counts as a
    // picture.
    expect([isVideoPath('a/intro.MP4'), isVideoPath('b.mkv'), isVideoPath('c.mp4.png'), isVideoPath('d.png')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('previews three evaluations; a video then a picture previews only the picture, from it', () => {
    // Four entries make the limit of three visible, and the leading video shifts the picture
    // positions tested below.
    const entries = [1, 2, 3, 4].map((id) => ({
      id,
      comment: 'c',
      created_at: '',
      images: ['v.mp4', 'p1.png', 'p2.png'],
    }))
    const preview = previewComments(entries, resolve)
    expect(preview).toHaveLength(3)
    expect(preview[0].media).toEqual([
      { url: 'https://cdn.test/v.mp4', video: true },
      { url: 'https://cdn.test/p1.png', video: false },
      { url: 'https://cdn.test/p2.png', video: false },
    ])
    // Index 2 counts the video. Once that is filtered out, p2.png sits at position 1 of two;
    // passing 2 through would point past the end.
    expect(picturesFrom(preview[0].media, 2)).toEqual({
      urls: ['https://cdn.test/p1.png', 'https://cdn.test/p2.png'],
      current: 1,
    })
    expect(previewComments('nothing', resolve)).toEqual([])
  })
})

describe('the share poster data', () => {
  const ctx = { baseUrl: 'https://mall.test', appName: 'Kestrune', resolve }

  it('carries the sharer and the H5 goods link with the "from_phone_" inviter code', () => {
    const data = buildPosterData(
      product({ cover: 'c.png', sales_count: 9 }),
      { id: 7, name: '小鹿', phone: '13800138000', avatar: 'a.png', code: 'K1' },
      ctx,
    )
    expect(data).toMatchObject({
      id: 42,
      type: 'default',
      cover: 'https://cdn.test/c.png',
      price: '69.90',
      market: '89.90',
      price2: '66.40',
      userId: 7,
      avatar: 'https://cdn.test/a.png',
      name: '小鹿',
      code: 'K1',
      qrcode: 'https://mall.test/mall/pagesMall/pages/good/good?id=42&type=default&invite_code=from_phone_13800138000',
    })
    // toMatchObject ignores extra keys, so the absence of score needs its own check.
    expect(data).not.toHaveProperty('score')
  })

  it('without a user: the logo, the app name, no code and a link without a phone; point goods carry the score', () => {
    const data = buildPosterData(product({ type: 'point', score: 800 }), {}, ctx)
    expect(data).toMatchObject({
      avatar: 'https://mall.test/mall/static/images/logo.png',
      name: 'Kestrune',
      code: '',
      score: 800,
    })
    expect(data).not.toHaveProperty('price2')
    // A missing phone leaves the code ending at "from_phone_", not at the word "undefined".
    expect(shareLink('https://m', product({ type: 'point' }), undefined)).toBe(
      'https://m/mall/pagesMall/pages/good/good?id=42&type=point&invite_code=from_phone_',
    )
  })
})

describe('getCountdown', () => {
  // Months count from zero, so 2 is March, the same local day as the strings below.
  const now = new Date(2027, 2, 15, 10, 0, 0)

  // The first row is 26 h 30 min 5 s away, which splits into 1 day and 2 hours. A past end and an
  // unreadable one both give zeros, not negative numbers or NaN.
  it.each([
    ['2027-03-16 12:30:05', { d: 1, h: 2, m: 30, s: 5 }],
    ['2027-03-15 10:00:59', { d: 0, h: 0, m: 0, s: 59 }],
    ['2027-03-15 09:59:59', { d: 0, h: 0, m: 0, s: 0 }],
    ['not a time', { d: 0, h: 0, m: 0, s: 0 }],
  ])('from now to %s', (end, left) => {
    expect(getCountdown('', end, now)).toEqual(left)
  })

  it('reads server times as local time, "/" or "-", and refuses impossible dates', () => {
    expect(parseServerTime('2027/03/15 08:05:00')?.getHours()).toBe(8)
    // Date itself would roll 30 February 2027 over to 2 March, so the parser has to detect the
    // overflow.
    expect(parseServerTime('2027-02-30 00:00:00')).toBeNull()
    // With no third argument, the first string is the moment counted from, so the real clock plays
    // no part.
    expect(getCountdown('2027-03-15 10:00:00', '2027-03-15 11:00:00')).toEqual({ d: 0, h: 1, m: 0, s: 0 })
  })
})
