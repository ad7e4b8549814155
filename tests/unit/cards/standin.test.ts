// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, db, issueMallToken, type MallUser } from '../../../server/db'
import { mallClient } from '../content/mall-client'

/**
 * One server and its data serve the whole run, so whatever a test changes stays for the next.
 * Tests therefore work on a shopper of their own, apart from the one that reads the demo account.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * Feeds the last four digits of the phone, which is what the control routes find a user by.
 * Reusing a value would mix the wallets and call logs of two tests.
 */
let seq = 0
const PASSWORD = '246813'

interface Shopper {
  user: MallUser
  token: string
}

/**
 * Goes through inject, so no port is opened, and sends no token. The status is dropped: a failed
 * setup call shows up only later, in the assertions that rely on it.
 */
async function control(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({ method, url, payload })
  return res.json()
}

/** A verified shopper with money and a payment password. */
async function shopper(wallet: Record<string, unknown> = {}): Promise<Shopper> {
  const user = createUser({ phone: `1670000${String(++seq).padStart(4, '0')}`, password: 'abc123', name: '林小鹿' })
  // The user must exist first, since this call finds it by phone. `wallet` is spread last, so a
  // test can replace any default, such as the verified status with -1.
  await control('POST', '/api/__control/mall/wallet', {
    phone: user.phone,
    money: '300.00',
    pay_password: PASSWORD,
    real_name_status: 1,
    real_name_record: { real_name: '林小鹿' },
    ...wallet,
  })
  return { user, token: issueMallToken(user) }
}

/**
 * Cuts an answer down to what a refusal is judged by. Comparing `errors` whole also proves that no
 * further field was complained about.
 */
const errorsOf = (res: { status: number; body: { errors?: Record<string, string[]> } }) => ({
  status: res.status,
  errors: res.body.errors,
})
/**
 * Reads the log of money calls for this shopper, refused ones included, with `ok` telling them
 * apart.
 */
const calls = (s: Shopper) =>
  control('GET', `/api/__control/mall/money-calls?phone=${s.user.phone}`).then(
    (r) => r.calls as { kind: string; ok: boolean; fields: Record<string, unknown> }[],
  )

// The client is built from the app, so the app has to be ready first.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => app.close())

describe('bank cards', () => {
  it('seeds the demo account two cards with logos, the first the default', async () => {
    const demo = db.users.find((u) => u.phone === '13800138000')!
    const token = issueMallToken(demo)
    const cards = (await call('GET', '/package/user/card', { pageNum: 1, pageSize: 30 }, token)).body.data
    expect(cards.map((c: { is_default: number }) => c.is_default)).toEqual([1, 0])
    const def = (await call('GET', '/package/user/card/default', {}, token)).body.data
    expect(def).toMatchObject({ id: cards[0].id, bank_name: '中国工商银行', org: '中国工商银行' })
    // The record holds a path relative to /cdn/, so the prefix is added here. The wildcard origin
    // header lets a page from another origin read the image.
    const logo = await app.inject({ method: 'GET', url: '/cdn/' + def.bank_logo })
    expect([logo.statusCode, logo.headers['content-type'], logo.headers['access-control-allow-origin']]).toEqual([
      200,
      'image/svg+xml',
      '*',
    ])
  })

  it('answers an empty record without a default card, and binds, edits and refuses a settlement card', async () => {
    const s = await shopper()
    expect((await call('GET', '/package/user/card/default', {}, s.token)).body.data).toEqual({})
    const fields = {
      name: '林小鹿',
      number: '6217001234500001',
      branch: '文三路支行',
      phone: '13912345678',
      bank_id: 2,
    }
    // Editing comes before any binding on purpose: without a settlement card there is nothing to
    // edit, and the error falls on `id` although the request sends none.
    expect(errorsOf(await call('POST', '/user/card/edit', fields, s.token))).toEqual({
      status: 422,
      errors: { id: ['结算卡不存在'] },
    })
    // Both faulty fields are reported in one answer, unlike the page's own check, which would let
    // this number and phone through.
    expect(
      errorsOf(await call('POST', '/package/user/card', { ...fields, number: '12', phone: '1' }, s.token)),
    ).toEqual({ status: 422, errors: { number: ['银行卡号格式不正确'], phone: ['预留手机号格式不正确'] } })
    expect((await call('POST', '/package/user/card', fields, s.token)).status).toBe(200)
    // The edit replaces the card in place. The list afterwards must hold one entry with the new
    // number and bank; a second entry would mean it had bound another card.
    await call('POST', '/user/card/edit', { ...fields, number: '6216600000000002', bank_id: 4 }, s.token)
    const cards = (await call('GET', '/package/user/card', {}, s.token)).body.data
    expect(cards).toEqual([expect.objectContaining({ number: '6216600000000002', org: '中国银行', is_default: 1 })])
  })

  it('binds a card in two steps with the SMS code; an empty binding id and a wrong code are refused', async () => {
    const s = await shopper()
    const binding = {
      name: '林小鹿',
      is_default: false,
      code: 'CMB',
      phone: s.user.phone,
      number: '6214830000998877',
      backName: '招商银行',
      branch: '福田支行',
    }
    // Asked before the first step, so no code is pending, and the missing binding id is reported
    // instead of the code.
    expect(errorsOf(await call('POST', '/yunfastpay/sms_verify', { code: '123456', id: '' }, s.token))).toEqual({
      status: 422,
      errors: { id: ['请先获取验证码'] },
    })
    // The first step only opens a pending binding and issues the code; the card is bound once
    // sms_verify gets that code together with this id.
    const pending = (await call('POST', '/yunfastpay/bind_card', binding, s.token)).body.data
    const { code } = await control('GET', `/api/__control/mall/sms?phone=${s.user.phone}&type=4`)
    // Picks a code sure to differ from the real one, whatever was issued. The wrong try must not
    // use up the binding, because the same id succeeds right after it.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(errorsOf(await call('POST', '/yunfastpay/sms_verify', { code: wrong, id: pending.id }, s.token))).toEqual({
      status: 422,
      errors: { code: ['短信验证码错误'] },
    })
    expect((await call('POST', '/yunfastpay/sms_verify', { code, id: pending.id }, s.token)).status).toBe(200)
    const cards = (await call('GET', '/package/user/card', {}, s.token)).body.data
    // The first card is the default whatever the switch said.
    expect(cards.map((c: { number: string; is_default: number }) => [c.number, c.is_default])).toEqual([
      ['6214830000998877', 1],
    ])
    // A number already bound is refused at the first step, before another code comes into play.
    expect(errorsOf(await call('POST', '/yunfastpay/bind_card', binding, s.token)).errors).toEqual({
      number: ['该银行卡已绑定'],
    })
  })

  // Each row spoils one thing, either in the wallet or in the request, and expects an error on one
  // field only. The holder's name is compared with the verified record that shopper() stores, and
  // the phone with the shopper's own.
  it.each([
    ['an unverified holder', { real_name_status: -1 }, {}, { name: ['请先完成实名认证'] }],
    ['another name', {}, { name: '王五' }, { name: ['持卡人与实名信息不一致'] }],
    ['a bank code of no bank', {}, { code: 'XYZ' }, { code: ['请选择开户银行'] }],
    ['another phone', {}, { phone: '13900000000' }, { phone: ['请先绑定手机号'] }],
  ])('refuses a binding for %s', async (_, wallet, change, errors) => {
    const s = await shopper(wallet)
    const binding = {
      name: '林小鹿',
      is_default: true,
      code: 'ICBC',
      phone: s.user.phone,
      number: '6222021234567899',
      backName: '中国工商银行',
      branch: '朝阳支行',
      ...change,
    }
    expect(errorsOf(await call('POST', '/yunfastpay/bind_card', binding, s.token))).toEqual({ status: 422, errors })
  })

  it('sets the default, and unbinds any card but the default', async () => {
    const s = await shopper()
    const [first, second] = (await control('POST', '/api/__control/mall/cards', { phone: s.user.phone, count: 2 }))
      .cards
    expect(errorsOf(await call('POST', '/yunfastpay/unbind', { id: first.id }, s.token)).errors).toEqual({
      id: ['默认银行卡不许解绑'],
    })
    // Moving the default to the second card is what frees the first. Without this step the
    // unbinding below would be refused just as the one above was.
    await call('PUT', `/package/user/card/${second.id}`, { card: second.id, is_default: 1 }, s.token)
    expect((await call('POST', '/yunfastpay/unbind', { id: first.id }, s.token)).status).toBe(200)
    const cards = (await call('GET', '/package/user/card', {}, s.token)).body.data
    expect(cards.map((c: { id: number; is_default: number }) => [c.id, c.is_default])).toEqual([[second.id, 1]])
  })
})

describe('withdrawals', () => {
  it('answers the limits late, as the mall does', async () => {
    const s = await shopper()
    const started = Date.now()
    const limits = (await call('GET', '/user/withdraw_data', {}, s.token)).body.data
    // Only the lower bound is checked, so a slow machine cannot fail the test. The delay gives
    // pages a time in which the limits are still unknown.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
    expect(limits).toMatchObject({ min: 10, max: 50000, fee: 0.006, daily_limit: 3 })
  })

  // Every row starts from a valid request against a balance of 300.00, so 300.01 is one cent too
  // much and 9.99 one cent too little. Three decimals are refused, not rounded to a valid amount.
  it.each([
    ['a wrong password', { pay_password: '000000' }, { pay_password: ['支付密码错误'] }],
    ['one cent under the minimum', { money: 9.99 }, { money: ['最小提现金额为10'] }],
    ['more than the balance', { money: 300.01 }, { money: ['金额不足'] }],
    ['an amount of three decimals', { money: '10.005' }, { money: ['请输入正确的提现金额'] }],
    ['a card of someone else', { card_id: 1 }, { card_id: ['请选择银行卡'] }],
  ])('refuses %s with a 422 and logs the refusal', async (_, change, errors) => {
    const s = await shopper()
    const [card] = (await control('POST', '/api/__control/mall/cards', { phone: s.user.phone, count: 1 })).cards
    const fields = { money: 100, pay_password: PASSWORD, wallet_type: 'money', card_id: card.id, ...change }
    expect(errorsOf(await call('POST', '/package/user/withdraw', fields, s.token))).toEqual({ status: 422, errors })
    // A fresh shopper starts with an empty log, so exactly one entry proves the refusal was
    // recorded, and recorded once.
    expect((await calls(s)).map((c) => [c.kind, c.ok])).toEqual([['withdraw', false]])
  })

  it('takes exactly the minimum off the balance once, records it and keeps no password', async () => {
    const s = await shopper()
    const [card] = (await control('POST', '/api/__control/mall/cards', { phone: s.user.phone, count: 1 })).cards
    const fields = { money: 10, pay_password: PASSWORD, wallet_type: 'money', card_id: card.id }
    expect((await call('POST', '/package/user/withdraw', fields, s.token)).status).toBe(200)
    // 300.00 less 10 leaves 290.00: the fee of 0.06, which is 10 times 0.006, appears in the
    // record below but is not taken from the balance on top.
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.money).toBe('290.00')
    // `fields` is compared whole, even inside objectContaining, so a payment password left in the
    // log would fail here.
    expect(await calls(s)).toEqual([
      expect.objectContaining({
        kind: 'withdraw',
        ok: true,
        fields: { money: 10, wallet_type: 'money', card_id: card.id },
      }),
    ])
    const records = (await call('GET', '/package/user/withdraw', {}, s.token)).body.data
    expect(records[0]).toMatchObject({ code_name: '中国工商银行', money: '10.00', fee: '0.06', status_name: '审核中' })
  })

  it('pays the income account out through Sand, within its own limits', async () => {
    const s = await shopper({ cloud_account: true })
    const balance = (await call('GET', '/data/income_withdraw_data', {}, s.token)).body.data.balance
    expect(balance).toBe('520.00')
    // The income account has a minimum of 50, so 49 is refused here although the money wallet
    // would take it with its minimum of 10. The 120 sent next brings 520.00 down to 400.00.
    const fields = { money: 49, pay_password: PASSWORD, wallet_type: 'income' }
    expect(errorsOf(await call('POST', '/user/sand/wallet_withdraw', fields, s.token)).errors).toEqual({
      money: ['最小提现金额为50'],
    })
    await call('POST', '/user/sand/wallet_withdraw', { ...fields, money: 120 }, s.token)
    expect((await call('GET', '/data/income_withdraw_data', {}, s.token)).body.data.balance).toBe('400.00')
  })
})

describe('recharge orders', () => {
  it('refuses amounts beyond the bounds and the cap, and credits a paid order once', async () => {
    // With 4900.00 held, 100.01 would end at 5000.01 and is refused, while 100 lands on 5000.00
    // and is accepted, so the cap itself may be reached.
    const s = await shopper({ money: '4900.00' })
    expect(
      errorsOf(await call('POST', '/package/pay/gadget/user/create_recharge_order', { money: 5 }, s.token)),
    ).toEqual({ status: 422, errors: { money: ['最小充值金额为10元'] } })
    expect(
      errorsOf(await call('POST', '/package/pay/gadget/user/create_recharge_order', { money: 100.01 }, s.token)).errors,
    ).toEqual({ money: ['充值后余额将超出当前等级的余额上限'] })
    const order = (await call('POST', '/package/pay/gadget/user/create_recharge_order', { money: 100 }, s.token)).body
      .data
    expect(order.pay_order_no).toMatch(/^R/)
    // The password is right, so the refusal is about the platform alone: a recharge cannot be paid
    // from the balance it is meant to fill. The order stays payable afterwards.
    const byBalance = await call(
      'POST',
      '/package/pay/union',
      { order_no: [order.pay_order_no], platform: 'wallet', scene: 'balance', payment_password: PASSWORD },
      s.token,
    )
    expect(byBalance.body.errors).toEqual({ platform: ['充值不支持余额支付'] })
    const paying = await call(
      'POST',
      '/package/pay/union',
      { order_no: [order.pay_order_no], platform: 'yijiu', scene: 'wechat' },
      s.token,
    )
    // The payment answer is a cashier address, and its session parameter is what ties the
    // confirmation to this order.
    const session = new URL(paying.body.data.payData).searchParams.get('session')
    const { confirmSession } = await import('../../../server/mall/pay/cashier')
    expect(confirmSession(session)).toEqual({ type: 'default', orderId: 0, level: 0 })
    // Confirming the same session again must not credit again; a second credit would show 5100.00
    // below.
    confirmSession(session)
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.money).toBe('5000.00')
    // Refused attempts are filtered out, which leaves one order and one payment despite the two
    // confirmations.
    expect((await calls(s)).filter((c) => c.ok).map((c) => c.kind)).toEqual(['recharge_order', 'recharge_paid'])
  })
})

describe('exchanges', () => {
  it('turns allowance into vouchers at the rate, never more than held', async () => {
    const s = await shopper({ balances: { allowance: '50', allowance_point: '12.5' } })
    // One cent more than the 50 held. After the refusal the full 50 can still be exchanged, and at
    // a rate of 1 it lifts 12.5 to 62.50.
    const fields = { pay_password: PASSWORD, from: 'allowance', to: 'allowance_point', total: 50.01 }
    expect(errorsOf(await call('PUT', '/package/wallet/exchange', fields, s.token)).errors).toEqual({
      total: ['可兑换服务津贴不足'],
    })
    expect((await call('PUT', '/package/wallet/exchange', { ...fields, total: 50 }, s.token)).status).toBe(200)
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data).toMatchObject({
      allowance: '0.00',
      allowance_point: '62.50',
    })
  })

  it('pages the auction vouchers and converts one once, part of it or whole', async () => {
    const s = await shopper()
    const first = (
      await call(
        'GET',
        '/user/auction_activity/coupons',
        { page: 1, per_page: 12, include: 'activity.product' },
        s.token,
      )
    ).body
    // A full page of 12 out of 14, so the total comes from the pagination data and not from the
    // length of the list.
    expect(first.data).toHaveLength(12)
    expect(first.meta.pagination).toMatchObject({ total: 14 })
    const coupon = first.data[1]
    expect(coupon).toMatchObject({
      amount: '9.00',
      activity: { data: { product: { data: { cover: expect.any(String) } } } },
    })
    const convert = (amount: unknown) =>
      call(
        'POST',
        '/user/auction_activity/coupon_exchange',
        { pay_password: PASSWORD, activity_id: coupon.activity_id, amount },
        s.token,
      )
    // The coupon is worth 9.00, so 9.01 is one cent over. This refusal leaves it unconverted, or
    // the next call could not succeed.
    expect(errorsOf(await convert('9.01')).errors).toEqual({ amount: ['超出最大可转换金额'] })
    expect((await convert(4.5)).status).toBe(200)
    // Two halves would add up to exactly 9.00, yet the second is refused: converting a part uses
    // up the whole coupon. The balance of 7.50 below confirms that only one conversion was
    // credited.
    expect(errorsOf(await convert(4.5)).errors).toEqual({ activity_id: ['提货券不存在或已转换'] })
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.pickup_point).toBe('7.50')
  })
})
