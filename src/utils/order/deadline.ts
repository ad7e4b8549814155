// The order details' two deadlines: an unpaid order's payment deadline and a shipped order's automatic
// receipt. An order is past its deadline only when no time at all is left, and a countdown runs only while
// time is left, so a deadline the server has not acted on yet cannot make the page reload over and over.
import type { Order } from '../../types/mall'
import { getCountdown, type Countdown } from '../countdown'

export type DeadlineKind = 'pay' | 'receipt'

export interface Deadline {
  kind: DeadlineKind
  /** The deadline as the server wrote it: what a reload is counted against. */
  at: string
  left: Countdown
}

/** The deadline the order's status runs against, with the time left; null for other statuses. */
export function deadlineOf(order: Order, now: Date = new Date()): Deadline | null {
  const at = order.status === 'created' ? order.close_at : order.status === 'shipping' ? order.auto_shipped_at : null
  if (at === null) return null
  const text = String(at ?? '')
  return { kind: order.status === 'created' ? 'pay' : 'receipt', at: text, left: getCountdown('', text, now) }
}

export const leftMs = (left: Countdown) => (((left.d * 24 + left.h) * 60 + left.m) * 60 + left.s) * 1000

/** Past the deadline: no time at all is left (a whole number of minutes left is not past). */
export const isPast = (left: Countdown) => leftMs(left) <= 0

/**
 * The countdown the bar runs, in ms, or 0 for none: the payment deadline while time is left; the receipt
 * only within its last day (with more left the bar shows the days and runs nothing).
 */
export function countdownMs(deadline: Deadline | null): number {
  if (!deadline || isPast(deadline.left)) return 0
  if (deadline.kind === 'receipt' && deadline.left.d > 0) return 0
  return leftMs(deadline.left)
}

/** Whether a receipt countdown that ended may reload the order: once per deadline. */
export function mayReload(reloadedFor: Set<string>, deadline: Deadline): boolean {
  if (reloadedFor.has(deadline.at)) return false
  reloadedFor.add(deadline.at)
  return true
}
