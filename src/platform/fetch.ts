// One fetch with a time-out, for the HTTP client, the uploader and the downloader: a failure rejects with
// {errMsg: "<kind>:fail timeout"} or {errMsg: "<kind>:fail <reason>"}.
import type { HttpError } from './http'

/** Runs `fetch` and `read` on its response within `timeoutMs`. */
export async function fetchWithin<T>(
  kind: string,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch (e) {
    const reason = controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
    throw { errMsg: `${kind}:fail ${reason}` } as HttpError
  } finally {
    clearTimeout(timer)
  }
}

/** The reply headers as a plain record. */
export function headersOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return header
}
