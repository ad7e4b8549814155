// Promotion and agent routes of the stand-in mall: the figures, the team's orders, the area-agent
// application; with test controls, a route that sets or clears a user's area-agent record.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { db, type MallUser } from '../../db.ts'
import { areaPath } from '../areas.ts'
import { mediaUrl } from '../content.ts'
import { invalid, paginate, route, type Fields } from '../kit.ts'
import {
  AGENT_STATS,
  PROMOTION_ORDERS,
  PROMOTION_STATS,
  areaAgentOf,
  areaAgentRecord,
  type PromotionOrderSeed,
} from './store.ts'

export * from './store.ts'

/**
 * Serves fixed promotion figures, seeded team orders and goods pictures, and handles the
 * area-agent application. Figures and orders are the same for each signed-in user. The one thing
 * written is the agent record on the user's `areaAgent`: the application and the test control both
 * set it, and `areaAgentOf` reads it back to decide whether a new application is allowed.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Objects, arrays and booleans become an empty string, so they are reported as missing input and
 * not stored as text such as "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Nested records are wrapped in `data`, and a buyer without an avatar keeps null and gets no
 * picture URL.
 */
function orderView(req: FastifyRequest, order: PromotionOrderSeed) {
  return {
    id: order.id,
    no: order.no,
    created_at: order.created_at,
    income: order.income,
    is_settle: order.is_settle,
    user: {
      data: {
        name: order.buyer.name,
        avatar: order.buyer.avatar === null ? null : mediaUrl(req, `avatar/${order.buyer.avatar}.svg`),
      },
    },
    items: {
      data: order.items.map((item) => ({
        id: item.id,
        price: item.price,
        qty: item.qty,
        product: { data: { title: item.title, cover: mediaUrl(req, `goods/${item.cover}.svg`) } },
      })),
    },
  }
}

const GOODS_HUES: Record<string, [number, string]> = {
  tea: [18, '红茶'],
  rice: [42, '大米'],
  gift: [150, '礼包'],
  berry: [265, '果干'],
}

function goodsSvg(name: string) {
  // An unlisted name such as `milk` still gets a picture, with hue 200 and the general label.
  const [hue, label] = GOODS_HUES[name] ?? [200, '好物']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,90%)"/>` +
    `<circle cx="150" cy="130" r="78" fill="hsl(${hue},55%,62%)"/>` +
    `<rect x="70" y="214" width="160" height="20" rx="10" fill="hsl(${hue},40%,78%)"/>` +
    `<text x="150" y="146" text-anchor="middle" font-size="44" fill="#fff" ` +
    `font-family="PingFang SC,WenQuanYi Micro Hei,sans-serif">${label}</text></svg>`
  )
}

/** Files an area-agent application, or throws the 422 a mall would. */
function applyAreaAgent(user: MallUser, fields: Fields) {
  // Anything but an object is read as empty, so the name and phone errors are reported and no
  // property read fails.
  const ext = (fields.ext && typeof fields.ext === 'object' ? fields.ext : {}) as Record<string, unknown>
  const name = text(ext.name)
  const phone = text(ext.phone)
  const level = Number(fields.level)
  // Errors are gathered and thrown together, so one reply names each bad field.
  const errors: Record<string, string[]> = {}
  const current = areaAgentOf(user)
  // Only status 0 or 1 blocks. A record with another status is replaced by the new application.
  if (current && (current.status === 0 || current.status === 1)) errors.area_id = ['您已提交过代理申请']
  if (!name) errors['ext.name'] = ['请输入你的姓名']
  if (!PHONE.test(phone)) errors['ext.phone'] = ['手机号格式不正确']
  // The level is checked before the area is resolved, so an invalid level is reported as such and
  // not as a bad area.
  const path = [1, 2, 3].includes(level) ? areaPath(fields.area_id, level) : null
  if (![1, 2, 3].includes(level)) errors.level = ['代理等级无效']
  else if (!path && !errors.area_id) errors.area_id = ['请选择代理区域']
  // Past this point `path` is set: a null path has always left an error under `level` or
  // `area_id`. The assertions below depend on that.
  if (Object.keys(errors).length) throw invalid(errors)
  // The text joins the names along the path with spaces, while `area_id` keeps only the last
  // node's id.
  const record = areaAgentRecord({
    ext: { name, phone },
    area: path!.map((n) => n.name).join(' '),
    area_id: path!.at(-1)!.id,
    level,
    status: 0,
  })
  user.areaAgent = record
  return record
}

interface AgentPatch {
  phone?: string
  /** null clears the record. */
  status?: number | null
  area?: string
}

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/area-agent', async (req, reply) => {
    const patch = (req.body ?? {}) as AgentPatch
    const user = db.users.find((u) => u.phone === patch.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    // Leaving the status out clears the record just as null does. Status 0 is a real value and
    // does not clear it.
    if (patch.status === null || patch.status === undefined) {
      delete user.areaAgent
      return { ok: true, areaAgent: null }
    }
    const current = areaAgentOf(user)
    // An existing record keeps its id, applicant and creation time. Without one, a level 3 record
    // is built from the user, with default area text if none is given.
    user.areaAgent = current
      ? { ...current, status: patch.status, area: patch.area ?? current.area }
      : areaAgentRecord({
          ext: { name: user.name || '代理人', phone: user.phone },
          area: patch.area ?? '广东省 深圳市 南山区',
          area_id: 440305,
          level: 3,
          status: patch.status,
        })
    return { ok: true, areaAgent: user.areaAgent }
  })
}

export function registerPromotion(app: FastifyInstance, controls: boolean): void {
  // The comma expression runs the sign-in check first, then returns a copy so the shared constant
  // is not handed out.
  route(app, 'GET', '/user/promotion_data', (ctx) => (ctx.requireUser(), { ...PROMOTION_STATS }), { raw: true })
  route(app, 'GET', '/user/agent_data', (ctx) => (ctx.requireUser(), { ...AGENT_STATS }), { raw: true })
  route(
    app,
    'GET',
    '/data/promotion_order2',
    (ctx) => {
      ctx.requireUser()
      return paginate(
        PROMOTION_ORDERS.map((o) => orderView(ctx.req, o)),
        ctx.fields,
      )
    },
    { raw: true },
  )
  route(app, 'POST', '/user/area_agents', (ctx) => applyAreaAgent(ctx.requireUser(), ctx.fields))
  app.get('/package/media/goods/:name', async (req, reply) => {
    // The suffix is optional: `tea.svg` and `tea` give the same picture.
    const name = (req.params as { name: string }).name.replace(/\.svg$/, '')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(goodsSvg(name))
  })
  if (controls) registerControls(app)
}
