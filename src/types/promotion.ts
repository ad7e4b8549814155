// Records of the promotion and agent centres and of the area-agent application.
import type { Amount } from './account'

/** GET /user/promotion_data, at the top level of the reply. */
export interface PromotionStats {
  accumulate_income?: Amount
  self_yeji?: Amount
  team_yeji?: Amount
  [key: string]: unknown
}

/** GET /user/agent_data, at the top level of the reply. */
export interface AgentStats {
  accumulate?: Amount
  [key: string]: unknown
}

/** A row of GET /data/promotion_order2: an order of someone the user brought in. */
export interface PromotionOrder {
  id: number
  no?: string
  created_at?: string
  /** The user's income from it. */
  income?: Amount
  is_settle?: boolean | number
  user?: { data?: { name?: string; avatar?: string | null } | null } | null
  items?: {
    data?: {
      id?: number
      price?: Amount
      qty?: number
      product?: { data?: { title?: string; cover?: string } | null } | null
    }[]
  } | null
  [key: string]: unknown
}

/** An agent's level: 1 province, 2 city, 3 county or district. */
export type AgentLevel = 1 | 2 | 3

/** The body of POST /user/area_agents. */
export interface AreaAgentApplication {
  ext: { name: string; phone: string }
  area_id: number | ''
  level: AgentLevel
}
