// A scripted fetch for request-layer tests: records every request and answers from a queue.
import { vi } from 'vitest'
import { decryptText, encryptText } from '../../../server/crypto'

export const KEY = { key: '0123456789abcdef', iv: 'fedcba9876543210' }

export interface SeenRequest {
  url: URL
  method: string
  headers: [string, string][]
  body: unknown
}

type Answer = Response | Error | (() => Response | Promise<Response>)

export function scriptedFetch() {
  const seen: SeenRequest[] = []
  const answers: Answer[] = []
  const fetch = vi.fn(async (input: string, init: RequestInit = {}) => {
    const headers = Object.entries((init.headers ?? {}) as Record<string, string>)
    const text = typeof init.body === 'string' ? init.body : undefined
    seen.push({
      url: new URL(input, 'http://localhost'),
      method: init.method ?? 'GET',
      headers,
      body: text === undefined ? init.body : JSON.parse(text),
    })
    const next = answers.shift() ?? json(200, { data: null })
    if (next instanceof Error) throw next
    return typeof next === 'function' ? next() : next
  })
  vi.stubGlobal('fetch', fetch)
  return {
    seen,
    answer: (...a: Answer[]) => answers.push(...a),
    last: () => seen[seen.length - 1],
  }
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

export const empty = (status: number) => new Response(null, { status })

export const encrypted = (plain: string, material = KEY) =>
  json(200, { encrypted: 1, data: encryptText(plain, material) })

/** The fields a request carried inside its envelope. */
export function openedFields(req: SeenRequest, material = KEY): Record<string, unknown> {
  const source =
    req.method === 'GET'
      ? Object.fromEntries(req.url.searchParams)
      : (req.body as { data: string; use_encryption: number })
  return JSON.parse(decryptText(String(source.data), material))
}
