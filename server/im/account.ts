// Sign-in, registration, token refresh, password and the own profile.
import type { FastifyInstance } from 'fastify'
import { createImAccount, db, imSessionOf, issueImTokens } from '../db.ts'
import { badRequest, ImError, imRoute, openRoute, text } from './kit.ts'
import { accountById, accountByName, im, TERMINAL } from './state.ts'
import { userView } from './views.ts'

const PROFILE_FIELDS = ['nickName', 'sex', 'signature', 'headImage', 'headImageThumb'] as const

export function registerAccount(app: FastifyInstance): void {
  openRoute(app, 'POST', '/login', ({ body }) => {
    const account = accountByName(text(body.userName))
    const password = String(body.password ?? '')
    // Accounts the mall created have no IM password: they sign in through the mall's /user/im_token only.
    if (!account || !account.password || account.password !== password) throw badRequest('用户名或密码不正确')
    if (im.banned.has(account.id)) throw new ImError(403, '账号已被封禁')
    const tokens = issueImTokens(account.id)
    im.terminals.set(
      imSessionOf(tokens.accessToken),
      Number(body.terminal) === TERMINAL.WEB ? TERMINAL.WEB : TERMINAL.APP,
    )
    return tokens
  })

  openRoute(app, 'POST', '/register', ({ body }) => {
    const userName = text(body.userName)
    const nickName = text(body.nickName)
    const password = String(body.password ?? '')
    if (!userName || !nickName) throw badRequest('用户名和昵称不能为空')
    if (password.length < 6) throw badRequest('密码长度不能低于6位')
    if (password !== String(body.corfirmPassword ?? '')) throw badRequest('两次密码输入不一致')
    if (accountByName(userName)) throw badRequest('该用户名已注册')
    createImAccount({ userName, nickName, password })
    return null
  })

  openRoute(
    app,
    'PUT',
    '/refreshToken',
    ({ req }) => {
      const refreshToken = String(req.headers.refreshtoken ?? '')
      const held = db.imRefreshTokens.get(refreshToken)
      if (!refreshToken || !held) throw new ImError(401, '登录已过期，请重新登录')
      if (im.banned.has(held.userId)) throw new ImError(403, '账号已被封禁')
      db.imRefreshTokens.delete(refreshToken)
      return issueImTokens(held.userId, held.session)
    },
    'refresh',
  )

  imRoute(app, 'PUT', '/modifyPwd', ({ user, body }) => {
    const newPassword = String(body.newPassword ?? '')
    if (String(body.oldPassword ?? '') !== user.password) throw badRequest('旧密码不正确')
    if (newPassword === user.password) throw badRequest('新密码不能和原密码一致')
    if (newPassword.length < 6) throw badRequest('密码长度不能低于6位')
    if (newPassword !== String(body.confirmPassword ?? '')) throw badRequest('两次密码输入不一致')
    user.password = newPassword
    return null
  })

  imRoute(app, 'GET', '/user/self', ({ user }) => userView(user), 'loadUser')

  imRoute(app, 'GET', '/user/find/:id', ({ params }) => {
    const account = accountById(Number(params.id))
    if (!account) throw new ImError(404, '用户不存在')
    return userView(account)
  })

  imRoute(app, 'GET', '/user/search', ({ query }) => {
    const name = text(query.name)
    if (!name) return []
    return db.imAccounts
      .filter((a) => a.nickName.includes(name) || a.userName.includes(name) || String(a.id) === name)
      .slice(0, 20)
      .map(userView)
  })

  imRoute(app, 'PUT', '/user/update', ({ user, body }) => {
    if (body.nickName !== undefined && !text(body.nickName)) throw badRequest('昵称不能为空')
    for (const key of PROFILE_FIELDS) {
      if (body[key] === undefined) continue
      if (key === 'sex') user.sex = Number(body.sex) === 1 ? 1 : 0
      else user[key] = text(body[key])
    }
    return userView(user)
  })
}
