// Payments of the stand-in mall: the channel table, cashier sessions of the outside channels, refusal
// switches per test scope, and the log of every payment that went through (the tests read it).
import { randomBytes } from 'node:crypto'
import { db, type MallUser } from '../../db.ts'
import { markPaid, orderTotal, type MallOrder } from '../orders/store.ts'
import { centsText } from '../wallet/store.ts'

export type PayChannel = 'balance' | 'wechat' | 'alipay' | 'sand' | 'lianlian'

export interface ChannelRow {
  channel: PayChannel
  platform: string
  scene: string
  name: string
}

export const CHANNELS: ChannelRow[] = [
  { channel: 'balance', platform: 'wallet', scene: 'balance', name: '余额支付' },
  { channel: 'wechat', platform: 'yijiu', scene: 'wechat', name: '微信支付' },
  { channel: 'alipay', platform: 'yijiu', scene: 'ali_qr', name: '支付宝支付' },
  { channel: 'sand', platform: 'sand', scene: 'account', name: '杉德支付' },
  { channel: 'lianlian', platform: 'lianlian', scene: 'common', name: '连连支付' },
]

export const channelOf = (platform: unknown, scene: unknown) =>
  CHANNELS.find((c) => c.platform === platform && c.scene === scene)

/** The second loopback origin the stand-in's cashier page is served on. */
export const CASHIER_PORT = Number(process.env.STANDIN_CASHIER_PORT ?? 8789)
export const CASHIER_ORIGIN = `http://127.0.0.1:${CASHIER_PORT}`

export interface Payment {
  id: number
  user_id: number
  order_no: string[]
  channel: PayChannel
  platform: string
  scene: string
  amount: string
  at: string
}

export interface CashierSession {
  token: string
  userId: number
  orderNos: string[]
  row: ChannelRow
  /** Cents. */
  amount: number
  paymentId: number | null
  /** A wallet recharge: `orderNos` holds its one recharge order number. */
  recharge?: boolean
}

export const payments: Payment[] = []
const sessions = new Map<string, CashierSession>()
/** Per test scope: channels whose next payments the provider refuses, with its message. */
const refusals = new Map<string, Map<PayChannel, string>>()
let nextPaymentId = 1

export function resetPayments(): void {
  payments.length = 0
  sessions.clear()
  refusals.clear()
  nextPaymentId = 1
}

export const DEFAULT_REFUSAL = '该支付方式暂不可用，请选择其他支付方式'

export function setRefusal(scope: string, channel: PayChannel, refuse: boolean, message = DEFAULT_REFUSAL): void {
  const own = refusals.get(scope) ?? new Map<PayChannel, string>()
  if (refuse) own.set(channel, message)
  else own.delete(channel)
  if (own.size) refusals.set(scope, own)
  else refusals.delete(scope)
}

export const refusalOf = (scope: string, channel: PayChannel) => refusals.get(scope)?.get(channel)

const stampNow = () => new Date().toISOString()

/** Marks the orders paid and logs the payment once. */
export function settle(user: MallUser, list: MallOrder[], row: ChannelRow): Payment {
  const amount = list.reduce((sum, o) => sum + orderTotal(o), 0)
  markPaid(list, row.channel, row.name, `T${Date.now()}${randomBytes(3).toString('hex')}`)
  const payment: Payment = {
    id: nextPaymentId++,
    user_id: user.id,
    order_no: list.map((o) => o.no),
    channel: row.channel,
    platform: row.platform,
    scene: row.scene,
    amount: centsText(amount),
    at: stampNow(),
  }
  payments.push(payment)
  return payment
}

export function openSession(user: MallUser, list: MallOrder[], row: ChannelRow): string {
  const token = randomBytes(12).toString('base64url')
  sessions.set(token, {
    token,
    userId: user.id,
    orderNos: list.map((o) => o.no),
    row,
    amount: list.reduce((sum, o) => sum + orderTotal(o), 0),
    paymentId: null,
  })
  return `${CASHIER_ORIGIN}/cashier?session=${token}&channel=${row.channel}`
}

/** A cashier session for a wallet recharge order. */
export function openRechargeSession(user: MallUser, orderNo: string, cents: number, row: ChannelRow): string {
  const token = randomBytes(12).toString('base64url')
  sessions.set(token, {
    token,
    userId: user.id,
    orderNos: [orderNo],
    row,
    amount: cents,
    paymentId: null,
    recharge: true,
  })
  return `${CASHIER_ORIGIN}/cashier?session=${token}&channel=${row.channel}`
}

/** Logs a recharge payment that went through. */
export function logRechargePayment(user: MallUser, orderNo: string, cents: number, row: ChannelRow): Payment {
  const payment: Payment = {
    id: nextPaymentId++,
    user_id: user.id,
    order_no: [orderNo],
    channel: row.channel,
    platform: row.platform,
    scene: row.scene,
    amount: centsText(cents),
    at: stampNow(),
  }
  payments.push(payment)
  return payment
}

export const sessionOf = (token: unknown) => (typeof token === 'string' ? sessions.get(token) : undefined)
export const sessionUser = (session: CashierSession) => db.users.find((u) => u.id === session.userId)
