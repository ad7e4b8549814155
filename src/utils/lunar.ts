// The Chinese lunar date under a calendar day, from the runtime's own Chinese calendar.
const DIGITS = '一二三四五六七八九'
const ROUND_DAYS: Record<number, string> = { 10: '初十', 20: '二十', 30: '三十' }

/** 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
const dayName = (day: number) => ROUND_DAYS[day] ?? ['初', '十', '廿'][Math.floor(day / 10)] + DIGITS[(day % 10) - 1]

let format: Intl.DateTimeFormat | null | undefined

function lunarFormat(): Intl.DateTimeFormat | null {
  if (format !== undefined) return format
  try {
    format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
  } catch {
    format = null
  }
  return format
}

/** "初二", "十五", or the month's name on its first day ("正月", "闰六月"); "" where the runtime has no lunar calendar. */
export function lunarDayText(date: Date): string {
  const f = lunarFormat()
  if (!f) return ''
  const parts = f.formatToParts(date)
  const month = parts.find((p) => p.type === 'month')?.value ?? ''
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 ? month : dayName(day)
}
