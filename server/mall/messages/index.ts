// The message centre of the stand-in mall: the signed-in user's order notifications with their read marks,
// the announcements as system messages, and the unread counts of both. With test controls, a route that
// adds an order notification for a user.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db, type MallUser } from '../../db.ts'
import { coverPath } from '../catalogue/views.ts'
import { productById } from '../catalogue/store.ts'
import { announcementRows, markAnnouncementsRead } from '../content.ts'
import { notFound, paginate, route } from '../kit.ts'
import { orders, stamp } from '../orders/store.ts'

export const ORDER_NOTIFY = String.raw`VRN\Mall\Notifications\OrderNotify`
export const SYSTEM_NOTIFY = String.raw`Modules\Base\Notifications\SystemNotify`

export interface OrderNotice {
  subject: string
  content: string
  order_type: string
  order_id: number
  /** A media path of the order's picture. */
  img?: string
}

interface StoredNotice extends OrderNotice {
  id: string
  created_at: string
  read_at: string | null
}

/** user id → notifications, oldest first */
const notices = new Map<number, StoredNotice[]>()

const noticesOf = (userId: number) => notices.get(userId) ?? []

export function addOrderNotice(user: MallUser, notice: OrderNotice, at = new Date()): StoredNotice {
  const stored: StoredNotice = { ...notice, id: randomUUID(), created_at: stamp(at), read_at: null }
  notices.set(user.id, [...noticesOf(user.id), stored])
  return stored
}

function noticeRow(n: StoredNotice) {
  return {
    id: n.id,
    type: ORDER_NOTIFY,
    created_at: n.created_at,
    read_at: n.read_at,
    data: {
      subject: n.subject,
      content: n.content,
      order_type: n.order_type,
      id: n.order_id,
      data: n.img ? { img: n.img } : {},
    },
  }
}

/** The time of the newest entry, to the minute, as the centre shows it beside a row's title. */
const latestOf = (times: string[]) => (times.length ? times.reduce((a, b) => (a > b ? a : b)).slice(0, 16) : '')

const HOUR_MS = 3_600_000

/** The demo account hears about its seeded orders: the first with a picture, the others without, the last read. */
function seedDemoNotices() {
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const own = orders.filter((o) => o.user_id === demo.id && o.status === 'created')
  const tea = productById(101)
  const now = Date.now()
  own.forEach((order, i) => {
    const stored = addOrderNotice(
      demo,
      {
        subject: i === 0 ? '订单提交成功' : '订单待支付',
        content:
          i === 0
            ? `您的订单 ${order.no} 已提交，请在30分钟内完成支付。`
            : `您的订单 ${order.no} 尚未支付，超时后订单将自动关闭。`,
        order_type: order.type,
        order_id: order.id,
        img: i === 0 && tea ? coverPath(tea) : undefined,
      },
      new Date(now - (own.length - i) * 5 * HOUR_MS),
    )
    if (i === own.length - 1) stored.read_at = stamp(new Date(now - HOUR_MS))
  })
}

export function registerMessages(app: FastifyInstance, controls: boolean): void {
  notices.clear()
  seedDemoNotices()

  route(
    app,
    'GET',
    '/base/user/notification_stats',
    (ctx) => {
      const user = ctx.requireUser()
      const own = noticesOf(user.id)
      const announcements = announcementRows(ctx.req, user, false)
      return {
        group: own.length
          ? [
              {
                type: ORDER_NOTIFY,
                unread_count: own.filter((n) => !n.read_at).length,
                latest: latestOf(own.map((n) => n.created_at)),
              },
            ]
          : [],
        system: {
          unread_count: announcements.filter((a) => a.is_read === false).length,
          latest: latestOf(announcements.map((a) => String(a.created_at))),
        },
      }
    },
    { raw: true },
  )

  route(
    app,
    'GET',
    '/base/user/announcements',
    (ctx) => {
      const user = ctx.requireUser()
      const withContent = String(ctx.fields.include ?? '')
        .split(',')
        .includes('content')
      const page = paginate(announcementRows(ctx.req, user, withContent), ctx.fields)
      // The page goes out with the marks it had; asking with read_all marks every announcement read.
      if (Number(ctx.fields.read_all) === 1)
        markAnnouncementsRead(
          user.id,
          announcementRows(ctx.req, user, false).map((a) => Number(a.id)),
        )
      return page
    },
    { raw: true },
  )

  route(
    app,
    'GET',
    '/base/user/notifications',
    (ctx) => {
      const user = ctx.requireUser()
      const kind = String(ctx.fields['filter[type]'] ?? ORDER_NOTIFY)
      const rows = kind === ORDER_NOTIFY ? [...noticesOf(user.id)].reverse() : []
      const page = paginate(rows, ctx.fields)
      return { ...page, data: page.data.map(noticeRow) }
    },
    { raw: true },
  )

  route(app, 'GET', '/base/user/notifications/:id', (ctx) => {
    const user = ctx.requireUser()
    const notice = noticesOf(user.id).find((n) => n.id === ctx.params.id)
    if (!notice) throw notFound('消息不存在')
    notice.read_at ??= stamp()
    return noticeRow(notice)
  })

  if (!controls) return
  app.post('/__control/mall/notifications', async (req, reply) => {
    const input = (req.body ?? {}) as Partial<OrderNotice> & { phone?: string }
    const user = db.users.find((u) => u.phone === input.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    const notice = addOrderNotice(user, {
      subject: input.subject ?? '订单状态更新',
      content: input.content ?? '您的订单状态已更新，点击查看详情。',
      order_type: input.order_type ?? 'default',
      order_id: Number(input.order_id) || 0,
      img: input.img,
    })
    return noticeRow(notice)
  })
}
