// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { encryptText } from '../../../server/crypto'
import { createUser, db, issueMallToken, type MallUser } from '../../../server/db'
import { parseLooseDateTime } from '../../../server/mall/wallet/logs'
import { DEFAULT_KEY_MATERIAL } from '../../../src/defaults'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let seq = 0
/**
 * The counter is padded to four digits, so the first phone is 16600000001. Numbers must not
 * repeat: the tests share one user store, and a phone already in use is refused.
 */
const newPhone = () => `1660000${String(++seq).padStart(4, '0')}`

/**
 * Calls a control route with a plain payload; the cookie carries the scope, empty by default. Only
 * the parsed body comes back, so a test that cares about the status has to inject the request
 * itself.
 */
async function control(method: 'GET' | 'POST', url: string, payload?: object, scope = '') {
  const res = await app.inject({ method, url, payload, headers: { cookie: `kestrune-test=${scope}` } })
  return res.json()
}

interface Shopper {
  user: MallUser
  token: string
}

/**
 * Writes the user straight into the server's store, which works because the app runs in this same
 * process. No sign-up request is needed, and the token is ready for signed-in calls.
 */
function shopper(): Shopper {
  const user = createUser({ phone: newPhone(), password: 'abc123', name: '小鹿' })
  return { user, token: issueMallToken(user) }
}

/** An SMS code of `type` sent to `phone`, through a fresh captcha. */
async function smsCode(type: number, phone: string, scope = '') {
  // The order matters: the captcha key comes first, its text is looked up by that key, and the SMS
  // request needs both.
  const { body } = await call('GET', '/captcha')
  const { code: captcha } = await control('GET', `/api/__control/mall/captcha?key=${body.data.key}`)
  // Sent by hand because the cookie must carry the scope, which is what lets a switched-off SMS
  // service answer here. A failure is returned as a status, not thrown.
  const res = await app.inject({
    method: 'POST',
    url: '/api/base/sms',
    headers: { cookie: `kestrune-test=${scope}`, 'content-type': 'application/json' },
    payload: envelope({ type, phone, captcha_key: body.data.key, captcha_code: captcha }),
  })
  // The code is looked up by phone and type together. The captcha text is returned too, since the
  // payment password form asks for it again as imgCode.
  const { code } = await control('GET', `/api/__control/mall/sms?phone=${phone}&type=${type}`)
  return { status: res.statusCode, code: code as string | null, captcha: captcha as string }
}

/**
 * Wraps the fields as encrypted JSON for the requests injected by hand. smsCode can use this
 * constant from above its declaration because it runs only inside tests, after the module has been
 * evaluated.
 */
const envelope = (fields: Record<string, unknown>) => ({
  data: encryptText(JSON.stringify(fields), DEFAULT_KEY_MATERIAL),
  use_encryption: 1,
})

/** A signed-in PUT in a test scope, where the failure switches apply. */
async function putIn(scope: string, s: Shopper, path: string, fields: Record<string, unknown>) {
  const res = await app.inject({
    method: 'PUT',
    url: '/api' + path,
    headers: {
      cookie: `kestrune-test=${scope}`,
      authorization: `Bearer ${s.token}`,
      'content-type': 'application/json',
    },
    payload: envelope(fields),
  })
  // Gives the same status and body pair as `call`, so both kinds of reply can be checked alike.
  return { status: res.statusCode, body: res.json() }
}

beforeAll(async () => {
  // One app serves the whole file, so users and codes pile up from test to test. Tests that need
  // an account create their own shopper instead of relying on an earlier one.
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

describe('the wallet record', () => {
  it('carries balances as numbers and as numeric texts, and a patch sets them', async () => {
    const s = shopper()
    const wallet = (await call('GET', '/package/wallet', {}, s.token)).body.data
    // A new wallet mixes types on purpose of the check: 3 is a number and "4" a text, so code that
    // adds the two must convert them first.
    expect(wallet).toMatchObject({ money: '0.00', pickup_point: 3, pickup_point_qir: '4', pay_password: false })
    expect(typeof wallet.total_income).toBe('number')
    expect(typeof wallet.total_consume).toBe('string')
    await control('POST', '/api/__control/mall/wallet', {
      phone: s.user.phone,
      balances: { point: '1.5', diyong_voucher: 7 },
    })
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data).toMatchObject({
      point: '1.5',
      diyong_voucher: 7,
    })
    // Injected directly, because `control` would drop the status this check is about.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/__control/mall/wallet',
      payload: { phone: s.user.phone, balances: { point: 'lots' } },
    })
    expect(bad.statusCode).toBe(400)
  })
})

describe('wallet logs', () => {
  const today = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  // `m` counts from 1, so as a Date month index it names the following month, and day 0 steps back
  // to the last day of the current one. For 2032 and m = 2 that is 29 February.
  const last = new Date(y, m, 0).getDate()

  it('pages 25 rows of the day as 12, 12 and 1, with incomes, zeros, spendings and rows without a note', async () => {
    const s = shopper()
    const sizes = []
    const rows = []
    // The pages are fetched one after another, so `rows` holds them in page order; the total must
    // stay 25 on each page, the short last one included.
    for (const page of [1, 2, 3]) {
      const res = await call('GET', '/package/wallet/log', { page, per_page: 12, 'filter[customYmd]': ymd }, s.token)
      sizes.push(res.body.data.length)
      rows.push(...res.body.data)
      expect(res.body.meta.pagination).toMatchObject({ total: 25, per_page: 12 })
    }
    expect(sizes).toEqual([12, 12, 1])
    const values = rows.map((r) => r.value)
    // Values arrive as numbers and as texts, and arrayContaining compares them strictly: the text
    // "0" would not match a number 0. Order and further values don't matter.
    expect(values).toEqual(expect.arrayContaining([5, '0', '0.00', -3]))
    // A row without the note key and a row with an empty note are separate cases, and the log has
    // to deliver both.
    expect(rows.some((r) => !('note' in r))).toBe(true)
    expect(rows.some((r) => r.note === '')).toBe(true)
  })

  // Number() is needed because a value may be a text. Zeros belong to neither direction: "0.00"
  // fails both conditions.
  it.each([
    ['+', (v: unknown) => Number(v) > 0],
    ['-', (v: unknown) => Number(v) < 0],
  ])('type %s keeps only that direction', async (type, keep) => {
    const s = shopper()
    const res = await call(
      'GET',
      '/package/wallet/log',
      { page: 1, per_page: 50, type, 'filter[customYmd]': ymd },
      s.token,
    )
    // Must be checked as well, since `every` is true for an empty list and would let a filter that
    // drops all rows pass.
    expect(res.body.data.length).toBeGreaterThan(0)
    expect(res.body.data.every((r: { value: unknown }) => keep(r.value))).toBe(true)
  })

  // The current month is asked for with and without a leading zero, and both spellings must find
  // rows. An unreadable range finds nothing; it is not treated as a missing filter.
  it.each([
    [`${y}-${m}-1 00:00:00:::${y}-${m}-${last} 23:59:59`, true],
    [`${y}-${pad(m)}-1 00:00:00:::${y}-${pad(m)}-${last} 23:59:59`, true],
    ['2020-1-1 00:00:00:::2020-1-31 23:59:59', false],
    ['not a range', false],
  ])("a month range %s finds the month's rows: %s", async (range, found) => {
    const s = shopper()
    // The range has to work with either way of choosing a log, by `type` and by `money_type`.
    for (const fields of [{ type: 'recharge' }, { money_type: 'pickup_point_qir' }]) {
      const res = await call(
        'GET',
        '/package/wallet/log',
        { page: 1, per_page: 12, ...fields, 'filter[created_at]': range },
        s.token,
      )
      expect(res.body.data.length > 0).toBe(found)
    }
  })

  it('keeps each balance kind apart and knows no other', async () => {
    const s = shopper()
    const first = await call(
      'GET',
      '/package/wallet/log',
      { page: 1, per_page: 12, money_type: 'pickup_point' },
      s.token,
    )
    const second = await call(
      'GET',
      '/package/wallet/log',
      { page: 1, per_page: 12, money_type: 'pickup_point_qir' },
      s.token,
    )
    expect(first.body.data[0].id).not.toBe(second.body.data[0].id)
    const unknown = await call('GET', '/package/wallet/log', { money_type: 'gold' }, s.token)
    expect(unknown.body.data).toEqual([])
  })

  it('lists withdrawal records by month, the income wallet alone when asked', async () => {
    const s = shopper()
    const range = `${y}-${m}-1 00:00:00:::${y}-${m}-${last} 23:59:59`
    const all = await call(
      'GET',
      '/package/user/withdraw',
      { page: 1, per_page: 50, 'filter[created_at]': range, 'filter[customYm]': `${y}-${m}` },
      s.token,
    )
    // With 50 rows per page the whole month fits on one page, so 25 is the full count that the
    // income filter is measured against below.
    expect(all.body.data).toHaveLength(25)
    expect(all.body.data[0]).toMatchObject({ code_name: expect.any(String), number: expect.stringMatching(/^\d+$/) })
    const income = await call(
      'GET',
      '/package/user/withdraw',
      { page: 1, per_page: 50, 'filter[wallet_type]': 'income' },
      s.token,
    )
    expect(income.body.data.length).toBeGreaterThan(0)
    // Fewer than 25 shows that the wallet filter took effect; the line above rules out an empty
    // answer.
    expect(income.body.data.length).toBeLessThan(25)
    // Sends customYm without a created_at range, so the month filter has to work alone.
    const otherMonth = await call('GET', '/package/user/withdraw', { 'filter[customYm]': '2020-02' }, s.token)
    expect(otherMonth.body.data).toEqual([])
  })

  // One-digit months and days are accepted, and a missing time means midnight. Slashes give NaN,
  // which toBe can compare because it uses Object.is.
  it.each([
    ['2032-2-29 23:59:59', new Date(2032, 1, 29, 23, 59, 59).getTime()],
    ['2032-02-01 00:00:00', new Date(2032, 1, 1).getTime()],
    ['2032-02-01', new Date(2032, 1, 1).getTime()],
    ['2032/02/01', NaN],
  ])('reads the date-time %s', (text, time) => {
    expect(parseLooseDateTime(text)).toBe(time)
  })
})

describe('payment password', () => {
  it('is set with the SMS code of type 5 and the captcha text, then changed with the old one', async () => {
    const s = shopper()
    const { code, captcha } = await smsCode(5, s.user.phone)
    const fields = { pay_password: '246813', imgCode: captcha, code: code!, phone: s.user.phone }
    // The wrong code is tried first, and the same code and captcha are accepted right after, so a
    // failed attempt must not use them up.
    expect(
      (await call('PUT', '/package/wallet/pay_password', { ...fields, code: '000000' }, s.token)).body.errors,
    ).toEqual({
      code: ['短信验证码错误'],
    })
    expect((await call('PUT', '/package/wallet/pay_password', fields, s.token)).status).toBe(200)
    expect((await call('GET', '/package/wallet', {}, s.token)).body.data.pay_password).toBe(true)

    // A refused change must leave the password alone: the next call still succeeds with 246813 as
    // the old one.
    const wrongOld = await call(
      'PUT',
      '/package/wallet/pay_password',
      { pay_password: '135792', old_pay_password: '111111' },
      s.token,
    )
    expect(wrongOld.body.errors).toEqual({ old_pay_password: ['原支付密码错误'] })
    const changed = await call(
      'PUT',
      '/package/wallet/pay_password',
      { pay_password: '135792', old_pay_password: '246813' },
      s.token,
    )
    expect(changed.status).toBe(200)
  })

  // The shopper is new and has no payment password, and each refusal names one field only. That
  // fixes the order of the checks: in the first row the format error comes before the missing old
  // password, in the third the empty imgCode before the empty phone.
  it.each([
    [{ pay_password: '12345a', old_pay_password: '123456' }, { pay_password: ['支付密码必须为6位数字密码'] }],
    [{ pay_password: '123456', old_pay_password: '123456' }, { old_pay_password: ['您还未设置支付密码'] }],
    [{ pay_password: '123456', imgCode: '', code: '1', phone: '' }, { imgCode: ['请输入图形验证码'] }],
    [{ pay_password: '123456', imgCode: '2345', code: '1', phone: '13900000000' }, { phone: ['请先绑定手机号'] }],
  ])('refuses %j', async (fields, errors) => {
    const s = shopper()
    const res = await call('PUT', '/package/wallet/pay_password', fields, s.token)
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })
})

describe('PUT /base/user', () => {
  it('changes one profile field at a time, checked', async () => {
    const s = shopper()
    // The name is stored trimmed, as the read below shows, and the earlier fields survive the
    // later updates.
    expect((await call('PUT', '/base/user', { name: ' 小鹿呀 ' }, s.token)).status).toBe(200)
    expect((await call('PUT', '/base/user', { sex: 2 }, s.token)).status).toBe(200)
    expect((await call('PUT', '/base/user', { avatar: 'images/20240101/a.jpg' }, s.token)).status).toBe(200)
    expect((await call('GET', '/base/user', {}, s.token)).body.data).toMatchObject({
      name: '小鹿呀',
      sex: 2,
      avatar: 'images/20240101/a.jpg',
    })
    // A name of blanks, a sex out of range, an avatar that is a script address and a body with no
    // field are each refused with 422.
    for (const fields of [{ name: ' ' }, { sex: 3 }, { avatar: 'javascript:alert(1)' }, {}])
      expect((await call('PUT', '/base/user', fields, s.token)).status).toBe(422)
  })

  it('binds a new phone with its SMS code of type 3; a phone in use is refused', async () => {
    const s = shopper()
    const other = shopper()
    const to = newPhone()
    const { code } = await smsCode(3, to)
    expect((await call('PUT', '/base/user', { phone: to, code: '000000' }, s.token)).body.errors).toEqual({
      code: ['短信验证码错误'],
    })
    // The correct code still works after the wrong attempt above, and the new phone is then read
    // straight from the store.
    expect((await call('PUT', '/base/user', { phone: to, code }, s.token)).status).toBe(200)
    expect(db.users.find((u) => u.id === s.user.id)?.phone).toBe(to)
    // The second shopper sends the same phone and code, and the reply must blame the phone, not
    // the code.
    expect((await call('PUT', '/base/user', { phone: to, code }, other.token)).body.errors).toEqual({
      phone: ['该手机号已被绑定'],
    })
  })

  it('records a closure request', async () => {
    const s = shopper()
    expect((await call('PUT', '/base/user', { ext: { is_close_user: 1 } }, s.token)).status).toBe(200)
    expect(await control('GET', `/api/__control/mall/closure?phone=${s.user.phone}`)).toEqual({ requested: true })
  })

  it('fails the switched calls of one scope only, until switched off', async () => {
    const s = shopper()
    // The timestamp gives each run its own scope name, so the switches stay away from the calls of
    // other scopes.
    const scope = `switches-${Date.now()}`
    await control('POST', '/api/__control/mall/switches', { closure: true, profile_update: true, sms: true }, scope)
    const closure = await putIn(scope, s, '/base/user', { ext: { is_close_user: 1 } })
    expect(closure).toMatchObject({ status: 500, body: { message: '注销申请提交失败，请稍后再试' } })
    // A switched profile update fails with 422, unlike the closure and SMS calls, which fail with
    // 500.
    expect((await putIn(scope, s, '/base/user', { name: '新名字' })).status).toBe(422)
    expect((await smsCode(3, newPhone(), scope)).status).toBe(500)
    // The same shopper and a like request succeed under another scope, so the switch belongs to
    // the cookie's scope and not to the user.
    expect((await putIn('another-scope', s, '/base/user', { name: '新名字' })).status).toBe(200)
    await control('POST', '/api/__control/mall/switches', { closure: false, profile_update: false, sms: false }, scope)
    // Repeats the closure request that failed above; with the switch off it goes through and is
    // recorded.
    expect((await putIn(scope, s, '/base/user', { ext: { is_close_user: 1 } })).status).toBe(200)
    expect(await control('GET', `/api/__control/mall/closure?phone=${s.user.phone}`)).toEqual({ requested: true })
  })
})
