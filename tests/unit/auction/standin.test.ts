// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken } from '../../../server/db'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * One app serves all the tests here, so each shopper takes the next number and starts with an
 * account of their own.
 */
let phones = 17800000000

const SCOPE = 'auction-standin'
/**
 * The cookie names the scope. A client made here sees the clock and settings that `control` posted
 * under the same name, while other scopes keep theirs.
 */
const inScope = (scope: string) => mallClient(app, { cookie: `kestrune-test=${scope}` })
const control = (scope: string, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/__control/mall/auction',
    payload: body,
    headers: { cookie: `kestrune-test=${scope}` },
  })

/**
 * Creates the user directly, then sets the balance and payment password through the control route,
 * which finds the user by phone. The later wallet payment must send this same payment password.
 */
async function shopper(money = '0.00') {
  const user = createUser({ phone: String(phones++), password: 'abc12345' })
  await app.inject({
    method: 'POST',
    url: '/api/__control/mall/wallet',
    payload: { phone: user.phone, money, pay_password: '246813' },
  })
  return { user, token: issueMallToken(user) }
}

/** A scope whose auction clock reads `time` today. */
async function scopeAt(name: string, time: string, extra: Record<string, unknown> = {}) {
  // Built from local date parts because `toISOString` gives the UTC date, which can be a different
  // day near midnight. `getMonth` counts from 0, hence the added 1.
  const d = new Date()
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // Awaited before the client is handed out, so its first request already meets the new clock.
  // `extra` carries further scope settings, such as `queueFail`, in the same request.
  await control(name, { now: `${day} ${time}`, ...extra })
  return inScope(name)
}

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  // This client sends no scope cookie. It suits tests that set no auction clock; the others go
  // through `scopeAt`.
  call = mallClient(app)
})
afterAll(() => app.close())

describe('the stand-in auction sessions and lots', () => {
  it('lists four sessions that cover the day, and the lots by title and by session', async () => {
    const sessions = (await call('GET', '/auction_categories')).body.data
    expect(sessions.map((s: { title: string }) => s.title)).toEqual(['晨拍专场', '午拍专场', '夜拍专场', '子夜专场'])
    expect(Object.keys(sessions[0]).sort()).toEqual(['end_time', 'id', 'start_time', 'title'])

    const all = (await call('GET', '/auction_activities')).body.data
    expect(all).toHaveLength(8)
    // Session 2 is the noon session, and lot 9003 below belongs to it.
    const bySession = (await call('GET', '/auction_activities', { 'filter[category_id]': 2 })).body.data
    expect(bySession.map((l: { category_id: number }) => l.category_id)).toEqual([2, 2])
    const byTitle = (await call('GET', '/auction_activities', { 'filter[title]': '紫砂' })).body.data
    expect(byTitle.map((l: { title: string }) => l.title)).toEqual(['宜兴紫砂壶·石瓢'])
    // The list gives the cover as a relative path, whereas the detail reply checked in the next
    // test has whole URLs for its pictures.
    expect(all[0]).toMatchObject({
      id: 9001,
      cover: 'goods/701/cover.svg',
      auction_start_count: 1,
      entrust_ahead_time: 30,
      can_entrust_count: 10,
    })
  })

  it('gives a lot with its session, a price history ending at the hammer price and whole picture URLs', async () => {
    const { status, body } = await call('GET', '/auction_activities/9003')
    expect(status).toBe(200)
    const lot = body.data
    expect(lot.category).toEqual({ id: 2, title: '午拍专场', start_time: '12:00:00', end_time: '18:00:00' })
    expect(lot.prices).toHaveLength(5)
    // The last history entry must equal the current amount, so the history and the hammer price
    // have to change together.
    expect(lot.prices.at(-1).after_amount).toBe(lot.now_amount)
    expect(lot.prices[0]).toEqual({
      increase_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      after_amount: '2744.00',
      increase_percent: '2.40',
    })
    expect(lot.imgs).toEqual(['http://127.0.0.1:4304/cdn/goods/702/1.svg', 'http://127.0.0.1:4304/cdn/goods/702/2.svg'])
    expect(lot.content).toContain('<img src="http://127.0.0.1:4304/cdn/goods/702/detail-1.svg"')
    expect((await call('GET', '/auction_activities/1')).status).toBe(404)
  })
})

describe('entrusting on the stand-in', () => {
  // Lot 9003 belongs to the session starting at 12:00. At 11:15 it is 45 minutes away and refused;
  // at 11:30 it is exactly 30 minutes away and accepted, so the edge counts as open.
  it.each([
    ['before the window (45 minutes ahead)', '11:15:00', 422],
    ['at the window (30 minutes ahead)', '11:30:00', 200],
    ['while the session runs', '13:00:00', 200],
  ])('lot 9003 %s answers %i', async (_when, time, status) => {
    const { token } = await shopper()
    // The time is part of the scope name, so each case has a clock of its own and cannot disturb
    // the others.
    const api = await scopeAt(`${SCOPE}-entrust-${time}`, time)
    const reply = await api('POST', '/user/auction_activity/entrust', { activity_id: 9003, count: 2 }, token)
    expect(reply.status).toBe(status)
    if (status === 422) expect(reply.body.errors.activity_id).toEqual(['未到委拍时间'])
  })

  it("lowers only this shopper's allowance, and refuses more than is left or less than the least", async () => {
    const a = await shopper()
    const b = await shopper()
    const api = await scopeAt(`${SCOPE}-allowance`, '13:00:00')
    expect((await api('POST', '/user/auction_activity/entrust', { activity_id: 9004, count: 3 }, a.token)).status).toBe(
      200,
    )
    // Reads the lot with a shopper's token, because the remaining allowance depends on who asks.
    // After shopper a entrusts 3, a has 8 − 3 = 5 left while b still has 8.
    const left = async (token: string) =>
      (await api('GET', '/auction_activities/9004', {}, token)).body.data.can_entrust_count
    expect([await left(a.token), await left(b.token)]).toEqual([5, 8])
    // Six would fit the full allowance of 8 but not the 5 that a has left, so this shows that the
    // check uses the reduced figure.
    const tooMany = await api('POST', '/user/auction_activity/entrust', { activity_id: 9004, count: 6 }, a.token)
    expect(tooMany.body.errors.count).toEqual(['委拍数量超过可委拍数量'])
    const tooFew = await api('POST', '/user/auction_activity/entrust', { activity_id: 9006, count: 4 }, a.token)
    expect(tooFew.status).toBe(422)
    // The same call without a token is turned away with 401.
    expect((await api('POST', '/user/auction_activity/entrust', { activity_id: 9004, count: 1 })).status).toBe(401)
  })
})

describe('taking part on the stand-in', () => {
  it('refuses before the session, then queues: two waits, the order, which the balance pays once', async () => {
    const { token } = await shopper('5000.00')
    // A scope of its own holds the early clock. The same shopper's token is then used in the
    // second scope, so signing in does not depend on the scope.
    const early = await scopeAt(`${SCOPE}-early`, '05:00:00')
    const refused = await early('POST', '/user/auction_activity/order', { activity_id: 9001, count: 1 }, token)
    expect(refused.body.errors.activity_id).toEqual(['拍卖场次尚未开始'])

    const api = await scopeAt(`${SCOPE}-queue`, '08:00:00')
    const placed = await api('POST', '/user/auction_activity/order', { activity_id: 9001, count: 2 }, token)
    const queueNo = placed.body.data.queue_no
    expect(placed.body.data).toEqual({ queue_no: expect.any(String) })
    // Each call is one poll of the queue, so the number of calls matters. The first two come back
    // without an order, the third brings it, and a fourth repeats the same order instead of making
    // another.
    const ask = () => api('GET', '/user/auction_activity/order/queue_query', { queue_no: queueNo }, token)
    expect((await ask()).body.data.order_info).toBeUndefined()
    expect((await ask()).body.data.order_info).toBeUndefined()
    const { order_info } = (await ask()).body.data
    expect(order_info).toEqual({ amount: expect.stringMatching(/^\d+\.\d{2}$/), order_no: expect.any(String) })
    expect((await ask()).body.data.order_info).toEqual(order_info)

    const lot = (await api('GET', '/auction_activities/9001')).body.data
    // Both amounts are decimal strings, so they are compared as numbers with a tolerance. The
    // order covers two units, hence the doubled amount.
    expect(Number(order_info.amount)).toBeCloseTo(Number(lot.now_amount) * 2)
    expect(lot.auction_product_count).toBe(34)
    // The unpaid order is the answer to taking part again.
    const again = await api('POST', '/user/auction_activity/order', { activity_id: 9001, count: 1 }, token)
    expect(again.body.data).toEqual({ order_info })

    // `order_no` is sent as a list even for a single order. Keeping the call in a helper lets the
    // test send exactly the same payment twice.
    const pay = (password: string) =>
      api(
        'POST',
        '/package/pay/union',
        { order_no: [order_info.order_no], platform: 'wallet', scene: 'balance', payment_password: password },
        token,
      )
    expect((await pay('246813')).status).toBe(200)
    expect((await pay('246813')).body.errors.order_no).toEqual(['订单已支付或已关闭'])
    // Read after both payments, so it also proves that the refused second one took nothing: the
    // balance is 5000 less one order amount, written with two decimals like the wallet's own
    // string.
    const wallet = (await api('GET', '/package/wallet', {}, token)).body.data
    expect(wallet.money).toBe((5000 - Number(order_info.amount)).toFixed(2))

    const won = (
      await api(
        'GET',
        '/auction_activities/end_list',
        { page: 1, per_page: 12, include: 'product', extra_include: 'pickup_info' },
        token,
      )
    ).body
    expect(won.data[0]).toMatchObject({ product_id: 701, title: '和田玉平安扣吊坠', take_amount: '1580.00' })
  })

  // Each row brings its own check because the replies differ in shape: an immediate answer holds
  // the order, while a queue with zero waits still hands out a queue number first.
  it.each([
    ['immediate', { answer: 'immediate' }, (data: Record<string, unknown>) => expect(data.order_info).toBeTruthy()],
    ['queue without waits', { queueWaits: 0 }, (data: Record<string, unknown>) => expect(data.queue_no).toBeTruthy()],
  ])('answers %s as the scope asks', async (name, settings, check) => {
    // The default balance of 0.00 is enough here, since placing an order takes no money until it
    // is paid.
    const { token } = await shopper()
    const api = await scopeAt(`${SCOPE}-${name}`, '14:00:00', settings)
    const placed = await api('POST', '/user/auction_activity/order', { activity_id: 9004, count: 1 }, token)
    check(placed.body.data)
  })

  it('a failing queue answers 422 once and forgets the number; a stranger cannot ask for it', async () => {
    const { token } = await shopper()
    const other = await shopper()
    const api = await scopeAt(`${SCOPE}-fail`, '19:00:00', { queueFail: true })
    const { queue_no } = (await api('POST', '/user/auction_activity/order', { activity_id: 9005, count: 1 }, token))
      .body.data
    // The stranger has to ask before the owner does. Once the owner's failing poll has dropped the
    // number, this message would come back to anyone, and the test would no longer show that
    // ownership is checked.
    expect(
      (await api('GET', '/user/auction_activity/order/queue_query', { queue_no }, other.token)).body.errors.queue_no,
    ).toEqual(['排队信息不存在'])
    const failed = await api('GET', '/user/auction_activity/order/queue_query', { queue_no }, token)
    expect(failed.body.errors.queue_no).toEqual(['参拍人数过多，请稍后再试'])
    // The owner now gets the same reply as the stranger, so the failure is reported a single time
    // and a client must place a new order to try again.
    expect(
      (await api('GET', '/user/auction_activity/order/queue_query', { queue_no }, token)).body.errors.queue_no,
    ).toEqual(['排队信息不存在'])
  })

  it('refuses a count beyond what is available or below the least', async () => {
    const { token } = await shopper()
    const api = await scopeAt(`${SCOPE}-counts`, '09:00:00')
    // Both refusals land on `count` rather than `activity_id`, so a form can show them beside the
    // quantity. The first is the upper limit, the available stock; the one below is the lot's
    // least quantity.
    const many = await api('POST', '/user/auction_activity/order', { activity_id: 9002, count: 999 }, token)
    expect(many.body.errors.count).toEqual(['参拍数量超过实时库存'])
    const few = await api('POST', '/user/auction_activity/order', { activity_id: 9002, count: 1 }, token)
    expect(few.body.errors.count).toEqual(['数量不能少于起拍量'])
  })
})

describe('won lots and lots to come on the stand-in', () => {
  it('pages the won lots with the product and pickup figures asked for, for a signed-in shopper only', async () => {
    // This shopper has bought nothing, yet three rows come back, so the won lots here do not
    // depend on orders placed in other tests.
    const { token } = await shopper()
    const full = (
      await call(
        'GET',
        '/auction_activities/end_list',
        { page: 1, per_page: 12, include: 'product', extra_include: 'pickup_info' },
        token,
      )
    ).body
    expect(full.data.map((w: { can_pickup_count: number }) => w.can_pickup_count)).toEqual([2, 0, 5])
    expect(full.data[0].product.data.cover).toBe('goods/701/cover.svg')
    // The same page without the two include parameters: `include` adds the product and
    // `extra_include` the pickup figures, and a caller that omits them gets neither field.
    const bare = (await call('GET', '/auction_activities/end_list', { page: 1, per_page: 12 }, token)).body.data[0]
    expect(bare).not.toHaveProperty('product')
    expect(bare).not.toHaveProperty('can_pickup_count')
    expect((await call('GET', '/auction_activities/end_list', { page: 1, per_page: 12 })).status).toBe(401)
  })

  // The pickup price is 1580.00 a unit, so 12 units cost 18960.00 and 2 cost 3160.00. Type 2 is
  // limited by the voucher units and refuses a third, while type 1 accepts 12 of the same product.
  it.each([
    ['from the principal, beyond the catalogue stock', 1, 12, 200, '18960.00'],
    ['with vouchers, up to their units', 2, 2, 200, '3160.00'],
    ['with vouchers, beyond their units', 2, 3, 422, null],
  ])('prices a pickup %s at the pickup price', async (_case, auctionType, qty, status, total) => {
    const { token } = await shopper()
    const reply = await call(
      'POST',
      '/package/mall/auction/order/preview',
      { qty, type: 'auction', product_id: 701, extra_id: 8101, auctionType },
      token,
    )
    expect(reply.status).toBe(status)
    // `total` is null only in the refused row, so it also selects which reply shape to check.
    if (total) expect(reply.body.data.product_total).toBe(total)
    else expect(reply.body.errors.qty).toEqual(['提货券可提数量不足'])
  })

  it('refuses a pickup of a lot the shopper has not won, or of another product', async () => {
    const { token } = await shopper()
    // The fields are spread last, so each call adds just the pair under test to an otherwise valid
    // request. The first names a won lot the shopper lacks; the second pairs 8101 with product
    // 702, although it is accepted with 701 above.
    const preview = (fields: Record<string, unknown>) =>
      call('POST', '/package/mall/auction/order/preview', { qty: 1, type: 'auction', auctionType: 1, ...fields }, token)
    expect((await preview({ product_id: 701, extra_id: 1 })).status).toBe(404)
    expect((await preview({ product_id: 702, extra_id: 8101 })).status).toBe(404)
  })

  it('pages the lots to come, one a day from tomorrow', async () => {
    const first = (await call('GET', '/auction_activities/preview_list', { page: 1, per_page: 12, include: 'product' }))
      .body
    expect(first.data).toHaveLength(12)
    // Twelve rows here and two on the second page make 14 lots, which at 12 a page need two pages.
    expect(first.meta.pagination.total_pages).toBe(2)
    expect(first.data[0]).toMatchObject({
      title: '宜兴紫砂壶·西施',
      take_amount: '2980.00',
      product: { data: { cover: 'goods/702/cover.svg' } },
    })
    // Only the first two dates are compared, so a change to the order of later rows would not fail
    // here.
    expect(first.data[1].start_date > first.data[0].start_date).toBe(true)
    const second = (await call('GET', '/auction_activities/preview_list', { page: 2, per_page: 12 })).body
    expect(second.data).toHaveLength(2)
  })
})
