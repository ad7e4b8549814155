// POST /package/pay/union for every channel: the balance pays at once (payment password, balance), the
// outside channels answer with a cashier URL on the stand-in's cashier origin, or with the provider's
// refusal. With test controls: refusal switches per channel and the payments log.
import type { FastifyInstance } from 'fastify'
import { scopeOf } from '../../control.ts'
import { db, type MallUser } from '../../db.ts'
import { invalid, route, type Fields } from '../kit.ts'
import { findOrderByNo, orderTotal, type MallOrder } from '../orders/store.ts'
import { checkPaymentPassword, debit, hasSandAccount, realNameOf } from '../wallet/store.ts'
import { rechargeOrderByNo, type RechargeOrder } from '../wallet/recharge.ts'
import {
  CHANNELS,
  channelOf,
  openRechargeSession,
  openSession,
  payments,
  refusalOf,
  resetPayments,
  setRefusal,
  settle,
  type ChannelRow,
  type PayChannel,
} from './store.ts'

export * from './store.ts'

/**
 * Takes a payment request from channel lookup to an answer. The order number is tried as a wallet
 * recharge first and as mall orders second, and each listed order must exist for the user and
 * still be `created`. A balance payment checks the password, debits and settles within the
 * request, while an outside channel only opens a cashier session here and leaves the orders
 * unpaid. Invalid input is thrown through `invalid`, but a provider's refusal is returned as an
 * ordinary answer.
 */
function ordersToPay(user: MallUser, value: unknown): MallOrder[] {
  const numbers = (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]).map(String)
  if (!numbers.length) throw invalid({ order_no: ['请选择要支付的订单'] })
  const list = numbers.map((no) => findOrderByNo(user, no))
  if (list.some((o) => !o)) throw invalid({ order_no: ['订单不存在'] })
  const found = list as MallOrder[]
  if (found.some((o) => o.status !== 'created')) throw invalid({ order_no: ['订单已支付或已关闭'] })
  return found
}

/**
 * The password is checked before the debit, so a wrong one leaves the balance untouched, and
 * `settle` runs only once `debit` has succeeded.
 */
function payByBalance(user: MallUser, list: MallOrder[], row: ChannelRow, fields: Fields) {
  const check = checkPaymentPassword(user, fields.payment_password)
  if (check === 'unset') throw invalid({ payment_password: ['请先设置支付密码'] })
  if (check === 'wrong') throw invalid({ payment_password: ['支付密码错误'] })
  // Sums whole cents: orders of 1250 and 800 are debited once as 2050, the same sum `settle` works
  // out again for the log.
  const amount = list.reduce((sum, o) => sum + orderTotal(o), 0)
  if (!debit(user, amount)) throw invalid({ money: ['余额不足'] })
  const payment = settle(user, list, row)
  return { resultStatus: 'success', order_no: payment.order_no, pay_total: payment.amount }
}

/** The one recharge order a payment names, when it names one. */
function rechargeToPay(user: MallUser, value: unknown): RechargeOrder | undefined {
  const numbers = Array.isArray(value) ? value : [value]
  // A recharge is paid alone, so a list of two or more numbers skips this lookup and is left to
  // `ordersToPay`.
  const order = numbers.length === 1 ? rechargeOrderByNo(user, numbers[0]) : undefined
  // Throws instead of returning undefined, because undefined would send a paid recharge on to the
  // mall order lookup.
  if (order?.paid) throw invalid({ order_no: ['订单已支付或已关闭'] })
  return order
}

/** The provider's answer: its refusal, or the cashier link in the channel's own field. */
function payOutside(user: MallUser, row: ChannelRow, scope: string, openCashier: () => string) {
  // A refusal set by the test control wins. The account and real-name checks run only while no
  // refusal is set, so their messages never replace it.
  let refusal = refusalOf(scope, row.channel)
  if (!refusal && row.channel === 'sand' && !hasSandAccount(user)) refusal = '请先开通杉德账户'
  if (!refusal && row.channel === 'lianlian' && realNameOf(user).status !== 1) refusal = '请先完成实名认证'
  // These two channels carry no `resultStatus`: the caller tells success from refusal by which
  // field is present.
  if (row.channel === 'wechat' || row.channel === 'alipay')
    return refusal ? { errMsg: refusal } : { payData: openCashier() }
  if (refusal) return { resultStatus: 'fail', errorDesc: refusal }
  // The cashier is opened through a callback so that a refused payment leaves no session behind.
  const url = openCashier()
  return row.channel === 'sand'
    ? { resultStatus: 'success', credential: { cashierUrl: url } }
    : { resultStatus: 'success', to_pay_url: url }
}

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/pay-channel', async (req, reply) => {
    const {
      channel,
      refuse = true,
      message,
    } = (req.body ?? {}) as {
      channel?: PayChannel
      refuse?: boolean
      message?: string
    }
    // This check also covers a missing channel, which is what lets `channel!` be used below.
    if (!CHANNELS.some((c) => c.channel === channel)) return reply.code(400).send({ message: 'unknown channel' })
    // The empty-string fallback matches the one in the payment route, so a switch set without a
    // scope applies to payments made without one.
    setRefusal(scopeOf(req) ?? '', channel!, refuse, message)
    return { ok: true }
  })
  app.get('/__control/mall/payments', async (req) => {
    const { phone } = req.query as { phone?: string }
    const user = db.users.find((u) => u.phone === phone)
    return { payments: user ? payments.filter((p) => p.user_id === user.id) : [] }
  })
}

export function registerPay(app: FastifyInstance, controls: boolean): void {
  // Payments, sessions and refusals live at module level, so registering again empties them and
  // restarts payment ids at 1.
  resetPayments()
  route(app, 'POST', '/package/pay/union', (ctx) => {
    const user = ctx.requireUser()
    const row = channelOf(ctx.fields.platform, ctx.fields.scene)
    if (!row) throw invalid({ platform: ['不支持的支付方式'] })
    const scope = scopeOf(ctx.req) ?? ''
    const recharge = rechargeToPay(user, ctx.fields.order_no)
    if (recharge) {
      if (row.channel === 'balance') throw invalid({ platform: ['充值不支持余额支付'] })
      return payOutside(user, row, scope, () => openRechargeSession(user, recharge.no, recharge.amount, row))
    }
    const list = ordersToPay(user, ctx.fields.order_no)
    if (row.channel === 'balance') return payByBalance(user, list, row, ctx.fields)
    return payOutside(user, row, scope, () => openSession(user, list, row))
  })
  if (controls) registerControls(app)
}
