// Comment list changes made locally after a successful send, delete or like.
import type { CommentEntry, ContentPage } from '../../types/content'
import type { UserInfo } from '../../types/app'
import { sameId } from '../../utils/ids'
import { formatDateTime } from '../../utils/time'

export const repliesOf = (entry: CommentEntry): CommentEntry[] => entry.latestReplies?.data ?? []

/** The id the server gave a new comment, when its reply carries a usable one. */
export function serverId(reply: unknown): number | undefined {
  const id = (reply as { data?: { id?: unknown } } | null | undefined)?.data?.id
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * What a sent comment or reply shows until the article is opened again. It carries the server's id when the
 * reply gave one, so it can be deleted at once; else a time value, which the server does not know.
 */
export function localEntry(text: string, user: UserInfo, now = new Date(), id?: number): CommentEntry {
  return {
    id: id ?? now.getTime(),
    comment: text,
    created_at: formatDateTime(now),
    user: { data: { ...user } },
  }
}

/** Whether the comment was written by the signed-in user (an unknown user owns nothing). */
export const isOwn = (entry: CommentEntry, user: UserInfo | null | undefined) => sameId(entry.user?.data?.id, user?.id)

/** Puts a reply first under its comment, so it is the one shown while folded. */
export function addReply(parent: CommentEntry, reply: CommentEntry): void {
  const replies = repliesOf(parent)
  parent.latestReplies = { ...(parent.latestReplies ?? {}), data: [reply, ...replies] }
}

export function removeReply(parent: CommentEntry, reply: CommentEntry): void {
  parent.latestReplies = { ...(parent.latestReplies ?? {}), data: repliesOf(parent).filter((r) => r !== reply) }
}

/** Flips the like of the page in place; returns whether it is now liked. */
export function flipLike(detail: Pick<ContentPage, 'isLiked' | 'likersCount'>): boolean {
  const liked = Number(detail.isLiked) > 0
  const count = Number(detail.likersCount) || 0
  detail.isLiked = liked ? 0 : 1
  detail.likersCount = liked ? count - 1 : count + 1
  return !liked
}
