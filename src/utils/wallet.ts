// Figures and filters of the wallet pages: zone sums, the sign of a log row, the day and month filters.
import type { Amount, Wallet } from '../types/account'
import { formatCents, toCents } from './money'

/** The two zones of one balance kind added up, with two decimals: 3 and 4 give "7.00". */
export const zoneSum = (first: unknown, second: unknown): string =>
  formatCents(toCents(first as Amount) + toCents(second as Amount))

/** The balance kinds whose second zone is the same field name with this suffix. */
export const SECOND_ZONE = '_qir'

export interface LogValue {
  text: string
  /** Above 0: drawn in the accent green. */
  income: boolean
}

/** A log row's value: "+" before an income; anything else as delivered, with its own sign. */
export function logValue(value: unknown): LogValue {
  const text = value === undefined || value === null ? '' : String(value)
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value)
  const shown = text.trim()
  if (!(n > 0) || !shown) return { text, income: false }
  return { text: shown.startsWith('+') ? shown : '+' + shown, income: true }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as YYYY-MM-DD, month and day with two digits. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The month a records log opens on: the year, "-" and the month without a leading zero ("2032-2"). */
export const openingMonth = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}`

/** The label of a month value: "2032-02" and "2032-2" both read "2032年2月". */
export function monthLabel(month: string): string {
  const [year, m] = month.split('-')
  return `${year}年${Number(m)}月`
}

export interface MonthRange {
  /** `filter[created_at]`: from the first day 00:00:00 to the last day 23:59:59. */
  range: string
  /** `filter[customYm]`: the year and month as the value holds them. */
  yearMonth: string
}

/**
 * The time range of a month value. Year and month are used as the text they are, so "2032-2" gives
 * "2032-2-1 00:00:00:::2032-2-29 23:59:59" and "2032-02" the same with "02".
 */
export function monthRange(month: string): MonthRange {
  const [year = '', m = ''] = month.split('-')
  const lastDay = new Date(Number(year), Number(m), 0).getDate()
  return {
    range: `${year}-${m}-1 00:00:00:::${year}-${m}-${lastDay} 23:59:59`,
    yearMonth: `${year}-${m}`,
  }
}

/** A wallet field as delivered, or the placeholder before the wallet has arrived. */
export function walletField(wallet: Wallet | null, field: string, placeholder = '--'): string {
  const value = wallet?.[field]
  return value === undefined || value === null || value === '' ? placeholder : String(value)
}
