// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, DEMO_ACCOUNT, issueMallToken } from '../../../server/db'
import { mallClient } from '../content/mall-client'

/**
 * One server lives through the whole file, so whatever a case changes stays for the next. Cases
 * that draw therefore use a new shopper, and the demo account is only read.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
/** Calls in the test scope, as a browser context of the tests makes them. */
let inScope: ReturnType<typeof mallClient>
let demoToken: string

/**
 * Scripts and the draws made through inScope send this same cookie value, which ties a scripted
 * prize to the draws meant to receive it.
 */
const SCOPE = 'lottery-standin'
const script = (body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/__control/mall/lottery',
    payload: body,
    headers: { cookie: `kestrune-test=${SCOPE}` },
  })

/**
 * Counts up so that no two shoppers share a phone number.
 */
let phones = 17700000000
/**
 * Creates the user and the token directly in the db module instead of through the sign-in route.
 * This works because app.inject runs the server in this same process.
 */
function shopper() {
  const user = createUser({ phone: String(phones++), password: 'abc12345' })
  return { id: user.id, token: issueMallToken(user) }
}
const draw = (token: string) => inScope('POST', '/shop/0/lottery/1/pickup', { shopId: 0, id: 1 }, token)
const draws = async (token: string) =>
  (await call('GET', '/shop/0/lottery_data', { shopId: 0 }, token)).body.data.normal_draw
const rewardsOf = async (token: string, page = 1) =>
  (
    await call(
      'GET',
      '/shop/0/lottery/1/my_rewards',
      { page, per_page: 12, shopId: 0, id: 1, is_count: 1, include: 'product' },
      token,
    )
  ).body

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  // Both clients need the finished app, and the demo sign-in below needs call, so the order of
  // these steps matters.
  call = mallClient(app)
  inScope = mallClient(app, { cookie: `kestrune-test=${SCOPE}` })
  demoToken = (await call('POST', '/base/authorizations', DEMO_ACCOUNT)).body.data.access_token
})
afterAll(() => app.close())

describe('the stand-in lottery', () => {
  it("lists the platform shop's lottery with its prize items of every kind, and none for another shop", async () => {
    const { body } = await call('GET', '/shop/0/lottery', { shopId: 0, include: 'items' })
    expect(body.data).toHaveLength(1)
    const items = body.data[0].items.data as { id: number; item_type: number; reward_name: string }[]
    // Comparing sets asks for each of the four kinds at least once and no other kind, whatever the
    // number of items.
    expect(new Set(items.map((i) => i.item_type))).toEqual(new Set([1, 2, 3, 4]))
    // On the wheel, an item of type 3 has nothing but digits as its reward_name; in a shopper's
    // record the name is 抽奖机会 and the number sits in item_value.
    expect(items.find((i) => i.item_type === 3)?.reward_name).toMatch(/^\d+$/)
    // The exact key list makes the test fail if an item starts to carry a further field. Sorting
    // keeps the order of keys out of it.
    expect(Object.keys(items[0]).sort()).toEqual(['id', 'item_type', 'reward_name', 'title'])
    expect((await call('GET', '/shop/0/lottery', { shopId: 0 })).body.data[0]).not.toHaveProperty('items')
    expect((await call('GET', '/shop/7/lottery', { shopId: 7, include: 'items' })).body.data).toEqual([])
  })

  it('keeps draws and prizes per signed-in shopper', async () => {
    expect((await call('GET', '/shop/0/lottery_data', { shopId: 0 })).status).toBe(401)
    expect((await call('POST', '/shop/0/lottery/1/pickup', { shopId: 0, id: 1 })).status).toBe(401)
    const { token } = shopper()
    // The counts expected after a draw in the next cases start from these 3.
    expect(await draws(token)).toBe(3)
    expect((await rewardsOf(token)).data).toEqual([])
  })

  // The number is the draws left from 3: one draw leaves 2, and winning two more gives 3 - 1 + 2 =
  // 4. A null record means that no row is stored, though the draw is still used up, even for id
  // 999.
  it.each([
    ['money', 11, 2, { reward_name: '现金红包', item_value: '5.00', lottery_item_type: 1, is_get: 1 }],
    ['pieces', 13, 2, { reward_name: '兑换券', item_value: '2', lottery_item_type: 2, is_get: 1 }],
    ['two more draws', 14, 4, { reward_name: '抽奖机会', item_value: '2', lottery_item_type: 3, is_get: 1 }],
    ['goods', 15, 2, { reward_name: 'Kestrune保温杯', is_get: 0, product: { data: { id: 301, type: 'default' } } }],
    ['no prize', 12, 2, null],
    ['an item that is not on the wheel', 999, 2, null],
  ])('draws the scripted prize: %s', async (_name, itemId, left, record) => {
    const { token } = shopper()
    // The prize must be scripted before the draw, and a fresh shopper keeps the count and the
    // records free of earlier cases.
    await script({ prizes: [itemId] })
    const reply = await draw(token)
    expect(reply.body.data).toEqual({ reward_item_id: itemId })
    expect(await draws(token)).toBe(left)
    const rows = (await rewardsOf(token)).data
    // Wrapping objectContaining in an array fixes the number of rows at exactly one while leaving
    // other fields of the row open.
    if (record) expect(rows).toEqual([expect.objectContaining({ ...record, created_at: expect.any(String) })])
    else expect(rows).toEqual([])
  })

  it('refuses a draw with none left, and draws by weight without a script', async () => {
    const { id, token } = shopper()
    await script({ userId: id, draws: 0 })
    const refused = await draw(token)
    expect(refused.status).toBe(422)
    expect(refused.body).toMatchObject({ status_code: 422, errors: { normal_draw: ['抽奖次数不足'] } })
    // The allowance belongs to the user, not to the scope: the loop below draws through call,
    // without the cookie, and still has enough.
    await script({ userId: id, draws: 40 })
    const ids = new Set<number>()
    for (let i = 0; i < 40; i++)
      ids.add((await call('POST', '/shop/0/lottery/1/pickup', { id: 1 }, token)).body.data.reward_item_id)
    // Which items come up depends on the weights, so the case asks only for more than two
    // different ids among 40 draws, all of them on the wheel.
    expect(ids.size).toBeGreaterThan(2)
    for (const drawn of ids) expect([11, 12, 13, 14, 15, 16, 17, 18]).toContain(drawn)
  })

  it("pages the demo account's prizes, newest first, with the product only when asked for", async () => {
    const first = await rewardsOf(demoToken)
    // 14 prizes at 12 a page make two pages, the second with 14 - 12 = 2 rows.
    expect(first.meta.pagination).toMatchObject({ total: 14, count: 12, total_pages: 2 })
    expect(first.data[0]).toMatchObject({ reward_name: 'Kestrune保温杯', is_get: 0, product: { data: { id: 301 } } })
    expect(first.data.filter((r: { is_get: number }) => r.is_get === 0)).toHaveLength(1)
    expect((await rewardsOf(demoToken, 2)).data).toHaveLength(2)
    const plain = await call('GET', '/shop/0/lottery/1/my_rewards', { page: 1, per_page: 12 }, demoToken)
    expect(plain.body.data[0]).not.toHaveProperty('product')
    // Holds only as long as no other case draws with the demo account.
    expect(await draws(demoToken)).toBe(5)
  })

  it("serves the lottery's pictures as PNGs to any origin", async () => {
    for (const name of ['lottery_bg.png', 'result_bg.png', 'result_bg_n.png']) {
      const res = await app.inject({ method: 'GET', url: `/h5/images/app/${name}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['access-control-allow-origin']).toBe('*')
      // Compares the first eight bytes of the raw body with the PNG signature, because the content
      // type header alone would pass with any body.
      expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    }
    // Plain JavaScript objects inherit a property called constructor, so looking a picture up by
    // name in one without an own-key check would find something here instead of answering 404.
    expect((await app.inject({ method: 'GET', url: '/h5/images/app/constructor' })).statusCode).toBe(404)
  })
})
