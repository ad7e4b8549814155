// When a conversation last moved, as the chat list shows it: the time today, "昨天", the weekday within a
// week, the date this year, the full date before.
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

export function formatChatTime(time: unknown, now: number = Date.now()): string {
  const ms = Number(time)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const date = new Date(ms)
  const today = new Date(now)
  const days = Math.round((startOfDay(today) - startOfDay(date)) / DAY_MS)
  if (days <= 0) return `${pad(date.getHours())}:${pad(date.getMinutes())}`
  if (days === 1) return '昨天'
  if (days < 7) return WEEKDAYS[date.getDay()]
  if (date.getFullYear() === today.getFullYear()) return `${date.getMonth() + 1}月${date.getDate()}日`
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}
