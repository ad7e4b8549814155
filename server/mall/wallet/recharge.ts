// Recharge orders of the stand-in mall: POST /package/pay/gadget/user/create_recharge_order checks the amount
// against the configured bounds and the cap of the user's level, and the order is paid like any other through
// POST /package/pay/union and the cashier, which credits the balance once.
import { randomBytes } from 'node:crypto'
import type { MallUser } from '../../db.ts'
import { invalid, type Fields } from '../kit.ts'
import { logMoneyCall, loggedMoneyCall } from './money-log.ts'
import { toCents, walletAccount } from './store.ts'

export interface RechargeOrder {
  no: string
  userId: number
  /** Cents. */
  amount: number
  paid: boolean
}

const rechargeOrders = new Map<string, RechargeOrder>()

export const rechargeOrderByNo = (user: MallUser, no: unknown) => {
  const order = rechargeOrders.get(String(no))
  return order && order.userId === user.id ? order : undefined
}

/** Whole yuan or cents of a configured bound; NaN when there is none. */
const boundCents = (value: unknown) => (value === undefined || value === null ? NaN : toCents(String(value)))

function createOrder(user: MallUser, f: Fields, configs: Record<string, unknown>) {
  const cents = toCents(f.money)
  if (Number.isNaN(cents) || cents <= 0) throw invalid({ money: ['请输入正确的充值金额'] })
  const common = (configs.common ?? {}) as Record<string, unknown>
  const min = boundCents(common.recharge_min)
  const max = boundCents(common.recharge_max)
  if (cents < min) throw invalid({ money: [`最小充值金额为${common.recharge_min}元`] })
  if (cents > max) throw invalid({ money: [`最大充值金额为${common.recharge_max}元`] })
  const caps = (configs.level_max_balance ?? {}) as Record<string, unknown>
  const cap = boundCents(caps[String(user.level)])
  if (Number.isNaN(cap) || walletAccount(user).money + cents > cap)
    throw invalid({ money: ['充值后余额将超出当前等级的余额上限'] })
  const order: RechargeOrder = {
    no: `R${Date.now()}${randomBytes(3).toString('hex')}`,
    userId: user.id,
    amount: cents,
    paid: false,
  }
  rechargeOrders.set(order.no, order)
  return { pay_order_no: order.no }
}

export const createRechargeOrder = (user: MallUser, f: Fields, configs: Record<string, unknown>) =>
  loggedMoneyCall(user, 'recharge_order', f, () => createOrder(user, f, configs))

/** Credits a paid recharge once; false when it was paid before. */
export function creditRecharge(user: MallUser, order: RechargeOrder): boolean {
  if (order.paid) return false
  order.paid = true
  walletAccount(user).money += order.amount
  logMoneyCall(user, 'recharge_paid', { pay_order_no: order.no }, true)
  return true
}
