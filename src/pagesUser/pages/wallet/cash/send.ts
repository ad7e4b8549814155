// The withdrawal request of each way: the bank card and LianLian through the mall's withdrawal, Sand through
// its own; the income account adds its wallet type to every way. Sent once: money POSTs are never retried.
import { applySandWithdrawal } from '../../../../utils/api/wallet'
import { applyWithdrawal } from '../../../../utils/config'
import type { CashWay } from './withdraw'

export interface Withdrawal {
  way: CashWay
  cents: number
  /** The six digits of the payment password. */
  digits: string
  /** The withdrawn wallet field. */
  cashType: string
  income: boolean
  cardId?: number
}

export function requestWithdrawal(w: Withdrawal): Promise<unknown> {
  const base = { money: w.cents / 100, pay_password: w.digits, ...(w.income ? { wallet_type: 'income' as const } : {}) }
  if (w.way === 'sand') return applySandWithdrawal(base)
  const walletType = w.income ? {} : { wallet_type: w.cashType }
  if (w.way === 'lianlian') return applyWithdrawal({ ...base, ...walletType, account_type: 'lianlian' })
  return applyWithdrawal({ ...base, ...walletType, card_id: w.cardId })
}
