// In-memory data of the stand-in, seeded at start. Accounts are shared by the mall and IM sides.
import { randomBytes } from 'node:crypto'

export interface MallUser {
  id: number
  phone: string
  password: string
  name: string
  avatar: string
  sex: number
  code: string
  level: number
  level_title: string
  openid: string
  parentId: number | null
  imUserId: number
  [key: string]: unknown
}

export interface ImAccount {
  id: number
  userName: string
  nickName: string
  password: string
  sex: number
  headImage: string
  headImageThumb: string
  signature: string
  status: number
}

export const DEMO_ACCOUNT = { phone: '13800138000', password: 'kestrune88' }

export const db = {
  users: [] as MallUser[],
  mallTokens: new Map<string, number>(),
  imAccounts: [] as ImAccount[],
  /** IM tokens; a sign-in's session goes on through its refreshes, so its terminal is known by it. */
  imAccessTokens: new Map<string, { userId: number; expires: number; session: string }>(),
  imRefreshTokens: new Map<string, { userId: number; session: string }>(),
}

let nextUserId = 1000
let nextImId = 5000

export const newToken = (bytes = 24) => randomBytes(bytes).toString('base64url')

export function createImAccount(fields: Partial<ImAccount> & { userName: string }): ImAccount {
  const account: ImAccount = {
    id: nextImId++,
    nickName: fields.userName,
    password: '',
    sex: 0,
    headImage: '',
    headImageThumb: '',
    signature: '',
    status: 0,
    ...fields,
  }
  db.imAccounts.push(account)
  return account
}

export function createUser(fields: Partial<MallUser> & { phone: string; password: string }): MallUser {
  const id = nextUserId++
  const im = createImAccount({ userName: fields.phone, nickName: fields.name || fields.phone })
  const user: MallUser = {
    id,
    name: '',
    avatar: '',
    sex: 1,
    code: randomBytes(4).toString('hex').toUpperCase(),
    level: 0,
    level_title: '普通会员',
    openid: '',
    parentId: null,
    imUserId: im.id,
    ...fields,
  }
  db.users.push(user)
  return user
}

export function issueMallToken(user: MallUser): string {
  const token = newToken()
  db.mallTokens.set(token, user.id)
  return token
}

export function userByToken(header: string | undefined): MallUser | null {
  const token = header?.replace(/^Bearer\s*/i, '').trim()
  if (!token) return null
  const id = db.mallTokens.get(token)
  return db.users.find((u) => u.id === id) ?? null
}

export const IM_ACCESS_TTL_MS = 30 * 60 * 1000

/** Tokens of a new sign-in, or of the session a refresh continues. */
export function issueImTokens(imUserId: number, session = newToken(12)) {
  const accessToken = newToken()
  const refreshToken = newToken()
  db.imAccessTokens.set(accessToken, { userId: imUserId, expires: Date.now() + IM_ACCESS_TTL_MS, session })
  db.imRefreshTokens.set(refreshToken, { userId: imUserId, session })
  return {
    accessToken,
    accessTokenExpiresIn: IM_ACCESS_TTL_MS / 1000,
    refreshToken,
    refreshTokenExpiresIn: 7 * 24 * 3600,
  }
}

/** The sign-in session an access token belongs to (expired or not), or "" for an unknown token. */
export const imSessionOf = (token: string | undefined): string =>
  (token ? db.imAccessTokens.get(token)?.session : undefined) ?? ''

export function imUserByAccessToken(token: string | undefined): ImAccount | null {
  const entry = token ? db.imAccessTokens.get(token) : undefined
  if (!entry || entry.expires < Date.now()) return null
  return db.imAccounts.find((a) => a.id === entry.userId) ?? null
}

export function seed(): void {
  db.users.length = 0
  db.imAccounts.length = 0
  db.mallTokens.clear()
  db.imAccessTokens.clear()
  db.imRefreshTokens.clear()
  nextUserId = 1000
  nextImId = 5000
  createUser({ ...DEMO_ACCOUNT, name: '小鹿', level: 1, level_title: '银卡会员', code: 'KS8C2D7Q' })
}
