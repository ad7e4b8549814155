// The message centre's rules: which statistics entry each row shows, what a list of one kind asks for, and
// where a message leads.
import type { Notification, NotificationStats, NotificationStatsEntry } from '../../../types/message'
import { ContentListType, ServerObjectType } from '../../../utils/constants/content'
import { MallType } from '../../../utils/constants/mall'
import { ORDER_DETAILS_PAGE } from '../../../utils/routes'

export const MESSAGE_LIST_PAGE = '/pagesBase/pages/message/details/details'

export interface CentreRows {
  system: NotificationStatsEntry
  order: NotificationStatsEntry
}

export const emptyRows = (): CentreRows => ({ system: {}, order: {} })

/** The rows of a statistics reply: the last order-class entry of `group`, and `system` (or an empty entry). */
export function centreRows(stats: NotificationStats | null | undefined, previous = emptyRows()): CentreRows {
  const group = Array.isArray(stats?.group) ? stats.group : []
  let order = previous.order
  for (const entry of group) if (entry?.type === ServerObjectType.orderNotify) order = entry
  return { system: stats?.system ?? {}, order }
}

/** A badge only for a count above 0. */
export const badgeOf = (entry: NotificationStatsEntry): number => {
  const n = Number(entry.unread_count)
  return n > 0 ? n : 0
}

export interface ListKind {
  kind: string
  title: string
  /** The notification class the list asks for. */
  objtype: string
}

export function listKind(type: unknown): ListKind {
  const kind = typeof type === 'string' ? type : ''
  return kind === 'order'
    ? { kind, title: '订单消息', objtype: ServerObjectType.orderNotify }
    : { kind, title: '系统消息', objtype: ServerObjectType.systemNotify }
}

export const announcementUrl = (id: number | string) =>
  `/pagesBase/pages/article/article?type=${ContentListType.announcement}&id=${id}`

/** The order of a notification; a notification without its mall type looks the order up in every zone. */
export const orderDetailsUrl = (n: Notification) =>
  `${ORDER_DETAILS_PAGE}?type=${n.data?.order_type || MallType.all}&id=${n.data?.id ?? ''}`
