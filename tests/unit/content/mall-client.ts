// Calls the stand-in mall in-process with the envelope the app sends.
import type { FastifyInstance } from 'fastify'
import { decryptText, encryptText } from '../../../server/crypto'
import { DEFAULT_KEY_MATERIAL } from '../../../src/defaults'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Calls with `extraHeaders` on every request (a test scope cookie, for instance). */
export function mallClient(app: FastifyInstance, extraHeaders: Record<string, string> = {}) {
  return async function call(method: Method, path: string, fields: Record<string, unknown> = {}, token = '') {
    const data = encryptText(JSON.stringify(fields), DEFAULT_KEY_MATERIAL)
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      host: '127.0.0.1:4304',
      ...extraHeaders,
    }
    if (token) headers.authorization = `Bearer ${token}`
    const res =
      method === 'GET'
        ? await app.inject({ method, url: '/api' + path, query: { data, use_encryption: '1' }, headers })
        : await app.inject({ method, url: '/api' + path, payload: { data, use_encryption: 1 }, headers })
    let body = res.body ? JSON.parse(res.body) : null
    if (body?.encrypted) body = JSON.parse(decryptText(body.data, DEFAULT_KEY_MATERIAL))
    return { status: res.statusCode, body }
  }
}
