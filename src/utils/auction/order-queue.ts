// Waiting in the take-part queue: the queue is asked whether the order exists, again 1000 ms after each reply
// (never two questions at once), until the order comes or a question fails. Stopping drops whatever is on
// its way, so a page that has gone hears nothing more.
import type { AuctionOrderInfo, AuctionQueueReply } from '../../types/auction'
import type { MallReply } from '../../types/reply'
import { isRecord } from '../records'

export const QUEUE_INTERVAL_MS = 1000

export interface QueueHandlers {
  /** Asks the queue once. */
  query(queueNo: string | number): Promise<MallReply<AuctionQueueReply> | undefined>
  /** Runs before each question. */
  onAsk?(): void
  onOrder(order: AuctionOrderInfo): void
  onFail(): void
}

export interface QueuePoll {
  stop(): void
  readonly running: boolean
}

/** The order in a reply, when it carries one with a number. */
export function orderInfoOf(data: unknown): AuctionOrderInfo | null {
  const info = isRecord(data) ? data.order_info : undefined
  if (!isRecord(info)) return null
  const no = info.order_no
  if (no === undefined || no === null || no === '') return null
  return { amount: (info.amount ?? '') as AuctionOrderInfo['amount'], order_no: String(no) }
}

/** What a take-part reply leads to: the cashier of its order, the queue, or nothing usable. */
export function takePartOutcome(data: unknown): { order?: AuctionOrderInfo; queueNo?: string | number } {
  const order = orderInfoOf(data)
  if (order) return { order }
  const queueNo = isRecord(data) ? data.queue_no : undefined
  return typeof queueNo === 'string' || typeof queueNo === 'number' ? (queueNo === '' ? {} : { queueNo }) : {}
}

/** Starts asking at once; the handle stops it. */
export function pollOrderQueue(queueNo: string | number, handlers: QueueHandlers): QueuePoll {
  let running = true
  let timer: ReturnType<typeof setTimeout> | undefined
  const ask = () => {
    timer = undefined
    handlers.onAsk?.()
    handlers.query(queueNo).then(
      (reply) => {
        if (!running) return
        const order = orderInfoOf(reply?.data)
        if (order) {
          running = false
          handlers.onOrder(order)
        } else timer = setTimeout(ask, QUEUE_INTERVAL_MS)
      },
      () => {
        if (!running) return
        running = false
        handlers.onFail()
      },
    )
  }
  ask()
  return {
    stop() {
      running = false
      clearTimeout(timer)
    },
    get running() {
      return running
    },
  }
}
