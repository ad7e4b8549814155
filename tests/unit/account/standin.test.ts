// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { db, DEMO_ACCOUNT } from '../../../server/db'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let seq = 0
const phone = () => `1770000${String(++seq).padStart(4, '0')}`

const control = async (url: string) =>
  JSON.parse((await app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' })).body)

async function captcha() {
  const { body } = await call('GET', '/captcha')
  const { code } = await control(`/api/__control/mall/captcha?key=${body.data.key}`)
  return { key: body.data.key as string, img: body.data.img as string, code: code as string }
}

async function sms(type: number, to: string) {
  const c = await captcha()
  const res = await call('POST', '/base/sms', {
    type,
    phone: to,
    captcha_key: c.key,
    captcha_code: c.code.toLowerCase(),
  })
  const { code } = await control(`/api/__control/mall/sms?phone=${to}&type=${type}`)
  return { res, code: code as string, captcha: c.code }
}

async function register(fields: Record<string, unknown> = {}) {
  const to = (fields.phone as string) ?? phone()
  const { code, captcha: text } = await sms(1, to)
  return call('POST', '/base/users', {
    name: '',
    phone: to,
    password: 'abc123',
    imgCode: text,
    code,
    invite_code: '',
    uid: '',
    ...fields,
  })
}

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

describe('captcha and SMS', () => {
  it('gives an SVG image with a key, and a four-character code through the controls', async () => {
    const c = await captcha()
    expect(c.img).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(c.code).toMatch(/^[A-Z2-9]{4}$/)
    expect(Buffer.from(c.img.split(',')[1], 'base64').toString()).toContain('<svg')
  })

  it('refuses a wrong captcha and uses a captcha once', async () => {
    const c = await captcha()
    const to = phone()
    const wrong = await call('POST', '/base/sms', { type: 1, phone: to, captcha_key: c.key, captcha_code: 'XXXX' })
    expect(wrong.status).toBe(422)
    expect(wrong.body.errors).toEqual({ captcha_code: ['图形验证码错误'] })
    const again = await call('POST', '/base/sms', { type: 1, phone: to, captcha_key: c.key, captcha_code: c.code })
    expect(again.status).toBe(422)
  })

  it.each([
    [1, DEMO_ACCOUNT.phone, { phone: ['该手机号已注册'] }],
    [2, '17799999999', { phone: ['该手机号未注册'] }],
    [1, '1779999', { phone: ['手机号格式不正确'] }],
  ])('type %s to %s is refused with %j', async (type, to, errors) => {
    const { res } = await sms(type, to)
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })

  it('sends a six-digit code and refuses a second one within the minute', async () => {
    const to = phone()
    const first = await sms(1, to)
    expect(first.res.status).toBe(200)
    expect(first.code).toMatch(/^\d{6}$/)
    const second = await sms(1, to)
    expect(second.res.body.errors).toEqual({ phone: ['发送过于频繁，请稍后再试'] })
  })

  it('serves the control routes to loopback callers only', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/__control/mall/sms?phone=1', remoteAddress: '10.0.0.8' })
    expect(res.statusCode).toBe(403)
  })
})

describe('registration', () => {
  it('creates the user and uses the SMS code up', async () => {
    const to = phone()
    const { code, captcha: text } = await sms(1, to)
    const fields = { name: '', phone: to, password: 'abc123', imgCode: text, code, invite_code: '', uid: '' }
    const res = await call('POST', '/base/users', fields)
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ phone: to })
    expect(res.body.data).not.toHaveProperty('password')
    expect((await call('POST', '/base/users', { ...fields, phone: phone() })).body.errors).toEqual({
      code: ['短信验证码已失效，请重新获取'],
    })
  })

  it.each([
    ['from_code_KS8C2D7Q', 1000],
    [`from_phone_${DEMO_ACCOUNT.phone}`, 1000],
    ['from_id_1000', 1000],
  ])('links the inviter of %s', async (invite, parent) => {
    const res = await register({ invite_code: invite })
    expect(res.status).toBe(200)
    expect(db.users.find((u) => u.id === res.body.data.id)?.parentId).toBe(parent)
  })

  it('answers with field messages in Chinese', async () => {
    const res = await call('POST', '/base/users', {
      name: '',
      phone: DEMO_ACCOUNT.phone,
      password: 'abcdef',
      imgCode: '',
      code: '',
      invite_code: 'from_id_424242',
      uid: '',
    })
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual({
      phone: ['该手机号已注册'],
      password: ['密码由数字和字母的6-30位组成'],
      imgCode: ['请输入图形验证码'],
      invite_code: ['邀请人不存在'],
    })
  })

  it.each([
    ['KS8C2D7Q', 1000],
    [DEMO_ACCOUNT.phone, 1000],
    ['1000', 1000],
    ['NOBODY00', ''],
  ])('looks an inviter up by %s', async (code, uid) => {
    expect((await call('POST', '/base/getuid', { phone: code })).body.data).toEqual({ uid })
  })
})

describe('password reset and change', () => {
  it('resets by phone, SMS code and captcha text; a wrong code is a 422', async () => {
    const account = await register()
    const to = account.body.data.phone as string
    const { code, captcha: text } = await sms(2, to)
    const bad = await call('PUT', '/base/user/password', {
      phone: to,
      password: 'newpass',
      imgCode: text,
      code: '000000',
    })
    expect(bad.status).toBe(422)
    expect(bad.body.errors).toEqual({ code: ['短信验证码错误'] })
    const ok = await call('PUT', '/base/user/password', { phone: to, password: 'newpass', imgCode: text, code })
    expect(ok.status).toBe(200)
    const signIn = await call('POST', '/base/authorizations', { phone: to, password: 'newpass' })
    expect(signIn.body.data.access_token).toEqual(expect.any(String))
  })

  it("changes the signed-in user's password and ends their sessions", async () => {
    const account = await register()
    const to = account.body.data.phone as string
    const token = (await call('POST', '/base/authorizations', { phone: to, password: 'abc123' })).body.data.access_token
    const { code, captcha: text } = await sms(2, to)
    const mismatch = await call(
      'PUT',
      '/base/user/password',
      { phone: to, password: 'abc999', password2: 'abc998', imgCode: text, code },
      token,
    )
    expect(mismatch.body.errors).toEqual({ password2: ['两次密码输入不一致'] })
    const res = await call(
      'PUT',
      '/base/user/password',
      { phone: to, password: 'abc999', password2: 'abc999', imgCode: text, code },
      token,
    )
    expect(res.status).toBe(200)
    expect((await call('GET', '/base/user', {}, token)).status).toBe(401)
  })
})
