// Wallet state of the stand-in mall, per user: the cash balance in cents, the other balances, the payment
// password, the real-name verification and the cloud (Sand) account. Kept beside the user record, never inside it, so nothing of
// it reaches GET /base/user but what the wallet record shows.
import type { MallUser } from '../../db.ts'

export type RealNameStatus = -1 | 0 | 1 | 2

export interface RealName {
  status: RealNameStatus
  real_name: string
  no: string
}

export interface CloudAccount {
  account_type: string
  is_open: boolean
  info: Record<string, unknown> | null
  url: string
}

/** A balance as the mall writes it: some come as numbers, some as numeric texts. */
export type Amount = number | string

export interface WalletAccount {
  /** Cash balance in cents. */
  money: number
  /** The point, voucher and income balances, sent as they are held. */
  balances: Record<string, Amount>
  /** "" while the user has set none. */
  payPassword: string
  realName: RealName
  cloudAccount: CloudAccount
}

/** Balances the wallet record carries besides the cash, mixing numbers and numeric texts as the mall does. */
export const STARTING_BALANCES: Readonly<Record<string, Amount>> = {
  total_income: 1288.5,
  total_consume: '356.20',
  pickup_point: 3,
  pickup_point_qir: '4',
  allowance_point: '12.5',
  allowance_point_qir: 0,
  point: '88.80',
  diyong_voucher: 20,
  frozen_income: '15.00',
  allowance: '100.00',
  rights_value: 66,
}

/** The balances a patch may set: the names above, each a number or a numeric text. */
export const isBalancePatch = (patch: unknown): patch is Record<string, Amount> =>
  !!patch &&
  typeof patch === 'object' &&
  Object.entries(patch).every(
    ([k, v]) =>
      k in STARTING_BALANCES && (typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v))),
  )

export const noCloudAccount = (): CloudAccount => ({ account_type: '', is_open: false, info: null, url: '' })

// Keyed by the user object itself: a fresh seed of the users starts every wallet afresh.
const accounts = new WeakMap<MallUser, WalletAccount>()

export function walletAccount(user: MallUser): WalletAccount {
  let account = accounts.get(user)
  if (!account) {
    account = {
      money: 0,
      balances: { ...STARTING_BALANCES },
      payPassword: '',
      realName: { status: -1, real_name: '', no: '' },
      cloudAccount: noCloudAccount(),
    }
    accounts.set(user, account)
  }
  return account
}

export const centsText = (cents: number) => (cents / 100).toFixed(2)

/** Amount text ("12.5", "12.50") to cents; NaN when it is not an amount. */
export function toCents(amount: unknown): number {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** The wallet record of GET /package/wallet and of the user record's `wallet.data`. */
export function walletOf(user: MallUser): Record<string, unknown> {
  const account = walletAccount(user)
  return { money: centsText(account.money), ...account.balances, pay_password: !!account.payPassword, user_id: user.id }
}

export const realNameOf = (user: MallUser): RealName => ({ ...walletAccount(user).realName })
export const cloudAccountOf = (user: MallUser): CloudAccount => structuredClone(walletAccount(user).cloudAccount)

export const hasSandAccount = (user: MallUser) => {
  const info = walletAccount(user).cloudAccount.info
  return !!info && Object.keys(info).length > 0
}

export function checkPaymentPassword(user: MallUser, digits: unknown): 'ok' | 'unset' | 'wrong' {
  const account = walletAccount(user)
  if (!account.payPassword) return 'unset'
  return typeof digits === 'string' && digits === account.payPassword ? 'ok' : 'wrong'
}

/** Takes `cents` off the balance; false (and nothing taken) when the balance is short. */
export function debit(user: MallUser, cents: number): boolean {
  const account = walletAccount(user)
  if (!Number.isInteger(cents) || cents < 0 || account.money < cents) return false
  account.money -= cents
  return true
}

/** A point or voucher balance in cents; 0 when the balance is not an amount. */
export function balanceCents(user: MallUser, kind: string): number {
  const cents = toCents(walletAccount(user).balances[kind])
  return Number.isNaN(cents) ? 0 : cents
}

/** Takes `cents` off a point or voucher balance, which is then held as a text; false when it is short. */
export function debitBalance(user: MallUser, kind: string, cents: number): boolean {
  const held = balanceCents(user, kind)
  if (!Number.isInteger(cents) || cents < 0 || held < cents) return false
  walletAccount(user).balances[kind] = centsText(held - cents)
  return true
}
