// Which order lines their buyer has evaluated. The evaluations themselves live in the catalogue; an order view
// reads `is_comment` of the order and of each line from here.
import type { MallUser } from '../../db.ts'
import { orders, type MallOrder, type OrderLine, type OrderStatus } from './store.ts'

/** Orders whose goods have arrived: their lines may be evaluated. */
const EVALUABLE = new Set<OrderStatus>(['shipped', 'completed'])

// Keyed by the line itself, so a reseeded store (whose line ids start again) inherits no marks.
const evaluated = new WeakSet<OrderLine>()

export const canEvaluate = (order: MallOrder): boolean => EVALUABLE.has(order.status)

/** One line of the user's own orders, with its order. */
export function userOrderLine(user: MallUser, lineId: unknown): { order: MallOrder; line: OrderLine } | undefined {
  const id = Number(lineId)
  if (!Number.isInteger(id)) return undefined
  for (const order of orders) {
    if (order.user_id !== user.id) continue
    const line = order.lines.find((l) => l.id === id)
    if (line) return { order, line }
  }
  return undefined
}

export function markLineEvaluated(line: OrderLine): void {
  evaluated.add(line)
}

export const isLineEvaluated = (line: OrderLine): boolean => evaluated.has(line)

/** The order's `is_comment`: 1 once every line of it has been evaluated, else 0. */
export const orderCommentFlag = (order: MallOrder): 0 | 1 =>
  order.lines.length > 0 && order.lines.every(isLineEvaluated) ? 1 : 0
