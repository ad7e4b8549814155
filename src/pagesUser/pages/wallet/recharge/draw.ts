// The amounts the recharge page offers: drawn under the cap of the member level, less the balance, between the
// configured minimum and maximum. Worked in whole cents.
import type { AppConfigs } from '../../../../types/app'
import { toCents } from '../../../../utils/money'

export const TILE_COUNT = 12

export type Draw =
  /** The amounts to offer, in cents. */
  | { kind: 'amounts'; amounts: number[] }
  /** Less is available than the minimum: nothing may be recharged. */
  | { kind: 'refused'; min: number }
  /** No cap for the level: nothing to offer. */
  | { kind: 'none' }

export interface DrawInput {
  configs: AppConfigs | null | undefined
  level: unknown
  /** The balance, as delivered. */
  money: unknown
  /** A uniform random number from 0 (inclusive) to 1 (exclusive). */
  random: () => number
}

const numberOf = (value: unknown) =>
  value === undefined || value === null || value === '' ? NaN : Number(typeof value === 'string' ? value.trim() : value)

/** The balance cap of a member level, in yuan; NaN when the level has no entry. */
export function levelCap(configs: AppConfigs | null | undefined, level: unknown): number {
  const caps = configs?.level_max_balance as Record<string, unknown> | undefined
  if (!caps || level === undefined || level === null || level === '') return NaN
  return numberOf(caps[String(level)])
}

/**
 * Available = cap − balance. Below the minimum nothing may be recharged; exactly the minimum is the one amount;
 * above it, twelve amounts min + r × span, span = min(available, max) − min − 1, never below 0 (so no amount
 * falls under the minimum when less than 1 yuan is left above it).
 */
export function drawAmounts({ configs, level, money, random }: DrawInput): Draw {
  const cap = levelCap(configs, level)
  if (!Number.isFinite(cap)) return { kind: 'none' }
  const minYuan = numberOf(configs?.common?.recharge_min)
  const maxYuan = numberOf(configs?.common?.recharge_max)
  const min = Number.isFinite(minYuan) ? toCents(minYuan) : 0
  const available = toCents(cap) - toCents(money as number)
  if (available < min) return { kind: 'refused', min: minYuan }
  if (available === min) return { kind: 'amounts', amounts: [min] }
  const top = Number.isFinite(maxYuan) ? Math.min(available, toCents(maxYuan)) : available
  const span = Math.max(0, top - min - 100)
  return {
    kind: 'amounts',
    amounts: Array.from({ length: TILE_COUNT }, () => min + Math.round(random() * span)),
  }
}

/** The modal text when nothing may be recharged; its spaces are the mall's own. */
export const refusedText = (min: number) =>
  '暂不可充值， 原因：可充值金额 小于 最小充值金额 ' + (Number.isFinite(min) ? String(min) : '0') + '元'
