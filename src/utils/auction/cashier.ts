// The auction cashier's one payment method, the wallet balance: what a tap on "立即支付" leads to.
import { hasPayPassword, isBalanceShort } from '../../components/Pay/channels'
import type { Wallet } from '../../types/account'
import type { UserInfo } from '../../types/app'

export { isBalanceShort }

export const PAY_TIME_MS = 5 * 60 * 1000

/** "short": the balance does not cover the total; "no-password": none is set yet; "pad": ask for it. */
export type PayStep = 'short' | 'no-password' | 'pad'

/** In this order: the balance, when it is known, then the payment password of the signed-in user. */
export function payStep(total: unknown, wallet: Wallet | null | undefined, user: UserInfo | null | undefined): PayStep {
  if (isBalanceShort(total, wallet)) return 'short'
  return hasPayPassword(user) ? 'pad' : 'no-password'
}
