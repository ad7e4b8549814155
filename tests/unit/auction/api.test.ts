import { describe, expect, it, vi } from 'vitest'
import * as api from '../../../src/utils/api/auction'

const sent: { method: string; template: string; definition: unknown; fields: Record<string, unknown> }[] = []
vi.mock('../../../src/utils/config', () => ({
  call:
    (method: string, template: string, definition: unknown = {}) =>
    (fields: Record<string, unknown> = {}) => {
      sent.push({ method, template, definition, fields })
      return Promise.resolve({ data: null })
    },
}))

const paging = { page: 2, per_page: 12 }

describe('the auction calls', () => {
  it.each([
    ['getAuctionCategories', () => api.getAuctionCategories(), ['GET', '/auction_categories', { noFields: true }], {}],
    [
      'getAuctionActivities, every session',
      () => api.getAuctionActivities('', 0),
      ['GET', '/auction_activities', {}],
      {},
    ],
    [
      'getAuctionActivities, a search in a session',
      () => api.getAuctionActivities('紫砂', 2),
      ['GET', '/auction_activities', {}],
      { 'filter[title]': '紫砂', 'filter[category_id]': 2 },
    ],
    [
      'getAuctionActivityDetail',
      () => api.getAuctionActivityDetail('9003'),
      ['GET', '/auction_activities/{id}', { noFields: true }],
      { id: '9003' },
    ],
    [
      'entrustAuction',
      () => api.entrustAuction('9003', 3),
      ['POST', '/user/auction_activity/entrust', { loading: '委拍中...', tips: '委拍成功' }],
      { activity_id: '9003', count: 3 },
    ],
    [
      'placeAuctionOrder',
      () => api.placeAuctionOrder('9003', 2),
      ['POST', '/user/auction_activity/order', { loading: '请稍等...' }],
      { activity_id: '9003', count: 2 },
    ],
    [
      'queryAuctionQueue',
      () => api.queryAuctionQueue('Q9'),
      ['GET', '/user/auction_activity/order/queue_query', {}],
      { queue_no: 'Q9' },
    ],
    [
      'getEndedAuctions',
      () => api.getEndedAuctions(paging),
      ['GET', '/auction_activities/end_list', {}],
      { page: 2, per_page: 12, include: 'product', extra_include: 'pickup_info' },
    ],
    [
      'getUpcomingAuctions',
      () => api.getUpcomingAuctions(paging),
      ['GET', '/auction_activities/preview_list', {}],
      { page: 2, per_page: 12, include: 'product' },
    ],
  ])('%s', async (_, run, [method, template, definition], fields) => {
    sent.length = 0
    await run()
    expect(sent).toEqual([{ method, template, definition, fields }])
  })
})
