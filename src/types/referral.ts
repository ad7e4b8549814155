// Records of the referral pages: the members a user brought in and the promoter ranking.

/** A row of GET /user/friend. */
export interface TeamMember {
  id?: number
  avatar?: string | null
  name?: string | null
  phone?: string
  /** "YYYY-MM-DD HH:mm:ss": when the member joined. */
  created_at?: string
  /** Members this member brought in. */
  direct_count?: number
  order_count?: number
  /** Sort key only. */
  order_total?: number | string
  level_title?: string
  [key: string]: unknown
}

/** A row of GET /user/promotion_ranking. */
export interface RankingEntry {
  id: number
  avatar?: string | null
  name?: string | null
  /** Members brought in during the period. */
  direct_count?: number
  [key: string]: unknown
}

/** The period of the promoter ranking. */
export type RankingPeriod = 'week' | 'month'
