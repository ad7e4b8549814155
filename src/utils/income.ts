// Income amounts of the wallet log, shown as the server delivered them.
import type { Amount } from '../types/account'

export interface SignedAmount {
  text: string
  /** Above 0: shown as an income. */
  income: boolean
}

/** A signed log amount: "+" before a value above 0, any other value unchanged ("-5.00", "0"). */
export function signedAmount(value: Amount | null | undefined): SignedAmount {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const income = Number(text) > 0
  return { text: income && !text.startsWith('+') ? '+' + text : text, income }
}
