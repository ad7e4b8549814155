// The lot list's tabs and cards: the sessions behind "全部", and each lot with its session's countdown.
import type { AuctionLot, AuctionSession, ListedLot } from '../../types/auction'
import { sameId } from '../ids'
import { isRecord } from '../records'
import { getSessionCountdown } from './session-clock'

export const ALL_SESSIONS: Pick<AuctionSession, 'id' | 'title'> = { id: 0, title: '全部' }

/** The tabs: "全部" first, then the sessions as they come. */
export function sessionTabs(rows: unknown): Pick<AuctionSession, 'id' | 'title'>[] {
  const sessions = Array.isArray(rows) ? rows.filter(isRecord) : []
  return [ALL_SESSIONS, ...(sessions as unknown as AuctionSession[])]
}

/**
 * Lots as cards: the countdown and name of the session each runs in (none for a lot of no listed session),
 * and a new key, so every card's countdown starts afresh.
 */
export function listedLots(rows: unknown, sessions: readonly Partial<AuctionSession>[], now = new Date()): ListedLot[] {
  const lots = Array.isArray(rows) ? (rows.filter(isRecord) as unknown as AuctionLot[]) : []
  return lots.map((lot) => {
    const session = sessions.find((s) => s.id !== ALL_SESSIONS.id && sameId(s.id, lot.category_id))
    return {
      ...lot,
      timeout: session ? getSessionCountdown(session.start_time, session.end_time, now) : null,
      sign: session?.title ?? '',
      key: Math.random(),
    }
  })
}
