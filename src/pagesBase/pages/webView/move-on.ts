// Where the payment web view sends the shopper: by a message of the cashier page, or by the order's state
// when the shopper comes back to the application.
import type { Order } from '../../../types/mall'
import type { CashierMessage } from '../../../types/pay'
import {
  GRADE_UPGRADE_PAGE,
  HOME_TAB,
  ORDER_DETAILS_PAGE,
  ORDER_LIST_PAGE,
  WALLET_HOME_PAGE,
} from '../../../utils/routes'
import { isRecord } from '../../../utils/records'

/** A page to replace the web view with, or the tab to switch to. */
export interface MoveOn {
  url: string
  tab?: boolean
}

/** The mall types an order (and so a cashier message) can carry. */
const MALL_TYPES = new Set(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction', 'all'])
const MESSAGE_TYPES = new Set(['openIndex', 'level', ...MALL_TYPES])

/** A non-negative integer, as a number or as digits; absent counts as 0; anything else is null. */
function count(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return null
}

/** The checked fields of a posted message, or null when it is not one the cashier may send. */
export function readCashierMessage(raw: unknown): CashierMessage | null {
  if (!isRecord(raw) || typeof raw.type !== 'string' || !MESSAGE_TYPES.has(raw.type)) return null
  const orderId = count(raw.orderId)
  const level = count(raw.level)
  if (orderId === null || level === null) return null
  return { type: raw.type, orderId, level }
}

/** Tested in this order: the home tab, the grade upgrade, the order, else the wallet. */
export function messageMoveOn(message: CashierMessage): MoveOn {
  if (message.type === 'openIndex') return { url: HOME_TAB, tab: true }
  if (message.type === 'level')
    return { url: `${GRADE_UPGRADE_PAGE}?level=${message.level}&orderId=${message.orderId}` }
  if (message.orderId > 0) return { url: `${ORDER_DETAILS_PAGE}?id=${message.orderId}&type=${message.type}` }
  return { url: WALLET_HOME_PAGE }
}

/** The order id of the page's query when it names an order (a positive integer), else 0. */
export function queryOrderId(value: unknown): number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : 0
}

const queryText = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** A paid order goes to its grade upgrade (a gift pack) or its details; any other state to the unpaid tab. */
export function orderMoveOn(order: Order | null | undefined, orderId: number): MoveOn {
  if (order?.status !== 'paid') return { url: `${ORDER_LIST_PAGE}?type=0` }
  const productType = order.items?.data?.[0]?.product?.data?.type
  if (productType === 'level')
    return { url: `${GRADE_UPGRADE_PAGE}?level=${queryText(order.level_can_upgrade_to)}&orderId=${orderId}` }
  return { url: `${ORDER_DETAILS_PAGE}?id=${orderId}&type=${queryText(productType)}` }
}
