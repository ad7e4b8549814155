// The member list's sort cycle, its request fields and what a failed load says.
import type { MemberFields } from '../../../../utils/api/referral'
import { unreportedFailure } from '../../../../utils/failure'
import { isRecord } from '../../../../utils/records'

export const SORT_CHOICES = [
  { text: '团队排序', key: 'direct_count' },
  { text: '金额排序', key: 'order_total' },
  { text: '订单排序', key: 'order_count' },
] as const

export type MemberSortKey = (typeof SORT_CHOICES)[number]['key']

/**
 * The sort a tap on `key` gives: another key's sort starts `key` ascending, `key` ascending turns
 * descending ("-" + key) and descending turns ascending again.
 */
export function nextSortKey(sortKey: string, key: MemberSortKey): string {
  if (!sortKey.includes(key)) return key
  return sortKey.startsWith(key) ? '-' + key : key
}

/** The direction `sortKey` gives `key`, or none when it sorts by another key. */
export function sortDirectionOf(sortKey: string, key: MemberSortKey): 'asc' | 'desc' | null {
  if (!sortKey.includes(key)) return null
  return sortKey.startsWith('-') ? 'desc' : 'asc'
}

/** GET /user/friend fields: the search only when there is one, the sort only when one is chosen. */
export function memberFields(page: { page: number; per_page: number }, searchKey: string, sortKey: string) {
  const fields: MemberFields = { page: page.page, per_page: page.per_page }
  const name = searchKey.trim()
  if (name) fields['filter[name]'] = name
  if (sortKey) fields.sort = sortKey
  return fields
}

/**
 * The text a failed member load toasts: the rejection's own `msg`, else "请求失败" where the request layer
 * has said nothing, so its message is not covered by a vaguer one.
 */
export function memberLoadFailureText(failure: unknown): string {
  const body = isRecord(failure) ? failure.data : undefined
  const msg = isRecord(failure) && failure.msg ? failure.msg : isRecord(body) ? body.msg : undefined
  if (typeof msg === 'string' && msg) return msg
  return unreportedFailure(failure, '请求失败')
}
