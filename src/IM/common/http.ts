// $http: calls to the IM server. The reply envelope is {code, message, data}; a call resolves with `data`,
// and a reply without a body with nothing. The signed-in IM user's access token goes in the `accessToken`
// header. An expired token (401) is refreshed once through PUT /refreshToken while the calls that met it
// wait, then they are sent again. A failure shows the server's message, or "请求出错" when the reply is no
// envelope (a proxy's error page) or never came.
import { request, type HttpReply } from '../../platform/http'
import { showToast } from '../../platform/ui/toast'
import { log } from '../../utils/logger'
import { isRecord } from '../../utils/records'
import { BASE_URL, refreshing, requestList } from './config'
import { keepRenewedLogin, storedLogin, UNAUTHORIZED } from './login'

export interface ImHttpOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** A call the app makes on its own (store loads, backlog pulls): a failure is logged, not toasted. */
  quiet?: boolean
}

/** How a failed IM call rejects: the server's code and message, or the transport's errMsg. */
export interface ImHttpError {
  code: number
  message: string
  errMsg?: string
}

interface Envelope {
  code: number
  message?: unknown
  data?: unknown
}

const SUCCESS = 200
export const REQUEST_FAILED_TEXT = '请求出错'
const ANONYMOUS_PATHS = ['/login', '/register', '/refreshToken']

const pathOf = (url: string) => url.split('?')[0]
const isAnonymous = (url: string) => ANONYMOUS_PATHS.includes(pathOf(url))

function send(options: ImHttpOptions, token = storedLogin()?.accessToken): Promise<HttpReply<unknown>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = {}
  const hasBody = method !== 'GET' && options.data !== undefined
  if (hasBody) header['Content-Type'] = 'application/json'
  if (token && !isAnonymous(options.url)) header.accessToken = token
  Object.assign(header, options.header)
  return request({
    url: BASE_URL + options.url,
    method,
    header,
    data: hasBody ? JSON.stringify(options.data) : undefined,
  })
}

const envelopeOf = (body: unknown) =>
  isRecord(body) && typeof body.code === 'number' ? (body as unknown as Envelope) : null

const isSuccessStatus = (status: number) => status >= 200 && status < 300

function failure(reply: HttpReply<unknown>): ImHttpError {
  const envelope = envelopeOf(reply.data)
  if (!envelope || envelope.code === SUCCESS) return { code: reply.statusCode, message: REQUEST_FAILED_TEXT }
  return {
    code: envelope.code,
    message: (typeof envelope.message === 'string' && envelope.message) || REQUEST_FAILED_TEXT,
  }
}

const isExpired = (reply: HttpReply<unknown>) =>
  reply.statusCode === UNAUTHORIZED || envelopeOf(reply.data)?.code === UNAUTHORIZED

/** The payload of a successful reply (nothing for a reply without a body), or the error of a failed one. */
function settle(reply: HttpReply<unknown>): unknown {
  if (isSuccessStatus(reply.statusCode)) {
    if (reply.data === '') return undefined
    const envelope = envelopeOf(reply.data)
    if (envelope?.code === SUCCESS) return envelope.data
  }
  throw failure(reply)
}

/** Renews the stored tokens once for every call waiting in requestList. */
function refreshTokens(): void {
  refreshing.value = true
  const refreshToken = storedLogin()?.refreshToken
  const done = (error?: unknown) => {
    refreshing.value = false
    for (const waiting of requestList.splice(0)) {
      if (error) waiting.reject(error)
      else waiting.resolve()
    }
  }
  if (!refreshToken) return done({ code: UNAUTHORIZED, message: 'no refresh token' })
  send({ url: '/refreshToken', method: 'PUT', header: { refreshToken } })
    .then(settle)
    .then((info) => {
      keepRenewedLogin(info, refreshToken)
      done()
    })
    .catch((e) => {
      log('error', 'IM/http', 'token refresh failed', e)
      done(e)
    })
}

/** Waits for the running (or a new) token refresh. */
function waitForRefresh(): Promise<void> {
  return new Promise((resolve, reject) => {
    requestList.push({ resolve, reject })
    if (!refreshing.value) refreshTokens()
  })
}

function report(options: ImHttpOptions, error: ImHttpError | { errMsg: string }): never {
  log('error', 'IM/http', options.url, error)
  const code = (error as ImHttpError).code
  // A refresh that fails is the sign-in's business, not a message for the shopper.
  const silent = options.quiet || code === UNAUTHORIZED || pathOf(options.url) === '/refreshToken'
  if (!silent) showToast({ title: (error as ImHttpError).message || REQUEST_FAILED_TEXT, icon: 'none' })
  throw error
}

async function call(options: ImHttpOptions, retried: boolean): Promise<unknown> {
  const tokenSent = storedLogin()?.accessToken
  let reply: HttpReply<unknown>
  try {
    reply = await send(options, tokenSent)
  } catch (e) {
    return report(options, e as { errMsg: string })
  }
  if (isExpired(reply) && !retried && !isAnonymous(options.url)) {
    // A refresh that finished while this call was on the way already gave a new token.
    if (storedLogin()?.accessToken === tokenSent || refreshing.value) await waitForRefresh()
    return call(options, true)
  }
  try {
    return settle(reply)
  } catch (e) {
    return report(options, e as ImHttpError)
  }
}

/** A call to the IM server; resolves with the reply's payload. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function $http<T = any>(options: ImHttpOptions): Promise<T> {
  return call(options, false) as Promise<T>
}

export default $http
