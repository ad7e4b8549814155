// Route helper of the stand-in mall server: opens the request envelope, finds the signed-in user,
// sends plain or encrypted reply bodies and error bodies the way the mall server does.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DEFAULT_KEY_MATERIAL } from '../../src/defaults.ts'
import { scopeOf } from '../control.ts'
import { decryptText, encryptText, type KeyMaterial } from '../crypto.ts'
import { userByToken, type MallUser } from '../db.ts'

export type Fields = Record<string, unknown>

/** The key material GET /encryption_data hands out for this run. */
export const issuedMaterial: KeyMaterial = { key: 'ks-issued-key-01', iv: 'ks-issued-iv-016' }
const materials = () => [issuedMaterial, DEFAULT_KEY_MATERIAL]

export class MallError extends Error {
  constructor(
    public status: number,
    public body: Record<string, unknown>,
  ) {
    super(String(body.message ?? status))
  }
}

export const unauthorized = () => new MallError(401, { status_code: 401, message: 'Unauthenticated.' })
export const forbidden = (message: string) => new MallError(403, { status_code: 403, message })
export const notFound = (message = 'Not Found') => new MallError(404, { status_code: 404, message })
export function invalid(errors: Record<string, string[]>, message = 'The given data was invalid.') {
  return new MallError(422, { status_code: 422, message, errors })
}

export interface MallContext {
  fields: Fields
  params: Record<string, string>
  user: MallUser | null
  /** The signed-in user, or a 401 reply. */
  requireUser(): MallUser
  req: FastifyRequest
}

export interface RouteOptions {
  /** Answer with the handler's value as the whole body (no { data } wrapper). */
  raw?: boolean
}

/** Per test scope: encrypt every reply, and the fields each path last received. */
const encryptScopes = new Set<string>()
const lastFields = new Map<string, Fields>()
const scopeKey = (req: FastifyRequest) => scopeOf(req) ?? ''
/** Sent fields (passwords among them) are kept only for the test controls, and only the latest few hundred. */
let recordFields = false
const MAX_RECORDED = 500

function recordLast(key: string, fields: Fields) {
  if (!recordFields) return
  lastFields.delete(key)
  lastFields.set(key, fields)
  if (lastFields.size > MAX_RECORDED) lastFields.delete(lastFields.keys().next().value!)
}

function openEnvelope(req: FastifyRequest): { fields: Fields; material: KeyMaterial } {
  const source = (req.method === 'GET' ? req.query : req.body) as { data?: unknown; use_encryption?: unknown } | null
  const cipher = source && typeof source.data === 'string' ? source.data : ''
  if (!cipher) return { fields: {}, material: issuedMaterial }
  for (const material of materials()) {
    try {
      const fields = JSON.parse(decryptText(cipher, material)) as Fields
      return { fields: fields && typeof fields === 'object' ? fields : {}, material }
    } catch {
      /* try the next key material */
    }
  }
  throw new MallError(400, { status_code: 400, message: 'envelope could not be opened' })
}

export function route(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  handler: (ctx: MallContext) => unknown,
  options: RouteOptions = {},
): void {
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      let material = issuedMaterial
      try {
        const opened = openEnvelope(req)
        material = opened.material
        recordLast(`${scopeKey(req)} ${method} ${req.routeOptions.url}`, opened.fields)
        recordLast(`${scopeKey(req)} ${method} ${req.url.split('?')[0]}`, opened.fields)
        const user = userByToken(req.headers.authorization)
        const ctx: MallContext = {
          fields: opened.fields,
          params: req.params as Record<string, string>,
          user,
          requireUser() {
            if (!user) throw unauthorized()
            return user
          },
          req,
        }
        const result = await handler(ctx)
        const body = options.raw ? result : { data: result ?? null }
        return encryptScopes.has(scopeKey(req))
          ? { encrypted: 1, data: encryptText(JSON.stringify(body), material) }
          : body
      } catch (e) {
        if (e instanceof MallError) return reply.code(e.status).send(e.body)
        req.log.error(e)
        return reply.code(500).send({ status_code: 500, message: '服务器开小差了' })
      }
    },
  })
}

/** A page of a list in the mall's paging form. */
export function paginate<T>(items: T[], fields: Fields) {
  const perPage = Math.max(1, Number(fields.per_page) || 12)
  const page = Math.max(1, Number(fields.page) || 1)
  const slice = items.slice((page - 1) * perPage, page * perPage)
  return {
    data: slice,
    meta: {
      pagination: {
        total: items.length,
        count: slice.length,
        per_page: perPage,
        current_page: page,
        total_pages: Math.ceil(items.length / perPage),
      },
    },
  }
}

export function registerKitControls(app: FastifyInstance): void {
  recordFields = true
  app.post('/__control/mall/encrypt', async (req) => {
    const { on } = (req.body ?? {}) as { on?: boolean }
    if (on) encryptScopes.add(scopeKey(req))
    else encryptScopes.delete(scopeKey(req))
    return { ok: true }
  })
  app.get('/__control/mall/last', async (req) => {
    const { method = 'GET', path = '' } = req.query as { method?: string; path?: string }
    return { fields: lastFields.get(`${scopeKey(req)} ${method} ${path}`) ?? null }
  })
}
