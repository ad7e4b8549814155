// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken, type MallUser } from '../../../server/db'
import { orderCommentFlag, userOrderLine } from '../../../server/mall/orders/evaluated'
import { createOrder, findOrder } from '../../../server/mall/orders'
import { mallClient } from '../content/mall-client'

/**
 * String.raw keeps the single backslashes; in an ordinary string literal `\M` collapses to `M`,
 * and the name would arrive without its separators.
 */
const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`
/**
 * The reading tests expect exactly 30 evaluations on this product, so the writing tests must keep
 * to others, here 105 and 113.
 */
const SHOWCASE = 123

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let buyer: MallUser
let token: string
let otherToken: string

// One app and one buyer serve the whole file, so evaluations stored by one test are still there in
// the next. That is why totals on 105 are compared with a count taken beforehand instead of a
// fixed number.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
  buyer = createUser({ phone: '17700003333', password: 'abc123', name: '青柠' })
  token = issueMallToken(buyer)
  otherToken = issueMallToken(createUser({ phone: '17700004444', password: 'abc123' }))
})
afterAll(() => app.close())

/**
 * Gives the buyer a new order holding the given products. Each test needs its own, because a line
 * can be evaluated only once. Tests rely on the lines coming back in the order of `products`, and
 * the cast checks nothing, so a failed request shows up only later, when `lines` is used.
 */
async function delivered(products: number[]) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/__control/mall/orders/delivered',
    payload: { phone: buyer.phone, products },
  })
  return res.json() as { id: number; type: string; lines: { id: number; product_id: number }[] }
}

/**
 * `flag` carries the order line's id while `id` carries the product's, which is easy to swap.
 * `fields` is spread last and therefore wins: `entry(line, { id: 999 })` names a wrong product on
 * a real line, whereas `entry({ ...line, id: 1 })` names a wrong line with the right product.
 */
const entry = (line: { id: number; product_id: number }, fields: Record<string, unknown> = {}) => ({
  comment: '做工很好，物流也快。',
  object: PRODUCT,
  flag: line.id,
  images: [],
  rate: 5,
  id: line.product_id,
  ...fields,
})
/**
 * The default is read at call time, after beforeAll has filled `token`, and replaces only
 * undefined. An empty string is passed on as it is, which the 401 case depends on.
 */
const send = (comment_data: unknown, as = token) => call('POST', '/package/bach_product_comments', { comment_data }, as)
const comments = (id: number, fields: Record<string, unknown> = {}) =>
  call('GET', '/package/comments', { page: 1, per_page: 12, id, include: 'user', object: PRODUCT, ...fields })
const counts = (id: number) =>
  call('GET', '/package/comments/counts', { id, object: PRODUCT, include: 'good,haveImage' })

describe('evaluating the lines of an order', () => {
  it('stores every line of a batch on its product, newest first, and marks the lines evaluated', async () => {
    const order = await delivered([105, 113])
    const before = (await counts(105)).body.data
    const images = ['images/20250101/a.png', 'http://127.0.0.1:4304/cdn/videos/20250101/v.mp4']
    // The two ratings fall on either side of good: 4 raises the `good` count of product 105, while
    // 2 is read back below as the score on 113.
    const reply = await send([entry(order.lines[0], { images, rate: 4 }), entry(order.lines[1], { rate: 2 })])
    expect(reply.status).toBe(200)

    // Index 0 must be the evaluation just sent, since the list runs newest first, whatever product
    // 105 already had.
    const first = (await comments(105)).body.data[0]
    expect(first).toMatchObject({ comment: '做工很好，物流也快。', score: 4, images, user: { data: { name: '青柠' } } })
    expect((await counts(105)).body.data).toEqual({
      all: before.all + 1,
      good: before.good + 1,
      haveImage: before.haveImage + 1,
    })
    const preview = await call('GET', '/package/comments/query', {
      'filter[commented_type]': PRODUCT,
      'filter[commented_id]': 113,
      include: 'user',
    })
    expect(preview.body.data[0]).toMatchObject({ score: 2 })
    const stored = findOrder(buyer, order.id)!
    expect(orderCommentFlag(stored)).toBe(1)
    const own = await call(
      'GET',
      '/package/user/comments',
      { 'filter[commented_type]': PRODUCT, include: 'orderItem' },
      token,
    )
    expect(own.body.data.map((e: { orderItem: { data: { title: string } } }) => e.orderItem.data.title)).toContain(
      stored.lines[0].title,
    )
  })

  it('takes a batch whole or not at all', async () => {
    const order = await delivered([105, 113])
    const all = (await counts(105)).body.data.all
    // The first entry is valid and only the second breaks a rule, so the `1` in the error key is
    // the entry's position in the batch. Storing entries one by one before checking them all would
    // leave the first behind.
    const reply = await send([entry(order.lines[0]), entry(order.lines[1], { rate: 0 })])
    expect(reply.status).toBe(422)
    expect(reply.body.errors).toEqual({ 'comment_data.1.rate': ['请给商品评分'] })
    expect((await counts(105)).body.data.all).toBe(all)
    expect(orderCommentFlag(findOrder(buyer, order.id)!)).toBe(0)
    // Sending the same lines again succeeds, which shows that the refused batch marked neither of
    // them as evaluated.
    expect((await send([entry(order.lines[0]), entry(order.lines[1])])).status).toBe(200)
  })

  // Each row holds a function instead of a finished batch, because the table is built while tests
  // are collected and line ids exist only once the test has made its order.
  it.each([
    ['no lines', () => [], 422],
    ['a line evaluated twice in one batch', (l: Line[]) => [entry(l[0]), entry(l[0])], 422],
    ['another product than the line’s', (l: Line[]) => [entry(l[0], { id: 999 })], 422],
    ['a comment object that is no product', (l: Line[]) => [entry(l[0], { object: 'VRN\\\\Mall' })], 422],
    ['no text', (l: Line[]) => [entry(l[0], { comment: '' })], 422],
    ['301 characters', (l: Line[]) => [entry(l[0], { comment: '好'.repeat(301) })], 422],
    ['six media', (l: Line[]) => [entry(l[0], { images: ['1', '2', '3', '4', '5', '6'] })], 422],
    ['stars beyond five', (l: Line[]) => [entry(l[0], { rate: 6 })], 422],
    ['a line of no order of the buyer', (l: Line[]) => [entry({ ...l[0], id: 1 })], 404],
  ])('refuses %s', async (_, batch, status) => {
    const order = await delivered([105])
    expect((await send(batch(order.lines))).status).toBe(status)
  })

  it('accepts 300 characters and blanks, and refuses an evaluated line, an unpaid order and another buyer', async () => {
    const order = await delivered([113])
    // Together with the refused 301 this pins the limit at exactly 300. The character takes three
    // bytes in UTF-8, so a limit counted in bytes would refuse these 900.
    expect((await send([entry(order.lines[0], { comment: '好'.repeat(300) })])).status).toBe(200)
    expect((await send([entry(order.lines[0])])).body.errors).toEqual({ 'comment_data.0.flag': ['该商品已评价'] })

    const unpaid = createOrder(buyer, 'default', [{ title: '未付款', price: 100, product_id: 113 }])
    const [line] = unpaid.lines
    // Blank text is accepted on a delivered order further down, so this 422 comes from the order's
    // state. The next check confirms that the line is found for this buyer, which rules out the
    // 404 case.
    expect((await send([entry(line, { comment: '   ' })])).status).toBe(422)
    expect(userOrderLine(buyer, line.id)?.order.id).toBe(unpaid.id)

    const other = await delivered([113])
    // The other buyer has to try first: once the owner's evaluation is in, the line is used up.
    // The owner's success afterwards also shows that the refused attempt left the line open.
    expect((await send([entry(other.lines[0], { comment: '   ' })], otherToken)).status).toBe(404)
    expect((await send([entry(other.lines[0], { comment: '   ' })])).status).toBe(200)
    expect((await send([entry(other.lines[0])], '')).status).toBe(401)
  })
})

type Line = { id: number; product_id: number }

describe('reading evaluations', () => {
  it('pages a product’s 30 evaluations 12 at a time, with anonymous buyers and videos named in capitals', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => comments(SHOWCASE, { page })))
    expect(pages.map((p) => p.body.data.length)).toEqual([12, 12, 6])
    const rows = pages.flatMap((p) => p.body.data)
    const ids = rows.map((r: { id: number }) => r.id)
    // The copy matters, because sort works in place; sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(
      rows.some((r: { user: { data: { name: string; avatar: string } } }) => !r.user.data.name && !r.user.data.avatar),
    ).toBe(true)
    expect(rows.some((r: { images: string[] }) => r.images[0]?.endsWith('.MP4'))).toBe(true)
  })

  it('gives the good ones only on the good tab, and the counts to match', async () => {
    // A page size of 50 exceeds the product's 30 evaluations, so all good ones fit on one page and
    // their number can be compared with the count.
    const good = await comments(SHOWCASE, { per_page: 50, 'filter[scopeGood]': 1 })
    expect(good.body.data.every((r: { score: number }) => r.score >= 4)).toBe(true)
    const { body } = await counts(SHOWCASE)
    expect(body.data).toMatchObject({ all: 30, good: good.body.data.length })
    // Without at least one evaluation below 4, an ignored filter would pass the check above
    // unnoticed.
    expect(body.data.good).toBeLessThan(30)
  })

  it('answers counts laid over a product for one test scope only', async () => {
    const scoped = mallClient(app, { cookie: 'kestrune-test=counts' })
    // The cookie must match the scoped client's. The plain client sends none and must still read
    // 30 afterwards.
    await app.inject({
      method: 'POST',
      url: '/api/__control/mall/evaluation-counts',
      headers: { cookie: 'kestrune-test=counts' },
      payload: { id: SHOWCASE, all: 12345, good: 1500 },
    })
    const id = { id: SHOWCASE, object: PRODUCT }
    expect((await scoped('GET', '/package/comments/counts', id)).body.data).toMatchObject({ all: 12345, good: 1500 })
    expect((await counts(SHOWCASE)).body.data.all).toBe(30)
  })

  it('serves the first frame of an uploaded video, and a seeded video named in capitals', async () => {
    const boundary = 'kestrune'
    // A multipart body written by hand needs CRLF line ends, an empty line between a part's
    // headers and its content, and `--` after the last boundary.
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nvideo\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\nmp4\r\n` +
      `--${boundary}--\r\n`
    const upload = await app.inject({
      method: 'POST',
      url: '/api/base/files',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    })
    const { path } = upload.json().data as { path: string }
    expect(path).toMatch(/^videos\//)
    expect((await app.inject({ url: `/cdn/${path}` })).headers['content-type']).toMatch(/^video\//)
    // The uploaded content is just the text `mp4`, with no frame to decode; the answer is an SVG
    // picture even though the query asks for jpg.
    const frame = await app.inject({ url: `/cdn/${path}?ci-process=snapshot&time=1&format=jpg` })
    expect(frame.headers['content-type']).toMatch(/svg/)
    const capital = await app.inject({ url: `/cdn/reviews/12302.MP4?ci-process=snapshot&time=1&format=jpg` })
    expect(capital.statusCode).toBe(200)
  })
})
