// Every money call the stand-in answered (withdrawals, recharge orders and their payment, exchanges, voucher
// conversions), accepted or refused, so tests can count them. Payment passwords are never kept.
import type { MallUser } from '../../db.ts'
import type { Fields } from '../kit.ts'

export type MoneyCallKind = 'withdraw' | 'sand_withdraw' | 'recharge_order' | 'recharge_paid' | 'exchange' | 'convert'

export interface MoneyCall {
  id: number
  user_id: number
  kind: MoneyCallKind
  ok: boolean
  /** The fields sent, without the payment password. */
  fields: Fields
  at: string
}

export const moneyCalls: MoneyCall[] = []
let nextId = 1

export function logMoneyCall(user: MallUser, kind: MoneyCallKind, fields: Fields, ok: boolean): void {
  const { pay_password: _password, ...kept } = fields
  moneyCalls.push({ id: nextId++, user_id: user.id, kind, ok, fields: kept, at: new Date().toISOString() })
}

/** Runs a money call's handler and logs it, whether it is accepted or refused. */
export function loggedMoneyCall<T>(user: MallUser, kind: MoneyCallKind, fields: Fields, handler: () => T): T {
  try {
    const result = handler()
    logMoneyCall(user, kind, fields, true)
    return result
  } catch (e) {
    logMoneyCall(user, kind, fields, false)
    throw e
  }
}

export const moneyCallsOf = (user: MallUser) => moneyCalls.filter((c) => c.user_id === user.id)
