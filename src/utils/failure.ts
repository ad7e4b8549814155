// What a failed mall call means for a page, beyond what the request layer has already shown.
import { isRecord } from './records'

const statusOf = (failure: unknown) => (isRecord(failure) ? Number(failure.statusCode) : NaN)

/** The server says the thing asked for does not exist (never did, or was deleted). */
export const isNotFound = (failure: unknown) => statusOf(failure) === 404

/**
 * The text to show for a failed call when the request layer showed nothing of its own, else ''. It speaks
 * for calls that got no reply ("请求出错"), a reply it could not read, a 401 (the sign-in prompt), a 422
 * with field messages and a 403 or 500 with a message; any other failure, a 404 among them, is silent there.
 */
export function unreportedFailure(failure: unknown, fallback: string): string {
  const status = statusOf(failure)
  if (!Number.isFinite(status) || (status >= 200 && status < 300) || status === 401) return ''
  const body = isRecord(failure) ? failure.data : undefined
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : ''
  if (status === 422 && isRecord(body) && isRecord(body.errors)) return ''
  if ((status === 403 || status === 500) && message) return ''
  return message || fallback
}
