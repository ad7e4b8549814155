// Feedback of the stand-in mall: the categories a shopper picks from, and what was sent. With test controls,
// a route that answers what an account sent.
import type { FastifyInstance } from 'fastify'
import { db } from '../../db.ts'
import { invalid, route } from '../kit.ts'
import { stamp } from '../orders/store.ts'

export const FEEDBACK_TYPES = ['功能异常', '体验建议', '商品问题', '物流配送', '其他']
const DESC_MAX = 200

interface Feedback {
  user_id: number
  /** The 0-based position of the category in FEEDBACK_TYPES. */
  type: number
  desc: string
  created_at: string
}

const received: Feedback[] = []

export function registerFeedback(app: FastifyInstance, controls: boolean): void {
  received.length = 0
  route(app, 'GET', '/feedback/types', () => [...FEEDBACK_TYPES])

  route(app, 'POST', '/feedback', (ctx) => {
    const user = ctx.requireUser()
    const desc = typeof ctx.fields.desc === 'string' ? ctx.fields.desc.trim() : ''
    const type = Number(ctx.fields.type)
    if (!desc) throw invalid({ desc: ['请输入反馈内容'] })
    if ([...desc].length > DESC_MAX) throw invalid({ desc: [`反馈内容不能超过${DESC_MAX}字`] })
    if (!Number.isInteger(type) || type < 0 || type >= FEEDBACK_TYPES.length)
      throw invalid({ type: ['请选择反馈类型'] })
    received.push({ user_id: user.id, type, desc, created_at: stamp() })
    return null
  })

  if (!controls) return
  app.get('/__control/mall/feedback', async (req) => {
    const { phone } = req.query as { phone?: string }
    const user = db.users.find((u) => u.phone === phone)
    return { feedback: user ? received.filter((f) => f.user_id === user.id) : [] }
  })
}
