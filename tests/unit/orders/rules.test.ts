/*
 * Checks the order helpers as plain functions, without mounting a page or calling a server. Small
 * hand-made orders and refund records go in, and the texts, request fields, cart calls, time left,
 * link targets or parcels that come out are compared with literal values. Most groups are tables
 * whose rows each set one case. Time is passed in as a fixed moment, except in one test that fakes
 * the clock, and the cart calls are mocks whose finishing order the test controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shipItems } from '../../../src/pagesMall/pages/order/logistics/parcels'
import { resultTargets } from '../../../src/pagesMall/pages/order/status/targets'
import type { AfterSale, Order } from '../../../src/types/mall'
import { buyAgain, buyAgainCalls } from '../../../src/utils/order/buy-again'
import { countdownMs, deadlineOf, isPast, mayReload } from '../../../src/utils/order/deadline'
import {
  cardHead,
  cardSummary,
  discountText,
  getPayName,
  infoRows,
  pointRowLabel,
  refundCard,
  refundLines,
} from '../../../src/utils/order/texts'
import { badgesOf, keepsCard, listFields, tabOf } from '../../../src/utils/order/tabs'

const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `商品${id}`, ...extra })

describe('tab 4: refund records as cards', () => {
  // The count of 3 differs from the two lines on purpose of the checks below: a card that counted
  // lines would show 2.
  const order: Order = {
    id: 3,
    count: 3,
    pay_total: '300.00',
    score_type: 'pickup_point_qir',
    items: { data: [item(1), item(2)] },
  }
  // is_cancel is left out of the defaults, so a case that depends on the kind of refund has to set
  // it.
  const record = (extra: Partial<AfterSale>): AfterSale => ({
    id: 50,
    type: 'default',
    status: 0,
    status_msg: '待平台处理',
    refund_type_msg: '仅退款',
    refund_money: '99.00',
    refund_score: '10.00',
    order: { data: order },
    item: { data: item(2) },
    ...extra,
  })

  it('a whole-order refund shows the order’s lines and amount; an after-sale its own line and money', () => {
    // With is_cancel 1 the card takes both lines and the 300.00 from the order, not the record's
    // own 99.00.
    const whole = refundCard(record({ is_cancel: 1 }))
    expect(whole.items?.data?.map((i) => i.id)).toEqual([1, 2])
    expect(whole).toMatchObject({ pay_total: '300.00', count: 3 })
    const line = refundCard(record({ is_cancel: 0 }))
    expect(line.items?.data?.map((i) => i.id)).toEqual([2])
    expect(line).toMatchObject({ pay_total: '99.00', count: 3 })
  })

  it('heads say refund or after-sale, and the summary always reads paid', () => {
    expect(cardHead(refundCard(record({ is_cancel: 1 })), true)).toBe('仅退款（退款）')
    expect(cardHead(refundCard(record({ is_cancel: 0, refund_type_msg: '退货退款' })), true)).toBe('退货退款（售后）')
    // A record still waiting at status 0 reads as paid, because the second argument marks the card
    // as a refund. With is_cancel absent the amount is the record's 99.00, as for an after-sale.
    expect(cardSummary(refundCard(record({ status: 0 })), true)).toEqual({
      text: '共3件商品，已支付：',
      amount: '￥99.00',
    })
  })

  // Statuses 0 and 1 list the status text, the money and the points. Statuses -2, -1, 2 and 7 show
  // the status text alone, although the record still carries 99.00 and 10.00. The wording of the
  // points line follows the score_type of the embedded order, not a field of the record.
  it.each<[string, Partial<AfterSale>, string[]]>([
    ['green points, the other kind', {}, ['待平台处理', '退款金额 ¥99.00', '退款绿色积分(赋)10.00']],
    [
      'green points, the plain kind',
      { order: { data: { ...order, score_type: 'pickup_point' } } },
      ['待平台处理', '退款金额 ¥99.00', '退款绿色积分(Brel)10.00'],
    ],
    [
      'allowance vouchers',
      { type: 'allowance', order: { data: { ...order, score_type: 'allowance_point' } } },
      ['待平台处理', '退款金额 ¥99.00', '退款津贴提货券(Brel)10.00'],
    ],
    ['no points used', { order: { data: { ...order, score_type: '' } } }, ['待平台处理', '退款金额 ¥99.00']],
    ['closed', { status: -2, status_msg: '退款关闭' }, ['退款关闭']],
    ['rejected', { status: -1, status_msg: '平台已拒绝' }, ['平台已拒绝']],
    ['waiting for the return', { status: 2, status_msg: '待买家退货' }, ['待买家退货']],
    ['closed without a return', { status: 7, status_msg: '退货退款关闭' }, ['退货退款关闭']],
    ['refunded', { status: 1, status_msg: '退款成功' }, ['退款成功', '退款金额 ¥99.00', '退款绿色积分(赋)10.00']],
  ])('refund lines: %s', (_, extra, lines) => {
    expect(refundLines(record(extra))).toEqual(lines)
  })
})

describe('order cards', () => {
  // Count and pay_total are the same in each row, so the differences come from the status alone:
  // created reads as to be paid, paid and shipped as paid, and closed and cancelled drop both
  // count and amount.
  it.each<[Order['status'], ReturnType<typeof cardSummary>]>([
    ['created', { text: '共2件商品，待支付：', amount: '￥58.00' }],
    ['closed', { text: '订单已关闭' }],
    ['cancelled', { text: '订单已取消' }],
    ['paid', { text: '共2件商品，已支付：', amount: '￥58.00' }],
    ['shipped', { text: '共2件商品，已支付：', amount: '￥58.00' }],
  ])('the summary of a %s order', (status, summary) => {
    expect(cardSummary({ id: 1, status, count: 2, pay_total: '58.00' }, false)).toEqual(summary)
  })

  it('the head is the server’s status text', () => {
    expect(cardHead({ status_msg: '待发货' }, false)).toBe('待发货')
  })
})

describe('the tabs', () => {
  // A query arrives as text, so it is turned into a number before it is matched: ' 3 ' gives 3
  // despite its spaces. A number past the last tab, such as 9, falls back to 'all' and is not
  // clamped to 4.
  it.each<[unknown, ReturnType<typeof tabOf>]>([
    ['0', 0],
    ['2', 2],
    ['4', 4],
    [' 3 ', 3],
    ['all', 'all'],
    [undefined, 'all'],
    ['9', 'all'],
    ['', 'all'],
  ])('the query %j names tab %j', (query, tab) => {
    expect(tabOf(query)).toBe(tab)
  })

  // Tab 1 asks for two statuses in one comma-separated value, and tab 3 needs the evaluation flag
  // as well as the status. Tabs 'all' and 4 add no filter of their own.
  it.each<[ReturnType<typeof tabOf>, Record<string, unknown>]>([
    ['all', {}],
    [0, { 'filter[status]': 'created' }],
    [1, { 'filter[status]': 'paid,group_successed' }],
    [2, { 'filter[status]': 'shipping' }],
    [3, { 'filter[status]': 'shipped', 'filter[is_comment]': 0 }],
    [4, {}],
  ])('tab %j asks for its rows only', (tab, filters) => {
    const fields = listFields(tab, { page: 2, per_page: 12 })
    // toEqual also fails on an extra defined field, so a filter leaking from one tab into another
    // would show up here.
    expect(fields).toEqual({
      page: 2,
      per_page: 12,
      include: 'items.product,shipment,refundInfo,item.product,order.items.product',
      type: 'all',
      'filter[type]': 'default,pickup,allowance,level',
      ...filters,
    })
  })

  it('badges come from the counts and the refund count', () => {
    // The result has one slot more than there are numbered tabs: index 0 belongs to 'all' and
    // stays 0, so tab n is at index n + 1. Created 2 lands at index 1, no_comment 3 at index 4 and
    // the refund count 4 at index 5.
    expect(badgesOf({ created: 2, paid: 0, shipping: 1, no_comment: 3 }, 4)).toEqual([0, 2, 0, 1, 3, 4])
    // Missing counts and a NaN refund count both become 0, so no badge can show NaN.
    expect(badgesOf({}, Number('x'))).toEqual([0, 0, 0, 0, 0, 0])
  })

  // A card stays while its order still belongs to the tab. Tab 2 asks for shipping, so an order
  // that became shipped leaves it, yet the same order stays on 'all'. Cancelled and closed orders
  // leave 'all' too.
  it.each<[ReturnType<typeof tabOf>, Order['status'], boolean]>([
    ['all', 'cancelled', false],
    ['all', 'closed', false],
    ['all', 'shipped', true],
    [0, 'cancelled', false],
    [2, 'shipped', false],
  ])('on tab %j a card whose order is now %s stays: %s', (tab, status, kept) => {
    expect(keepsCard(tab, status)).toBe(kept)
  })
})

describe('buying again', () => {
  const mixed: Order = {
    id: 1,
    type: 'default',
    items: { data: [item(1, { sku_id: 11 }), item(2, { sku_id: '', product_id: 20 }), item(3, { sku_id: 33 })] },
  }

  // The variants call comes first and the products call second, each keeping the order of the
  // lines. A kind with no lines gives no call, so an empty order gives an empty list.
  it.each<[string, Order['items'], unknown[]]>([
    [
      'mixed lines: variants in one call, products in another',
      mixed.items,
      [
        { stock_id: [11, 33], type: 'default' },
        { product_id: [20], type: 'default' },
      ],
    ],
    ['only variants', { data: [item(1, { sku_id: 11 })] }, [{ stock_id: [11], type: 'default' }]],
    ['only products', { data: [item(2, { product_id: 20 })] }, [{ product_id: [20], type: 'default' }]],
    ['nothing', { data: [] }, []],
  ])('%s', (_, items, calls) => {
    expect(buyAgainCalls({ ...mixed, items })).toEqual(calls)
  })

  it('two calls, and the cart opens once after the first success', async () => {
    const openCart = vi.fn()
    // The assignment happens inside the Promise executor, which runs as soon as add is first
    // called. TypeScript can't follow that, hence the definite assignment mark.
    let finishFirst!: () => void
    // The first call stays pending until finishFirst runs and the second resolves at once, so the
    // later call is the first to succeed.
    const add = vi
      .fn()
      .mockImplementationOnce(() => new Promise<void>((r) => (finishFirst = r)))
      .mockImplementationOnce(() => Promise.resolve())
    // Awaiting here would hang, because the result waits for the first call and that is released
    // further down.
    const done = buyAgain(mixed, { add, openCart })
    // Two turns of the microtask queue let the second call's success reach openCart. This depends
    // on how many promise steps buyAgain takes; an added await inside it could need another turn
    // here.
    await Promise.resolve()
    await Promise.resolve()
    // The cart is already open while the first call is pending, which shows that the calls don't
    // wait for each other.
    expect(openCart).toHaveBeenCalledTimes(1)
    finishFirst()
    expect(await done).toBe(true)
    expect(add).toHaveBeenCalledTimes(2)
    // The late success of the first call must not open the cart a second time.
    expect(openCart).toHaveBeenCalledTimes(1)
    expect(openCart).toHaveBeenCalledWith('default')
  })

  it('opens nothing when every call fails, and the cart when only the second succeeds', async () => {
    const openCart = vi.fn()
    // Rejections are absorbed and reported as false, so the caller gets no exception from a failed
    // call.
    expect(await buyAgain(mixed, { add: () => Promise.reject(new Error('422')), openCart })).toBe(false)
    expect(openCart).not.toHaveBeenCalled()
    // One success out of two is enough for true. The mock openCart is reused, and its count of 1
    // below holds because the failing run above never called it.
    const add = vi.fn().mockRejectedValueOnce(new Error('422')).mockResolvedValueOnce({})
    expect(await buyAgain(mixed, { add, openCart })).toBe(true)
    expect(openCart).toHaveBeenCalledTimes(1)
  })
})

describe('deadlines on a clock', () => {
  afterEach(() => vi.useRealTimers())
  // Months count from 0, so 4 is May. Both this date and the texts built by at() use local time,
  // which keeps the results the same in any time zone.
  const NOW = new Date(2030, 4, 1, 12, 0, 0)
  // Writes a moment relative to NOW in the server's text form: at(90) is '2030-05-01 12:01:30'.
  // getMonth also counts from 0, hence the + 1.
  const at = (seconds: number) => {
    const d = new Date(NOW.getTime() + seconds * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  // The number is how long a countdown runs and the flag says whether the time is over; the two
  // are independent. An unpaid order with two days left runs for 172,800,000 ms, while a shipping
  // order with two days left gives 0 and still isn't past. Exactly 0 seconds left counts as past.
  it.each<[string, Order, number, boolean]>([
    ['unpaid with 90 s left', { id: 1, status: 'created', close_at: at(90) }, 90_000, false],
    [
      'unpaid with exactly two minutes left is not past',
      { id: 1, status: 'created', close_at: at(120) },
      120_000,
      false,
    ],
    ['unpaid at the deadline', { id: 1, status: 'created', close_at: at(0) }, 0, true],
    ['unpaid past the deadline', { id: 1, status: 'created', close_at: at(-30) }, 0, true],
    ['unpaid with two days left runs', { id: 1, status: 'created', close_at: at(2 * 86400) }, 2 * 86400_000, false],
    ['on the way, 10 s left', { id: 1, status: 'shipping', auto_shipped_at: at(10) }, 10_000, false],
    [
      'on the way, two days left: days shown, nothing runs',
      { id: 1, status: 'shipping', auto_shipped_at: at(2 * 86400) },
      0,
      false,
    ],
    ['on the way, already past: nothing runs', { id: 1, status: 'shipping', auto_shipped_at: at(-5) }, 0, true],
  ])('%s', (_, order, ms, past) => {
    // The non-null mark holds because the rows use created and shipping, the statuses that have a
    // deadline.
    const deadline = deadlineOf(order, NOW)!
    expect(countdownMs(deadline)).toBe(ms)
    expect(isPast(deadline.left)).toBe(past)
  })

  it('other statuses have no deadline; a missing date counts as past', () => {
    expect(deadlineOf({ id: 1, status: 'paid' }, NOW)).toBeNull()
    // A created order without close_at still gets a deadline object, unlike the null of a paid
    // order, and its time left reads as past.
    expect(isPast(deadlineOf({ id: 1, status: 'created' }, NOW)!.left)).toBe(true)
  })

  it('uses the clock when no time is given', () => {
    // Faking the timers also fixes Date at NOW, so 61 seconds ahead gives exactly one minute and
    // one second. The afterEach above restores the real clock even if the expectation fails.
    vi.useFakeTimers({ now: NOW })
    expect(deadlineOf({ id: 1, status: 'created', close_at: at(61) })!.left).toEqual({ d: 0, h: 0, m: 1, s: 1 })
  })

  it('a receipt deadline reloads once', () => {
    // The set is the memory between calls: the first call records the deadline and a repeat finds
    // it. If the server still reports the same date after a reload, this stops an endless loop of
    // reloads.
    const seen = new Set<string>()
    const deadline = deadlineOf({ id: 1, status: 'shipping', auto_shipped_at: at(10) }, NOW)!
    expect(mayReload(seen, deadline)).toBe(true)
    expect(mayReload(seen, deadline)).toBe(false)
    // Only the date differs from the deadline already seen, so a deadline that was moved may
    // reload again.
    expect(mayReload(seen, { ...deadline, at: at(20) })).toBe(true)
  })
})

describe('order details texts', () => {
  // pay_method wins over pay_name: WX_NATIVE with the name 'wallet' reads as WeChat Pay, not as
  // the balance. The name decides when there is no method.
  it.each<[Partial<Order>, string]>([
    [{ pay_method: 'WX_NATIVE', pay_name: 'wallet' }, '微信支付'],
    [{ pay_method: 'ALI_QR' }, '支付宝支付'],
    [{ pay_method: 'BALANCE', pay_name: 'wallet' }, '余额支付'],
    [{ pay_name: 'sand' }, '杉德支付'],
    [{ pay_name: 'pickup_coupon' }, '提货券支付'],
    [{ pay_name: 'lianlian' }, '连连支付'],
    [{ pay_name: 'cash' }, ''],
  ])('pays by %j: %s', (order, name) => {
    expect(getPayName(order)).toBe(name)
  })

  // The order type picks the wording and score_type the suffix. A point order has no such row,
  // even when it carries a score_type.
  it.each<[Partial<Order>, string | null]>([
    [{ type: 'default', score_type: 'pickup_point' }, '绿色积分抵扣(Brel)'],
    [{ type: 'level', score_type: 'pickup_point_qir' }, '绿色积分抵扣(赋)'],
    [{ type: 'pickup', score_type: '' }, null],
    [{ type: 'allowance', score_type: 'allowance_point_qir' }, '津贴提货券抵扣(赋)'],
    [{ type: 'allowance', score_type: 'allowance_point' }, '津贴提货券抵扣(Brel)'],
    [{ type: 'auction', score_type: '' }, '提货券抵扣'],
    [{ type: 'point', score_type: 'pickup_point' }, null],
  ])('the point row of %j', (order, label) => {
    expect(pointRowLabel({ id: 1, ...order })).toBe(label)
  })

  // The amount is judged by its value, not as text: '0.00' is a non-empty string and thus truthy,
  // yet it must give no discount line.
  it.each<[unknown, string | null]>([
    ['5.00', '共减 ¥5.00'],
    ['0', null],
    ['0.00', null],
    ['', null],
    [undefined, null],
  ])('a discount of %j', (value, text) => {
    expect(discountText({ id: 1, adjustments_total: value as string })).toBe(text)
  })

  // Each later stage adds rows to the earlier ones: paid adds three, shipping one and shipped one
  // more. The orders here hold just an id and a status, so a row appears by status even when its
  // value is missing.
  it.each<[Order['status'], string[]]>([
    ['created', ['订单ID', '订单号', '创建时间']],
    ['paid', ['订单ID', '订单号', '创建时间', '支付方式', '支付交易号', '支付时间']],
    ['shipping', ['订单ID', '订单号', '创建时间', '支付方式', '支付交易号', '支付时间', '发货时间']],
    ['shipped', ['订单ID', '订单号', '创建时间', '支付方式', '支付交易号', '支付时间', '发货时间', '成交时间']],
    ['cancelled', ['订单ID', '订单号', '创建时间']],
  ])('information rows of a %s order', (status, labels) => {
    expect(infoRows({ id: 1, status }).map((r) => r.label)).toEqual(labels)
  })
})

describe('the payment result', () => {
  const UPGRADE = '/pagesUser/pages/grade/upgrade/upgrade'
  // A list of orders leads to the order list, a single order to its details, and neither to the
  // wallet. The id '0' is truthy as text, so it has to be read as a number to end up at the
  // wallet.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof resultTargets>>]>([
    [
      'after a recharge',
      {},
      {
        heading: '支付成功',
        firstLabel: '我的钱包',
        firstUrl: '/pagesUser/pages/wallet/index/index',
        upgradeUrl: '',
      },
    ],
    [
      'several orders',
      { orderList: 'true' },
      { firstLabel: '查看订单', firstUrl: '/pagesMall/pages/order/list/list?type=all&back=/pages/user/user' },
    ],
    [
      'one order',
      { orderId: '7', type: 'default' },
      { firstLabel: '查看订单', firstUrl: '/pagesMall/pages/order/details/details?id=7&type=default' },
    ],
    [
      'a gift pack granting level 2',
      { orderId: '7', type: 'level', level: '2' },
      { upgradeUrl: `${UPGRADE}?level=2&orderId=7` },
    ],
    ['a gift pack granting none', { orderId: '7', type: 'level', level: '0' }, { upgradeUrl: '' }],
    ['an unreadable level', { orderId: '7', type: 'level', level: 'abc' }, { upgradeUrl: '' }],
    ['an order id of 0 leads to the wallet', { orderId: '0', type: 'default' }, { firstLabel: '我的钱包' }],
    [
      'a failure changes the heading only',
      { status: 'fail', orderId: '7', type: 'default' },
      { failed: true, heading: '支付失败', firstLabel: '查看订单' },
    ],
  ])('%s', (_, query, expected) => {
    // toMatchObject compares just the fields a row names, so each row can state what matters to
    // its case.
    expect(resultTargets(query)).toMatchObject(expected)
    if ('upgradeUrl' in expected && expected.upgradeUrl === undefined)
      expect(resultTargets(query).upgradeUrl).toBeUndefined()
  })
})

describe('the parcels of an order', () => {
  // Parcel ids come as numbers or as numeric texts, even mixed in one parcel. The id 99 matches no
  // line of the order.
  const order: Order = {
    id: 1,
    items: { data: [item(3), item(4), item(5)] },
    shipments: { data: [{ items: ['4', 3] }, { items: [5] }, { items: [99] }] },
  }

  it('matches numbers and numeric texts, in the order’s line order', () => {
    const parcels = shipItems(order)
    // The ids become numbers and keep the parcel's own order, 4 then 3, while the products follow
    // the order's lines, 3 then 4.
    expect(parcels[0]).toEqual({ ids: [4, 3], products: [item(3), item(4)] })
    expect(parcels[1].products.map((p) => p.id)).toEqual([5])
    // A parcel whose id matches no line stays in the result with no products, so the indexes still
    // match the shipments.
    expect(parcels[2].products).toEqual([])
  })

  it('an order without parcels, or without an answer, has none', () => {
    expect(shipItems({ id: 1 })).toEqual([])
    expect(shipItems(null)).toEqual([])
    // A parcel without an items field still counts as a parcel and gets empty lists, unlike an
    // order without shipments.
    expect(shipItems({ id: 1, shipments: { data: [{}] } })).toEqual([{ ids: [], products: [] }])
  })
})
