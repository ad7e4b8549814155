/*
 * Checks the polling of the order queue and the reading of its replies, with a fake clock that
 * starts at 0. `scriptedQueue` hands the poller promises that stay open until the test settles
 * them, so a test decides when a reply arrives and can stop the poll before or after it. The
 * remaining cases feed reply data straight to the readers that extract an order or a queue number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuctionQueueReply } from '../../../src/types/auction'
import type { MallReply } from '../../../src/types/reply'
import { orderInfoOf, pollOrderQueue, takePartOutcome } from '../../../src/utils/auction/order-queue'

type Reply = MallReply<AuctionQueueReply> | undefined

/** A queue whose replies the test sends, each when it likes. */
function scriptedQueue() {
  // One entry per question, in the order asked; `at` is the fake time of asking, which equals
  // milliseconds since the test began.
  const pending: { resolve(r: Reply): void; reject(e: unknown): void; at: number }[] = []
  const query = vi.fn(() => new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject, at: Date.now() })))
  return { query, pending }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

/**
 * The reply that keeps the poll going: it has a queue number but no `order_info`. The one below
 * ends it by carrying an order.
 */
const waiting: Reply = { data: { queue_no: 'Q1', status: 0 } }
const ready: Reply = { data: { queue_no: 'Q1', order_info: { amount: '2680.00', order_no: '202406280000007009' } } }

describe('pollOrderQueue', () => {
  it('asks again 1000 ms after each reply, four times for three waits, and hands over the fourth reply’s order', async () => {
    const { query, pending } = scriptedQueue()
    const onOrder = vi.fn()
    const onAsk = vi.fn()
    pollOrderQueue('Q1', { query, onAsk, onOrder, onFail: vi.fn() })
    expect(query).toHaveBeenCalledTimes(1)
    for (let i = 0; i < 3; i++) {
      // A slow reply: the next question waits for it, then 1000 ms more.
      await vi.advanceTimersByTimeAsync(700)
      expect(query).toHaveBeenCalledTimes(i + 1)
      // The reply comes 700 ms after the question, and the pause starts from there: 999 ms later
      // nothing has been asked, one more brings the next question. So a round lasts 1700 ms, which
      // gives 0, 1700, 3400 and 5100.
      pending[i].resolve(waiting)
      await vi.advanceTimersByTimeAsync(999)
      expect(query).toHaveBeenCalledTimes(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(query).toHaveBeenCalledTimes(i + 2)
    }
    expect(pending.map((p) => p.at)).toEqual([0, 1700, 3400, 5100])
    pending[3].resolve(ready)
    // Long enough for several more rounds, so a poll that carried on after receiving the order
    // would raise the count above four.
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(4)
    expect(query).toHaveBeenCalledWith('Q1')
    expect(onAsk).toHaveBeenCalledTimes(4)
    expect(onOrder).toHaveBeenCalledExactlyOnceWith({ amount: '2680.00', order_no: '202406280000007009' })
  })

  it('ends at a failed question, asking no more', async () => {
    const { query, pending } = scriptedQueue()
    const onFail = vi.fn()
    const poll = pollOrderQueue('Q1', { query, onOrder: vi.fn(), onFail })
    // A rejection is final: over the next 5000 ms there is no second question, and `running` has
    // turned false.
    pending[0].reject({ statusCode: 422 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(query).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
  })

  it('once stopped, drops the reply on its way and asks no more', async () => {
    const { query, pending } = scriptedQueue()
    const onOrder = vi.fn()
    const onFail = vi.fn()
    const poll = pollOrderQueue('Q1', { query, onOrder, onFail })
    pending[0].resolve(waiting)
    // Stops halfway through the pause: the reply is in, and the next question is due at 1000 ms
    // but must not go out.
    await vi.advanceTimersByTimeAsync(500)
    poll.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)

    // The other moment to stop: the question is already out. It sits at index 1 because both polls
    // share the queue and the first asked once. Its reply carries an order, yet neither callback
    // may hear of it.
    const second = pollOrderQueue('Q2', { query, onOrder, onFail })
    second.stop()
    pending[1].resolve(ready)
    await vi.advanceTimersByTimeAsync(5000)
    expect(onOrder).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
  })
})

describe('what a take-part reply leads to', () => {
  // An order needs its number, otherwise the queue number is used. Order numbers become strings
  // while amounts stay as they came. A queue number of 0 is valid and an empty string is not, so a
  // plain truthiness test would not do.
  it.each([
    [
      'an order',
      { order_info: { amount: '100.00', order_no: '2024001' } },
      { order: { amount: '100.00', order_no: '2024001' } },
    ],
    [
      'an order with a numeric number',
      { order_info: { amount: 99.5, order_no: 2024002 } },
      { order: { amount: 99.5, order_no: '2024002' } },
    ],
    ['a queue number', { queue_no: 'Q7' }, { queueNo: 'Q7' }],
    ['a numeric queue number', { queue_no: 0 }, { queueNo: 0 }],
    [
      'an order without a number, and a queue number',
      { order_info: { amount: '1.00' }, queue_no: 'Q8' },
      { queueNo: 'Q8' },
    ],
    ['nothing usable', { queue_no: '' }, {}],
    ['no data', null, {}],
  ])('%s', (_case, data, expected) => {
    expect(takePartOutcome(data)).toEqual(expected)
  })

  it('reads no order from a queue reply without one', () => {
    expect(orderInfoOf({ queue_no: 'Q1', order_info: null })).toBeNull()
  })
})
