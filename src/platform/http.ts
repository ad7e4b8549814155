// HTTP client for JSON requests: custom headers, a time-out, and a reply of {statusCode, data, header}
// with data parsed when it is JSON. Rejects with {errMsg} when the request cannot complete.
import { fetchWithin, headersOf } from './fetch'
import { REQUEST_TIMEOUT_MS } from './timeouts'

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /** A record is sent as JSON (or as query parameters for GET); a string is sent as is. */
  data?: unknown
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export { REQUEST_TIMEOUT_MS }

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const method = (req.method ?? 'GET').toUpperCase()
  const isGet = method === 'GET' || method === 'HEAD'
  const url = isGet ? withQuery(req.url, req.data) : req.url
  const body =
    isGet || req.data === undefined ? undefined : typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
  return fetchWithin(
    'request',
    url,
    { method, headers: req.header, body },
    req.timeout ?? REQUEST_TIMEOUT_MS,
    async (res) => ({ statusCode: res.status, data: parseBody(await res.text()) as T, header: headersOf(res) }),
  )
}
