// Base routes of the stand-in mall: key material, server configuration, sign-in, the user record,
// the IM token of a mall sign-in, and media files (stored in memory, served back under /cdn).
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { scopeOf } from '../control.ts'
import { sendUpload } from '../uploads.ts'
import { db, issueImTokens, issueMallToken, userByToken, type MallUser } from '../db.ts'
import { MallError, invalid, issuedMaterial, route, unauthorized, type Fields } from './kit.ts'
import { realNameOf, walletOf } from './wallet/store.ts'

export const CDN_PREFIX = '/cdn'

type Group = Record<string, unknown>

/** The server configuration as the mall hands it out; nothing is under audit and 2.4.4 is current. */
export const BASE_CONFIGS: Record<string, unknown> = {
  common: {
    is_audit: 0,
    audit_version: '2.4.4',
    ios_is_audit: 0,
    ios_audit_version: '2.4.4',
    wx_kf_id: 'kfc_kestrune01',
    wx_kf_url: 'https://kf.example.com/kfid/kfc_kestrune01',
    service_phone: '400-820-8820',
    recharge_min: 10,
    recharge_max: 50000,
  },
  apk: {
    version: '2.4.4',
    update_msg: '修复已知问题，优化使用体验',
    download_url: 'apk/kestrune-2.4.4.apk',
    force: 0,
  },
  channel: {
    order_pay: ['balance', 'wechat', 'alipay'],
    recharge: ['balance', 'wechat', 'alipay', 'lianlian'],
    withdraw: ['bankcard', 'lianlian'],
  },
  levels: ['普通会员', '银卡会员', '金卡会员', '钻石会员', '至尊会员'],
  level_max_balance: { 0: 5000, 1: 20000, 2: 50000, 3: 100000, 4: 200000 },
  exchange_config: {
    'allowance:allowance_point': { rate: 1 },
    'allowance:income': { rate: 0.9 },
  },
}

/** Per test scope: fields laid over the configuration, group by group. */
const configPatches = new Map<string, Record<string, unknown>>()

const isGroup = (v: unknown): v is Group => !!v && typeof v === 'object' && !Array.isArray(v)

export function configsFor(scope: string | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(BASE_CONFIGS)
  const patch = configPatches.get(scope ?? '') ?? {}
  for (const [k, v] of Object.entries(patch)) out[k] = isGroup(v) && isGroup(out[k]) ? { ...out[k], ...v } : v
  return out
}

// --- the user record ------------------------------------------------------------------------------

const publicUser = (u: MallUser) => ({ id: u.id, name: u.name || u.phone, avatar: u.avatar, code: u.code })

/** The record of GET /base/user with its include parts. */
export function userRecord(user: MallUser): Record<string, unknown> {
  const { password: _password, imUserId: _im, parentId, ...fields } = user
  const parent = parentId ? db.users.find((u) => u.id === parentId) : undefined
  return {
    ...fields,
    im_user_id: user.imUserId,
    wallet: { data: walletOf(user) },
    real_name: { data: realNameOf(user) },
    invitation: { data: parent ? { parent: { data: { user: { data: publicUser(parent) } } } } : {} },
    ...(isGroup(user.areaAgent) ? { areaAgent: { data: user.areaAgent } } : {}),
    apply: { data: null },
    seller: { data: null },
    userAgent: { data: null },
    user_sand: { data: null },
    parent: parent ? publicUser(parent) : null,
    virtual: 0,
    area: '',
  }
}

function signIn(fields: Fields) {
  const phone = typeof fields.phone === 'string' ? fields.phone.trim() : ''
  const password = typeof fields.password === 'string' ? fields.password : ''
  if (!phone) throw invalid({ phone: ['请输入手机号'] })
  if (!password) throw invalid({ password: ['请输入密码'] })
  const user = db.users.find((u) => u.phone === phone)
  if (!user || user.password !== password) throw invalid({ password: ['账号或密码错误'] })
  return { access_token: issueMallToken(user), token_type: 'Bearer', expires_in: 7 * 24 * 3600 }
}

// --- media files ----------------------------------------------------------------------------------

interface StoredFile {
  id: number
  path: string
  mime: string
  body: Buffer
  created_at: string
}

const files = new Map<string, StoredFile>()
let nextFileId = 1

/** Whether a path names a file uploaded to POST /base/files (records that keep uploads check them). */
export const isStoredFile = (path: unknown) => typeof path === 'string' && files.has(path)
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The CDN's address as the caller reaches it, ending in "/". */
export function cdnBase(req: FastifyRequest) {
  const host = (req.headers['x-forwarded-host'] as string | undefined) ?? req.headers.host ?? '127.0.0.1'
  const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? 'http'
  return `${proto}://${host}${CDN_PREFIX}/`
}

async function receiveFile(req: FastifyRequest, reply: FastifyReply) {
  try {
    if (!userByToken(req.headers.authorization)) throw unauthorized()
    if (!req.isMultipart()) throw invalid({ file: ['请选择文件'] })
    let kind = 'image'
    let stored: StoredFile | undefined
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'type' && typeof part.value === 'string') kind = part.value
        continue
      }
      const body = await part.toBuffer()
      if (part.fieldname !== 'file' || stored) continue
      const ext = EXTENSIONS[part.mimetype] ?? (part.filename.split('.').pop() || 'bin').toLowerCase()
      const now = new Date()
      const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
      stored = {
        id: nextFileId++,
        path: '',
        mime: part.mimetype || 'application/octet-stream',
        body,
        created_at: stamp(now),
      }
      stored.path = `${day}/${randomBytes(8).toString('hex')}.${ext.replace(/[^a-z0-9]/g, '') || 'bin'}`
    }
    if (!stored) throw invalid({ file: ['请选择文件'] })
    if (kind !== 'image' && kind !== 'video') throw invalid({ type: ['文件类型无效'] })
    stored.path = `${kind}s/${stored.path}`
    files.set(stored.path, stored)
    const { id, path, created_at } = stored
    return reply.send({ data: { id, path, url: cdnBase(req) + path, created_at } })
  } catch (e) {
    if (e instanceof MallError) return reply.code(e.status).send(e.body)
    req.log.error(e)
    return reply.code(500).send({ status_code: 500, message: '上传失败' })
  }
}

export function registerBase(app: FastifyInstance): void {
  // Always plain: the app needs it before it can read anything else.
  app.get('/encryption_data', async () => ({ data: { ...issuedMaterial } }))
  route(app, 'GET', '/configs', (ctx) => configsFor(scopeOf(ctx.req)))
  route(app, 'POST', '/base/authorizations', (ctx) => signIn(ctx.fields))
  route(app, 'GET', '/base/user', (ctx) => userRecord(ctx.requireUser()))
  route(app, 'GET', '/user/im_token', (ctx) => issueImTokens(ctx.requireUser().imUserId), { raw: true })
  app.post('/base/files', receiveFile)
}

/** Media the CDN answers besides uploads: a source returns the file for a path (and its query), or nothing. */
export type CdnSource = (
  path: string,
  query: Record<string, string>,
) => { mime: string; body: string | Buffer } | undefined
const cdnSources: CdnSource[] = []

export function addCdnSource(source: CdnSource): void {
  cdnSources.push(source)
}

/** Routes outside /api: the CDN (uploaded files, and with test controls a small update package). */
export function registerBaseRoot(app: FastifyInstance, controls: boolean): void {
  app.get(`${CDN_PREFIX}/*`, async (req, reply) => {
    const path = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
    // Pictures are drawn on canvases (posters), which needs them readable from other origins.
    reply.header('access-control-allow-origin', '*')
    const file = files.get(path)
    // A video's first frame comes from the sources below, as the object storage draws it.
    const frameAsked =
      (req.query as Record<string, string>)['ci-process'] === 'snapshot' && file?.mime.startsWith('video/')
    if (file && !frameAsked) return sendUpload(reply.header('cache-control', 'max-age=3600'), file.mime, file.body)
    for (const source of cdnSources) {
      const found = source(path, req.query as Record<string, string>)
      if (found) return reply.header('cache-control', 'public, max-age=86400').type(found.mime).send(found.body)
    }
    if (controls && /^apk\/[\w.-]+\.apk$/.test(path))
      return reply
        .header('content-type', 'application/vnd.android.package-archive')
        .send(Buffer.from('PK\u0003\u0004kestrune-update'))
    return reply.code(404).send({ status_code: 404, message: 'Not Found' })
  })
  if (!controls) return
  // Test control beside the others at the root: lays fields over /configs for the caller's test scope.
  app.post('/__control/mall/configs', async (req) => {
    const { patch, reset } = (req.body ?? {}) as { patch?: Record<string, unknown>; reset?: boolean }
    const scope = scopeOf(req) ?? ''
    if (reset || !patch) configPatches.delete(scope)
    else configPatches.set(scope, { ...(configPatches.get(scope) ?? {}), ...patch })
    return { ok: true, configs: configsFor(scope) }
  })
}
