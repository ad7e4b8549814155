// Time left until a server date-time, as the countdown controls of the order pages take it.

export interface Countdown {
  d: number
  h: number
  m: number
  s: number
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "YYYY-MM-DD HH:mm:ss" (or with "/", or the date alone) as a local time; null when it is not one. */
export function parseServerTime(text: unknown): Date | null {
  const m = DATE_TIME.exec(String(text ?? '').trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date : null
}

/** Whole days, hours, minutes and seconds from `start` (empty: now) to `end`; all 0 once it is past. */
export function getCountdown(start: string | Date | '', end: string | Date, now: Date = new Date()): Countdown {
  const from = start === '' ? now : start instanceof Date ? start : parseServerTime(start)
  const to = end instanceof Date ? end : parseServerTime(end)
  const left = from && to ? Math.max(0, Math.floor((to.getTime() - from.getTime()) / 1000)) : 0
  return {
    d: Math.floor(left / 86400),
    h: Math.floor((left % 86400) / 3600),
    m: Math.floor((left % 3600) / 60),
    s: left % 60,
  }
}
