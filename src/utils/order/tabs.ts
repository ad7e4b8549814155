// The order list's tabs: their labels, badges and filters, which tab a query names, and whether a card stays
// after an operation changed its order.
import type { OrderStatus, OrderStatusCounts } from '../../types/mall'

export type OrderListTab = 'all' | 0 | 1 | 2 | 3 | 4

/** The mall types the order list and its counts ask for. */
export const LISTED_TYPES = 'default,pickup,allowance,level'

interface TabRow {
  tab: OrderListTab
  label: string
  /** The counts record's key for the badge; the refund tab's badge is the refund count. */
  badge?: string
  filters: Record<string, unknown>
}

export const ORDER_TABS: readonly TabRow[] = [
  { tab: 'all', label: '全部', filters: {} },
  { tab: 0, label: '待付款', badge: 'created', filters: { 'filter[status]': 'created' } },
  { tab: 1, label: '待发货', badge: 'paid', filters: { 'filter[status]': 'paid,group_successed' } },
  { tab: 2, label: '待收货', badge: 'shipping', filters: { 'filter[status]': 'shipping' } },
  { tab: 3, label: '待评价', badge: 'no_comment', filters: { 'filter[status]': 'shipped', 'filter[is_comment]': 0 } },
  { tab: 4, label: '退款售后', filters: {} },
]

export const REFUND_TAB: OrderListTab = 4

/** The tab a query `type` names ("0" is tab 0); anything else is "all". */
export function tabOf(value: unknown): OrderListTab {
  const found = ORDER_TABS.find((row) => String(row.tab) === String(value ?? '').trim())
  return found ? found.tab : 'all'
}

export const tabIndex = (tab: OrderListTab) => ORDER_TABS.findIndex((row) => row.tab === tab)

export const countFields = () => ({ mall_type: 'all', 'filter[type]': LISTED_TYPES, is_no_commont: 0 })
export const refundCountFields = () => ({ mall_type: 'all', 'filter[type]': LISTED_TYPES })

/** The fields of one page of a tab's rows. */
export function listFields(tab: OrderListTab, page: { page: number; per_page: number }): Record<string, unknown> {
  const base = {
    page: page.page,
    per_page: page.per_page,
    include: 'items.product,shipment,refundInfo,item.product,order.items.product',
    type: 'all',
    'filter[type]': LISTED_TYPES,
  }
  return tab === REFUND_TAB ? base : { ...base, ...(ORDER_TABS[tabIndex(tab)]?.filters ?? {}) }
}

/** Each tab's badge number; a badge shows only above 0. */
export function badgesOf(counts: OrderStatusCounts, refundCount: number): number[] {
  return ORDER_TABS.map((row) => {
    if (row.tab === REFUND_TAB) return Number(refundCount) || 0
    return row.badge ? Number(counts[row.badge]) || 0 : 0
  })
}

/**
 * After a cancel, delete or receipt: on "all" the card shows its new status and goes only when that is
 * cancelled or closed; on any other tab it goes.
 */
export function keepsCard(tab: OrderListTab, status: OrderStatus | undefined): boolean {
  return tab === 'all' && status !== 'cancelled' && status !== 'closed'
}
