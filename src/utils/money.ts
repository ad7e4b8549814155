// Amounts a page works out itself, in whole cents, so sums carry no floating-point dust.
import type { Amount } from '../types/goods'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** An amount as whole cents, rounded half up at the third decimal; anything unreadable is 0. */
export function toCents(value: Amount | null | undefined): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // Read the number's own digits (1.005 is "1.005"), unless it only has an exponent form.
    if (/e/i.test(String(value))) return Math.round(value * 100)
  }
  const m = DECIMAL.exec(String(value ?? '').trim())
  if (!m || (!m[2] && !m[3])) return 0
  const [, sign, whole, fraction = ''] = m
  const digits = (fraction + '000').slice(0, 3)
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' ? -cents : cents
}

/** Cents as an amount with two decimals ("0.30"). */
export function formatCents(cents: number): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount shown with two decimals. */
export const formatAmount = (value: Amount | null | undefined): string => formatCents(toCents(value))
