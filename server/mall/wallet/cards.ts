// Bank cards of the stand-in mall, per user: the settlement card (the default card, bound directly) and further
// cards bound through the fast-pay provider in two steps, a binding that sends an SMS code to the user's phone
// and its verification. Unbinding the default card is refused. Card numbers are never logged.
import type { FastifyInstance } from 'fastify'
import { db, type MallUser } from '../../db.ts'
import { checkSmsCode, issueSmsCode } from '../account.ts'
import { invalid, route, type Fields } from '../kit.ts'
import { BANKS, bankByCode, bankById, logoPath, registerBankLogos, type BankRow } from './banks.ts'
import { walletAccount } from './store.ts'

/** The SMS type of a card binding's code (the bank-card form's own). */
export const SMS_BANK_CARD = 4

export interface CardRow {
  id: number
  bank: BankRow
  name: string
  number: string
  branch: string
  phone: string
  isDefault: boolean
}

interface PendingBinding {
  id: number
  userId: number
  card: Omit<CardRow, 'id'>
}

const cards = new WeakMap<MallUser, CardRow[]>()
const pending = new Map<number, PendingBinding>()
let nextCardId = 3001
let nextBindingId = 90001

export function cardsOf(user: MallUser): CardRow[] {
  let list = cards.get(user)
  if (!list) cards.set(user, (list = []))
  return list
}

export const defaultCardOf = (user: MallUser) => cardsOf(user).find((c) => c.isDefault)
export const cardById = (user: MallUser, id: unknown) => cardsOf(user).find((c) => String(c.id) === String(id))

/** A card as the mall sends it; the number is whole (the app masks it). */
export function cardView(card: CardRow): Record<string, unknown> {
  return {
    id: card.id,
    name: card.name,
    number: card.number,
    bank_name: card.bank.org,
    org: card.bank.org,
    branch: card.branch,
    phone: card.phone,
    is_default: card.isDefault ? 1 : 0,
    bank_logo: logoPath(card.bank),
  }
}

const SEEDED = [
  { bank: 1, number: '6222021234567890128', branch: '北京市朝阳区建国路支行' },
  { bank: 5, number: '6214830000123456', branch: '上海市浦东新区陆家嘴支行' },
  { bank: 2, number: '6217001234567890', branch: '广州市天河区体育西路支行' },
]

/** Replaces the user's cards by the first `count` seeded ones (0 to 3), the first of them the default. */
export function seedCards(user: MallUser, count: number, withDefault = true): CardRow[] {
  const list = SEEDED.slice(0, Math.max(0, Math.min(count, SEEDED.length))).map((c, i) => ({
    id: nextCardId++,
    bank: bankById(c.bank)!,
    name: user.name || '持卡人',
    number: c.number,
    branch: c.branch,
    phone: user.phone,
    isDefault: withDefault && i === 0,
  }))
  cards.set(user, list)
  return list
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isCardNumber = (v: string) => /^\d{12,19}$/.test(v)
const isPhone = (v: string) => /^1\d{10}$/.test(v)

function makeDefault(user: MallUser, card: CardRow) {
  for (const c of cardsOf(user)) c.isDefault = c === card
}

/** The fields of the settlement-card form, checked as the mall checks them. */
function settlementFields(user: MallUser, f: Fields, keep?: CardRow) {
  const bank = bankById(f.bank_id)
  const card = { name: text(f.name), number: text(f.number), branch: text(f.branch), phone: text(f.phone) }
  const errors: Record<string, string[]> = {}
  if (!bank) errors.bank_id = ['请选择开户银行']
  if (!card.name) errors.name = ['请输入持卡人姓名']
  if (!isCardNumber(card.number)) errors.number = ['银行卡号格式不正确']
  else if (cardsOf(user).some((c) => c !== keep && c.number === card.number)) errors.number = ['该银行卡已绑定']
  if (!isPhone(card.phone)) errors.phone = ['预留手机号格式不正确']
  if (!card.branch) errors.branch = ['请输入开户行地址']
  if (Object.keys(errors).length) throw invalid(errors)
  return { ...card, bank: bank! }
}

function addSettlementCard(user: MallUser, f: Fields) {
  const card: CardRow = { id: nextCardId++, ...settlementFields(user, f), isDefault: true }
  cardsOf(user).push(card)
  makeDefault(user, card)
  return null
}

function editSettlementCard(user: MallUser, f: Fields) {
  const card = defaultCardOf(user)
  if (!card) throw invalid({ id: ['结算卡不存在'] })
  Object.assign(card, settlementFields(user, f, card))
  return null
}

function setDefault(user: MallUser, id: unknown) {
  const card = cardById(user, id)
  if (!card) throw invalid({ card: ['银行卡不存在'] })
  makeDefault(user, card)
  return null
}

function unbind(user: MallUser, id: unknown) {
  const list = cardsOf(user)
  const card = cardById(user, id)
  if (!card) throw invalid({ id: ['银行卡不存在'] })
  if (card.isDefault) throw invalid({ id: ['默认银行卡不许解绑'] })
  list.splice(list.indexOf(card), 1)
  return null
}

/** The first step: checks the card against the verified holder and sends a code to the user's phone. */
function bindCard(user: MallUser, f: Fields) {
  const realName = walletAccount(user).realName
  const bank = bankByCode(f.code)
  const number = text(f.number)
  const errors: Record<string, string[]> = {}
  if (realName.status !== 1 || !realName.real_name) errors.name = ['请先完成实名认证']
  else if (text(f.name) !== realName.real_name) errors.name = ['持卡人与实名信息不一致']
  if (!bank || text(f.backName) !== bank.org) errors.code = ['请选择开户银行']
  if (!isCardNumber(number)) errors.number = ['银行卡号格式不正确']
  else if (cardsOf(user).some((c) => c.number === number)) errors.number = ['该银行卡已绑定']
  if (!text(f.branch)) errors.branch = ['请填写开户支行名称']
  if (!user.phone || text(f.phone) !== user.phone) errors.phone = ['请先绑定手机号']
  if (Object.keys(errors).length) throw invalid(errors)
  const binding: PendingBinding = {
    id: nextBindingId++,
    userId: user.id,
    card: {
      bank: bank!,
      name: realName.real_name,
      number,
      branch: text(f.branch),
      phone: user.phone,
      isDefault: f.is_default === true || f.is_default === 1 || f.is_default === 'true',
    },
  }
  pending.set(binding.id, binding)
  issueSmsCode(SMS_BANK_CARD, user.phone)
  return { id: binding.id }
}

/** The second step: the code the provider sent; the card is bound once, and the first card is the default. */
function verifyCard(user: MallUser, f: Fields) {
  const binding = pending.get(Number(text(f.id)))
  if (!text(f.id) || !binding || binding.userId !== user.id) throw invalid({ id: ['请先获取验证码'] })
  const error = checkSmsCode(SMS_BANK_CARD, user.phone, text(f.code))
  if (error) throw invalid({ code: [error] })
  pending.delete(binding.id)
  if (cardsOf(user).some((c) => c.number === binding.card.number)) throw invalid({ number: ['该银行卡已绑定'] })
  const card: CardRow = { id: nextCardId++, ...binding.card }
  cardsOf(user).push(card)
  if (card.isDefault || !defaultCardOf(user)) makeDefault(user, card)
  return null
}

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/cards', async (req, reply) => {
    const {
      phone,
      count = 0,
      default: withDefault = true,
    } = (req.body ?? {}) as {
      phone?: string
      count?: number
      default?: boolean
    }
    const user = db.users.find((u) => u.phone === phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    return { cards: seedCards(user, Number(count), withDefault).map(cardView) }
  })
  app.get('/__control/mall/cards', async (req) => {
    const { phone } = req.query as { phone?: string }
    const user = db.users.find((u) => u.phone === phone)
    return { cards: user ? cardsOf(user).map(cardView) : [] }
  })
}

export function registerCards(app: FastifyInstance, controls: boolean): void {
  registerBankLogos()
  route(app, 'GET', '/package/banks', () => BANKS.map(({ id, org, code }) => ({ id, org, code })))
  route(app, 'GET', '/package/user/card', (ctx) => {
    const size = Number(ctx.fields.pageSize) || 30
    return cardsOf(ctx.requireUser()).slice(0, size).map(cardView)
  })
  route(app, 'GET', '/package/user/card/default', (ctx) => {
    const card = defaultCardOf(ctx.requireUser())
    return card ? cardView(card) : {}
  })
  route(app, 'POST', '/package/user/card', (ctx) => addSettlementCard(ctx.requireUser(), ctx.fields))
  route(app, 'POST', '/user/card/edit', (ctx) => editSettlementCard(ctx.requireUser(), ctx.fields))
  route(app, 'PUT', '/package/user/card/:id', (ctx) => setDefault(ctx.requireUser(), ctx.params.id))
  route(app, 'POST', '/yunfastpay/unbind', (ctx) => unbind(ctx.requireUser(), ctx.fields.id))
  route(app, 'POST', '/yunfastpay/bind_card', (ctx) => bindCard(ctx.requireUser(), ctx.fields))
  route(app, 'POST', '/yunfastpay/sms_verify', (ctx) => verifyCard(ctx.requireUser(), ctx.fields))
  if (controls) registerControls(app)
}
