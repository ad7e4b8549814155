// Mall calls of the promotion and agent centres and of the area-agent application.
import type { AgentStats, AreaAgentApplication, PromotionOrder, PromotionStats } from '../../types/promotion'
import { call, requestApi, type MallReply } from '../config'

/** The figures come at the top level of the reply, not under `data`. */
export const getPromotionStats = () => requestApi<PromotionStats | null>({ url: '/user/promotion_data', type: 'GET' })
export const getAgentStats = () => requestApi<AgentStats | null>({ url: '/user/agent_data', type: 'GET' })

const promotionOrders = call<PromotionOrder[]>('GET', '/data/promotion_order2')
export const getPromotionOrders = (page: { page: number; per_page: number }): Promise<MallReply<PromotionOrder[]>> =>
  promotionOrders({ ...page, is_income: 1, include: 'items.product,user' })

const areaAgents = call('POST', '/user/area_agents', { loading: '申请中...' })
export const applyAreaAgent = (form: AreaAgentApplication) =>
  areaAgents({ ext: { ...form.ext }, area_id: form.area_id, level: form.level })
