// Mall calls of the message centre and its message list.
import type { ContentPage } from '../../types/content'
import type { Notification, NotificationStats } from '../../types/message'
import { call, requestApi } from '../config'

/** The unread counts; the reply is read at the top level of the body. */
export const getNotificationStats = () =>
  requestApi<NotificationStats>({ url: '/base/user/notification_stats', type: 'GET' })

/** Announcements as system messages; `read_all` 1 has the server mark them read. */
export const getUserAnnouncements = call<ContentPage[]>('GET', '/base/user/announcements')

export const getNotifications = call<Notification[]>('GET', '/base/user/notifications')

/** Reads one notification, which marks it read. */
const notification = call<Notification>('GET', '/base/user/notifications/{id}', { noFields: true })
export const readNotification = (id: string | number) => notification({ id })
