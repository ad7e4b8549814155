// Mall calls of the auction pages.
import type {
  AuctionLot,
  AuctionOrderReply,
  AuctionQueueReply,
  AuctionSession,
  UpcomingLot,
  WonLot,
} from '../../types/auction'
import { call } from '../config'

export const getAuctionCategories = call<AuctionSession[]>('GET', '/auction_categories', { noFields: true })

const activities = call<AuctionLot[]>('GET', '/auction_activities')
/** The lots, by title and by session (0 or empty: every session). */
export function getAuctionActivities(search: string, categoryId: number | string) {
  const fields: Record<string, unknown> = {}
  if (search) fields['filter[title]'] = search
  if (categoryId && String(categoryId) !== '0') fields['filter[category_id]'] = categoryId
  return activities(fields)
}

const detail = call<AuctionLot>('GET', '/auction_activities/{id}', { noFields: true })
export const getAuctionActivityDetail = (id: number | string) => detail({ id })

const entrust = call('POST', '/user/auction_activity/entrust', { loading: '委拍中...', tips: '委拍成功' })
export const entrustAuction = (activityId: number | string, count: number) =>
  entrust({ activity_id: activityId, count })

const order = call<AuctionOrderReply>('POST', '/user/auction_activity/order', { loading: '请稍等...' })
export const placeAuctionOrder = (activityId: number | string, count: number) =>
  order({ activity_id: activityId, count })

const queue = call<AuctionQueueReply>('GET', '/user/auction_activity/order/queue_query')
export const queryAuctionQueue = (queueNo: string | number) => queue({ queue_no: queueNo })

const ended = call<WonLot[]>('GET', '/auction_activities/end_list')
export const getEndedAuctions = (page: { page: number; per_page: number }) =>
  ended({ page: page.page, per_page: page.per_page, include: 'product', extra_include: 'pickup_info' })

const upcoming = call<UpcomingLot[]>('GET', '/auction_activities/preview_list')
export const getUpcomingAuctions = (page: { page: number; per_page: number }) =>
  upcoming({ page: page.page, per_page: page.per_page, include: 'product' })
