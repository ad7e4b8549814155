// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken } from '../../../server/db'
import { allProducts, cartRows, productById, stockById } from '../../../server/mall/catalogue'
import { mallClient } from '../content/mall-client'

/**
 * String.raw keeps each backslash as written; in an ordinary literal "\M" would lose it and the
 * class name would no longer match.
 */
const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`

/**
 * One app and two users serve the whole file, so carts and favourites left by one test are visible
 * to the next.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let token: string
let other: string
let userId: number

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
  const user = createUser({ phone: '17700001111', password: 'abc123', name: '测试' })
  userId = user.id
  token = issueMallToken(user)
  // The second user exists to prove that carts, rows and favourites are not shared between
  // accounts.
  other = issueMallToken(createUser({ phone: '17700002222', password: 'abc123' }))
})
afterAll(() => app.close())

/**
 * `fields` is spread last, so a test can replace the defaults, as the paging test does with 12 per
 * page.
 */
const list = (zone: string, fields: Record<string, unknown> = {}) =>
  call('GET', `/package/mall/${zone}/products`, { page: 1, per_page: 50, mall_type: zone, ...fields })

describe('the catalogue', () => {
  it('holds at least 40 goods with their own pictures, in every zone', () => {
    const products = allProducts()
    expect(products.length).toBeGreaterThanOrEqual(40)
    // The set shrinks as soon as two products share glyph, hue and label, so equal sizes mean that
    // no picture is repeated.
    expect(new Set(products.map((p) => `${p.art.glyph}${p.art.hue}${p.art.label}`)).size).toBe(products.length)
    for (const zone of ['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction'])
      expect(products.some((p) => p.type === zone)).toBe(true)
  })

  it('has a variant value holding "." and a numeric one, a promotion and flash windows', () => {
    const values = allProducts().flatMap((p) => p.variants.flatMap((v) => Object.values(v.attrs)))
    expect(values).toContain('5.5L')
    // toContain compares strictly, so the text "1.8" would not satisfy this; the value has to be a
    // number.
    expect(values).toContain(1.8)
    // The promotion must name a variant of its own product; an id belonging to another product
    // would not count.
    expect(allProducts().some((p) => p.promotion && p.variants.some((v) => v.id === p.promotion!.sku_id))).toBe(true)
    expect(allProducts().filter((p) => p.type === 'flash' && p.start_time)).not.toHaveLength(0)
    // Variant 11202 belongs to product 112, a pair the cart tests rely on.
    expect(stockById(11202)?.product.id).toBe(112)
  })

  it('lists a zone with paging, keyword, category (with its sub-categories), recommend and sort', async () => {
    const page = await list('default', { per_page: 12, page: 2 })
    expect(page.body.meta.pagination).toMatchObject({ per_page: 12, current_page: 2 })
    expect(page.body.data.every((p: { type: string }) => p.type === 'default')).toBe(true)
    const rice = await list('default', { 'filter[scopeSearch]': '稻花香' })
    expect(rice.body.data.map((p: { id: number }) => p.id)).toEqual([112])
    const food = await list('default', { 'filter[category_id]': 3 })
    expect(food.body.data.length).toBeGreaterThan(3)
    // Sub-category ids carry the parent's number in front of their last digit, so floor(31 / 10) =
    // 3 places 31 under category 3.
    expect(food.body.data.every((p: { category_id: number }) => Math.floor(p.category_id / 10) === 3)).toBe(true)
    const recommended = await list('default', { 'filter[is_recommend]': 1 })
    expect(recommended.body.data.every((p: { is_recommend: number }) => p.is_recommend === 1)).toBe(true)
    const cheap = await list('allowance', { sort: 'price' })
    // Prices arrive as strings and are converted first, since as text "100.00" would sort before
    // "20.00".
    const prices = cheap.body.data.map((p: { allowance_point_price: string }) => Number(p.allowance_point_price))
    // Sorting a copy matters: sort works in place, so without the spread the list would be
    // compared with itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const selling = await list('all', { sort: '-sales_count' })
    const sales = selling.body.data.map((p: { sales_count: number }) => p.sales_count)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // More than four types among the results shows that "all" really mixes zones.
    expect(new Set(selling.body.data.map((p: { type: string }) => p.type)).size).toBeGreaterThan(4)
  })

  it('lists no goods off the shelf, but shows their page', async () => {
    // Asks for a larger page than the default 50, so that the search for product 128 reaches
    // further down the list.
    const all = await list('all', { per_page: 100 })
    expect(all.body.data.some((p: { id: number }) => p.id === 128)).toBe(false)
    const off = await call('GET', '/package/mall/default/products/128', { include: 'attrs' })
    expect(off.body.data.on_sale).toBe(false)
  })

  it('answers the goods page with its includes, in its own zone or "all"', async () => {
    const fields = {
      include: 'attrs,freight,isFavorited,brand.productsCount,promotion',
      extra_include: 'promotion_price',
    }
    const { body } = await call('GET', '/package/mall/default/products/101', fields, token)
    expect(body.data).toMatchObject({ id: 101, on_sale: true, isFavorited: false, freight: { data: {} } })
    expect(body.data.attrs.data).toHaveLength(6)
    expect(body.data.attrs.data[0]).not.toHaveProperty('product_id')
    expect(body.data.promotion.data).toMatchObject({ sku_id: 10104, qty: 50, buy_num: 12 })
    // The video travels in the same list as the pictures and comes last.
    expect(body.data.imgs.at(-1)).toBe('goods/101/intro.mp4')
    // Pictures inside the HTML content need absolute URLs, whereas the video entry in imgs is a
    // relative path.
    expect(body.data.content).toMatch(/<img src="http:\/\/127\.0\.0\.1:4304\/cdn\/goods\/101\/detail-1\.svg"/)
    expect((await call('GET', '/package/mall/all/products/101')).status).toBe(200)
    // The product exists, but not in this zone, so the answer is 404 rather than the goods page.
    expect((await call('GET', '/package/mall/level/products/101')).status).toBe(404)
  })
})

// These tests run in order and build on each other: the first fills the carts, and the last
// changes and deletes a row that it left behind.
describe('carts', () => {
  const cart = (zone: string, t = token) =>
    call('GET', `/package/mall/${zone}/cart`, { include: 'shop_name', type: zone }, t)

  it('keeps a cart per user and zone: adding again adds up, within the stock', async () => {
    // Sent without a token, so it must add nothing; the quantity of 3 checked below is just 2 + 1
    // from the two signed-in requests.
    expect(
      (await call('POST', '/package/mall/default/cart', { qty: 1, type: 'default', stock_id: 11202 })).status,
    ).toBe(401)
    await call('POST', '/package/mall/default/cart', { qty: 2, type: 'default', stock_id: 11202 }, token)
    await call('POST', '/package/mall/default/cart', { qty: 1, type: 'default', stock_id: 11202 }, token)
    // Added by product id instead of variant id. This product belongs to the second shop, which is
    // why the cart answers with two groups.
    await call('POST', '/package/mall/default/cart', { qty: 1, type: 'default', product_id: 116 }, token)
    await call('POST', '/package/mall/level/cart', { qty: 1, type: 'level', product_id: 201 }, token)
    const { body } = await cart('default')
    expect(body.data.shops.map((s: { shop_id: number; shop_name: string }) => [s.shop_id, s.shop_name])).toEqual([
      [1, 'Kestrune自营'],
      [2, 'Kestrune优选'],
    ])
    expect(body.data.shops[0].products[0]).toMatchObject({
      id: 112,
      stock_id: 11202,
      qty: 3,
      price: '129.90',
      options: { 规格: '5kg' },
    })
    expect((await cart('level')).body.data.shops[0].products).toHaveLength(1)
    expect((await cart('default', other)).body.data.shops).toEqual([])
    // Two rows, not three or four: the repeated variant was merged into one, and the level item is
    // kept in a cart of its own.
    expect(cartRows(userId, 'default')).toHaveLength(2)
  })

  it.each([
    ['a variant of a product that has variants is needed', { qty: 1, type: 'default', product_id: 101 }, 422],
    ['more than the stock', { qty: 100000, type: 'default', stock_id: 10101 }, 422],
    ['flash goods have no cart', { qty: 1, type: 'flash', product_id: 601 }, 422],
    ['an unknown variant', { qty: 1, type: 'default', stock_id: 999999 }, 404],
    ['a quantity of 0', { qty: 0, type: 'default', product_id: 116 }, 422],
  ])('refuses %s', async (_, fields, status) => {
    // The zone in the path is taken from the fields, so both agree and a refusal cannot come from
    // a mismatch between them. The token is valid too, which rules out a 401.
    const zone = String(fields.type)
    expect((await call('POST', `/package/mall/${zone}/cart`, fields, token)).status).toBe(status)
  })

  it('sets a row to a quantity and deletes rows', async () => {
    // Depends on the rows added by the first cart test; run alone, there would be no row to take.
    const rowId = cartRows(userId, 'default')[0].rowId
    // PUT replaces the quantity instead of adding to it, so a row holding 3 ends at 5, not 8.
    expect(
      (await call('PUT', `/package/mall/default/cart/${rowId}`, { rowId, qty: 5, type: 'default' }, token)).body.data,
    ).toEqual({ rowId, qty: 5 })
    // A row id is valid only for its owner; another user gets 404, as if the row did not exist.
    expect(
      (await call('PUT', `/package/mall/default/cart/${rowId}`, { rowId, qty: 5, type: 'default' }, other)).status,
    ).toBe(404)
    await call('DELETE', '/package/mall/default/cart/row', { rows: [rowId], type: 'default' }, token)
    expect(cartRows(userId, 'default').map((l) => l.rowId)).not.toContain(rowId)
  })
})

describe('favourites and evaluations', () => {
  it('marks a favourite for its user only', async () => {
    await call('POST', '/package/user/favorites', { id: 114, object: PRODUCT }, token)
    // Reads the same product as either user, so one request pair shows both sides of the mark.
    const detail = (t: string) => call('GET', '/package/mall/all/products/114', { include: 'isFavorited' }, t)
    expect((await detail(token)).body.data.isFavorited).toBe(true)
    expect((await detail(other)).body.data.isFavorited).toBe(false)
    await call('DELETE', '/package/user/favorites', { id: 114, object: PRODUCT }, token)
    expect((await detail(token)).body.data.isFavorited).toBe(false)
    // In this ordinary literal four backslashes stand for two, giving a name that is not accepted,
    // hence 422.
    expect((await call('POST', '/package/user/favorites', { id: 114, object: 'VRN\\\\Mall' }, token)).status).toBe(422)
  })

  it('answers evaluations newest first, with their authors, pictures and videos', async () => {
    const { body } = await call('GET', '/package/comments/query', {
      'filter[commented_type]': PRODUCT,
      'filter[commented_id]': 101,
      include: 'user',
    })
    const ids = body.data.map((e: { id: number }) => e.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Videos share the images list with the pictures and are told apart by their extension.
    expect(body.data[0].images[0]).toMatch(/\.mp4$/)
    expect(body.data[0].user.data).toHaveProperty('name')
    const summary = await call('GET', '/package/mall/default/products/101')
    // The count on the goods page has to agree with the number of evaluations listed for the same
    // product.
    expect(summary.body.data.comment_count).toBe(body.data.length)
  })
})

describe('media', () => {
  it('draws goods pictures and video frames on the CDN, readable from any origin', async () => {
    // The thumbnail parameters in the query must not keep the path from matching.
    const cover = await app.inject({ url: '/cdn/goods/101/cover.svg?imageMogr2/thumbnail/300x300' })
    expect(cover.statusCode).toBe(200)
    expect(cover.headers['content-type']).toMatch(/image\/svg\+xml/)
    // A browser canvas that draws a cross-origin picture can be exported only if the picture was
    // served with permission, so this header is what lets a poster be saved.
    expect(cover.headers['access-control-allow-origin']).toBe('*')
    expect(cover.body).toContain(productById(101)!.art.label)
    const frame = await app.inject({ url: '/cdn/reviews/10105.mp4?ci-process=snapshot&time=1&format=jpg' })
    // The snapshot query turns a video address into a picture: the answer is SVG although the path
    // ends in .mp4 and the query asks for jpg.
    expect(frame.headers['content-type']).toMatch(/svg/)
    const video = await app.inject({ url: '/cdn/goods/101/intro.mp4' })
    expect(video.headers['content-type']).toMatch(/^video\//)
    expect((await app.inject({ url: '/cdn/goods/9999/cover.svg' })).statusCode).toBe(404)
  })

  it('serves the H5 mall logo and zone backgrounds', async () => {
    expect((await app.inject({ url: '/mall/static/images/logo.png' })).headers['access-control-allow-origin']).toBe('*')
    expect((await app.inject({ url: '/h5/images/app/point_bg1.png' })).statusCode).toBe(200)
    // An unknown name has to give 404, which shows that backgrounds are not drawn for just any
    // path.
    expect((await app.inject({ url: '/h5/images/app/nothing.png' })).statusCode).toBe(404)
  })
})
