// The area-agent record of the user (`areaAgent.data`): what its status means, and where the mine tab's
// "代理中心" entry leads.
import type { UserInfo } from '../types/app'
import { AGENT_APPLY_PAGE, AGENT_CENTRE_PAGE } from './routes'

/** The state of an application: 0 in review, 1 approved, any other value refused. */
export type AgentState = 'review' | 'approved' | 'refused'

export const AGENT_STATE_TEXT: Record<AgentState, string> = {
  review: '正在审核中...',
  approved: '恭喜，您已成为代理商!',
  refused: '申请拒绝',
}

export function agentState(status: unknown): AgentState {
  if (status === 0 || status === '0') return 'review'
  if (status === 1 || status === '1') return 'approved'
  return 'refused'
}

/** The user's area-agent record, or null when the user never applied. */
export function areaAgentOf(user: UserInfo | null | undefined) {
  const record = user?.areaAgent?.data
  return record && typeof record === 'object' ? record : null
}

/** An approved area agent opens the agent centre; anyone else the application page. */
export function agentEntryUrl(user: UserInfo | null | undefined): string {
  const record = areaAgentOf(user)
  return record && agentState(record.status) === 'approved' ? AGENT_CENTRE_PAGE : AGENT_APPLY_PAGE
}
