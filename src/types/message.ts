// Records of the message centre: the unread counts and the order notifications.

/** One kind of message in the statistics: how many are unread and when the newest came. */
export interface NotificationStatsEntry {
  /** The notification class (`ServerObjectType`), on the entries of `group`. */
  type?: string
  unread_count?: number
  /** Shown beside the row's title. */
  latest?: string
}

/** GET /base/user/notification_stats, read at the top level of the body. */
export interface NotificationStats {
  group?: NotificationStatsEntry[]
  system?: NotificationStatsEntry
  [key: string]: unknown
}

/** An order notification. */
export interface Notification {
  id: string | number
  created_at: string
  /** Empty while unread. */
  read_at?: string | null
  data?: {
    subject?: string
    content?: string
    /** The order's mall type. */
    order_type?: string
    /** The order id. */
    id?: number | string
    data?: { img?: string }
  }
}
