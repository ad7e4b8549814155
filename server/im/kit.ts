// Route helper of the stand-in IM server: the {code, message, data} envelope, the accessToken header.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { imUserByAccessToken, type ImAccount } from '../db.ts'
import { im, takeFailure } from './state.ts'

export class ImError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new ImError(400, message)
export const forbidden = (message: string) => new ImError(403, message)
export const notFound = (message: string) => new ImError(404, message)

export interface ImContext {
  user: ImAccount
  token: string
  body: Record<string, unknown>
  query: Record<string, string>
  params: Record<string, string>
  req: FastifyRequest
}

export interface AnonymousContext extends Omit<ImContext, 'user'> {
  user: ImAccount | null
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function send(reply: FastifyReply, code: number, message: string, data: unknown = null) {
  return reply.code(code === 200 ? 200 : code).send({ code, message, data })
}

function contextOf(req: FastifyRequest) {
  const token = String(req.headers.accesstoken ?? '')
  return {
    token,
    user: imUserByAccessToken(token),
    body: (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>,
    query: (req.query ?? {}) as Record<string, string>,
    params: (req.params ?? {}) as Record<string, string>,
    req,
  }
}

async function answer(reply: FastifyReply, work: () => unknown) {
  try {
    return send(reply, 200, 'success', (await work()) ?? null)
  } catch (e) {
    if (e instanceof ImError) return send(reply, e.code, e.message)
    throw e
  }
}

/** A call of the signed-in IM user; `failAs` names the call for the test switch that makes it fail. */
export function imRoute(
  app: FastifyInstance,
  method: Method,
  url: string,
  handler: (ctx: ImContext) => unknown,
  failAs?: string,
): void {
  app.route({
    method,
    url: '/api' + url,
    handler: async (req, reply) => {
      const ctx = contextOf(req)
      if (!ctx.user) return send(reply, 401, '登录已过期，请重新登录')
      if (im.banned.has(ctx.user.id)) return send(reply, 403, '账号已被封禁')
      if (failAs && takeFailure(failAs)) return send(reply, 500, '服务器繁忙，请稍后再试')
      return answer(reply, () => handler({ ...ctx, user: ctx.user! }))
    },
  })
}

/** A call made without a signed-in IM user (sign-in, registration, token refresh). */
export function openRoute(
  app: FastifyInstance,
  method: Method,
  url: string,
  handler: (ctx: AnonymousContext) => unknown,
  failAs?: string,
): void {
  app.route({
    method,
    url: '/api' + url,
    handler: async (req, reply) => {
      if (failAs && takeFailure(failAs)) return send(reply, 500, '服务器繁忙，请稍后再试')
      return answer(reply, () => handler(contextOf(req)))
    },
  })
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
export function idOf(v: unknown, what = 'id'): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0) throw badRequest(`${what}无效`)
  return n
}
