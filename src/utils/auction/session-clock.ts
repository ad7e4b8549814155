// The clock of the daily auction sessions: which state a session is in and how long until it changes, and
// the entrust window before its start.
import type { SessionCountdown } from '../../types/auction'

const TIME_OF_DAY = /^(?:\d{4}-\d{1,2}-\d{1,2}[ T])?(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** "HH:mm:ss" (or "HH:mm", or a date-time, whose time of day counts) as [h, m, s]; null when it is not one. */
export function parseTimeOfDay(text: unknown): [number, number, number] | null {
  const m = TIME_OF_DAY.exec(String(text ?? '').trim())
  if (!m) return null
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h < 24 && min < 60 && s < 60 ? [h, min, s] : null
}

const onDay = (day: Date, [h, m, s]: [number, number, number], plusDays = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays, h, m, s)

function countdownTo(status: 1 | 2, target: Date, now: Date): SessionCountdown {
  const left = Math.max(1, Math.ceil((target.getTime() - now.getTime()) / 1000))
  return { status, h: Math.floor(left / 3600), m: Math.floor((left % 3600) / 60), s: left % 60 }
}

/**
 * The state of a daily session from `start_time` to `end_time` at `now`: status 1 with the time until its
 * next start (after the day's session, tomorrow's), status 2 with the time until its end. A session whose end
 * is not after its start runs across midnight. The time left is never below one second, so a countdown that
 * ends always finds the session in its other state. Null when a time is not a time of day.
 */
export function getSessionCountdown(
  startTime: unknown,
  endTime: unknown,
  now: Date = new Date(),
): SessionCountdown | null {
  const start = parseTimeOfDay(startTime)
  const end = parseTimeOfDay(endTime)
  if (!start || !end) return null
  const startToday = onDay(now, start)
  const endToday = onDay(now, end)
  if (endToday > startToday) {
    if (now < startToday) return countdownTo(1, startToday, now)
    if (now < endToday) return countdownTo(2, endToday, now)
    return countdownTo(1, onDay(now, start, 1), now)
  }
  // Across midnight: yesterday's session runs until today's end, today's from its start into tomorrow.
  if (now < endToday) return countdownTo(2, endToday, now)
  if (now >= startToday) return countdownTo(2, onDay(now, end, 1), now)
  return countdownTo(1, startToday, now)
}

/** Milliseconds in hours, minutes and seconds. */
export const timeLeftMs = ({ h, m, s }: { h: number; m: number; s: number }) => h * 3600000 + m * 60000 + s * 1000

/** Entrusting opens `aheadMinutes` before the start: whether `left` is within that. */
export const entrustOpen = (left: { h: number; m: number; s: number }, aheadMinutes: unknown) =>
  timeLeftMs(left) <= (Number(aheadMinutes) || 0) * 60000

/** The other state, once a countdown has run out. */
export const flipStatus = (status: 1 | 2): 1 | 2 => (status === 1 ? 2 : 1)
