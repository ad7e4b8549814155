// What the grade-upgrade page applies for: the level and gift-pack order from its query, or the best paid
// gift-pack order the user has not used yet.
import type { Order } from '../../../../types/mall'
import type { SignedContract } from '../../../../types/grade'
import { isRecord } from '../../../../utils/records'

/** 1: no order qualifies, the page points to the gift packs; 2: the form applies. */
export type UpgradeStatus = 1 | 2

export interface UpgradeTarget {
  status: UpgradeStatus
  level: number | ''
  orderId: number | string
}

export const NO_UPGRADE: UpgradeTarget = { status: 1, level: '', orderId: '' }

const levelOf = (order: Order) => {
  const n = Number(order.level_can_upgrade_to)
  return Number.isFinite(n) ? n : 0
}

/** The level and order the payment result or web view handed over; null when the query names no level. */
export function targetFromQuery(query: Record<string, string | undefined>): UpgradeTarget | null {
  const level = query.level
  if (typeof level !== 'string' || !/^\d{1,4}$/.test(level)) return null
  return { status: 2, level: Number(level), orderId: query.orderId ?? '' }
}

/** The order granting the highest level, when that level is above the user's. */
export function targetFromOrders(orders: unknown, userLevel: unknown): UpgradeTarget {
  const list = (Array.isArray(orders) ? orders : []).filter(isRecord) as Order[]
  if (!list.length) return NO_UPGRADE
  const best = [...list].sort((a, b) => levelOf(b) - levelOf(a))[0]
  if (levelOf(best) <= (Number(userLevel) || 0)) return NO_UPGRADE
  return { status: 2, level: levelOf(best), orderId: best.id }
}

/** The stored path of a voucher already on the object storage, or null when it is a picture to upload. */
export function storedVoucher(path: string, cdnBase: string): string | null {
  return path.startsWith('https') ? path.replace(cdnBase, '') : null
}

/** The e-contract page's answer, when it carries the signature's stored path. */
export function readSignedContract(payload: unknown): SignedContract | null {
  if (!isRecord(payload) || typeof payload.sign !== 'string' || !payload.sign) return null
  return { sign: payload.sign, time: typeof payload.time === 'string' ? payload.time : '' }
}

/** The stored path in an upload's reply text, or '' when the reply carries none. */
export function uploadedPath(replyText: unknown): string {
  try {
    const reply = JSON.parse(String(replyText)) as { data?: { path?: unknown } }
    return typeof reply?.data?.path === 'string' ? reply.data.path : ''
  } catch {
    return ''
  }
}
