// Account routes of the stand-in mall: image captcha, SMS codes, inviter lookup, registration, password reset.
// Captcha and SMS codes are never logged; with test controls on they are readable through control routes.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { createUser, db, newToken, type MallUser } from '../db.ts'
import { invalid, route, type Fields } from './kit.ts'
import { failIfSwitched } from './wallet/switches.ts'

const CAPTCHA_TTL_MS = 5 * 60 * 1000
const SMS_TTL_MS = 10 * 60 * 1000
const SMS_RESEND_MS = 55 * 1000
// Digits: the payment-password and phone-binding forms take the captcha on a numeric keypad.
const CAPTCHA_CHARS = '23456789'

/** SMS types of POST /base/sms. */
const SMS_TYPES = new Set([1, 2, 3, 5])

const captchas = new Map<string, { code: string; expires: number }>()
/** A fixed code for hand-run demos, where no SMS can arrive (a setting; empty: random codes). */
const DEMO_SMS_CODE = /^\d{4,8}$/.test(process.env.STANDIN_DEMO_SMS_CODE ?? '')
  ? process.env.STANDIN_DEMO_SMS_CODE!
  : ''
const smsCodes = new Map<string, { code: string; expires: number; sentAt: number }>()

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isPhone = (v: string) => /^1\d{10}$/.test(v)
const smsKey = (type: number, phone: string) => `${type}:${phone}`
const publicUser = ({ password: _password, ...user }: MallUser) => user

function prune<T extends { expires: number }>(map: Map<string, T>) {
  const now = Date.now()
  for (const [k, v] of map) if (v.expires < now) map.delete(k)
}

function captchaSvg(code: string): string {
  const hue = () => randomInt(0, 360)
  const chars = [...code]
    .map((c, i) => {
      const x = 18 + i * 28
      const y = 30 + randomInt(-4, 5)
      const rotate = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" text-anchor="middle" transform="rotate(${rotate} ${x} ${y})" fill="hsl(${hue()},60%,38%)">${c}</text>`
    })
    .join('')
  const lines = Array.from(
    { length: 4 },
    () =>
      `<line x1="${randomInt(0, 120)}" y1="${randomInt(0, 44)}" x2="${randomInt(0, 120)}" y2="${randomInt(0, 44)}" ` +
      `stroke="hsl(${hue()},50%,60%)" stroke-width="1.2"/>`,
  ).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44">` +
    `<rect width="120" height="44" rx="6" fill="#f2f7f4"/>${lines}` +
    `<g font-family="Verdana,Arial,sans-serif" font-size="24" font-weight="bold">${chars}</g></svg>`
  )
}

function issueCaptcha() {
  prune(captchas)
  const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('')
  const key = newToken(12)
  captchas.set(key, { code, expires: Date.now() + CAPTCHA_TTL_MS })
  return { key, img: 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code)).toString('base64') }
}

/** A captcha is good for one check. */
function takeCaptcha(key: string, code: string): boolean {
  const entry = captchas.get(key)
  captchas.delete(key)
  return !!entry && entry.expires >= Date.now() && entry.code === code.toUpperCase()
}

/** Checks an SMS code; a matching code is used up. */
export function checkSmsCode(type: number, phone: string, code: string): string | null {
  const entry = smsCodes.get(smsKey(type, phone))
  if (!code) return '请输入短信验证码'
  if (!entry || entry.expires < Date.now()) return '短信验证码已失效，请重新获取'
  if (entry.code !== code) return '短信验证码错误'
  smsCodes.delete(smsKey(type, phone))
  return null
}

const userByPhone = (phone: string) => db.users.find((u) => u.phone === phone)

/** An inviter by invitation code, phone or user id. */
function findInviter(code: string): MallUser | undefined {
  if (!code) return undefined
  return (
    db.users.find((u) => u.code.toUpperCase() === code.toUpperCase()) ??
    userByPhone(code) ??
    db.users.find((u) => String(u.id) === code)
  )
}

function inviterOf(inviteCode: string): MallUser | undefined | null {
  const m = /^from_(code|phone|id)_(.+)$/.exec(inviteCode)
  if (!m) return null
  const [, kind, value] = m
  if (kind === 'code') return db.users.find((u) => u.code.toUpperCase() === value.toUpperCase())
  if (kind === 'phone') return userByPhone(value)
  return db.users.find((u) => String(u.id) === value)
}

function signOutEverywhere(user: MallUser) {
  for (const [token, id] of db.mallTokens) if (id === user.id) db.mallTokens.delete(token)
}

function sendSms(f: Fields) {
  const type = Number(f.type)
  const phone = text(f.phone)
  if (!SMS_TYPES.has(type)) throw invalid({ type: ['短信类型无效'] })
  if (!isPhone(phone)) throw invalid({ phone: ['手机号格式不正确'] })
  if (!takeCaptcha(text(f.captcha_key), text(f.captcha_code))) throw invalid({ captcha_code: ['图形验证码错误'] })
  const known = !!userByPhone(phone)
  if (type === 1 && known) throw invalid({ phone: ['该手机号已注册'] })
  if (type === 2 && !known) throw invalid({ phone: ['该手机号未注册'] })
  if (type === 3 && known) throw invalid({ phone: ['该手机号已被绑定'] })
  const previous = smsCodes.get(smsKey(type, phone))
  if (previous && Date.now() - previous.sentAt < SMS_RESEND_MS) throw invalid({ phone: ['发送过于频繁，请稍后再试'] })
  return issueSmsCode(type, phone)
}

/**
 * Sends a fresh SMS code of `type` to `phone` (in the stand-in: keeps it for `checkSmsCode` and the test
 * controls). Other modules whose own calls send a code, such as a card binding, use it too.
 */
export function issueSmsCode(type: number, phone: string): { expires_in: number } {
  prune(smsCodes)
  const now = Date.now()
  smsCodes.set(smsKey(type, phone), {
    code: DEMO_SMS_CODE || String(randomInt(0, 1e6)).padStart(6, '0'),
    expires: now + SMS_TTL_MS,
    sentAt: now,
  })
  return { expires_in: SMS_TTL_MS / 1000 }
}

function register(f: Fields) {
  const phone = text(f.phone)
  const password = typeof f.password === 'string' ? f.password : ''
  const errors: Record<string, string[]> = {}
  if (!isPhone(phone)) errors.phone = ['手机号格式不正确']
  else if (userByPhone(phone)) errors.phone = ['该手机号已注册']
  if (!/^(?=.*[0-9])(?=.*[a-zA-Z])[^\r\n]{6,30}$/.test(password)) errors.password = ['密码由数字和字母的6-30位组成']
  if (!text(f.imgCode)) errors.imgCode = ['请输入图形验证码']
  const inviteCode = text(f.invite_code)
  const inviter = inviteCode ? inviterOf(inviteCode) : undefined
  if (inviteCode && !inviter) errors.invite_code = ['邀请人不存在']
  if (Object.keys(errors).length) throw invalid(errors)
  const codeError = checkSmsCode(1, phone, text(f.code))
  if (codeError) throw invalid({ code: [codeError] })
  const user = createUser({
    phone,
    password,
    name: text(f.name) || `用户${phone.slice(-4)}`,
    parentId: inviter?.id ?? null,
  })
  return publicUser(user)
}

function changePassword(f: Fields, signedIn: MallUser | null) {
  const phone = text(f.phone) || signedIn?.phone || ''
  const password = typeof f.password === 'string' ? f.password : ''
  if (!isPhone(phone)) throw invalid({ phone: ['手机号格式不正确'] })
  const user = signedIn?.phone === phone ? signedIn : userByPhone(phone)
  if (!user) throw invalid({ phone: ['该手机号未注册'] })
  if (password.length < 6 || password.length > 30) throw invalid({ password: ['密码长度为6-30位'] })
  if (f.password2 !== undefined && f.password2 !== password) throw invalid({ password2: ['两次密码输入不一致'] })
  const codeError = checkSmsCode(2, phone, text(f.code))
  if (codeError) throw invalid({ code: [codeError] })
  user.password = password
  signOutEverywhere(user)
  return null
}

function registerControls(app: FastifyInstance) {
  app.get('/__control/mall/captcha', async (req) => {
    const { key = '' } = req.query as { key?: string }
    return { code: captchas.get(key)?.code ?? null }
  })
  app.get('/__control/mall/sms', async (req) => {
    const { phone = '', type = '1' } = req.query as { phone?: string; type?: string }
    return { code: smsCodes.get(smsKey(Number(type), phone))?.code ?? null }
  })
}

export function registerAccount(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/captcha', () => issueCaptcha())
  route(app, 'POST', '/base/sms', (ctx) => {
    failIfSwitched(ctx.req, 'sms')
    return sendSms(ctx.fields)
  })
  route(app, 'POST', '/base/getuid', (ctx) => ({ uid: findInviter(text(ctx.fields.phone))?.id ?? '' }))
  route(app, 'POST', '/base/users', (ctx) => register(ctx.fields))
  route(app, 'PUT', '/base/user/password', (ctx) => changePassword(ctx.fields, ctx.user))
  if (controls) registerControls(app)
}
