// The shopper's order routes of the stand-in mall: the lists with their filters, the badge counts, one
// order, the refund list, and the operations that move an order on.
import type { FastifyInstance } from 'fastify'
import type { MallUser } from '../../db.ts'
import { findAddress } from '../addresses.ts'
import { invalid, notFound, paginate, route, type Fields, type MallContext } from '../kit.ts'
import { orderCommentFlag } from './evaluated.ts'
import { cancelOrder, changeAddress, confirmReceipt, deleteOrder, urgeShipment } from './moves.ts'
import { canWithdraw, findApplication, openCount, userApplications, withdraw } from './refunds.ts'
import { findOrder, isPaid, ORDER_STATUSES, userOrders, type MallOrder } from './store.ts'
import { applicationView, orderView } from './views.ts'

const ZONES = new Set<string>(['default', 'level', 'pickup', 'allowance', 'point', 'flash', 'auction', 'all'])

const listOf = (value: unknown) =>
  String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function zoneOf(value: string): string {
  if (!ZONES.has(value)) throw notFound('商城类型不存在')
  return value
}

/** The mall types a call narrows to: its path's zone, else the `filter[type]` list, else every type. */
function typesAsked(zone: string, fields: Fields): Set<string> | null {
  if (zone !== 'all') return new Set([zone])
  const listed = listOf(fields['filter[type]'])
  return listed.length ? new Set(listed) : null
}

/** The list filters: mall types, statuses, not yet evaluated, paid, and gift packs no upgrade has used. */
function listFilter(zone: string, fields: Fields) {
  const types = typesAsked(zone, fields)
  const statuses = listOf(fields['filter[status]'])
  const comment = String(fields['filter[is_comment]'] ?? '')
  const paid = String(fields['filter[pay_status]'] ?? '') === '1'
  const unused = String(fields['filter[extra_id]'] ?? '').toUpperCase() === 'NULL'
  return (o: MallOrder) =>
    (!types || types.has(o.type)) &&
    (!statuses.length || statuses.includes(o.status)) &&
    (comment === '' || String(orderCommentFlag(o)) === comment) &&
    (!paid || isPaid(o)) &&
    (!unused || o.extra_id === null)
}

/** Counts by status, with "paid" taking in the group purchases and "no_comment" the orders to evaluate. */
export function orderCounts(user: MallUser, zone: string, fields: Fields): Record<string, number> {
  const types = typesAsked(zone, fields)
  const counts: Record<string, number> = Object.fromEntries(ORDER_STATUSES.map((s) => [s, 0]))
  let noComment = 0
  for (const order of userOrders(user, 'all')) {
    if (types && !types.has(order.type)) continue
    counts[order.status] += 1
    if (order.status === 'shipped' && !orderCommentFlag(order)) noComment += 1
  }
  return { ...counts, paid: counts.paid + counts.group_successed, no_comment: noComment }
}

/** The order the path names: the signed-in user's, of the path's zone (or "all"). */
function pathOrder(ctx: MallContext): MallOrder {
  const order = findOrder(ctx.requireUser(), ctx.params.id)
  const zone = zoneOf(ctx.params.type)
  if (!order || (zone !== 'all' && zone !== order.type)) throw notFound('订单不存在')
  return order
}

const ORDER = '/package/mall/:type/user/orders'

export function registerOrderRoutes(app: FastifyInstance): void {
  route(
    app,
    'GET',
    ORDER,
    (ctx) => {
      const zone = zoneOf(ctx.params.type)
      const list = userOrders(ctx.requireUser(), 'all').filter(listFilter(zone, ctx.fields))
      return paginate(list.map(orderView), ctx.fields)
    },
    { raw: true },
  )
  route(app, 'GET', ORDER + '/count', (ctx) => orderCounts(ctx.requireUser(), zoneOf(ctx.params.type), ctx.fields))
  route(app, 'GET', ORDER + '/refund_count', (ctx) =>
    openCount(ctx.requireUser(), typesAsked(zoneOf(ctx.params.type), ctx.fields)),
  )
  route(
    app,
    'GET',
    ORDER + '/refund_list',
    (ctx) => {
      const list = userApplications(ctx.requireUser(), typesAsked(zoneOf(ctx.params.type), ctx.fields))
      return paginate(list.map(applicationView), ctx.fields)
    },
    { raw: true },
  )
  route(app, 'PUT', ORDER + '/refund_list/:id/cancel', (ctx) => {
    zoneOf(ctx.params.type)
    const record = findApplication(ctx.requireUser(), ctx.params.id)
    if (!record) throw notFound('售后申请不存在')
    if (!canWithdraw(record)) throw invalid({ status: ['该申请已处理，无法撤销'] })
    withdraw(record)
    return null
  })

  route(app, 'GET', ORDER + '/:id', (ctx) => orderView(pathOrder(ctx)))
  const move = (name: string, act: (order: MallOrder, ctx: MallContext) => void) =>
    route(app, 'PUT', `${ORDER}/:id/${name}`, (ctx) => {
      act(pathOrder(ctx), ctx)
      return null
    })
  move('cancel', cancelOrder)
  move('delete', deleteOrder)
  move('confirm', (order) => confirmReceipt(order))
  move('hurry', urgeShipment)
  move('update_address', (order, ctx) => {
    const address = findAddress(ctx.requireUser(), ctx.fields.address_id)
    if (!address) throw invalid({ address_id: ['请选择收货地址'] })
    changeAddress(order, address as unknown as Record<string, unknown>)
  })
}
