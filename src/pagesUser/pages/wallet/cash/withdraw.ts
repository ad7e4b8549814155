// The withdrawal page's rules: which ways the chooser offers, the checks before the password pad, the fee text
// and the balance left after a withdrawal. Amounts are compared and lowered in whole cents.
import type { BankCard, Wallet } from '../../../../types/account'
import type { CloudAccount } from '../../../../types/pay'
import { hasCloudInfo } from '../../../../components/Pay/channels'
import { hasId } from '../../../../utils/bank-card'
import { formatCents, readAmount, toCents } from '../../../../utils/money'

export type CashWay = 'card' | 'sand' | 'lianlian'

export interface WayEntry {
  /** The channel key of the configuration. */
  key: 'bankcard' | 'sand' | 'lianlian'
  label: string
  /** The way it sets; absent for "绑定结算卡", which opens the settlement-card page instead. */
  way?: CashWay
}

/** What the selector shows for the chosen way. */
export const WAY_LABELS: Record<CashWay, string> = { card: '银行卡', sand: '杉德账户', lianlian: '连连账户' }

/**
 * The chooser's entries, in this order: the bank card ("绑定结算卡" while the user has no default card), Sand
 * with a cloud account `info`, LianLian with its `url`. An entry shows once what it needs has arrived:
 * `defaultCard` undefined means the default card has not been read yet, `cloud` null the cloud account.
 */
export function offeredWays(
  channels: readonly string[],
  defaultCard: BankCard | undefined,
  cloud: CloudAccount | null,
): WayEntry[] {
  const ways: WayEntry[] = []
  if (channels.includes('bankcard') && defaultCard)
    ways.push(
      hasId(defaultCard)
        ? { key: 'bankcard', label: '银行卡转账', way: 'card' }
        : { key: 'bankcard', label: '绑定结算卡' },
    )
  if (channels.includes('sand') && hasCloudInfo(cloud)) ways.push({ key: 'sand', label: '杉德账户', way: 'sand' })
  if (channels.includes('lianlian') && cloud?.url) ways.push({ key: 'lianlian', label: '连连账户', way: 'lianlian' })
  return ways
}

/** A limit as cents, or null while it reads "--" (not arrived, or not a number): then it stops nothing. */
function limitCents(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '' || limit === '--') return null
  const n = Number(limit)
  return Number.isFinite(n) ? toCents(n) : null
}

export interface WithdrawForm {
  cashWay: CashWay | ''
  cardId: unknown
  /** The amount as typed. */
  amount: string
  /** The balance of the withdrawn field, as delivered. */
  balance: unknown
  min: unknown
  max: unknown
  payPassword: unknown
}

export interface WithdrawStop {
  text: string
  /** The payment-password page opens at once. */
  openPayPassword?: boolean
}

/** The first check "确认提现" fails, in order, or null when the password pad may open. */
export function withdrawCheck(form: WithdrawForm): WithdrawStop | null {
  if (!form.cashWay) return { text: '请选择提现方式!' }
  if (form.cashWay === 'card' && !hasId({ id: form.cardId as number })) return { text: '请选择银行卡!' }
  // An amount that is not digits with at most two decimals counts as none.
  const cents = readAmount(form.amount)
  if (!cents) return { text: '提现金额不能为空!' }
  if (cents > toCents(form.balance as number)) return { text: '金额不足!' }
  const min = limitCents(form.min)
  if (min !== null && cents < min) return { text: '最小提现金额为' + String(form.min) }
  const max = limitCents(form.max)
  if (max !== null && cents > max) return { text: '最大提现金额为' + String(form.max) }
  if (!form.payPassword) return { text: '请先设置支付密码!', openPayPassword: true }
  return null
}

/** The fee as a percentage without trailing zeros ("0.6" for 0.006, "10" for 0.1); "--" before the limits. */
export function feePercent(fee: unknown): string {
  if (fee === undefined || fee === null || fee === '' || fee === '--') return '--'
  const n = Number(fee)
  if (!Number.isFinite(n)) return '--'
  // 0.006 × 100 is 0.6000000000000001: round the hundredths of the percentage.
  return String(Math.round(Number((n * 100).toFixed(8)) * 100) / 100)
}

/** The balance left after withdrawing `amountCents`, with two decimals: 0.3 − 0.1 leaves "0.20". */
export const balanceAfter = (balance: unknown, amountCents: number): string =>
  formatCents(toCents(balance as number) - amountCents)

/** The balance of the withdrawn field; a field the wallet does not carry has nothing to withdraw. */
export const balanceOf = (wallet: Wallet | null, cashType: string): unknown => wallet?.[cashType] ?? 0
