// The exchange page's figures: the configured rate, the quantity it converts and what that yields, in cents.
import type { AppConfigs } from '../../../../types/app'
import { formatCents } from '../../../../utils/money'

export const EXCHANGE_ENTRY = 'allowance:allowance_point'

/** The rate of the allowance exchange as configured, 1 when there is no usable entry. */
export function exchangeRate(configs: AppConfigs | null | undefined): number {
  const rate = Number(configs?.exchange_config?.[EXCHANGE_ENTRY]?.rate)
  return Number.isFinite(rate) && rate > 0 ? rate : 1
}

/** What `quantityCents` of allowance yields at `rate`, with two decimals. */
export const exchangeResult = (quantityCents: number, rate: number): string =>
  formatCents(Math.round(quantityCents * rate))

/** The exchange targets of the picker, in its order. */
export const EXCHANGE_TARGETS = [
  { label: '津贴提货券', to: 'allowance_point' },
  { label: '提现金额', to: 'income' },
] as const
