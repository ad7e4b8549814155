// HTTP client for JSON requests: custom headers, a time-out, and a reply of {statusCode, data, header}
// with data parsed when it is JSON. Rejects with {errMsg} when the request cannot complete.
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

export const REQUEST_TIMEOUT_MS = 60000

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

export function parseBody(text: string): unknown {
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
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, { method, headers: req.header, body, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: parseBody(text) as T, header }
  } catch (e) {
    const aborted = controller.signal.aborted
    throw { errMsg: aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` } as HttpError
  } finally {
    clearTimeout(timer)
  }
}
