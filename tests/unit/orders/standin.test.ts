// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, DEMO_ACCOUNT, db, issueMallToken, type MallUser } from '../../../server/db'
import { cartRows } from '../../../server/mall/catalogue'
import { findOrder, ORDER_STATUSES, orders, seedOrderSet, stamp, type MallOrder } from '../../../server/mall/orders'
import { orderCommentFlag } from '../../../server/mall/orders/evaluated'
import { detailActions, listActions } from '../../../src/utils/order/actions'
import type { AfterSale, Order } from '../../../src/types/mall'
import { walletAccount } from '../../../server/mall/wallet'
import { mallClient } from '../content/mall-client'

/**
 * One server serves the whole run, so its data carries over between tests; isolation comes from a
 * new shopper for each test.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * Numbers the shoppers so that their phones differ. Padded to four digits, the first ends in 0001.
 */
let seq = 0

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

/**
 * set holds the server's own order objects, not copies: a test can change an order through it, and
 * a status changed by a request shows up in it.
 */
interface Shopper {
  user: MallUser
  token: string
  set: MallOrder[]
}
let s: Shopper

const FILTER = { mall_type: 'all', 'filter[type]': 'default,pickup,allowance,level' }
/**
 * Reads s.token at the time of the call, so requests follow the shopper that beforeEach has just
 * made.
 */
const as = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, fields: Record<string, unknown> = {}) =>
  call(method, path, fields, s.token)
/**
 * The caller's fields come last and can override the defaults. The page of 50 is meant to hold the
 * whole seeded set, so that tests can look at it in one answer.
 */
const list = (fields: Record<string, unknown> = {}) =>
  as('GET', '/package/mall/all/user/orders', { page: 1, per_page: 50, type: 'all', ...FILTER, ...fields })
const statuses = async (fields: Record<string, unknown> = {}) =>
  ((await list(fields)).body.data as { status: string }[]).map((o) => o.status)
/**
 * Goes straight to the app without the shopper's token, unlike as().
 */
const control = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload })
/**
 * Takes the first order in that status at the moment of the call. Once an order has moved on, the
 * same call can find another one or nothing, so keep the result in a variable before changing it.
 */
const inStatus = (status: string) => s.set.find((o) => o.status === status)!

// The wallet gets money and a payment password so that a refused payment can't be put down to
// either of them.
beforeEach(() => {
  const user = createUser({ phone: `1760000${String(++seq).padStart(4, '0')}`, password: 'abc123' })
  Object.assign(walletAccount(user), { money: 500_000, payPassword: '135790' })
  s = { user, token: issueMallToken(user), set: seedOrderSet(user) }
})

describe('the seeded orders', () => {
  it('hold every status, two parcels on one order, and applications of several kinds', async () => {
    const all = await statuses()
    // Sets ignore repeats and order. A status added to ORDER_STATUSES without a seeded order to
    // match makes this fail.
    expect(new Set(all)).toEqual(new Set(ORDER_STATUSES))
    const views = (await list()).body.data as Order[]
    const twoParcels = views.find((o) => o.shipments?.data?.length === 2)!
    // One parcel names its lines as numbers, the other as numeric texts.
    expect(twoParcels.shipments!.data!.map((p) => typeof p.items![0])).toEqual(['number', 'string'])
    // Applications for a whole order sit in refundInfo on the order. arrayContaining lets the seed
    // hold more of them than the three pairs named here.
    expect(views.filter((o) => o.refundInfo?.data).map((o) => [o.status, o.refundInfo!.data!.status])).toEqual(
      expect.arrayContaining([
        ['paid', 0],
        ['paid', -1],
        ['shipping', 0],
      ]),
    )
    // An application for a single line sits in afterSale on that line instead, so the lines have
    // to be searched.
    const lineSale = views.flatMap((o) => o.items?.data ?? []).find((i) => i.afterSale?.data?.status === 0)
    expect(lineSale?.afterSale?.data?.status_msg).toBe('待平台处理')
  })

  it('the demo account has them from the start', async () => {
    const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)!
    // orders holds those of all shoppers, including the ones made by this run, hence the filter by
    // user. The demo account may hold more than one seeded set.
    expect(orders.filter((o) => o.user_id === demo.id).length).toBeGreaterThanOrEqual(s.set.length)
  })

  it('list filters narrow by status, evaluation and zone; a page is 12 with the paging meta', async () => {
    // The comma-separated value matches either status. The answer's order is compared too: five
    // paid, then the one group_successed.
    expect(await statuses({ 'filter[status]': 'paid,group_successed' })).toEqual([
      'paid',
      'paid',
      'paid',
      'paid',
      'paid',
      'group_successed',
    ])
    expect(await statuses({ 'filter[status]': 'shipped', 'filter[is_comment]': 0 })).toEqual(['shipped', 'shipped'])
    const page = await as('GET', '/package/mall/all/user/orders', { page: 1, per_page: 12, ...FILTER })
    expect(page.body.data).toHaveLength(12)
    // total counts the whole filtered set, while the page itself holds 12.
    expect(page.body.meta.pagination).toMatchObject({ total: s.set.length, per_page: 12 })
    // Here the zone in the path narrows the list; no type filter is sent.
    const level = await as('GET', '/package/mall/level/user/orders', { page: 1, per_page: 50 })
    expect((level.body.data as { type: string }[]).every((o) => o.type === 'level')).toBe(true)
  })

  it('counts by status and counts the open applications', async () => {
    const counts = (await as('GET', '/package/mall/all/user/orders/count', { ...FILTER, is_no_commont: 0 })).body.data
    // paid covers group_successed too: the five and the one listed in the test above make 6.
    // no_comment 2 likewise matches the two shipped orders still to be evaluated.
    expect(counts).toMatchObject({ created: 3, paid: 6, shipping: 2, no_comment: 2, group_successed: 1 })
    // The refund list in the next test holds seven records, and 4 is the number of those with
    // status 0 or 2: three waiting for the platform and one waiting for the return.
    expect((await as('GET', '/package/mall/all/user/orders/refund_count', FILTER)).body.data).toBe(4)
  })

  it('the refund list shapes each application with its order and its own line', async () => {
    const rows = (await as('GET', '/package/mall/all/user/orders/refund_list', { page: 1, per_page: 12, ...FILTER }))
      .body.data as AfterSale[]
    // The default sort compares numbers as text. That does no harm here because both sides are
    // sorted the same way.
    expect(rows.map((r) => r.status).sort()).toEqual([-2, -1, 0, 0, 0, 1, 2].sort())
    const whole = rows.find((r) => r.is_cancel === 1)!
    expect(whole.order?.data?.items?.data?.length).toBeGreaterThan(0)
    // A whole-order refund gives back what was paid for the order.
    expect(whole.refund_money).toBe(whole.order?.data?.pay_total)
    // Both conditions are needed, since other applications share is_cancel 0 or the same order
    // data.
    const line = rows.find((r) => r.is_cancel === 0 && r.status === 2)!
    expect(line.item?.data?.title).toBe('五常稻花香大米')
    expect(line).toMatchObject({ refund_type: 1, refund_type_msg: '退货退款', refund_money: '259.80' })
  })
})

describe('moving an order on', () => {
  // The path uses the order's own type as its zone, and type and id are repeated in the body.
  // Further fields are added last.
  const put = (order: MallOrder, op: string, fields = {}) =>
    as('PUT', `/package/mall/${order.type}/user/orders/${order.id}/${op}`, {
      type: order.type,
      id: order.id,
      ...fields,
    })

  it.each([
    ['cancel', 'created', 'cancelled'],
    ['confirm', 'shipping', 'shipped'],
  ])('%s moves a %s order to %s', async (op, from, to) => {
    // Skips orders with a parcel that has no track. An order without parcels passes, which is what
    // lets the created order through.
    const order = s.set.find((o) => o.status === from && !o.parcels.some((p) => !p.track))!
    expect((await put(order, op)).status).toBe(200)
    // Reads the server's store and not the reply, so the change is known to have been kept.
    expect(findOrder(s.user, order.id)!.status).toBe(to)
  })

  it.each([
    ['cancel', 'paid'],
    ['delete', 'paid'],
    ['confirm', 'paid'],
    ['hurry', 'created'],
  ])('refuses to %s a %s order', async (op, status) => {
    const reply = await put(inStatus(status), op)
    expect(reply.status).toBe(422)
    // Looking the order up by status again finds the same one, because a refused request must
    // leave its status as it was.
    expect(findOrder(s.user, inStatus(status).id)!.status).toBe(status)
  })

  it('a deleted order is gone from the lists and the detail', async () => {
    // Kept in a variable because the order is still needed for its id after the deletion.
    const closed = inStatus('closed')
    expect((await put(closed, 'delete')).status).toBe(200)
    // The set must hold a single closed order for this to pass, as a second one would keep the
    // status in the list.
    expect(await statuses()).not.toContain('closed')
    expect((await as('GET', `/package/mall/all/user/orders/${closed.id}`)).status).toBe(404)
  })

  it('changes the address to one of the shopper’s own, not after shipping', async () => {
    // The address has to exist under this shopper first, because the order is changed by address
    // id.
    const address = (
      await as('POST', '/package/user/addresses', {
        name: '周一',
        mobile: '13912345678',
        area_id: 110101,
        detail: '东华门街道1号',
        is_default: 0,
      })
    ).body.data
    // Several seeded orders are paid and some of them carry a refund application, so the first
    // line's product picks the order and not the status.
    const paid = s.set.find((o) => o.lines[0].product_id === 101)!
    expect((await put(paid, 'update_address', { order_id: paid.id, address_id: address.id })).status).toBe(200)
    expect(findOrder(s.user, paid.id)!.address).toMatchObject({ name: '周一', detail: '东华门街道1号' })
    // An address id the shopper doesn't have is refused with 422, not 404.
    expect((await put(paid, 'update_address', { address_id: 999999 })).status).toBe(422)
    expect((await put(inStatus('shipping'), 'update_address', { address_id: address.id })).status).toBe(422)
    // Nor while a refund is being asked for.
    const asked = s.set.find((o) => o.lines[0].product_id === 106)!
    // The address is the one accepted above, so the refusal comes from the order and not from the
    // address.
    expect((await put(asked, 'update_address', { address_id: address.id })).status).toBe(422)
  })

  it('withdraws an application that is waiting, once; the order no longer carries it', async () => {
    const order = s.set.find((o) => o.lines[0].product_id === 106)!
    // The application has an id of its own, different in meaning from the order's, and the detail
    // answer is where a client gets it.
    const id = (await as('GET', `/package/mall/all/user/orders/${order.id}`)).body.data.refundInfo.data.id
    const cancel = () => as('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`)
    expect((await cancel()).status).toBe(200)
    // The refundInfo wrapper stays and just its data becomes null, so readers can rely on the
    // wrapper.
    expect((await as('GET', `/package/mall/all/user/orders/${order.id}`)).body.data.refundInfo.data).toBeNull()
    // A withdrawn application is no longer waiting, so a repeat is refused and not silently
    // accepted.
    expect((await cancel()).status).toBe(422)
  })

  it('an unpaid order past its deadline reads closed, and cannot be paid', async () => {
    const order = inStatus('created')
    // Writes to the server's own object, moving the deadline one second into the past without
    // waiting or faking a clock.
    order.close_at = stamp(new Date(Date.now() - 1000))
    expect((await as('GET', `/package/mall/all/user/orders/${order.id}`)).body.data.status).toBe('closed')
    // The password matches the one set in beforeEach and the wallet has money, so the closed order
    // is what remains to refuse the payment.
    const pay = await as('POST', '/package/pay/union', {
      order_no: [order.no],
      platform: 'wallet',
      scene: 'balance',
      payment_password: '135790',
    })
    expect(pay.body.errors.order_no).toEqual(['订单已支付或已关闭'])
  })

  it('the test control pays, ships in two parcels and delivers an order', async () => {
    const made = await control('/api/__control/mall/orders', { phone: s.user.phone, price: '20.00' })
    const id = made.json().id
    const step = (body: object) => control('/api/__control/mall/orders/advance', { id, ...body })
    // Shipping before paying is out of order. The control answers 400 here, while the shopper's
    // routes answer 422 to a refused step.
    expect((await step({ step: 'ship' })).statusCode).toBe(400)
    expect((await step({ step: 'pay' })).json().status).toBe('paid')
    // The same parcel is checked at both stages: ischeck is 0 while it travels and turns to 1 on
    // delivery.
    const shipped = (await step({ step: 'ship', auto_in: 90 })).json()
    expect(shipped.status).toBe('shipping')
    expect(shipped.shipments.data[0].track).toMatchObject({ info: '运输中', ischeck: 0 })
    const delivered = (await step({ step: 'deliver' })).json()
    expect(delivered.status).toBe('shipped')
    expect(delivered.shipments.data[0].track.ischeck).toBe(1)
  })
})

describe('evaluating an order', () => {
  // Sends one comment per line and can be given part of the lines. flag carries the order line's
  // id and id the product's, so the two must not be swapped.
  const evaluate = (order: MallOrder, lines = order.lines) =>
    as('POST', '/package/bach_product_comments', {
      comment_data: lines.map((l) => ({
        comment: '很好',
        object: String.raw`VRN\Mall\Models\MallProduct`,
        flag: l.id,
        images: [],
        rate: 5,
        id: l.product_id,
      })),
    })
  const view = async (order: MallOrder) =>
    (await as('GET', `/package/mall/all/user/orders/${order.id}`)).body.data as Order
  // Uses the same status and evaluation filters as tab 3 of the order list.
  const toEvaluate = async () =>
    (await list({ 'filter[status]': 'shipped', 'filter[is_comment]': 0 })).body.data.map((o: Order) => o.id)
  const noComment = async () => (await as('GET', '/package/mall/all/user/orders/count', FILTER)).body.data.no_comment

  it('an order counts as evaluated once every line is: it leaves the tab and offers no evaluation', async () => {
    // Two lines are needed to reach the half-evaluated state, and the flag check skips an order
    // that is already evaluated.
    const order = s.set.find((o) => o.status === 'shipped' && o.lines.length === 2 && !orderCommentFlag(o))!
    expect(listActions(await view(order))).toContain('evaluate')

    // With one of two lines evaluated the order must still count as open: flag 0, the same status
    // text and a place in the tab.
    expect((await evaluate(order, order.lines.slice(0, 1))).status).toBe(200)
    expect(await view(order)).toMatchObject({ is_comment: 0, status_msg: '待评价' })
    expect(await toEvaluate()).toContain(order.id)

    expect((await evaluate(order, order.lines.slice(1))).status).toBe(200)
    const evaluated = await view(order)
    expect(evaluated).toMatchObject({ is_comment: 1, status_msg: '已收货' })
    expect(listActions(evaluated)).not.toContain('evaluate')
    expect(detailActions(evaluated)).not.toContain('evaluate')
    expect(await toEvaluate()).not.toContain(order.id)
    // The seeded shopper starts with two such orders, so evaluating one leaves 1.
    expect(await noComment()).toBe(1)
  })
})

describe('buying again', () => {
  it('adds a list of variants, or of products, one of each to the cart', async () => {
    // The later check compares with this count, so it holds even if the cart isn't empty at the
    // start.
    const before = cartRows(s.user.id, 'default').length
    expect((await as('POST', '/package/mall/default/cart', { stock_id: [11804, 10201], type: 'default' })).status).toBe(
      200,
    )
    expect((await as('POST', '/package/mall/default/cart', { product_id: [116, 115], type: 'default' })).status).toBe(
      200,
    )
    const rows = cartRows(s.user.id, 'default')
    // Two variants and two products make four new rows, one for each id sent, not one row per
    // request.
    expect(rows.length - before).toBe(4)
    expect(rows.every((r) => r.qty === 1)).toBe(true)
    // A product that has variants needs one.
    expect((await as('POST', '/package/mall/default/cart', { product_id: [118], type: 'default' })).status).toBe(422)
  })
})
