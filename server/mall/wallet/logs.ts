// Wallet movements and withdrawal records of the stand-in mall, per user: 25 rows of every kind dated today
// (pages of 12, 12 and 1) and a few from yesterday, and the filters the wallet log pages send.
import type { MallUser } from '../../db.ts'
import type { Fields } from '../kit.ts'
import { walletLogOf, type WalletLogEntry } from './log.ts'
import type { Amount } from './store.ts'

export interface WalletLogRow {
  id: number
  type_name: string
  note?: string
  value: Amount
  created_at: string
}

export interface WithdrawalRow {
  id: number
  code_name: string
  name: string
  number: string
  created_at: string
  fee: string
  status_name: string
  money: string
  wallet_type: 'money' | 'income'
}

/** The balance kinds a `money_type` names; "money" is the cash balance log, "recharge" its recharges. */
export const LOG_KINDS = [
  'money',
  'recharge',
  'pickup_point',
  'pickup_point_qir',
  'allowance_point',
  'allowance_point_qir',
  'point',
  'diyong_voucher',
  'frozen_income',
] as const
export type LogKind = (typeof LOG_KINDS)[number]

export const ROWS_TODAY = 25
const ROWS_YESTERDAY = 4

/** Incomes, spendings and the zero values the pages must show without a "+". */
const VALUES: Amount[] = [5, '12.50', '0', -3, '0.00', '-1.20', '5.00', 88]

const TITLES: Record<LogKind, string[]> = {
  money: ['商城消费', '订单退款', '推广奖励', '余额提现', '余额充值'],
  recharge: ['余额充值'],
  pickup_point: ['购物赠送', '积分兑换商品'],
  pickup_point_qir: ['赋能奖励', '积分兑换商品'],
  allowance_point: ['津贴兑换', '提货消费'],
  allowance_point_qir: ['赋能津贴', '提货消费'],
  point: ['分红发放', '分红扣减'],
  diyong_voucher: ['抵用券转入', '下单抵扣'],
  frozen_income: ['收益冻结', '冻结释放'],
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const at = (d: Date, minutes: number) => `${day(d)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`

/** Row times of one day, the latest first: 25 rows from 22:00 back to 08:00. */
function dayTimes(d: Date, count: number) {
  return Array.from({ length: count }, (_, i) => at(d, 22 * 60 - i * 35))
}

function kindRows(kind: LogKind, firstId: number, now: Date): WalletLogRow[] {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const times = [...dayTimes(now, ROWS_TODAY), ...dayTimes(yesterday, ROWS_YESTERDAY)]
  const titles = TITLES[kind]
  return times.map((created_at, i) => {
    const value = kind === 'recharge' ? 100 + i : VALUES[i % VALUES.length]
    const row: WalletLogRow = { id: firstId + i, type_name: titles[i % titles.length], value, created_at }
    // Every third row has no note; one of them has no note field at all.
    if (i === 2) return row
    row.note = i % 3 === 2 ? '' : `订单号 2024${String(firstId + i).padStart(8, '0')}`
    return row
  })
}

const BANKS = [
  { code_name: '中国工商银行', number: '6222021234567890123' },
  { code_name: '中国建设银行', number: '6217001234567890' },
  { code_name: '支付宝', number: '13800138000' },
]
const STATUSES = ['审核中', '已到账', '已驳回']

function withdrawalRows(user: MallUser, now: Date): WithdrawalRow[] {
  return dayTimes(now, ROWS_TODAY).map((created_at, i) => ({
    id: 8000 + i,
    ...BANKS[i % BANKS.length],
    name: user.name || '用户',
    created_at,
    fee: (2 + (i % 3)).toFixed(2),
    status_name: STATUSES[i % STATUSES.length],
    money: (100 + i * 10).toFixed(2),
    wallet_type: i % 4 === 3 ? 'income' : 'money',
  }))
}

interface UserLogs {
  kinds: Record<LogKind, WalletLogRow[]>
  withdrawals: WithdrawalRow[]
}

const logs = new WeakMap<MallUser, UserLogs>()

export function logsOf(user: MallUser): UserLogs {
  let entry = logs.get(user)
  if (!entry) {
    const now = new Date()
    const kinds = Object.fromEntries(LOG_KINDS.map((kind, k) => [kind, kindRows(kind, 1000 * (k + 1), now)])) as Record<
      LogKind,
      WalletLogRow[]
    >
    entry = { kinds, withdrawals: withdrawalRows(user, now) }
    logs.set(user, entry)
  }
  return entry
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** "2032-2-1 00:00:00" or "2032-02-01 00:00:00" to a time; NaN when it is not a date-time. */
export function parseLooseDateTime(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(value.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** A "<from>:::<to>" range; null when the text is no such range. */
function rangeOf(value: string): [number, number] | null {
  const parts = value.split(':::')
  if (parts.length !== 2) return null
  const [from, to] = parts.map(parseLooseDateTime)
  return Number.isNaN(from) || Number.isNaN(to) ? null : [from, to]
}

/** The rows of `filter[created_at]`, `filter[customYmd]` and `filter[customYm]`; a malformed filter matches none. */
function byDate<T extends { created_at: string }>(rows: T[], f: Fields): T[] {
  let out = rows
  const range = text(f['filter[created_at]'])
  if (range) {
    const r = rangeOf(range)
    out = r
      ? out.filter((row) => parseLooseDateTime(row.created_at) >= r[0] && parseLooseDateTime(row.created_at) <= r[1])
      : []
  }
  const ymd = text(f['filter[customYmd]'])
  if (ymd) out = out.filter((row) => row.created_at.startsWith(ymd + ' '))
  const ym = /^(\d{4})-(\d{1,2})$/.exec(text(f['filter[customYm]']))
  if (text(f['filter[customYm]']))
    out = ym ? out.filter((row) => row.created_at.startsWith(`${ym[1]}-${pad(Number(ym[2]))}-`)) : []
  return out
}

/**
 * GET /package/wallet/log: `type` "+", "-" or "recharge", or a kind of movement other modules log (a promotion
 * or agent reward), or `money_type`; and the date filters.
 */
export function walletLogRows(user: MallUser, f: Fields): (WalletLogRow | WalletLogEntry)[] {
  const { kinds } = logsOf(user)
  const type = text(f.type)
  if (type && !['+', '-', 'recharge'].includes(type)) return byDate(walletLogOf(user, type), f)
  const moneyType = text(f.money_type)
  let rows: WalletLogRow[]
  if (type === 'recharge') rows = kinds.recharge
  else if (moneyType) rows = (LOG_KINDS as readonly string[]).includes(moneyType) ? kinds[moneyType as LogKind] : []
  else rows = kinds.money
  if (type === '+') rows = rows.filter((r) => Number(r.value) > 0)
  if (type === '-') rows = rows.filter((r) => Number(r.value) < 0)
  return byDate(rows, f)
}

/** A withdrawal the user just applied for, at the top of the records. */
export function addWithdrawalRecord(user: MallUser, row: Omit<WithdrawalRow, 'id' | 'created_at'>): void {
  const now = new Date()
  const { withdrawals } = logsOf(user)
  const id = withdrawals.reduce((top, r) => Math.max(top, r.id), 8000) + 1
  withdrawals.unshift({ id, created_at: at(now, now.getHours() * 60 + now.getMinutes()), ...row })
}

/** GET /package/user/withdraw: the date filters and `filter[wallet_type]`. */
export function withdrawalList(user: MallUser, f: Fields): WithdrawalRow[] {
  const walletType = text(f['filter[wallet_type]'])
  const rows = logsOf(user).withdrawals.filter((r) => !walletType || r.wallet_type === walletType)
  return byDate(rows, f)
}
