// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken, type MallUser } from '../../../server/db'
import { areaTree } from '../../../server/mall/areas'
import { usableCoupons } from '../../../server/mall/coupons'
import { mallClient } from '../content/mall-client'

/**
 * One server and its data serve the whole file and nothing is reset between tests, so tests that
 * act as a user create their own shopper.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/**
 * Incremented before use, so the first shopper gets 17800000001 and no two shoppers in this file
 * share a phone.
 */
let phoneSeq = 17800000000

interface Shopper {
  user: MallUser
  token: string
}

/**
 * The token is issued straight from the user record, which spares the tests a sign-in request.
 */
function shopper(): Shopper {
  const user = createUser({ phone: String(++phoneSeq), password: 'abc123', name: '买家' })
  return { user, token: issueMallToken(user) }
}

/**
 * Injected into the server in process, without a token. Only the parsed body is returned, so a
 * refused control call shows up in the assertions that follow, not here.
 */
const control = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object }).then((r) => r.json())

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

/**
 * The page size behind the counts of 12 below.
 */
const PAGE = { page: 1, per_page: 12 }
/**
 * The bracketed filter is a single flat query key, not a nested object.
 */
const claimCentre = (s: Shopper) =>
  call(
    'GET',
    '/package/mall/all/coupons',
    { ...PAGE, include: 'coupon', type: 'all', 'filter[scopeCanPick]': 1 },
    s.token,
  )
const heldList = (s: Shopper, filter: string) =>
  call('GET', '/package/mall/all/user/coupons', { ...PAGE, include: 'coupon', type: 'all', [filter]: 1 }, s.token)
/**
 * What the ids mean depends on the list: the claim centre returns template ids, the held list
 * returns ids of the holdings.
 */
const ids = (body: { data: { id: number }[] }) => body.data.map((row) => row.id)

describe('coupons', () => {
  it('offers templates of every day type, and a claim moves one into the unused list', async () => {
    const s = shopper()
    const centre = (await claimCentre(s)).body
    // Compared as sets, so order and repeats do not matter, but a missing or an additional day
    // type fails.
    expect(new Set(centre.data.map((c: { day_type: number }) => c.day_type))).toEqual(new Set([1, 2, 3]))
    const fixed = centre.data.find((c: { day_type: number }) => c.day_type === 1)
    // A fixed window covers whole days, from 00:00:00 on the first to 23:59:59 on the last.
    expect(fixed.start).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(fixed.end).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)

    expect((await heldList(s, 'filter[scopeAvailable]')).body.data).toEqual([])
    const claimed = await call('POST', '/package/mall/all/user/coupons/101', { type: 'all', id: 101 }, s.token)
    expect(claimed.status).toBe(200)
    expect(claimed.body.data).toMatchObject({ shop_id: 0, type: 'default', coupon: { data: { id: 101, days: 7 } } })
    // The claimed row is itself the holding, so the template nested in it does not repeat one.
    expect(claimed.body.data.coupon.data.userCoupon).toBeUndefined()

    const unused = (await heldList(s, 'filter[scopeAvailable]')).body
    // The unused list is matched by the new holding's id, while the claim centre is checked for
    // template 101, which must be gone once claimed.
    expect(ids(unused)).toEqual([claimed.body.data.id])
    expect(ids((await claimCentre(s)).body)).not.toContain(101)
  })

  // Template 104 can be claimed twice. After the first claim it stays in the centre and carries
  // the holding's expiry; after the second it disappears.
  it('keeps a template of two per user in the centre, with the holding it already has', async () => {
    const s = shopper()
    await call('POST', '/package/mall/all/user/coupons/104', { type: 'all', id: 104 }, s.token)
    const again = (await claimCentre(s)).body.data.find((c: { id: number }) => c.id === 104)
    expect(again.userCoupon.data.expire_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await call('POST', '/package/mall/all/user/coupons/104', { type: 'all', id: 104 }, s.token)
    expect(ids((await claimCentre(s)).body)).not.toContain(104)
  })

  // The last call has no token and gets 401 even though coupon 102 exists, so it is not answered
  // with the 422 or 404 of the calls above.
  it('refuses a second claim with a field message and an unknown coupon with 404', async () => {
    const s = shopper()
    await call('POST', '/package/mall/all/user/coupons/102', { type: 'all', id: 102 }, s.token)
    const twice = await call('POST', '/package/mall/all/user/coupons/102', { type: 'all', id: 102 }, s.token)
    expect(twice).toMatchObject({ status: 422, body: { errors: { coupon: ['您已领取过该优惠券'] } } })
    expect((await call('POST', '/package/mall/all/user/coupons/999', {}, s.token)).status).toBe(404)
    expect((await call('POST', '/package/mall/all/user/coupons/102', {})).status).toBe(401)
  })

  // Nothing is claimed first: a new user already has exactly one used and one expired coupon.
  it('lists a used and an expired coupon in their own scopes', async () => {
    const s = shopper()
    const used = (await heldList(s, 'filter[scopeUsed]')).body.data
    const expired = (await heldList(s, 'filter[scopeExpired]')).body.data
    expect(used.map((c: { status: string }) => c.status)).toEqual(['used'])
    expect(expired.map((c: { status: string }) => c.status)).toEqual(['expired'])
  })

  it('tells checkout which held coupons fit an order, per shop and for the platform', async () => {
    const s = shopper()
    // Claimed one after another, and usableCoupons is then asked directly, without a request.
    for (const id of [101, 102, 103, 105]) await call('POST', `/package/mall/all/user/coupons/${id}`, { id }, s.token)
    // Amounts are in cents, so 10_000 stands for 100.00. Each result is cut down to a pair of
    // template id and usable flag.
    const fit = (shopId: number, mallType: string, amountCents: number) =>
      usableCoupons(s.user, { shopId, mallType, amountCents }).map((c) => [c.template.id, c.usable])
    // At 100.00 in the default mall 101 and 102 fit, but 103 does not; 103 becomes usable for a
    // level order of 399.00. At 50.00 coupon 101 is still listed, but as unusable. arrayContaining
    // ignores other rows.
    expect(fit(0, 'default', 10_000)).toEqual(
      expect.arrayContaining([
        [101, true],
        [102, true],
        [103, false],
      ]),
    )
    expect(fit(0, 'default', 5_000)).toEqual(expect.arrayContaining([[101, false]]))
    expect(fit(0, 'level', 39_900)).toEqual(expect.arrayContaining([[103, true]]))
    // An exact match: for shop 12 only coupon 105 comes back, and the platform's coupons are not
    // listed at all.
    expect(fit(12, 'default', 6_000)).toEqual([[105, true]])
  })
})

describe('the region tree', () => {
  // The walk goes down by name, province to city to district, and the bottom level must have an
  // empty children array, not a missing one.
  it('has three levels, named as the area picker names them, with empty children at the bottom', async () => {
    const { body } = await call('GET', '/package/areas/all')
    expect(body.data.length).toBe(areaTree().length)
    const guangdong = body.data.find((p: { name: string }) => p.name === '广东省')
    const shenzhen = guangdong.children.find((c: { name: string }) => c.name === '深圳市')
    const nanshan = shenzhen.children.find((d: { name: string }) => d.name === '南山区')
    expect(nanshan).toEqual({ id: 440305, name: '南山区', children: [] })
  })
})

describe('grade upgrades', () => {
  // extra_id is filtered with the text 'NULL'. Together with the paid filter this gives the packs
  // that an application can still use.
  const giftPacks = (s: Shopper) =>
    call('GET', '/package/mall/level/user/orders', { 'filter[pay_status]': 1, 'filter[extra_id]': 'NULL' }, s.token)

  it('lists paid, unused gift packs with their level, and an application uses one up', async () => {
    const s = shopper()
    await control('/api/__control/mall/orders', { phone: s.user.phone, type: 'level', level: 2, paid: true })
    const pack = await control('/api/__control/mall/orders', {
      phone: s.user.phone,
      type: 'level',
      level: 3,
      paid: true,
    })
    // Ordered without the paid flag, so level 4 must stay out of the list while the paid levels 2
    // and 3 appear.
    await control('/api/__control/mall/orders', { phone: s.user.phone, type: 'level', level: 4 })
    const listed = (await giftPacks(s)).body.data.map((o: { level_can_upgrade_to: number }) => o.level_can_upgrade_to)
    // The default sort compares as text, which is fine for single-digit levels.
    expect(listed.sort()).toEqual([2, 3])

    const application = { level: 3, img: 'images/v.png', name: '张三', mobile: s.user.phone, sign_img: 'images/s.png' }
    // mall_order_id ties the application to the pack. Once filed, that pack leaves the list, and
    // the same id is refused below as already used.
    const filed = await call('POST', '/user/offline_upgrades', { ...application, mall_order_id: pack.id }, s.token)
    expect(filed).toMatchObject({ status: 200, body: { data: { level: 3, status_text: '审核中' } } })
    expect((await giftPacks(s)).body.data.map((o: { id: number }) => o.id)).not.toContain(pack.id)
    const log = (await call('GET', '/user/offline_upgrades', PAGE, s.token)).body
    expect(log.data).toEqual([expect.objectContaining({ level: 3, status_text: '审核中' })])
    expect(log.meta.pagination.total).toBe(1)

    const again = await call('POST', '/user/offline_upgrades', { ...application, mall_order_id: pack.id }, s.token)
    expect(again.body.errors).toEqual({ mall_order_id: ['礼包订单无效或已使用'] })
  })

  it('answers an incomplete application with one message per field', async () => {
    const s = shopper()
    const pack = await control('/api/__control/mall/orders', {
      phone: s.user.phone,
      type: 'level',
      level: 2,
      paid: true,
    })
    // Level and pack are valid here, so the errors can only come from the blank fields.
    const res = await call(
      'POST',
      '/user/offline_upgrades',
      { level: 2, img: '', name: '', sign_img: '', mall_order_id: pack.id },
      s.token,
    )
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual({ name: ['请输入姓名'], img: ['请上传付款凭证'], sign_img: ['请先签订电子合同'] })
  })
})

describe('promotion and area agents', () => {
  it('sends the figures at the top level and reward rows with signed text values', async () => {
    const s = shopper()
    // These figures sit directly in the body, without the data wrapper of the list replies, and
    // stay text so that 1288.50 keeps its last zero.
    expect((await call('GET', '/user/promotion_data', {}, s.token)).body).toEqual({
      accumulate_income: '1288.50',
      self_yeji: '3560.00',
      team_yeji: '25800.00',
    })
    expect((await call('GET', '/user/agent_data', {}, s.token)).body).toEqual({ accumulate: '862.30' })
    const log = (await call('GET', '/package/wallet/log', { ...PAGE, type: 'promotion_reward' }, s.token)).body
    expect(log.data).toHaveLength(12)
    expect(log.data.map((r: { value: string }) => r.value)).toEqual(expect.arrayContaining(['12.50', '-5.00', '0']))
    // 15 rows in total with 12 on this page leaves 3 for the next one.
    expect(log.meta.pagination.total).toBe(15)
    const bonus = (await call('GET', '/package/wallet/log', { ...PAGE, type: 'bonus_agent_reward' }, s.token)).body
    expect(bonus.data.every((r: { type: string }) => r.type === 'bonus_agent_reward')).toBe(true)
  })

  it('pages the team orders with their buyer and items', async () => {
    const s = shopper()
    const first = (await call('GET', '/data/promotion_order2', { ...PAGE, is_income: 1 }, s.token)).body
    expect(first.data).toHaveLength(12)
    expect(first.data[0]).toMatchObject({
      user: { data: { name: expect.any(String) } },
      items: { data: expect.any(Array) },
    })
    // Two rows on page 2 at 12 per page make this list 14 long.
    const second = (await call('GET', '/data/promotion_order2', { page: 2, per_page: 12 }, s.token)).body
    expect(second.data).toHaveLength(2)
  })

  it('takes an area-agent application into review and shows it on the user record', async () => {
    const s = shopper()
    // 440000 is a province, which goes with level 1. The reply adds the area's name, so the client
    // only sends the id.
    const form = { ext: { name: '李四', phone: '13912345678' }, area_id: 440000, level: 1 }
    const filed = await call('POST', '/user/area_agents', form, s.token)
    expect(filed.body.data).toMatchObject({ status: 0, area: '广东省', area_id: 440000, level: 1 })
    const user = (await call('GET', '/base/user', {}, s.token)).body.data
    expect(user.areaAgent.data).toMatchObject({ status: 0, ext: { name: '李四', phone: '13912345678' } })
    // The same form again is refused while the first application is still in review, with the
    // message under area_id.
    const twice = await call('POST', '/user/area_agents', form, s.token)
    expect(twice.body.errors).toEqual({ area_id: ['您已提交过代理申请'] })
  })

  // Each form breaks one rule, and the key check below requires that field alone to be reported.
  // The level must match the depth of the region: 440305 is a district for level 3, while the city
  // 440300 belongs to level 2. Nested fields are reported under dotted names such as ext.phone.
  it.each([
    ['a phone beginning 12', { ext: { name: '王五', phone: '12912345678' }, area_id: 440305, level: 3 }, 'ext.phone'],
    ['no region', { ext: { name: '王五', phone: '13912345678' }, area_id: '', level: 3 }, 'area_id'],
    [
      'a city id at district level',
      { ext: { name: '王五', phone: '13912345678' }, area_id: 440300, level: 3 },
      'area_id',
    ],
    ['no name', { ext: { name: '', phone: '13912345678' }, area_id: 440300, level: 2 }, 'ext.name'],
  ])('refuses %s', async (_, form, field) => {
    const s = shopper()
    const res = await call('POST', '/user/area_agents', form, s.token)
    expect(res.status).toBe(422)
    expect(Object.keys(res.body.errors)).toEqual([field])
  })

  // Status 0 is a real status, so a record must not be taken as absent because its status is
  // falsy. Posting null removes it, and the user then has no areaAgent at all.
  it.each([0, 1, 2])('puts a record of status %s on the user, and clears it', async (status) => {
    const s = shopper()
    await control('/api/__control/mall/area-agent', { phone: s.user.phone, status })
    expect((await call('GET', '/base/user', {}, s.token)).body.data.areaAgent.data.status).toBe(status)
    await control('/api/__control/mall/area-agent', { phone: s.user.phone, status: null })
    expect((await call('GET', '/base/user', {}, s.token)).body.data.areaAgent).toBeUndefined()
  })
})
