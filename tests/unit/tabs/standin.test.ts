// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, db, DEMO_ACCOUNT, issueMallToken } from '../../../server/db'
import { addApplication, createOrder } from '../../../server/mall/orders'
import { mallClient } from '../content/mall-client'

/**
 * One server serves the whole file, so what a test changes is still there for the next one unless
 * it is undone.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let scoped: ReturnType<typeof mallClient>

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
  // This client sends a test-scope cookie; control calls have to send the same value for their
  // changes to show up in its replies.
  scoped = mallClient(app, { cookie: 'kestrune-test=scenes-a' })
})
afterAll(() => app.close())

/**
 * inject hands the request to Fastify without opening a port. The path is appended as it is, so it
 * may carry a query.
 */
const cdn = (path: string) => app.inject({ method: 'GET', url: '/cdn/' + path })
const control = (url: string, payload: unknown, cookie = '') =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: cookie ? { cookie } : {} })

describe('banners and music of the home tab', () => {
  it('answers the positions asked for, each a list, and an empty list for a position it has none of', async () => {
    const { body } = await call('GET', '/package/sliders/list', { position_code: 'index_nav,index_nav2,nowhere' })
    // The keys must come in the order asked for, and an unknown position still gets its key.
    expect(Object.keys(body.data)).toEqual(['index_nav', 'index_nav2', 'nowhere'])
    expect(body.data.nowhere).toEqual([])
    const nav = body.data.index_nav as { description: string | null; click_event_value: number; path: string }[]
    expect(nav.map((b) => b.click_event_value)).toEqual([1, 2, 3, 4, 5, 6])
    // Asks that descriptions of one, two and three parts each occur at least once. A null one
    // counts as one part, since splitting an empty string gives one empty element.
    expect(nav.map((b) => (b.description ?? '').split(',').length)).toEqual(expect.arrayContaining([1, 2, 3]))
    for (const banner of [...nav, ...body.data.index_nav2]) {
      const picture = await cdn(banner.path + '?imageMogr2/thumbnail/100x100')
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['access-control-allow-origin']).toBe('*')
    }
  })

  it('gives the poster background of its own position', async () => {
    const { body } = await call('GET', '/package/sliders/list', { position_code: 'share_poster_bg' })
    expect(body.data.share_poster_bg).toHaveLength(1)
    expect((await cdn(body.data.share_poster_bg[0].path)).headers['content-type']).toContain('image/svg+xml')
  })

  it('lists music and video items with one featured music, their covers and their media', async () => {
    const { body } = await call('GET', '/musics')
    const items = body.data as { type: number; is_default: number; music_file: string; cover_image: string }[]
    expect(items.filter((m) => m.is_default)).toHaveLength(1)
    expect(items.find((m) => m.is_default)!.type).toBe(0)
    expect(items.some((m) => m.type !== 0)).toBe(true)
    for (const item of items) {
      const media = await cdn(item.music_file)
      expect(media.statusCode).toBe(200)
      expect(media.headers['content-type']).toMatch(item.type === 0 ? /^audio\/webm/ : /^video\/webm/)
      // Compares the first bytes of the body too, so a right content type on a wrong file still
      // fails.
      expect(media.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
      const wide = await cdn(item.cover_image + '?imageMogr2/thumbnail/388x200')
      // Asked for 388x200 the cover is 776 wide, twice the width, but 300x300 below gives 400, so
      // doubling is not the general rule.
      expect(wide.body).toContain('width="776"')
      expect((await cdn(item.cover_image + '?imageMogr2/thumbnail/300x300')).body).toContain('width="400"')
    }
  })
})

describe('ambient scenes', () => {
  it('lists 9, 3 and 5 with their stamp, colour and files, which answer', async () => {
    const { body } = await scoped('GET', '/home_scenes')
    const scenes = body.data as { id: number; theme_color: string; image: string; audio: string; updated_at: string }[]
    // The order is deliberately not sorted by id, and the next test picks scenes out of the reply
    // by these positions.
    expect(scenes.map((s) => s.id)).toEqual([9, 3, 5])
    for (const s of scenes) {
      expect(s.theme_color).toMatch(/^#[0-9a-f]{6}$/)
      expect(s.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect((await cdn(s.image)).headers['content-type']).toContain('image/svg+xml')
      expect((await cdn(s.audio)).headers['content-type']).toContain('audio/webm')
    }
  })

  it('changes or drops a scene for one test scope only', async () => {
    const before = (await scoped('GET', '/home_scenes')).body.data
    await control('/api/__control/mall/scenes', { change: 3, drop: 9 }, 'kestrune-test=scenes-a')
    const after = (await scoped('GET', '/home_scenes')).body.data
    expect(after.map((s: { id: number }) => s.id)).toEqual([3, 5])
    // Scene 3 is second in the list before; once 9 is dropped it comes first.
    const [old3, new3] = [before[1], after[0]]
    expect(new3.updated_at).not.toBe(old3.updated_at)
    expect(new3.image).not.toBe(old3.image)
    // Scene 5 was not named in the control call and must come back identical.
    expect(after[1]).toEqual(before[2])
    // The client without the scope cookie still gets all three scenes.
    expect((await call('GET', '/home_scenes')).body.data.map((s: { id: number }) => s.id)).toEqual([9, 3, 5])
    // Puts the scope back to its first state, since later calls through the scoped client would
    // otherwise find scene 9 missing.
    await control('/api/__control/mall/scenes', { reset: true }, 'kestrune-test=scenes-a')
    expect((await scoped('GET', '/home_scenes')).body.data).toEqual(before)
  })
})

describe('order badges', () => {
  // The zone 'point' is not in this filter, which the second test below depends on.
  const ZONES = { mall_type: 'all', 'filter[type]': 'default,pickup,allowance,level' }

  it('count the demo shopper’s orders by status and the open after-sales', async () => {
    const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)!
    const token = issueMallToken(demo)
    const counts = (await call('GET', '/package/mall/all/user/orders/count', { ...ZONES, is_no_commont: 0 }, token))
      .body.data
    // These numbers and the 4 after-sales come from the demo account's prepared orders, so
    // changing those orders means changing the numbers here.
    expect(counts).toMatchObject({ created: 3, shipping: 2, no_comment: 2 })
    const refunds = await call('GET', '/package/mall/all/user/orders/refund_count', ZONES, token)
    expect(refunds.body.data).toBe(4)
  })

  it('count only the zones asked for, follow status changes, and need a signed-in user', async () => {
    // A new user starts without orders, so the counts below come only from what this test creates.
    const user = createUser({ phone: '17700003333', password: 'abc123' })
    const token = issueMallToken(user)
    const point = createOrder(user, 'point', [{ title: '积分好物', price: 100 }])
    const gift = createOrder(user, 'level', [{ title: '礼包', price: 100 }])
    const count = async () =>
      (await call('GET', '/package/mall/all/user/orders/count', { ...ZONES, is_no_commont: 0 }, token)).body.data
    // Two orders are unpaid but only one is counted, because the 'point' order lies outside the
    // zones asked for.
    expect(await count()).toMatchObject({ created: 1, paid: 0 })
    const advance = (id: number, step: string) => control('/api/__control/mall/orders/advance', { id, step })
    await advance(gift.id, 'pay')
    await advance(point.id, 'pay')
    await advance(point.id, 'ship')
    // The paid gift order moves from created to paid. The 'point' order has been shipped, yet
    // shipping stays 0, so the zone filter holds after status changes too.
    expect(await count()).toMatchObject({ created: 0, paid: 1, shipping: 0 })
    // Both applications are for the same order and the count below is 2: it counts applications,
    // not orders.
    addApplication(gift)
    addApplication(gift)
    expect((await call('GET', '/package/mall/all/user/orders/refund_count', ZONES, token)).body.data).toBe(2)
    // The same request without a token must be refused rather than answered with zeros.
    expect((await call('GET', '/package/mall/all/user/orders/count', ZONES)).status).toBe(401)
  })
})

describe('the mine tab’s header picture', () => {
  it('is a PNG any origin may draw', async () => {
    const res = await app.inject({ method: 'GET', url: '/h5/images/app/user_bg.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // A PNG file starts with one non-text byte followed by these three letters, hence the slice
    // from 1 to 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
