// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, DEMO_ACCOUNT, issueMallToken, type MallUser } from '../../../server/db'
import { buildCashier } from '../../../server/mall/pay/cashier'
import { CASHIER_ORIGIN } from '../../../server/mall/pay/store'
import { encryptText } from '../../../server/crypto'
import { DEFAULT_KEY_MATERIAL } from '../../../src/defaults'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
/**
 * A second server, built without reference to app. The last test pays through app and confirms
 * here, so it passes only while both see the same orders and sessions within this process.
 */
let cashier: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * Incremented before use, so the first shopper gets 17700000001 and no two share a phone. The
 * controls find a shopper by phone, so a repeated number would mix wallets and payments between
 * tests.
 */
let phoneSeq = 17700000000

/**
 * Two handles on one buyer: the phone in user addresses the control routes, while token authorises
 * the requests the buyer makes.
 */
interface Shopper {
  user: MallUser
  token: string
}

/**
 * Sends the scope as the kestrune-test cookie, which is empty by default. Only the parsed body
 * comes back, so a control call that fails shows up in a later expectation rather than here.
 */
async function control(method: 'GET' | 'POST', url: string, payload?: unknown, scope = '') {
  const res = await app.inject({
    method,
    url,
    payload: payload as object,
    headers: { cookie: `kestrune-test=${scope}` },
  })
  return res.json()
}

/**
 * Creates the user, sets the wallet by phone, then issues a token without going through the login
 * route. The user must exist before the wallet call, which names it by phone.
 */
async function shopper(wallet: Record<string, unknown> = {}): Promise<Shopper> {
  const user = createUser({ phone: String(++phoneSeq), password: 'abc123', name: '买家' })
  await control('POST', '/api/__control/mall/wallet', { phone: user.phone, ...wallet })
  return { user, token: issueMallToken(user) }
}

/**
 * Costs 99.00 unless fields overrides it, since the spread comes last. Tests use the id of the
 * answer to read the order and its no to pay it.
 */
const newOrder = (s: Shopper, fields: Record<string, unknown> = {}) =>
  control('POST', '/api/__control/mall/orders', { phone: s.user.phone, price: '99.00', ...fields })

/** POST /package/pay/union inside a test scope, whose refusal switches apply. */
async function payIn(scope: string, s: Shopper, fields: Record<string, unknown>) {
  // Builds the encrypted request by hand because it needs a cookie of its own. The scope must
  // equal the one given to control, or the refusal set there does not apply. The result is the
  // body itself, so callers read data directly, not body.data as with call.
  const res = await app.inject({
    method: 'POST',
    url: '/api/package/pay/union',
    headers: {
      cookie: `kestrune-test=${scope}`,
      authorization: `Bearer ${s.token}`,
      'content-type': 'application/json',
    },
    payload: { data: encryptText(JSON.stringify(fields), DEFAULT_KEY_MATERIAL), use_encryption: 1 },
  })
  return res.json()
}

const paymentsOf = async (s: Shopper) =>
  (await control('GET', `/api/__control/mall/payments?phone=${s.user.phone}`)).payments as { channel: string }[]

// The client wraps the app instance and so is made after it. Both servers live for the whole file,
// so orders and payments pile up across tests and only the fresh phones keep them apart.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  cashier = await buildCashier()
  call = mallClient(app)
})
afterAll(async () => {
  await app.close()
  await cashier.close()
})

describe('the wallet', () => {
  it('shows the balance and whether a payment password is set, in the wallet and in the user record', async () => {
    // Money is given as 250.5 and expected back as 250.50, so amounts are strings with two
    // decimals.
    const s = await shopper({ money: '250.5', pay_password: '112233', real_name_status: 0 })
    const wallet = (await call('GET', '/package/wallet', {}, s.token)).body.data
    expect(wallet).toMatchObject({ money: '250.50', pay_password: true })
    expect(wallet).not.toHaveProperty('payPassword')
    const record = (await call('GET', '/base/user', {}, s.token)).body.data
    expect(record.wallet.data).toMatchObject({ money: '250.50', pay_password: true })
    expect(record.real_name.data.status).toBe(0)
    // Searching the serialised record finds the password at any depth and under any key, which a
    // check of one property would miss.
    expect(JSON.stringify(record)).not.toContain('112233')
  })

  it('has a cloud account only when one was opened', async () => {
    const without = await shopper()
    expect((await call('GET', '/data/cloud_account', {}, without.token)).body.data).toEqual({
      account_type: '',
      is_open: false,
      info: null,
      url: '',
    })
    const withOne = await shopper({ cloud_account: true })
    expect((await call('GET', '/data/cloud_account', {}, withOne.token)).body.data.info).toEqual(expect.any(Object))
  })

  it('gives the demo account money, a payment password and unpaid orders', async () => {
    // Logs in through the real route, unlike shopper(), because the demo account and its order
    // 7002 are expected to exist without any setup here.
    const token = (await call('POST', '/base/authorizations', DEMO_ACCOUNT)).body.data.access_token
    expect((await call('GET', '/package/wallet', {}, token)).body.data).toMatchObject({ pay_password: true })
    const gift = (await call('GET', '/package/mall/all/user/orders/7002', {}, token)).body.data
    expect(gift).toMatchObject({ status: 'created', level_can_upgrade_to: 2, pay_total: '399.00' })
    expect(gift.items.data[0]).toMatchObject({
      title: '金卡会员甄选礼包',
      price: '399.00',
      product: { data: { type: 'level' } },
    })
  })
})

describe('one order', () => {
  it('is read by its owner only, under "all" or its own mall type', async () => {
    const owner = await shopper()
    const other = await shopper()
    const order = await newOrder(owner, { type: 'pickup' })
    expect((await call('GET', `/package/mall/all/user/orders/${order.id}`, {}, owner.token)).status).toBe(200)
    expect((await call('GET', `/package/mall/pickup/user/orders/${order.id}`, {}, owner.token)).status).toBe(200)
    // A wrong mall type and a wrong owner both answer 404, the same as an order that does not
    // exist; only a request without a token gets 401.
    expect((await call('GET', `/package/mall/default/user/orders/${order.id}`, {}, owner.token)).status).toBe(404)
    expect((await call('GET', `/package/mall/all/user/orders/${order.id}`, {}, other.token)).status).toBe(404)
    expect((await call('GET', `/package/mall/all/user/orders/${order.id}`)).status).toBe(401)
  })
})

describe('paying by balance', () => {
  let s: Shopper
  // A new shopper for each test, so the balance is 150.00 again even after a test that spends it.
  beforeEach(async () => {
    s = await shopper({ money: '150.00', pay_password: '135790' })
  })
  // Takes the order number in a list, as the route expects, and pays with the token of the current
  // s, whoever owns the order. The last test of this group relies on that.
  const payBalance = (no: string, password: unknown) =>
    call(
      'POST',
      '/package/pay/union',
      { order_no: [no], platform: 'wallet', scene: 'balance', payment_password: password },
      s.token,
    )

  it.each([
    ['a wrong password', '000000', 'payment_password', '支付密码错误'],
    ['no password', undefined, 'payment_password', '支付密码错误'],
  ])('refuses %s with a 422 and takes nothing', async (_, password, field, message) => {
    const order = await newOrder(s)
    const reply = await payBalance(order.no, password)
    expect(reply.status).toBe(422)
    expect(reply.body.errors[field]).toEqual([message])
    // A refusal must leave no trace: the balance is still 150.00 and the payment log is empty.
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.money).toBe('150.00')
    expect(await paymentsOf(s)).toEqual([])
  })

  it('pays once with the right password: money taken, order paid, one payment logged', async () => {
    const order = await newOrder(s)
    const reply = await payBalance(order.no, '135790')
    expect(reply.status).toBe(200)
    expect(reply.body.data).toMatchObject({ resultStatus: 'success', pay_total: '99.00' })
    // 150.00 less the 99.00 of the order leaves 51.00.
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.money).toBe('51.00')
    const paid = (await call('GET', `/package/mall/all/user/orders/${order.id}`, {}, s.token)).body.data
    expect(paid).toMatchObject({ status: 'paid', pay_method: 'BALANCE', pay_name: 'wallet' })
    expect(await paymentsOf(s)).toEqual([expect.objectContaining({ channel: 'balance', amount: '99.00' })])
    // The remaining 51.00 could not cover 99.00 either, yet the expected error is about the order,
    // so a paid order must be reported as such and not as a short balance.
    const again = await payBalance(order.no, '135790')
    expect(again.body.errors.order_no).toEqual(['订单已支付或已关闭'])
    expect(await paymentsOf(s)).toHaveLength(1)
  })

  it('refuses a short balance, a missing payment password and someone else\u2019s order', async () => {
    // One cent more than the 150.00 in the wallet, the smallest amount that must be refused.
    const dear = await newOrder(s, { price: '150.01' })
    expect((await payBalance(dear.no, '135790')).body.errors).toEqual({ money: ['余额不足'] })
    // 500 easily covers the 99.00 order, which leaves the unset payment password as the reason to
    // refuse.
    const unset = await shopper({ money: '500' })
    const own = await newOrder(unset)
    const noPassword = await call(
      'POST',
      '/package/pay/union',
      { order_no: [own.no], platform: 'wallet', scene: 'balance', payment_password: '123456' },
      unset.token,
    )
    expect(noPassword.body.errors).toEqual({ payment_password: ['请先设置支付密码'] })
    // The order belongs to the other shopper while the token and password are those of s, so a
    // foreign order reads as one that does not exist.
    expect((await payBalance(own.no, '135790')).body.errors).toEqual({ order_no: ['订单不存在'] })
  })
})

/**
 * Each platform puts the cashier address in a different field, so all are optional and each case
 * below brings the function that reads its own.
 */
type Reply = { payData?: string; to_pay_url?: string; credential?: { cashierUrl?: string } }

describe('paying through an outside channel', () => {
  // The columns are channel, platform, scene, address reader and refusal body. WeChat and Alipay
  // share a platform and differ by scene, and their refusal has errMsg alone, without the
  // resultStatus of the others.
  const cases = [
    ['wechat', 'yijiu', 'wechat', (d: Reply) => d.payData, { errMsg: '渠道维护' }],
    ['alipay', 'yijiu', 'ali_qr', (d: Reply) => d.payData, { errMsg: '渠道维护' }],
    [
      'sand',
      'sand',
      'account',
      (d: Reply) => d.credential?.cashierUrl,
      { resultStatus: 'fail', errorDesc: '渠道维护' },
    ],
    ['lianlian', 'lianlian', 'common', (d: Reply) => d.to_pay_url, { resultStatus: 'fail', errorDesc: '渠道维护' }],
  ] as const

  it.each(cases)(
    '%s answers a cashier URL, or the refusal when switched off',
    async (channel, platform, scene, urlOf, refusal) => {
      // A scope for each channel keeps the switched-off state away from requests that carry
      // another cookie.
      const scope = `refuse-${channel}`
      // Sand needs the cloud account and LianLian the real-name status 1; with both set, the
      // switch is what refuses.
      const s = await shopper({ cloud_account: true, real_name_status: 1 })
      const order = await newOrder(s)
      const pay = () => call('POST', '/package/pay/union', { order_no: [order.no], platform, scene }, s.token)
      const url = urlOf((await pay()).body.data)
      expect(url).toMatch(new RegExp(`^${CASHIER_ORIGIN}/cashier\\?session=[\\w-]+&channel=${channel}$`))

      await control('POST', '/api/__control/mall/pay-channel', { channel, refuse: true, message: '渠道维护' }, scope)
      const refused = await payIn(scope, s, { order_no: [order.no], platform, scene })
      expect(refused.data).toEqual(refusal)
      await control('POST', '/api/__control/mall/pay-channel', { channel, refuse: false }, scope)
      // Handing out a cashier address logs no payment, and neither does a refusal; the log fills
      // when the cashier confirms.
      expect(await paymentsOf(s)).toEqual([])
    },
  )

  it('refuses Sand without a cloud account and LianLian before the real-name check has passed', async () => {
    const s = await shopper({ real_name_status: 0 })
    const order = await newOrder(s)
    const payVia = (platform: string, scene: string) =>
      call('POST', '/package/pay/union', { order_no: [order.no], platform, scene }, s.token)
    expect((await payVia('sand', 'account')).body.data).toMatchObject({
      resultStatus: 'fail',
      errorDesc: '请先开通杉德账户',
    })
    expect((await payVia('lianlian', 'common')).body.data).toMatchObject({
      resultStatus: 'fail',
      errorDesc: '请先完成实名认证',
    })
    // A platform paired with a scene it does not offer is a 422, whereas the unmet conditions
    // above come back as a failed result inside data.
    const odd = await payVia('yijiu', 'balance')
    expect(odd.status).toBe(422)
  })

  it('the cashier pays the order once, however often it is confirmed, and names the order to go to', async () => {
    const s = await shopper()
    const gift = await newOrder(s, { type: 'level', level: 3, price: '399.00' })
    const { payData } = (
      await call('POST', '/package/pay/union', { order_no: [gift.no], platform: 'yijiu', scene: 'wechat' }, s.token)
    ).body.data
    // The session in the address is the link between the two servers: app issues it and the
    // cashier finds the order by it.
    const session = new URL(payData).searchParams.get('session')

    const page = await cashier.inject({ method: 'GET', url: `/cashier?session=${session}` })
    expect(page.headers['content-security-policy']).toContain('frame-ancestors')
    expect(page.body).toContain('¥399.00')
    // Both confirmations must give the same answer, so a repeated tap still learns where to go,
    // while the log below holds a single payment of 399.00.
    for (let i = 0; i < 2; i++) {
      const confirmed = await cashier.inject({ method: 'POST', url: '/cashier/pay', payload: { session } })
      expect(confirmed.json()).toEqual({ type: 'level', orderId: gift.id, level: 3 })
    }
    expect(await paymentsOf(s)).toEqual([expect.objectContaining({ channel: 'wechat', amount: '399.00' })])
    expect((await call('GET', `/package/mall/all/user/orders/${gift.id}`, {}, s.token)).body.data.status).toBe('paid')
    expect(
      (await cashier.inject({ method: 'POST', url: '/cashier/pay', payload: { session: 'nope' } })).statusCode,
    ).toBe(404)
  })
})
