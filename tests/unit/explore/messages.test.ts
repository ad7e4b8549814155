/*
 * Checks the message centre in two layers: the pure helpers that turn statistics into rows, a kind
 * into a title and class, and a notification into an order URL, and then the mounted pages that
 * use them. The API module is mocked, so each page test queues its replies before the page asks
 * for them. The page tests share one host, made anew for each test, and drive it by opening pages,
 * clicking and going back. They step time through settle, since unread marks and list reloads
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import orderPicture from '../../../src/static/images/msg-order.svg'
import { centreRows, listKind, orderDetailsUrl } from '../../../src/pagesBase/pages/message/messages'
import {
  getNotifications,
  getNotificationStats,
  getUserAnnouncements,
  readNotification,
} from '../../../src/utils/api/message'
import { freshHost, settle, q, qa, texts, type ExploreHost } from './explore-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
// Calls to vi.mock are hoisted above the imports, so the functions imported from this module are
// already these mocks, which return undefined until a test gives them a reply.
vi.mock('../../../src/utils/api/message', () => ({
  getNotificationStats: vi.fn(),
  getUserAnnouncements: vi.fn(),
  getNotifications: vi.fn(),
  readNotification: vi.fn(),
}))

/**
 * String.raw keeps the backslashes as written; in a plain string literal they would start escape
 * sequences and the class name would no longer match.
 */
const ORDER = String.raw`VRN\Mall\Notifications\OrderNotify`
const SYSTEM = String.raw`Modules\Base\Notifications\SystemNotify`

describe('the message centre rows', () => {
  // Rows are picked by notification class, and a later entry of the same class replaces an earlier
  // one: with unread counts 1 and 4 the row shows 4, not the sum 5. Both rows exist even when the
  // reply has nothing for them.
  it.each([
    [
      'the last of two order entries is shown',
      {
        group: [
          { type: ORDER, unread_count: 1, latest: 'a' },
          { type: ORDER, unread_count: 4, latest: 'b' },
        ],
        system: { unread_count: 2 },
      },
      { order: { type: ORDER, unread_count: 4, latest: 'b' }, system: { unread_count: 2 } },
    ],
    ['a reply without system gives the system row an empty entry', { group: [] }, { order: {}, system: {} }],
    [
      'entries of other classes are not the order row',
      { group: [{ type: 'Other', unread_count: 9 }], system: { unread_count: 0 } },
      { order: {}, system: { unread_count: 0 } },
    ],
  ])('%s', (_, stats, rows) => {
    expect(centreRows(stats)).toEqual(rows)
  })

  // An empty kind is treated as system, so a details page opened without a type still has a title
  // and a class to ask for.
  it.each([
    ['order', '订单消息', ORDER],
    ['system', '系统消息', SYSTEM],
    ['', '系统消息', SYSTEM],
  ])('kind %j is titled %s and asks for %s', (type, title, objtype) => {
    expect(listKind(type)).toMatchObject({ title, objtype })
  })

  it('opens the order of a notification in its zone, or in every zone without one', () => {
    expect(orderDetailsUrl({ id: 'x', created_at: '', data: { order_type: 'point', id: 12 } })).toBe(
      '/pagesMall/pages/order/details/details?type=point&id=12',
    )
    expect(orderDetailsUrl({ id: 'x', created_at: '', data: { id: 12 } })).toBe(
      '/pagesMall/pages/order/details/details?type=all&id=12',
    )
  })
})

describe('the message pages', () => {
  let host: ExploreHost
  beforeEach(async () => {
    host = await freshHost()
  })
  // Unmounting comes first, so the pages are torn down while the test's own timers are still in
  // place.
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })

  it('shows badges above 0 only, keeps the rows when the statistics fail, and reloads them on every show', async () => {
    vi.mocked(getNotificationStats).mockResolvedValueOnce({
      group: [{ type: ORDER, unread_count: 3, latest: '06-30 10:00' }],
      system: { unread_count: 0, latest: '06-29' },
    })
    const page = await host.open('/pagesBase/pages/message/index/index')
    await settle()
    // The system row has an unread count of 0 and so gets no badge, while its latest time still
    // shows, ahead of the order row's.
    expect(texts(page, 'message-badge')).toEqual(['3'])
    expect(texts(page, 'message-latest')).toEqual(['06-29', '06-30 10:00'])
    // This failure is queued for the reload that happens on coming back. The second call proves
    // that the page asked again, and the badge still reading 3 proves that the failure did not
    // empty the rows.
    vi.mocked(getNotificationStats).mockRejectedValueOnce({ statusCode: 500 })
    q(page, 'message-row-order')!.click()
    await vi.waitFor(() => expect(host.pages().at(-1)).toBe('pagesBase/pages/message/details/details?type=order'))
    vi.mocked(getNotifications).mockResolvedValue({ data: [] })
    await host.back()
    await settle()
    expect(getNotificationStats).toHaveBeenCalledTimes(2)
    expect(texts(page, 'message-badge')).toEqual(['3'])
  })

  it('takes the unread marks of a page of announcements off 1500 ms after it came', async () => {
    vi.mocked(getUserAnnouncements).mockResolvedValue({
      data: [
        { id: 101, title: '版本更新', created_at: '2024-06-30', is_read: false },
        { id: 102, title: '发货安排', created_at: '2024-06-27', is_read: true },
      ],
    })
    const page = await host.open('/pagesBase/pages/message/details/details?type=system')
    await settle()
    expect(host.titles().at(-1)).toBe('系统消息')
    // The request itself carries read_all, so the marks on screen come from the is_read values in
    // the reply and need a timer of their own to disappear.
    expect(getUserAnnouncements).toHaveBeenCalledWith({ page: 1, per_page: 12, read_all: 1, include: 'content' })
    expect(qa(page, 'unread-mark')).toHaveLength(1)
    // The wait is split into 1499 and 1 ms to pin the delay from both sides: the mark must still
    // be there just before 1500 ms and be gone at it.
    await settle(1499)
    expect(qa(page, 'unread-mark')).toHaveLength(1)
    await settle(1)
    expect(qa(page, 'unread-mark')).toHaveLength(0)
    q(page, 'system-message')!.click()
    await settle()
    expect(host.pages().at(-1)).toBe('pagesBase/pages/article/article?type=announcement&id=101')
  })

  it('clears the pending mark timers when the list closes', async () => {
    vi.mocked(getUserAnnouncements).mockResolvedValue({
      data: [{ id: 101, title: 'a', created_at: '', is_read: false }],
    })
    await host.open('/pagesBase/pages/message/details/details?type=system')
    await settle()
    // Without this check the final count of 0 would prove nothing, because it would also hold if
    // no timer had ever been started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await host.back()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first entry has an unread null read_at and a picture path nested two levels down; the
  // second is already read and its nested data is empty. Together they cover one mark against none
  // and a resolved picture against the fallback.
  it('resolves every nested picture, falls back to the order picture, and reads and opens an order at once', async () => {
    vi.mocked(getNotifications).mockResolvedValue({
      data: [
        {
          id: 'n1',
          created_at: '2024-06-30 10:00',
          read_at: null,
          data: {
            subject: '订单已发货',
            content: '请留意物流',
            order_type: 'default',
            id: 7001,
            data: { img: 'goods/1/cover.svg' },
          },
        },
        {
          id: 'n2',
          created_at: '2024-06-29 10:00',
          read_at: '2024-06-29 11:00',
          data: { subject: '订单待支付', id: 7002, data: {} },
        },
      ],
    })
    // The reading is held open until read() is called, so the order page seen after the click
    // cannot have waited for its answer.
    let read: () => void = () => undefined
    vi.mocked(readNotification).mockReturnValueOnce(
      new Promise((r) => (read = () => r({ data: { id: 'n1', created_at: '' } }))),
    )
    const page = await host.open('/pagesBase/pages/message/details/details?type=order')
    await settle()
    expect(host.titles().at(-1)).toBe('订单消息')
    expect(getNotifications).toHaveBeenCalledWith({ page: 1, per_page: 12, type: 'order', 'filter[type]': ORDER })
    const pictures = qa(page, 'order-message').map((row) => row.querySelector('img')!.getAttribute('src'))
    expect(pictures[0]).toMatch(/\/cdn\/goods\/1\/cover\.svg$/)
    expect(pictures[1]).toBe(orderPicture)
    expect(qa(page, 'unread-mark')).toHaveLength(1)

    qa(page, 'order-message-more')[0].click()
    await settle()
    expect(readNotification).toHaveBeenCalledWith('n1')
    expect(host.pages().at(-1)).toBe('pagesMall/pages/order/details/details?type=default&id=7001')
    read()
    await host.back()
    await settle(500)
    // One request came from opening the list; the second follows once the reading has succeeded
    // and the user is back.
    expect(getNotifications).toHaveBeenCalledTimes(2)
  })

  it('opens the order even when reading the notification fails, and shows a failed page as a retry', async () => {
    vi.mocked(getNotifications).mockResolvedValueOnce({
      data: [{ id: 'n1', created_at: '', data: { id: 5, order_type: 'level' } }],
    })
    vi.mocked(readNotification).mockRejectedValueOnce({ statusCode: 500 })
    const page = await host.open('/pagesBase/pages/message/details/details?type=order')
    await settle()
    q(page, 'order-message-more')!.click()
    await settle(600)
    expect(host.pages().at(-1)).toBe('pagesMall/pages/order/details/details?type=level&id=5')
    // A failed reading causes no reload: after 600 ms the only list request is still the one made
    // on opening.
    expect(getNotifications).toHaveBeenCalledTimes(1)

    await host.back()
    vi.mocked(getNotifications).mockRejectedValueOnce({ statusCode: 500 })
    const again = await host.open('/pagesBase/pages/message/details/details?type=order')
    await settle()
    expect(q(again, 'list-error')).not.toBeNull()
  })
})
