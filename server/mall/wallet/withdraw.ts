// Withdrawals of the stand-in mall: the limits (answered a moment late, as the mall does, so the app's "--" state
// shows), the income account, and the withdrawal to a bank card, the LianLian or the Sand account. Each checks
// the amount, the way, the payment password, the limits, the day's count and the balance, answering 422.
import type { MallUser } from '../../db.ts'
import { invalid, type Fields } from '../kit.ts'
import { cardById } from './cards.ts'
import { addWithdrawalRecord } from './logs.ts'
import { loggedMoneyCall, moneyCallsOf } from './money-log.ts'
import { centsText, checkPaymentPassword, debit, hasSandAccount, toCents, walletAccount } from './store.ts'

export interface WithdrawLimits {
  min: number
  max: number
  fee: number
  freeze_money: string
  daily_limit: number
  note: string
}

export const WITHDRAW_LIMITS: WithdrawLimits = {
  min: 10,
  max: 50000,
  fee: 0.006,
  freeze_money: '15.00',
  daily_limit: 3,
  note: '提现申请提交后1-3个工作日内到账，节假日顺延。',
}

export const INCOME_WITHDRAW_LIMITS: WithdrawLimits = {
  min: 50,
  max: 20000,
  fee: 0.1,
  freeze_money: '0.00',
  daily_limit: 1,
  note: '收益提现每日限1次，审核通过后到账。',
}

/** How late the limits answer (a setting; 0 answers at once). */
export const LIMITS_DELAY_MS = Number(process.env.STANDIN_LIMITS_DELAY_MS ?? 400)

export const limitsLater = (limits: WithdrawLimits): Promise<WithdrawLimits> =>
  new Promise((resolve) => setTimeout(() => resolve({ ...limits }), LIMITS_DELAY_MS))

const STARTING_INCOME = 52_000
const income = new WeakMap<MallUser, { cents: number }>()

/** The income account's withdrawable balance, in cents. */
export function incomeOf(user: MallUser): { cents: number } {
  let account = income.get(user)
  if (!account) income.set(user, (account = { cents: STARTING_INCOME }))
  return account
}

export type WithdrawKind = 'withdraw' | 'sand_withdraw'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isToday = (iso: string) => iso.slice(0, 10) === new Date().toISOString().slice(0, 10)

interface Target {
  code_name: string
  name: string
  number: string
}

/** Where the money goes: the user's card, the LianLian account or the Sand account. */
function targetOf(user: MallUser, kind: WithdrawKind, f: Fields): Target {
  const account = walletAccount(user)
  if (kind === 'sand_withdraw') {
    if (!hasSandAccount(user)) throw invalid({ account_type: ['请先开通杉德账户'] })
    const info = account.cloudAccount.info ?? {}
    return { code_name: '杉德账户', name: text(info.name) || user.name, number: text(info.member_id) }
  }
  if (text(f.account_type) === 'lianlian') {
    if (!account.cloudAccount.url) throw invalid({ account_type: ['请先开通连连账户'] })
    return { code_name: '连连账户', name: user.name, number: user.phone }
  }
  const card = cardById(user, f.card_id)
  if (!card) throw invalid({ card_id: ['请选择银行卡'] })
  return { code_name: card.bank.org, name: card.name, number: card.number }
}

function withdraw(user: MallUser, kind: WithdrawKind, f: Fields) {
  const fromIncome = text(f.wallet_type) === 'income'
  if (!fromIncome && kind === 'withdraw' && text(f.wallet_type) !== 'money')
    throw invalid({ wallet_type: ['不支持的提现账户'] })
  const cents = toCents(f.money)
  if (Number.isNaN(cents) || cents <= 0) throw invalid({ money: ['请输入正确的提现金额'] })
  const target = targetOf(user, kind, f)
  const check = checkPaymentPassword(user, f.pay_password)
  if (check === 'unset') throw invalid({ pay_password: ['请先设置支付密码'] })
  if (check === 'wrong') throw invalid({ pay_password: ['支付密码错误'] })
  const limits = fromIncome ? INCOME_WITHDRAW_LIMITS : WITHDRAW_LIMITS
  if (cents < limits.min * 100) throw invalid({ money: [`最小提现金额为${limits.min}`] })
  if (cents > limits.max * 100) throw invalid({ money: [`最大提现金额为${limits.max}`] })
  const today = moneyCallsOf(user).filter((c) => c.ok && (c.kind === 'withdraw' || c.kind === 'sand_withdraw'))
  if (today.filter((c) => isToday(c.at)).length >= limits.daily_limit) throw invalid({ money: ['今日提现次数已用完'] })
  if (fromIncome) {
    const account = incomeOf(user)
    if (account.cents < cents) throw invalid({ money: ['金额不足'] })
    account.cents -= cents
  } else if (!debit(user, cents)) throw invalid({ money: ['金额不足'] })
  addWithdrawalRecord(user, {
    ...target,
    fee: centsText(Math.round(cents * limits.fee)),
    status_name: '审核中',
    money: centsText(cents),
    wallet_type: fromIncome ? 'income' : 'money',
  })
  return null
}

/** POST /package/user/withdraw and POST /user/sand/wallet_withdraw, logged as money calls. */
export const applyWithdrawal = (user: MallUser, kind: WithdrawKind, f: Fields) =>
  loggedMoneyCall(user, kind, f, () => withdraw(user, kind, f))
