// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, issueMallToken, type MallUser } from '../../../server/db'
import { addCartLine, cartRows } from '../../../server/mall/catalogue'
import { claim } from '../../../server/mall/coupons'
import { walletAccount } from '../../../server/mall/wallet'
import { mallClient } from '../content/mall-client'

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let seq = 0

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
})
afterAll(() => app.close())

interface Shopper {
  user: MallUser
  token: string
}
let shopper: Shopper

/** A new shopper with a payment password, money and some green points. */
function newShopper(points: Record<string, string> = {}): Shopper {
  const user = createUser({ phone: `1770000${String(++seq).padStart(4, '0')}`, password: 'abc123' })
  Object.assign(walletAccount(user), { money: 500_000, payPassword: '135790' })
  Object.assign(walletAccount(user).balances, points)
  return { user, token: issueMallToken(user) }
}

const as =
  (s: Shopper) =>
  (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, fields = {}) =>
    call(method, path, fields, s.token)

async function addAddress(s: Shopper, fields: Record<string, unknown> = {}) {
  const reply = await as(s)('POST', '/package/user/addresses', {
    name: '张三',
    mobile: '13912345678',
    area_id: 440305,
    detail: '科技园1号',
    is_default: 1,
    ...fields,
  })
  return reply.body.data as { id: number; area: string; area_ids: string; is_default: number }
}

beforeEach(() => {
  shopper = newShopper()
})

describe('delivery addresses', () => {
  it('works out the region from the district id, keeps one default and starts checkout from it', async () => {
    const home = await addAddress(shopper, { area: '旧的地区' })
    expect(home).toMatchObject({ area: '广东省 深圳市 南山区', area_ids: '440000,440300,440305', is_default: 1 })
    const work = await addAddress(shopper, { area_id: 110101, detail: '东华门街道1号' })
    const list = (await as(shopper)('GET', '/package/user/addresses')).body.data
    expect(list.map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([
      [work.id, 1],
      [home.id, 0],
    ])
    expect((await as(shopper)('GET', '/package/user/address')).body.data.id).toBe(work.id)
    await as(shopper)('PUT', `/package/user/addresses/${work.id}`, {
      ...work,
      area_id: 110101,
      name: '李四',
      is_default: 0,
    })
    await as(shopper)('DELETE', `/package/user/addresses/${home.id}`)
    expect((await as(shopper)('GET', '/package/user/address')).body.data).toMatchObject({ id: work.id, name: '李四' })
  })

  it.each([
    [{ name: '' }, 'name'],
    [{ mobile: '12345' }, 'mobile'],
    [{ area_id: 440300 }, 'area_id'],
    [{ area_id: 999999 }, 'area_id'],
    [{ detail: ' ' }, 'detail'],
  ])('refuses %j with a message on %s', async (patch, field) => {
    const reply = await as(shopper)('POST', '/package/user/addresses', {
      name: '张三',
      mobile: '13912345678',
      area_id: 440305,
      detail: '科技园1号',
      ...patch,
    })
    expect(reply.status).toBe(422)
    expect(Object.keys(reply.body.errors)).toEqual([field])
  })

  it('answers no address for a shopper who has none', async () => {
    expect((await as(shopper)('GET', '/package/user/address')).body.data).toBeNull()
  })
})

describe('the order preview', () => {
  it('groups cart rows by shop with freight, totals and what each point kind can pay', async () => {
    const s = newShopper({ pickup_point: '10.00', pickup_point_qir: '5000.00' })
    const phone = addCartLine(s.user.id, 'default', 101, 1, 10101).rowId
    const nuts = addCartLine(s.user.id, 'default', 116, 1).rowId
    const body = (
      await as(s)('POST', '/package/mall/default/order/preview', {
        include: 'shop_name',
        cart: 'true',
        rows: [phone, nuts],
        type: 'default',
      })
    ).body.data
    expect(body.shops.map((shop: { shop_id: number }) => shop.shop_id)).toEqual([1, 2])
    expect(body.shops[0]).toMatchObject({ shop_name: 'Kestrune自营', freight: { is_free: true, freight: '0.00' } })
    expect(body.shops[0].products).toEqual([
      expect.objectContaining({
        rowId: phone,
        name: '星耀X5 5G智能手机',
        options: { 颜色: '曜石黑', 存储: '8+128GB' },
      }),
    ])
    const goods = Number(body.product_total)
    expect(Number(body.total)).toBeCloseTo(goods + Number(body.shops[1].freight.freight), 2)
    expect(body.max_score_can_use_pickup_point).toBe('10.00')
    expect(body.max_score_can_use_pickup_point_qir).toBe(body.total)
    expect(body.use_score_total_pickup_point_qir).toBe('0.00')
    expect(body.max_score_can_use_allowance_point).toBe('0.00')
  })

  it('flags platform coupons, lists them with their check, and takes a chosen one off the total', async () => {
    claim(shopper.user, 101)
    claim(shopper.user, 103)
    const held = (n: string) => as(shopper)('POST', '/package/mall/default/order/preview_coupons', {
      include: 'coupon', qty: 1, type: 'default', product_id: 116, shop_id: 0,
    }).then((r) => r.body.data.find((c: { coupon: { data: { name: string } } }) => c.coupon.data.name === n))
    const first = (await as(shopper)('POST', '/package/mall/default/order/preview', {
      qty: 1, type: 'default', product_id: 116,
    })).body.data
    expect(first.available_coupon).toBe(true)
    const newcomer = await held('新人专享券')
    expect(newcomer.check).toEqual({ result: true })
    expect((await held('甄选礼包立减券')).check).toEqual({ result: false })
    const chosen = (await as(shopper)('POST', '/package/mall/default/order/preview', {
      qty: 1, type: 'default', product_id: 116, user_coupon_id: { 0: newcomer.id },
    })).body.data
    expect(Number(chosen.total)).toBeCloseTo(Number(first.total) - 10, 2)
    const refused = await as(shopper)('POST', '/package/mall/default/order/preview', {
      qty: 1, type: 'default', product_id: 116, user_coupon_id: { 0: (await held('甄选礼包立减券')).id },
    })
    expect(refused.status).toBe(422)
  }) // prettier-ignore

  it('charges remote regions more freight', async () => {
    const near = await addAddress(shopper)
    const far = await addAddress(shopper, { area_id: 650102 })
    const freight = async (id: number) =>
      (await as(shopper)('POST', '/package/mall/default/order/preview', {
        qty: 1, type: 'default', product_id: 115, address_id: id,
      })).body.data.shops[0].freight // prettier-ignore
    expect(await freight(near.id)).toEqual({ is_free: false, freight: '8.00' })
    expect(await freight(far.id)).toEqual({ is_free: false, freight: '20.00' })
  })
})

describe('checkout', () => {
  it('places one order per shop with its remark, takes the points and empties the cart rows it bought', async () => {
    const s = newShopper({ pickup_point: '10.00' })
    const address = await addAddress(s)
    const phone = addCartLine(s.user.id, 'default', 101, 1, 10101).rowId
    const nuts = addCartLine(s.user.id, 'default', 116, 2).rowId
    const kept = addCartLine(s.user.id, 'default', 112, 1, 11201).rowId
    const reply = await as(s)('POST', '/package/mall/default/order/checkout', {
      address_id: address.id,
      cart: 'true',
      rows: [phone, nuts],
      type: 'default',
      score_type: 'pickup_point',
      use_score: '10.00',
      comment: { 1: '请尽快发货', 2: '请尽快发货' },
    })
    expect(reply.status).toBe(200)
    const orders = reply.body.data as { id: number; no: string; status: string; type: string; remark: string }[]
    expect(orders.map((o) => [o.status, o.type, o.remark])).toEqual([
      ['created', 'default', '请尽快发货'],
      ['created', 'default', '请尽快发货'],
    ])
    expect(walletAccount(s.user).balances.pickup_point).toBe('0.00')
    expect(cartRows(s.user.id, 'default').map((l) => l.rowId)).toEqual([kept])
  })

  it('pays a gift pack at once when points cover it, and refuses a wrong password before taking anything', async () => {
    const s = newShopper({ pickup_point: '500.00' })
    const address = await addAddress(s)
    const fields = { address_id: address.id, qty: 1, type: 'level', product_id: 201, score_type: 'pickup_point' }
    const preview = (await as(s)('POST', '/package/mall/level/order/preview', fields)).body.data
    expect(preview).toMatchObject({ level: 2, max_score_can_use_pickup_point: '399.00' })
    const wrong = await as(s)('POST', '/package/mall/level/order/checkout', {
      ...fields,
      use_score: '399.00',
      pay_password: '000000',
    })
    expect(wrong.status).toBe(422)
    expect(wrong.body.errors).toEqual({ pay_password: ['支付密码错误'] })
    expect(walletAccount(s.user).balances.pickup_point).toBe('500.00')
    const paid = await as(s)('POST', '/package/mall/level/order/checkout', {
      ...fields,
      use_score: '399.00',
      pay_password: '135790',
    })
    expect(paid.body.data).toEqual([expect.objectContaining({ status: 'paid', type: 'level', pay_total: '0.00' })])
    expect(walletAccount(s.user).balances.pickup_point).toBe('101.00')
  })

  it('hands out a lottery prize for nothing once, and marks it claimed', async () => {
    const address = await addAddress(shopper)
    await app.inject({ method: 'POST', url: '/api/__control/mall/lottery', payload: { prizes: [15] } })
    await call('POST', '/shop/0/lottery/1/pickup', { shopId: 0, id: 1 }, shopper.token)
    const fields = { address_id: address.id, qty: 1, type: 'default', product_id: 301, isGet: 1 }
    const claimed = () =>
      call('GET', '/shop/0/lottery/1/my_rewards', { page: 1, per_page: 12, include: 'product' }, shopper.token).then(
        (r) => (r.body.data as { is_get: number }[]).map((row) => row.is_get),
      )
    expect(await claimed()).toEqual([0])
    const placed = await as(shopper)('POST', '/package/mall/default/order/checkout', fields)
    expect(placed.body.data).toEqual([expect.objectContaining({ status: 'paid', pay_total: '0.00' })])
    expect(await claimed()).toEqual([1])
    expect((await as(shopper)('POST', '/package/mall/default/order/checkout', fields)).status).toBe(422)
  })

  it('needs an address of the shopper', async () => {
    const other = newShopper()
    const theirs = await addAddress(other)
    const reply = await as(shopper)('POST', '/package/mall/default/order/checkout', {
      address_id: theirs.id,
      qty: 1,
      type: 'default',
      product_id: 116,
    })
    expect(reply.status).toBe(422)
    expect(reply.body.errors).toEqual({ address_id: ['请选择收货地址'] })
  })
})
