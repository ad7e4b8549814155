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
  'pay_password2',
  'old_pay_password',
  'payment_password',
  'pwd',
  'accesstoken',
  'refreshtoken',
  'access_token',
  'token',
  'im_token',
  'captcha_code',
  'card_no',
  'bank_no',
  'bankno',
  'card_number',
])
/** Held as text these are SMS or captcha codes; as numbers they are the servers' status codes. */
const TEXT_SECRET_KEYS = new Set(['code'])
const MASK = '***'
/** Card and identity-card numbers: 15 to 19 digits (the last may be an X); all but the last four masked. */
const LONG_NUMBER = /(?<![\dA-Za-z])\d{11,15}(\d{3}[\dXx])(?![\dA-Za-z])/g

function redactText(text: string): string {
  return text.replace(/Bearer\s+[\w.\-+/=]+/g, 'Bearer ' + MASK).replace(LONG_NUMBER, (_, last4) => MASK + last4)
}

const isSecret = (key: string, value: unknown) =>
  SECRET_KEYS.has(key.toLowerCase()) || (TEXT_SECRET_KEYS.has(key.toLowerCase()) && typeof value === 'string')

function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (value instanceof Error) return { name: value.name, message: value.message }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecret(k, v) ? MASK : redact(v, seen)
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
