// The real-name gate in front of paying through some channels, recharging and adding a card: a verification
// in review, failed or never submitted stops the action; passed, or any other state, lets it go on.
import type { UserInfo } from '../types/app'

export interface RealNameStop {
  text: string
  /** The real-name page opens after the toast. */
  openRealName: boolean
}

const IN_REVIEW = '您的实名认证正在审核中，请通过后再操作'

/**
 * Where the gate stops `user`; `unverified` is the toast for a verification never submitted, `inReview` the one
 * for a verification still in review.
 */
export function realNameStop(
  user: UserInfo | null | undefined,
  unverified: string,
  inReview = IN_REVIEW,
): RealNameStop | null {
  const raw = user?.real_name?.data?.status as unknown
  const status = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN
  if (status === 0) return { text: inReview, openRealName: false }
  if (status === 2) return { text: '您的实名认证失败，请重新申请', openRealName: false }
  if (status === -1) return { text: unverified, openRealName: true }
  return null
}
