// When a message was sent, as the conversation shows it above a run of messages.
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 24 * 60 * 60 * 1000
/** Messages further apart than this get a time between them. */
export const TIME_GAP_MS = 5 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

export function formatMessageTime(time: unknown, now: number = Date.now()): string {
  const ms = Number(time)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const date = new Date(ms)
  const today = new Date(now)
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  const days = Math.round((startOfDay(today) - startOfDay(date)) / DAY_MS)
  if (days <= 0) return clock
  if (days === 1) return `昨天 ${clock}`
  if (days < 7) return `${WEEKDAYS[date.getDay()]} ${clock}`
  if (date.getFullYear() === today.getFullYear()) return `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
}
