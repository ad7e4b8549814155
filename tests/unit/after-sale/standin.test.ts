// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken, type MallUser } from '../../../server/db'
import { findRecordById } from '../../../server/mall/after-sale'
import { stamp } from '../../../server/mall/orders'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * Grows by one per test and is never reset, which keeps phone numbers and upload boundaries apart
 * between tests.
 */
let seq = 0
let user: MallUser
let token = ''

// One app serves the whole file, so records of earlier tests stay in its store. The helpers below
// make orders and move records through the control routes, which is why controls is on.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

// A new user for each test gives lists, counts and logs that start empty although the store is
// shared. Padding turns 1 into 0001, so the phone keeps eleven digits.
beforeEach(() => {
  user = createUser({ phone: `1760000${String(++seq).padStart(4, '0')}`, password: 'abc123' })
  token = issueMallToken(user)
})

type Method = 'GET' | 'POST' | 'PUT'
/**
 * Reads token when called, not when defined, so requests always go out as the user of the current
 * test.
 */
const as = (method: Method, path: string, fields: Record<string, unknown> = {}) => call(method, path, fields, token)

interface OrderView {
  id: number
  type: string
  items: { data: { id: number; qty: number; price: string }[] }
}

/**
 * Creates an order for the current user through a control route. Without a status the order is one
 * that accepts after-sale applications but not whole-order refunds; tests of the latter must ask
 * for 'paid'.
 */
async function order(input: Record<string, unknown> = {}): Promise<OrderView> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/__control/mall/after-sales/orders',
    payload: { phone: user.phone, ...input },
  })
  return res.json() as OrderView
}

/**
 * Plays the platform's side, so it sends no user token. It returns the raw response, read with
 * json() and statusCode, whereas the user calls give status and body.
 */
const move = (id: number, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/__control/mall/after-sales/${id}`, payload: body })

/**
 * Lists the application attempts of the current user, refused ones included.
 */
async function log() {
  const res = await app.inject({ method: 'GET', url: `/api/__control/mall/after-sales?phone=${user.phone}` })
  return (res.json() as { log: { kind: string; accepted: boolean }[] }).log
}

/** Stores a picture the way the app uploads one, and answers its path. */
async function upload(): Promise<string> {
  // The same boundary must appear in the body and in the content-type header, or the parts can't
  // be found. The two leading dashes added in the body belong to the multipart syntax, as do the
  // CRLF line ends and the blank line before each value.
  const boundary = '----kestrune' + seq
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` +
    `PNGDATA\r\n--${boundary}--\r\n`
  const res = await app.inject({
    method: 'POST',
    url: '/api/base/files',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
  })
  // Applications refer to a picture by this stored path, so a test can put the result straight
  // into imgs.
  return (res.json() as { data: { path: string } }).data.path
}

/**
 * Sends a valid whole-order refund. The extra fields are spread last, so a test can replace any of
 * these values.
 */
const refundOf = (o: OrderView, fields: Record<string, unknown> = {}) =>
  as('POST', `/package/mall/${o.type}/user/orders/${o.id}/refund`, {
    type: o.type,
    id: o.id,
    reason: '不想要了',
    describe: '',
    imgs: [],
    ...fields,
  })

/**
 * Applies for the first line of the order with its full quantity, as a return (refund_type 1) by
 * default. Since the defaults are valid, a test that overrides one field knows which one caused a
 * refusal.
 */
const afterSaleOf = (o: OrderView, fields: Record<string, unknown> = {}) => {
  const line = o.items.data[0]
  return as('POST', `/package/mall/${o.type}/user/after_sales`, {
    refund_type: 1,
    type: o.type,
    item_id: String(line.id),
    id: String(o.id),
    reason: '商品质量问题',
    describe: '开线了',
    imgs: [],
    qty: line.qty,
    ...fields,
  })
}

/**
 * Reads one record as the current user. The return address is not among the default includes; a
 * test that wants it passes extra_include.
 */
const detail = (id: number, fields: Record<string, unknown> = {}) =>
  as('GET', `/package/mall/default/user/orders/refund_list/${id}`, {
    include: 'shipment,order.items.product,order.shop',
    ...fields,
  })

describe('refund of a whole order', () => {
  it('records the order total, refuses a second open application, and allows one after a withdrawal', async () => {
    const paid = await order({ status: 'paid', lines: [{ title: '坚果', price: '19.90', qty: 3 }] })
    const first = await refundOf(paid)
    expect(first.status).toBe(200)
    // The amount is 19.90 × 3. is_cancel is 1 for a refund of the whole order and 0 for an
    // application on a line, a difference the seeded test at the end relies on.
    expect(first.body.data).toMatchObject({ status: 0, is_cancel: 1, refund_type: 0, refund_money: '59.70' })
    expect((await refundOf(paid)).body.errors).toEqual({ id: ['该订单已申请退款，请勿重复提交'] })

    const shown = (await detail(first.body.data.id)).body.data
    expect(shown).toMatchObject({ status_msg: '待平台处理', refund_type_msg: '仅退款', reason: '不想要了' })
    expect(shown.auto_close_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(shown.order.data).toMatchObject({ id: paid.id, count: 3 })
    expect(shown.return_address).toBeUndefined()

    expect((await as('PUT', `/package/mall/default/user/orders/refund_list/${first.body.data.id}/cancel`)).status).toBe(
      200,
    )
    // Withdrawing keeps the record and sets it to -2, which is final: a second withdrawal gets
    // 422. The order itself is free again and accepts a new application.
    expect((await detail(first.body.data.id)).body.data.status).toBe(-2)
    const again = await as('PUT', `/package/mall/default/user/orders/refund_list/${first.body.data.id}/cancel`)
    expect([again.status, again.body.errors]).toEqual([422, { status: ['该申请已处理，无法撤销'] }])
    expect((await refundOf(paid)).body.data.status).toBe(0)
    // The refused duplicate is logged as well, while the two cancel calls leave no entry.
    expect((await log()).map((e) => [e.kind, e.accepted])).toEqual([
      ['refund', true],
      ['refund', false],
      ['refund', true],
    ])
  })

  it('is refused for an order that is not paid or has already been received', async () => {
    // Covers both sides of the allowed state: one order not yet paid, one already sent.
    for (const status of ['created', 'shipped'])
      expect((await refundOf(await order({ status }))).body.errors).toEqual({ id: ['该订单当前不可申请退款'] })
  })
})

describe('after-sale of one line', () => {
  // Each row spoils one field. The quantity must equal that of the line, so 1 of 2 is refused; 201
  // characters are one over the limit; a blob address is local to the browser and was never
  // stored; and imgs must be a list even for one picture.
  it.each([
    [{ refund_type: '' }, { refund_type: ['请选择售后类型'] }],
    [{ refund_type: 2 }, { refund_type: ['请选择售后类型'] }],
    [{ item_id: '1' }, { item_id: ['订单中没有该商品'] }],
    [{ qty: 1 }, { qty: ['退款数量有误'] }],
    [{ reason: '' }, { reason: ['请选择退款原因'] }],
    [{ describe: '字'.repeat(201) }, { describe: ['退款说明最多200字'] }],
    [{ imgs: ['blob:http://127.0.0.1/1'] }, { imgs: ['凭证图片无效'] }],
    [{ imgs: 'images/a.png' }, { imgs: ['凭证图片无效'] }],
  ])('refuses %j', async (fields, errors) => {
    const shipped = await order({ lines: [{ price: '10.00', qty: 2 }] })
    const reply = await afterSaleOf(shipped, fields)
    expect([reply.status, reply.body.errors]).toEqual([422, errors])
  })

  it('keeps stored pictures in order, links the line, and refuses the line again while it is open', async () => {
    const shipped = await order({ lines: [{ price: '10.00', qty: 2 }, { price: '5.00' }] })
    // The awaits in the literal run one after the other, so the array order is the upload order
    // that the reply must keep.
    const imgs = [await upload(), await upload()]
    const made = await afterSaleOf(shipped, { imgs })
    // Only the chosen line counts: 10.00 × 2 is 20.00, without the 5.00 of the other line.
    expect(made.body.data).toMatchObject({ status: 0, is_cancel: 0, refund_money: '20.00', imgs })
    expect(made.body.data.item.data.id).toBe(shipped.items.data[0].id)
    expect((await afterSaleOf(shipped)).body.errors).toEqual({ item_id: ['该商品已在售后中，请勿重复提交'] })
    // The opposite of the whole-order rule: a paid order that has not been sent takes a refund but
    // no after-sale application.
    expect((await afterSaleOf(await order({ status: 'paid' }))).body.errors).toEqual({
      id: ['该订单当前不可申请售后'],
    })
  })

  it('shares the points the order was paid with by the goods of the line', async () => {
    const shipped = await order({
      lines: [{ price: '30.00' }, { price: '10.00' }],
      score_type: 'pickup_point',
      use_score: '8.00',
    })
    // The line is worth 30.00 of 40.00, so it gets three quarters of the 8.00 points, which is
    // 6.00.
    const made = await afterSaleOf(shipped, { refund_type: 0 })
    expect(made.body.data).toMatchObject({ refund_money: '30.00', refund_score: '6.00' })
    expect(made.body.data.order.data.score_type).toBe('pickup_point')
  })
})

describe('the states of a return', () => {
  it('goes from the application through the parcel to the refund', async () => {
    const shipped = await order({ lines: [{ cover: 'goods/101/cover.svg' }] })
    const id = (await afterSaleOf(shipped)).body.data.id as number
    // Approving a return doesn't pay anything yet; status 2 waits for the buyer's parcel.
    expect((await move(id, { action: 'approve' })).json()).toEqual({ id, status: 2 })
    const waiting = (await detail(id, { extra_include: 'return_address' })).body.data
    expect(waiting.return_address).toMatchObject({ name: 'Kestrune售后中心', phone: '400-820-8820' })
    expect(waiting.order.data.items.data[0].product.data.cover_full_url).toMatch(/\/cdn\/goods\/101\/cover\.svg$/)

    // The calls below depend on their order. The two refused ones must leave the record at 2,
    // otherwise the valid one couldn't succeed; once that has moved it to 3, even the same parcel
    // is refused.
    const deliver = (fields: Record<string, unknown>) =>
      as('POST', `/package/mall/default/user/after_sales/${id}/delivery`, { type: 'default', id, ...fields })
    expect((await deliver({ express_code: 'XX', express_no: 'SF1234567' })).body.errors).toEqual({
      express_code: ['请选择快递公司'],
    })
    expect((await deliver({ express_code: 'SF', express_no: '12' })).body.errors).toEqual({
      express_no: ['请填写正确的快递单号'],
    })
    // Blanks around the number are accepted and removed before storing, as the shipment read back
    // below shows.
    expect((await deliver({ express_code: 'SF', express_no: ' SF1234567890 ' })).status).toBe(200)
    const sent = (await detail(id)).body.data
    expect(sent).toMatchObject({
      status: 3,
      shipment: { data: { express_no: 'SF1234567890', info: { name: '顺丰速运' } } },
    })
    expect((await deliver({ express_code: 'SF', express_no: 'SF1234567890' })).body.errors).toEqual({
      id: ['当前状态不可填写退货物流'],
    })

    expect((await move(id, { action: 'receive' })).json().status).toBe(4)
    expect((await move(id, { action: 'refund' })).json().status).toBe(6)
  })

  // The same action depends on type and state. Approving ends a plain refund at 1 but takes a
  // return to 2, and closing works from 2, giving -2 unless a status is named. A return can't be
  // refunded straight from the application.
  it.each([
    // [refund type, moves before, action, options, status after or 409]
    [0, [], 'approve', {}, 1],
    [1, [], 'approve', {}, 2],
    [0, [], 'reject', { note: '图片不清晰' }, -1],
    [0, [], 'await_return', {}, 409],
    [1, [], 'receive', {}, 409],
    [0, [], 'refund', {}, 1],
    [1, [], 'refund', {}, 409],
    [1, ['approve'], 'close', { status: 7 }, 7],
    [0, [], 'close', { status: 7 }, 409],
    [1, ['approve'], 'close', {}, -2],
    [0, ['reject'], 'approve', {}, 409],
  ] as const)('type %s after %j: %s %j → %s', async (refundType, before, action, options, after) => {
    const id = (await afterSaleOf(await order(), { refund_type: refundType })).body.data.id as number
    // The results of these steps are not checked, so a step that failed would only show up as a
    // wrong final status.
    for (const step of before) await move(id, { action: step })
    const res = await move(id, { action, ...options })
    // Folds the HTTP refusal and the record status into one value, so a single column can hold
    // either outcome.
    expect(res.statusCode === 409 ? 409 : res.json().status).toBe(after)
    if (after === -1) expect((await detail(id)).body.data.reject_note).toBe('图片不清晰')
  })

  it('closes a record whose deadline has passed when it is next looked at', async () => {
    const waitsForPlatform = (await refundOf(await order({ status: 'paid' }))).body.data.id as number
    const waitsForParcel = (await afterSaleOf(await order())).body.data.id as number
    // The minute asked for here is never waited out, because the stored deadline is overwritten
    // below.
    await move(waitsForParcel, { action: 'approve', auto_close_in_ms: 60_000 })
    const past = stamp(new Date(Date.now() - 1000))
    // The server runs in this process, so changing the record found here changes what the routes
    // read. No timer is involved: the next request notices that the deadline has passed. Deadlines
    // hold whole seconds, and going back a full second keeps this one in the past.
    findRecordById(waitsForPlatform)!.auto_close_at = past
    findRecordById(waitsForParcel)!.auto_close_at = past
    // The closing status depends on who was late: a record waiting for the platform goes to -2,
    // one waiting for the buyer's parcel to 7. The deadline is then cleared.
    expect((await detail(waitsForPlatform)).body.data.status).toBe(-2)
    expect((await detail(waitsForParcel)).body.data).toMatchObject({ status: 7, auto_close_at: '' })
  })
})

describe('lists', () => {
  it('answers the reasons, the carriers and the user’s own records by mall type', async () => {
    expect((await as('GET', '/package/mall/all/return_and_refund_reasons', { type: 'all' })).body.data).toContain(
      '不想要了',
    )
    const carriers = (await as('GET', '/package/shipment/express_list')).body.data
    expect(carriers[0]).toEqual({ name: '顺丰速运', code: 'SF' })
    const mine = (await afterSaleOf(await order())).body.data.id
    const pickup = (await refundOf(await order({ status: 'paid', type: 'pickup' }))).body.data.id
    const list = (ids: Record<string, unknown>) =>
      as('GET', '/package/mall/all/user/orders/refund_list', ids).then((r) =>
        r.body.data.map((x: { id: number }) => x.id),
      )
    // The newest record comes first, so the pickup refund made second leads the list. The filter
    // takes several mall types separated by commas.
    expect(await list({})).toEqual([pickup, mine])
    expect(await list({ 'filter[type]': 'default,level' })).toEqual([mine])
    // The different prefix keeps this phone clear of those made before each test. Another user's
    // record answers 404, as if it didn't exist.
    const other = issueMallToken(createUser({ phone: `1769999${String(seq).padStart(4, '0')}`, password: 'x' }))
    expect((await call('GET', `/package/mall/all/user/orders/refund_list/${mine}`, {}, other)).status).toBe(404)
  })
})

describe('one store with the orders', () => {
  const orderOf = (id: number) => as('GET', `/package/mall/all/user/orders/${id}`).then((r) => r.body.data)
  const count = () => as('GET', '/package/mall/all/user/orders/refund_count').then((r) => r.body.data as number)
  // Reduces each row to its id and status, so one comparison checks order, content and state.
  const listed = () =>
    as('GET', '/package/mall/all/user/orders/refund_list', { page: 1, per_page: 50 }).then((r) =>
      r.body.data.map((x: { id: number; status: number }) => [x.id, x.status]),
    )

  it('an application made here is on its order and line, in the list and the count, and withdrawn there', async () => {
    const shipped = await order({ lines: [{ price: '10.00' }, { price: '5.00' }] })
    const paid = await order({ status: 'paid' })
    const sale = (await afterSaleOf(shipped)).body.data.id as number
    const whole = (await refundOf(paid)).body.data.id as number

    const line = (await orderOf(shipped.id)).items.data[0]
    // An application on a line shows up on that line, whereas a refund of the whole order shows up
    // as refundInfo on the order itself.
    expect(line.afterSale.data).toEqual({ id: sale, status: 0, status_msg: '待平台处理' })
    expect((await orderOf(paid.id)).refundInfo.data).toMatchObject({ id: whole, status: 0 })
    expect(await listed()).toEqual([
      [whole, 0],
      [sale, 0],
    ])
    expect(await count()).toBe(2)

    expect((await as('PUT', `/package/mall/default/user/orders/refund_list/${whole}/cancel`)).status).toBe(200)
    // After the withdrawal the order has no refundInfo any more, and the count drops from 2 to 1
    // because it covers open applications only. The record can still be read, with status -2.
    expect((await orderOf(paid.id)).refundInfo.data).toBeNull()
    expect(await count()).toBe(1)
    expect((await detail(whole)).body.data).toMatchObject({ status: -2, auto_close_at: '' })
    // The order takes a new refund once the last one was withdrawn.
    expect((await refundOf(paid)).status).toBe(200)
  })

  it('the platform moves and the deadlines show on the order without the record being read', async () => {
    const shipped = await order()
    const id = (await afterSaleOf(shipped, { refund_type: 1 })).body.data.id as number
    await move(id, { action: 'approve' })
    expect((await orderOf(shipped.id)).items.data[0].afterSale.data).toMatchObject({ status: 2 })
    findRecordById(id)!.auto_close_at = stamp(new Date(Date.now() - 1000))
    // The order is read here, not the record, so reading an order must apply a passed deadline
    // too. Otherwise the line would still say 2 and the closed return would stay in the count.
    expect((await orderOf(shipped.id)).items.data[0].afterSale.data).toMatchObject({ status: 7 })
    expect(await count()).toBe(0)
  })

  it('a seeded application opens as a record, with nothing sent beside it, and the platform moves it', async () => {
    const seeded = await app.inject({
      method: 'POST',
      url: '/api/__control/mall/orders/seed',
      payload: { phone: user.phone },
    })
    expect(seeded.statusCode).toBe(200)
    const rows = (await as('GET', '/package/mall/all/user/orders/refund_list', { page: 1, per_page: 50 })).body
      .data as { id: number; status: number; is_cancel: number; refund_type: number }[]
    // Picks an open return of a single line: is_cancel 0 rules out whole-order refunds. If the
    // seed had none, the assertion would hide the undefined and the next statement would throw.
    const waiting = rows.find((r) => r.status === 0 && r.is_cancel === 0 && r.refund_type === 1)!
    // A seeded record never went through the application form, yet it must have the same shape:
    // empty text, an empty picture list and a null shipment instead of absent fields.
    expect((await detail(waiting.id)).body.data).toMatchObject({
      status: 0,
      describe: '',
      imgs: [],
      shipment: { data: null },
      qty: 1,
    })
    // Seeded records take the same platform moves as applied ones, and the note given with the
    // rejection is what the buyer reads back.
    expect((await move(waiting.id, { action: 'reject', note: '已超过售后期' })).json().status).toBe(-1)
    expect((await detail(waiting.id)).body.data).toMatchObject({ status: -1, reject_note: '已超过售后期' })
  })
})
