// The one logger: log(level, source, ...args). Secrets never reach the console.
export type LogLevel = 'log' | 'error'

const SECRET_KEYS = new Set([
  'authorization',
  'password',
  'password2',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'corfirmpassword',
  'pay_password',
  'payment_password',
  'accesstoken',
  'refreshtoken',
  'access_token',
  'code',
  'captcha_code',
  'card_no',
  'bank_no',
  'card_number',
])
const MASK = '***'

function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+[\w.\-+/=]+/g, 'Bearer ' + MASK)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (value instanceof Error) return { name: value.name, message: value.message }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : redact(v, seen)
  return out
}

let quiet = false
/** Tests silence the console; the redaction still runs. */
export function setQuiet(on: boolean) {
  quiet = on
}

export function log(level: LogLevel, source: string, ...args: unknown[]) {
  const safe = args.map((a) => redact(a))
  if (quiet) return safe
  const out = level === 'error' ? console.error : console.log
  out(`[${source}]`, ...safe)
  return safe
}
