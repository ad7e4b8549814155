// Mall calls of the referral pages: the members a user brought in and the promoter ranking.
import type { RankingEntry, RankingPeriod, TeamMember } from '../../types/referral'
import { call } from '../config'

export interface MemberFields {
  page: number
  per_page: number
  'filter[name]'?: string
  sort?: string
}

const members = call<TeamMember[]>('GET', '/user/friend')
export const getInvitedMembers = (fields: MemberFields) => members({ ...fields })

const ranking = call<RankingEntry[]>('GET', '/user/promotion_ranking')
export const getPromotionRanking = (fields: { page: number; per_page: number; type: RankingPeriod }) =>
  ranking({ ...fields })

/** The invitation card the mall server draws for a user: a picture loaded by URL, never read. */
export const getInvitationImage = (baseUrl: string, userId: unknown): string =>
  `${baseUrl}/api/package/user/invitation_img?from_type=h5&user_id=${userId}`
