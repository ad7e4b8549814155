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

// Twelve whole digits at most, so the cents stay exact integers.
const TYPED_AMOUNT = /^\d{1,12}(?:\.\d{1,2})?$/

/**
 * An amount the user typed, as whole cents: digits with at most two decimals. Anything else — empty, a sign, an
 * exponent, a third decimal, trailing letters — is null, so it can never pass as a smaller or different amount.
 */
export function readAmount(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!TYPED_AMOUNT.test(value)) return null
  const [whole, fraction = ''] = value.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** What an amount field keeps of the typed text: digits and one decimal point, at most two decimals. */
export function typedAmount(text: string): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole}.${rest.join('').slice(0, 2)}` : whole
}
