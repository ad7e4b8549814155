// Member-grade upgrade applications of the stand-in mall (POST and GET /user/offline_upgrades). An
// application names a paid gift-pack order that grants the level; the order is then used up. The grade
// itself changes only when the mall reviews the application, which the stand-in leaves pending.
import type { FastifyInstance } from 'fastify'
import type { MallUser } from '../db.ts'
import { invalid, paginate, route, type Fields } from './kit.ts'
import { findOrder, isPaid, stamp } from './orders/store.ts'

export interface UpgradeApplication {
  id: number
  level: number
  img: string
  name: string
  mobile: string
  sign_img: string
  mall_order_id: number
  status: number
  status_text: string
  created_at: string
}

const PENDING = { status: 0, status_text: '审核中' }
const applications = new WeakMap<MallUser, UpgradeApplication[]>()
let nextId = 301

export function upgradesOf(user: MallUser): UpgradeApplication[] {
  let list = applications.get(user)
  if (!list) applications.set(user, (list = []))
  return list
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Files an application, or throws the 422 a mall would: one message per field it refuses. */
export function applyUpgrade(user: MallUser, fields: Fields): UpgradeApplication {
  const level = Number(fields.level)
  const order = findOrder(user, fields.mall_order_id)
  const errors: Record<string, string[]> = {}
  if (!text(fields.name)) errors.name = ['请输入姓名']
  if (!text(fields.img)) errors.img = ['请上传付款凭证']
  if (!text(fields.sign_img)) errors.sign_img = ['请先签订电子合同']
  if (!order || order.type !== 'level' || !isPaid(order) || order.extra_id !== null)
    errors.mall_order_id = ['礼包订单无效或已使用']
  else if (!Number.isInteger(level) || level !== order.level_can_upgrade_to || level <= user.level)
    errors.level = ['申请等级与礼包不符']
  if (Object.keys(errors).length) throw invalid(errors)
  const application: UpgradeApplication = {
    id: nextId++,
    level,
    img: text(fields.img),
    name: text(fields.name),
    mobile: text(fields.mobile) || user.phone,
    sign_img: text(fields.sign_img),
    mall_order_id: order!.id,
    ...PENDING,
    created_at: stamp(),
  }
  order!.extra_id = application.id
  upgradesOf(user).push(application)
  return application
}

const logRow = ({ id, level, status, status_text, created_at }: UpgradeApplication) => ({
  id,
  level,
  status,
  status_text,
  created_at,
})

export function registerGrades(app: FastifyInstance): void {
  route(
    app,
    'GET',
    '/user/offline_upgrades',
    (ctx) => paginate([...upgradesOf(ctx.requireUser())].reverse().map(logRow), ctx.fields),
    { raw: true },
  )
  route(app, 'POST', '/user/offline_upgrades', (ctx) => logRow(applyUpgrade(ctx.requireUser(), ctx.fields)))
}
