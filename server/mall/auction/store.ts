// State of the stand-in's auctions: each lot's units, each shopper's entrust allowance, the take-part queue
// and which order came from which lot. The sessions are daily times; whether one runs is told by the
// auction clock, which a test scope may set.
import type { MallUser } from '../../db.ts'
import { createOrder, orders, orderTotal, type MallOrder } from '../orders/store.ts'
import { centsText, toCents } from '../wallet/store.ts'
import { LOTS, SESSIONS, type LotSeed, type SessionSeed } from './seed.ts'

export interface QueueEntry {
  no: string
  userId: number
  lotId: number
  count: number
  /** Questions still answered without an order. */
  waits: number
  fail: boolean
  order?: MallOrder
}

/** Per test scope: the clock's offset from the real one, and how take-part requests are answered. */
export interface AuctionScope {
  offsetMs: number
  /** "queue": through the queue; "immediate": the order at once. */
  answer: 'queue' | 'immediate'
  queueWaits: number
  queueFail: boolean
}

const DEFAULT_SCOPE: AuctionScope = { offsetMs: 0, answer: 'queue', queueWaits: 2, queueFail: false }

const state = {
  available: new Map<number, number>(),
  entrustLeft: new Map<string, number>(),
  queue: new Map<string, QueueEntry>(),
  /** Order id → the lot it bought. */
  lotOfOrder: new Map<number, number>(),
  scopes: new Map<string, AuctionScope>(),
  nextQueueNo: 1,
}

export function resetAuctions(): void {
  state.available = new Map(LOTS.map((lot) => [lot.id, lot.available]))
  state.entrustLeft.clear()
  state.queue.clear()
  state.lotOfOrder.clear()
  state.scopes.clear()
  state.nextQueueNo = 1
}

export const scopeSettings = (scope: string): AuctionScope => state.scopes.get(scope) ?? DEFAULT_SCOPE

export function setScope(scope: string, patch: Partial<AuctionScope>): AuctionScope {
  const next = { ...scopeSettings(scope), ...patch }
  state.scopes.set(scope, next)
  return next
}

export const auctionNow = (scope: string) => new Date(Date.now() + scopeSettings(scope).offsetMs)

export const lotById = (id: unknown) => LOTS.find((lot) => String(lot.id) === String(id))
export const sessionOf = (lot: LotSeed) => SESSIONS.find((s) => s.id === lot.session)!

function at(day: Date, time: string, plusDays = 0) {
  const [h, m, s] = time.split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays, h, m, s)
}

/** Whether the session runs at `now`, and when it next starts and ends. */
export function sessionClock(session: SessionSeed, now: Date) {
  const start = at(now, session.start_time)
  const end = at(now, session.end_time)
  if (end > start) {
    if (now < start) return { running: false, start, end }
    if (now < end) return { running: true, start, end }
    return { running: false, start: at(now, session.start_time, 1), end: at(now, session.end_time, 1) }
  }
  if (now < end) return { running: true, start: at(now, session.start_time, -1), end }
  if (now >= start) return { running: true, start, end: at(now, session.end_time, 1) }
  return { running: false, start, end: at(now, session.end_time, 1) }
}

/** Entrusting is open while the session runs and `ahead` minutes before it starts. */
export function entrustOpenAt(lot: LotSeed, now: Date): boolean {
  const clock = sessionClock(sessionOf(lot), now)
  return clock.running || clock.start.getTime() - now.getTime() <= lot.ahead * 60_000
}

const entrustKey = (user: MallUser, lot: LotSeed) => `${user.id}:${lot.id}`
export const entrustLeft = (user: MallUser | null, lot: LotSeed) =>
  user ? (state.entrustLeft.get(entrustKey(user, lot)) ?? lot.entrust) : lot.entrust
export const availableOf = (lot: LotSeed) => state.available.get(lot.id) ?? lot.available

export function takeEntrust(user: MallUser, lot: LotSeed, count: number): void {
  state.entrustLeft.set(entrustKey(user, lot), entrustLeft(user, lot) - count)
}

/** The price steps of a lot, from its start: each raise in percent on the one before, to whole yuan (cents). */
export function priceSteps(lot: LotSeed): { after: number; percent: number }[] {
  let cents = toCents(lot.start)
  return lot.raises.map((percent) => {
    cents = Math.round((cents * (100 + percent)) / 10_000) * 100
    return { after: cents, percent }
  })
}

export const nowAmount = (lot: LotSeed) => {
  const steps = priceSteps(lot)
  return steps.length ? steps[steps.length - 1].after : toCents(lot.start)
}

/** The shopper's unpaid order of a lot, if one is open. */
export const unpaidOrderOf = (user: MallUser, lot: LotSeed) =>
  orders.find((o) => o.user_id === user.id && o.status === 'created' && state.lotOfOrder.get(o.id) === lot.id)

export function placeLotOrder(user: MallUser, lot: LotSeed, count: number): MallOrder {
  const order = createOrder(user, 'auction', [
    {
      title: lot.title,
      cover: `goods/${lot.product}/cover.svg`,
      price: nowAmount(lot),
      qty: count,
      product_id: lot.product,
      product_type: 'auction',
    },
  ])
  state.lotOfOrder.set(order.id, lot.id)
  state.available.set(lot.id, availableOf(lot) - count)
  return order
}

export const orderInfo = (order: MallOrder) => ({ amount: centsText(orderTotal(order)), order_no: order.no })

export const pendingEntry = (user: MallUser, lot: LotSeed) =>
  [...state.queue.values()].find((e) => e.userId === user.id && e.lotId === lot.id && !e.order)

export function enqueue(user: MallUser, lot: LotSeed, count: number, scope: AuctionScope): QueueEntry {
  const no = `Q${Date.now().toString(36).toUpperCase()}${String(state.nextQueueNo++).padStart(4, '0')}`
  const entry = { no, userId: user.id, lotId: lot.id, count, waits: scope.queueWaits, fail: scope.queueFail }
  state.queue.set(no, entry)
  return entry
}

export const queueEntry = (user: MallUser, no: unknown) => {
  const entry = state.queue.get(String(no ?? ''))
  return entry && entry.userId === user.id ? entry : undefined
}
export const dropEntry = (entry: QueueEntry) => state.queue.delete(entry.no)

/** The shopper's paid auction orders with the lot each bought, newest first. */
export const paidLotOrders = (user: MallUser) =>
  orders
    .filter(
      (o) => o.user_id === user.id && o.type === 'auction' && o.status !== 'created' && state.lotOfOrder.has(o.id),
    )
    .sort((a, b) => b.id - a.id)
    .map((order) => ({ order, lot: lotById(state.lotOfOrder.get(order.id))! }))
