// @vitest-environment node
// The stand-in's message centre, explore feed and user-centre records, called the way the app calls them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, DEMO_ACCOUNT, db, issueMallToken, type MallUser } from '../../../server/db'
import { mallClient } from '../content/mall-client'

/**
 * These class names are sent as parameters and compared with replies, so they must match to the
 * character; String.raw keeps the backslashes literal.
 */
const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`
const EXPLORE = String.raw`Modules\Project\Entities\Explore`
const ORDER_NOTIFY = String.raw`VRN\Mall\Notifications\OrderNotify`
const CDN = 'http://127.0.0.1:4304/cdn/'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let user: MallUser
let token: string
let demoToken: string
/**
 * Numbers the users made in this file. Padded to four digits it gives each test its own phone
 * number, such as 17700000001 for the first.
 */
let n = 0

// The app is built once and shared, so records written by one test are still there in the next.
// Tests therefore write as their own new user and use the demo account mainly to read data that is
// already present.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
  demoToken = issueMallToken(db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)!)
})
afterAll(() => app.close())
beforeEach(() => {
  user = createUser({ phone: `1770000${String(++n).padStart(4, '0')}`, password: 'abc123', name: '测试' })
  token = issueMallToken(user)
})

/**
 * Sends a request to the control routes without a token; tests use it to set up states that the
 * app's own calls cannot produce, such as a new order notification or a failed review.
 */
const control = (url: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url, payload }).then((r) => r.json())

describe('the message centre', () => {
  it('counts unread announcements and order notifications, and reading clears them', async () => {
    // The two notifications differ on purpose: this one names an order type but no picture, the
    // next one a picture but no type.
    await control('/api/__control/mall/notifications', { phone: user.phone, order_id: 7001, order_type: 'default' })
    await control('/api/__control/mall/notifications', {
      phone: user.phone,
      order_id: 7002,
      img: 'goods/101/cover.svg',
    })
    const stats = await call('GET', '/base/user/notification_stats', {}, token)
    expect(stats.body).toMatchObject({
      group: [{ type: ORDER_NOTIFY, unread_count: 2, latest: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }],
      system: { unread_count: 6 },
    })

    const first = await call(
      'GET',
      '/base/user/announcements',
      { page: 1, per_page: 12, read_all: 1, include: 'content' },
      token,
    )
    // The request asks to mark everything read, but its reply still shows the flags from before,
    // so the app can display what was new. Only the next request sees them as read.
    expect(first.body.data.map((a: { is_read: boolean }) => a.is_read)).toEqual(Array(6).fill(false))
    expect(first.body.data[0].content).toContain('<p>')
    const again = await call('GET', '/base/user/announcements', { page: 1, per_page: 12 }, token)
    expect(again.body.data.every((a: { is_read: boolean }) => a.is_read)).toBe(true)

    const list = await call(
      'GET',
      '/base/user/notifications',
      { page: 1, per_page: 12, type: 'order', 'filter[type]': ORDER_NOTIFY },
      token,
    )
    expect(list.body.data).toHaveLength(2)
    const [newest, oldest] = list.body.data
    // The one created last comes first, and its missing order type has been filled in as
    // "default".
    expect(newest).toMatchObject({
      read_at: null,
      data: { id: 7002, order_type: 'default', data: { img: 'goods/101/cover.svg' } },
    })
    // A notification made without a picture still carries an empty nested object, so reading a
    // field of it does not fail.
    expect(oldest.data.data).toEqual({})
    // Fetching a single notification is what marks it read: the unread count drops from 2 to 1.
    // The system count is 0 already because of the announcements request above.
    await call('GET', `/base/user/notifications/${newest.id}`, {}, token)
    const after = await call('GET', '/base/user/notification_stats', {}, token)
    expect(after.body).toMatchObject({ group: [{ unread_count: 1 }], system: { unread_count: 0 } })
  })

  it('answers a signed-out caller with 401 and another kind of notification with nothing', async () => {
    expect((await call('GET', '/base/user/notification_stats')).status).toBe(401)
    // An unknown class gives an empty list and not an error. This is an ordinary string, so the
    // doubled backslash stands for one.
    const system = await call('GET', '/base/user/notifications', { 'filter[type]': 'Other\\Class' }, demoToken)
    expect(system.body.data).toEqual([])
  })
})

describe('the explore feed', () => {
  // The default token is evaluated on each call, so it is that of the user created for the running
  // test. Fields passed in are spread last and can override the paging or add a filter.
  const feed = (fields: Record<string, unknown> = {}, t = token) =>
    call('GET', '/explore/index', { page: 1, per_page: 12, include: 'type,user,isLiked', ...fields }, t)

  it("lists posts newest first with their author, type, counts and the caller's like", async () => {
    const page = await feed()
    expect(page.body.meta.pagination.per_page).toBe(12)
    const [post] = page.body.data
    expect(post).toMatchObject({
      cover_full_url: CDN + post.cover,
      user: { data: { id: expect.any(Number), name: expect.any(String) } },
      type: { data: { id: post.type_id } },
      isLiked: false,
    })
    // The like is sent as this test's new user, who has none yet, so the same post must come back
    // with isLiked true and a count exactly one higher.
    await call('POST', '/package/user/likes', { id: post.id, object: EXPLORE }, token)
    const liked = (await feed()).body.data[0]
    expect(liked).toMatchObject({ isLiked: true, like_count: post.like_count + 1 })
    const food = await feed({ 'filter[type_id]': 1 })
    expect(food.body.data.every((p: { type_id: number }) => p.type_id === 1)).toBe(true)
    const likes = await call(
      'GET',
      '/package/user/likes',
      { page: 1, per_page: 12, object: EXPLORE, include: 'user' },
      token,
    )
    // The new user has liked a single post, so the list of likes must hold that one id and nothing
    // else.
    expect(likes.body.data.map((p: { id: number }) => p.id)).toEqual([post.id])
  })

  it("publishes with checks, edits with the post's own URLs, and a deleted post is a 404", async () => {
    const post = { title: '我的新视频', type_id: 3, cover: 'images/a.png', video: 'videos/a.webm' }
    // Each request breaks one field of an otherwise valid post, and the errors must name that
    // field alone. The title has three characters, and the cover is neither a stored path nor a
    // web address.
    const refused = await Promise.all([
      call('POST', '/explore/publish', { ...post, title: '三个字' }, token),
      call('POST', '/explore/publish', { ...post, video: '' }, token),
      call('POST', '/explore/publish', { ...post, type_id: 99 }, token),
      call('POST', '/explore/publish', { ...post, cover: 'javascript:alert(1)' }, token),
    ])
    expect(refused.map((r) => Object.keys(r.body.errors))).toEqual([['title'], ['video'], ['type_id'], ['cover']])

    const made = (await call('POST', '/explore/publish', post, token)).body.data
    // Sent without a token: a user's published posts can be listed by a signed-out caller.
    const mine = await call('GET', `/explore/user_publish/${user.id}`, {
      page: 1,
      per_page: 12,
      include: 'user',
      id: user.id,
    })
    expect(mine.body.meta.pagination.total).toBe(1)
    expect(mine.body.data[0].user.data).toMatchObject({ id: user.id, name: '测试', avatar: null })

    const edited = await call(
      'POST',
      `/explore/edit/${made.id}`,
      { ...post, id: made.id, title: '改过的标题', cover: made.cover_full_url, video: CDN + made.video },
      token,
    )
    expect(edited.body.data).toMatchObject({ title: '改过的标题', cover: 'images/a.png', video: 'videos/a.webm' })
    // The demo user is signed in but does not own the post, which gives 403 and not 401.
    expect((await call('POST', `/explore/edit/${made.id}`, post, demoToken)).status).toBe(403)

    expect((await call('POST', `/explore/delete/${made.id}`, {}, token)).status).toBe(200)
    const gone = await call('GET', `/explore/show/${made.id}`, { id: made.id })
    // The 404 is given twice, as the HTTP status and as status_code in the body.
    expect(gone).toMatchObject({ status: 404, body: { status_code: 404 } })
  })

  it('counts a view when a post is shown', async () => {
    const [post] = (await feed()).body.data
    const shown = await call('GET', `/explore/show/${post.id}`, { id: post.id, include: 'type,user,isLiked' })
    // The reply already includes the view it causes, so it is one above the count read from the
    // feed.
    expect(shown.body.data.click_count).toBe(post.click_count + 1)
  })
})

describe('the user-centre records', () => {
  it('lists favourites newest first and deletes several at once', async () => {
    // The requests are awaited one after another because the order of arrival is what the next
    // check relies on: 112 is added last and must be listed first.
    for (const id of [101, 104, 112]) await call('POST', '/package/user/favorites', { id, object: PRODUCT }, token)
    const list = () =>
      call('GET', '/package/user/favorites', { page: 1, per_page: 12, object: PRODUCT, include: 'user' }, token)
    const rows = (await list()).body.data
    expect(rows.map((r: { id: number }) => r.id)).toEqual([112, 104, 101])
    expect(Object.keys(rows[1].options)).not.toHaveLength(0)
    // Several ids travel as one comma-separated string. Removing 112 and 101 has to leave 104, the
    // one in the middle.
    await call('DELETE', '/package/user/favorites', { id: '112,101', object: PRODUCT }, token)
    expect((await list()).body.data.map((r: { id: number }) => r.id)).toEqual([104])
  })

  it('groups footprints by day, pages the footprints themselves, records views and clears them', async () => {
    const fields = {
      page: 1,
      per_page: 12,
      include: 'have_footprint.have_footprint',
      group_by_date: 1,
      'filter[have_footprint_type]': PRODUCT,
    }
    const demo = await call('GET', '/package/user/footprints', fields, demoToken)
    const days = demo.body.data as {
      date: string
      have_footprint: { data: { have_footprint: { data: { id: number } } }[] }
    }[]
    // Product 112 appears under two days, so a footprint is unique per day and not per product
    // overall.
    expect(days.map((d) => d.have_footprint.data.map((f) => f.have_footprint.data.id))).toEqual([
      [104, 112, 101],
      [112, 118],
      [116, 106, 201],
    ])
    // Pages count footprints, not days. The demo account has 3 + 2 + 3 = 8 of them, so page 2 of 4
    // holds the last four; paging over its three days would leave that page empty.
    const paged = await call('GET', '/package/user/footprints', { ...fields, per_page: 4, page: 2 }, demoToken)
    expect(paged.body.data.flatMap((d: { have_footprint: { data: unknown[] } }) => d.have_footprint.data)).toHaveLength(
      4,
    )

    // Opening a product's details is what records the footprint. Viewing 112, 104 and 112 again
    // leaves one entry for 112, moved to the front, which gives [112, 104].
    await call('GET', '/package/mall/default/products/112', { include: 'attrs' }, token)
    await call('GET', '/package/mall/default/products/104', { include: 'attrs' }, token)
    await call('GET', '/package/mall/default/products/112', { include: 'attrs' }, token)
    const own = await call('GET', '/package/user/footprints', fields, token)
    expect(own.body.data).toHaveLength(1)
    expect(own.body.data[0].have_footprint.data.map((f: { have_footprint_id: number }) => f.have_footprint_id)).toEqual(
      [112, 104],
    )
    // A delete without ids removes all footprints of the caller.
    await call('DELETE', '/package/user/footprints', {}, token)
    expect((await call('GET', '/package/user/footprints', fields, token)).body.data).toEqual([])
  })

  it('answers the follows, the own evaluations (narrowed by product) and the feedback categories', async () => {
    const shops = await call('GET', '/user/following_shops', { page: 1, per_page: 12 }, token)
    expect(shops.body.data[0]).toMatchObject({
      logo: expect.any(String),
      followers_count: expect.any(Number),
      new_goods_count: expect.any(Number),
    })
    const people = await call('GET', '/user/followings', { page: 1, per_page: 12 }, token)
    // At least one followed person must have a phone but no name, so that the data covers the case
    // where the name is missing.
    expect(people.body.data.some((p: { name: string; phone: string }) => !p.name && p.phone)).toBe(true)

    const fields = { page: 1, per_page: 12, 'filter[commented_type]': PRODUCT, include: 'commented.user,orderItem' }
    const all = await call('GET', '/package/user/comments', fields, demoToken)
    expect(all.body.data).toHaveLength(3)
    expect(all.body.data[0]).toMatchObject({
      commented: { data: { id: expect.any(Number), type: expect.any(String) } },
      orderItem: { data: { qty: 1 } },
    })
    // The id here is that of the product commented on, not of the evaluation; it narrows the demo
    // account's three evaluations to one.
    const narrowed = await call('GET', '/package/user/comments', { ...fields, id: 104 }, demoToken)
    expect(narrowed.body.data.map((e: { commented: { data: { id: number } } }) => e.commented.data.id)).toEqual([104])

    expect((await call('GET', '/feedback/types')).body.data).toHaveLength(5)
  })

  it("takes feedback by the category's position and refuses an empty text", async () => {
    // Position 0 is a valid category, so the refusal can only come from the blank text.
    expect((await call('POST', '/feedback', { desc: '  ', type: 0 }, token)).status).toBe(422)
    // Here the text is fine and the category is not: with five categories the positions run from 0
    // to 4, and 9 lies outside them.
    expect((await call('POST', '/feedback', { desc: '好用', type: 9 }, token)).status).toBe(422)
    expect((await call('POST', '/feedback', { desc: '希望增加夜间模式', type: 2 }, token)).status).toBe(200)
    const sent = await app.inject({ method: 'GET', url: `/api/__control/mall/feedback?phone=${user.phone}` })
    expect(sent.json().feedback).toEqual([expect.objectContaining({ type: 2, desc: '希望增加夜间模式' })])
  })

  it('puts a real-name submission into review, where it stays until it fails', async () => {
    // Reads the record anew through the user endpoint on each call, so every check sees what is
    // stored at that moment. A user who never submitted has status -1.
    const realName = async () => (await call('GET', '/base/user', {}, token)).body.data.real_name.data
    expect(await realName()).toMatchObject({ status: -1 })
    expect(
      (await call('POST', '/package/user/real_name', { real_name: '张三', no: '' }, token)).body.errors,
    ).toHaveProperty('no')
    expect(
      (await call('POST', '/package/user/real_name', { real_name: '张三', no: '110101199003074514' }, token)).status,
    ).toBe(200)
    expect(await realName()).toEqual({ status: 0, real_name: '张三', no: '110101199003074514' })
    // A record in review (status 0) blocks another submission with 422.
    expect((await call('POST', '/package/user/real_name', { real_name: '李四', no: '1' }, token)).status).toBe(422)
    // The control route sets the status to 2, the failed review, after which a corrected number is
    // accepted.
    await control('/api/__control/mall/wallet', { phone: user.phone, real_name_status: 2 })
    expect(
      (await call('POST', '/package/user/real_name', { real_name: '张三', no: '110101199003074515' }, token)).status,
    ).toBe(200)
  })
})
