// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { DEMO_ACCOUNT } from '../../../server/db'
import { mallClient } from '../content/mall-client'

/**
 * One app, client and token serve every case below, so a case that changes the data has to put it
 * back.
 */
let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let token: string

// The order is fixed: the client needs the app, and the login that yields the token needs the
// client.
beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app, { cookie: 'kestrune-test=referral-standin' })
  token = (await call('POST', '/base/authorizations', DEMO_ACCOUNT)).body.data.access_token
})
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => app.close())

/**
 * Goes through `inject`, so no port is opened. It sends neither the cookie nor the token, which
 * makes these plain anonymous requests.
 */
const get = (path: string) => app.inject({ method: 'GET', url: path, headers: { host: '127.0.0.1:4304' } })

describe('the invitation', () => {
  it('draws a PNG for a known user, readable from any origin, and nothing for an unknown one', async () => {
    const res = await get('/api/package/user/invitation_img?from_type=h5&user_id=1000')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // These are the first four bytes of the PNG signature, so the check covers the body and not
    // just its declared type.
    expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // The text "undefined" is what a template string yields when the id is missing, and it must
    // not produce a picture.
    expect((await get('/api/package/user/invitation_img?from_type=h5&user_id=undefined')).statusCode).toBe(404)
  })

  it('has three share backgrounds, which a test scope can take away', async () => {
    // Two positions go in one request, joined by a comma. The reply is keyed by position, and one
    // without slides is an empty list, not a missing key.
    const slides = await call('GET', '/package/sliders/list', { position_code: 'share_bg,index_nav' })
    expect(slides.body.data.share_bg.map((s: { path: string }) => s.path)).toEqual([
      'share/bg-1.svg',
      'share/bg-2.svg',
      'share/bg-3.svg',
    ])
    expect(slides.body.data.index_nav).toEqual([])
    const picture = await get('/cdn/share/bg-2.svg')
    // Browsers block the export of a canvas once it holds a picture from another origin that was
    // loaded without such permission.
    expect([picture.statusCode, picture.headers['access-control-allow-origin']]).toEqual([200, '*'])
    // This call bypasses the client, so it has to repeat the client's cookie for the change to
    // reach the slides the client reads.
    const empty = (on: boolean) =>
      app.inject({
        method: 'POST',
        url: '/api/__control/mall/sliders',
        payload: { position: 'share_bg', empty: on },
        headers: { cookie: 'kestrune-test=referral-standin' },
      })
    await empty(true)
    expect((await call('GET', '/package/sliders/list', { position_code: 'share_bg' })).body.data.share_bg).toEqual([])
    // Restores the slides for later cases on the same app; the check that follows proves all three
    // are back.
    await empty(false)
    expect((await call('GET', '/package/sliders/list', { position_code: 'share_bg' })).body.data.share_bg).toHaveLength(
      3,
    )
  })

  it('draws the default background on the H5 picture folder', async () => {
    const res = await get('/h5/images/app/img_code_bg.png')
    expect([res.statusCode, res.headers['content-type'], res.headers['access-control-allow-origin']]).toEqual([
      200,
      'image/png',
      '*',
    ])
  })
})

describe('the team', () => {
  // The fields are spread last, so a case can override the paging. With 50 a page the whole team
  // of 15 arrives at once and the order checks see every member.
  const team = (fields: Record<string, unknown>) =>
    call('GET', '/user/friend', { page: 1, per_page: 50, ...fields }, token).then((r) => r.body)

  it.each(['direct_count', 'order_total', 'order_count'])(
    'sorts by %s ascending, and descending with "-"',
    async (key) => {
      // Totals arrive as strings, and as text "9" would sort after "10", so they are compared as
      // numbers.
      const up = (await team({ sort: key })).data.map((m: Record<string, unknown>) => Number(m[key]))
      const down = (await team({ sort: '-' + key })).data.map((m: Record<string, unknown>) => Number(m[key]))
      // `sort` works in place, so it is given a copy; otherwise the list would be compared with
      // itself.
      expect(up).toEqual([...up].sort((a, b) => a - b))
      expect(down).toEqual([...up].sort((a, b) => b - a))
      // A column of equal values would pass both order checks, so at least four different ones are
      // required.
      expect(new Set(up).size).toBeGreaterThan(3)
    },
  )

  it('finds members by name, reports the total and needs a signed-in user', async () => {
    const all = await team({})
    expect(all.meta.pagination.total).toBe(15)
    expect(all.data[0]).toMatchObject({
      name: '林小雨',
      level_title: expect.any(String),
      order_total: expect.any(String),
    })
    // One character from inside a name is enough to match. The first member's 小 is a different
    // character from 晓, so only one name is found.
    const found = await team({ 'filter[name]': '晓' })
    expect(found.data.map((m: { name: string }) => m.name)).toEqual(['陈晓明'])
    expect(found.meta.pagination.total).toBe(1)
    // Without a token the answer is 401. With one, an unsupported sort key is refused with 422 and
    // not silently ignored.
    expect((await call('GET', '/user/friend', { page: 1, per_page: 12 })).status).toBe(401)
    expect((await call('GET', '/user/friend', { sort: 'phone' }, token)).status).toBe(422)
  })
})

describe('the promoter ranking', () => {
  // Both counts fit into one page of 12, so the rows returned and the reported total must agree.
  it.each([
    [5, 'week'],
    [1, 'month'],
  ])('lists %i promoters for the %s', async (count, type) => {
    const { body } = await call('GET', '/user/promotion_ranking', { page: 1, per_page: 12, type }, token)
    expect(body.data).toHaveLength(count)
    expect(body.meta.pagination.total).toBe(count)
  })

  it('refuses another period', async () => {
    // Every plain object inherits a `constructor` property, so a bare lookup by period name would
    // find something here; the name must still be refused.
    expect((await call('GET', '/user/promotion_ranking', { type: 'constructor' }, token)).status).toBe(422)
  })
})

describe('the poster centre', () => {
  it('has exactly 12 posters, so the page after the first is empty', async () => {
    const first = await call('GET', '/package/pages/poster', { page: 1, per_page: 12, type: 'poster' })
    expect(first.body.data).toHaveLength(12)
    expect(first.body.data[0]).toMatchObject({ id: 401, title: '端午安康', img: 'posters/401.svg' })
    // A full first page does not tell a client that it was the last, so the next page has to
    // answer with an empty list and not an error.
    const second = await call('GET', '/package/pages/poster', { page: 2, per_page: 12, type: 'poster' })
    expect(second.body.data).toEqual([])
    // The thumbnail query must not stop the picture from being found.
    const picture = await get('/cdn/posters/401.svg?imageMogr2/thumbnail/300x')
    expect([picture.statusCode, picture.headers['access-control-allow-origin']]).toEqual([200, '*'])
  })

  it('narrows by category and search, and lists the categories', async () => {
    const categories = await call('GET', '/package/category_new/poster/categories')
    expect(categories.body.data.map((c: { title: string }) => c.title)).toEqual(['节日海报', '邀请海报', '品牌宣传'])
    // An ignored filter would return all 12 posters, so 4 shows that the category was applied.
    const invite = await call('GET', '/package/pages/poster', { page: 1, per_page: 12, 'filter[category_id]': 12 })
    expect(invite.body.data).toHaveLength(4)
    const found = await call('GET', '/package/pages/poster', { page: 1, per_page: 12, 'filter[scopeSearch]': '中秋' })
    expect(found.body.data.map((p: { title: string }) => p.title)).toEqual(['中秋团圆'])
  })
})

describe('the e-contract and the questions', () => {
  it('serves the contract with pictures with and without a style and quote entities in both cases', async () => {
    const { body } = await call('GET', '/package/pages/page/contract', { type: 'contract' })
    const html: string = body.data.content
    expect(body.data.title).toBe('Kestrune会员服务电子合同')
    expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:4304\/cdn\/contract\/steps\.svg"/)
    expect(html).toMatch(/<img style="width:120px"/)
    expect(html).toContain('&LDQUO;')
    // The quotes inside the attribute are entities. Decoding them before the tags are parsed would
    // end the `style` value early.
    expect(html).toContain('style="font-family:&quot;Microsoft YaHei&quot;')
    expect((await get('/cdn/contract/seal.svg')).statusCode).toBe(200)
  })

  it('pages 13 questions five at a time, with the number of pages beside the data', async () => {
    // The requests run together, but `Promise.all` keeps the replies in page order.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => call('GET', '/package/mall/all/questionlist', { page, per_page: 5 })),
    )
    // 13 questions split into 5 + 5 + 3, which makes three pages and leaves the fourth empty.
    expect(pages.map((p) => p.body.data.length)).toEqual([5, 5, 3, 0])
    expect(pages[0].body.pages).toBe(3)
    expect(pages[0].body.data[0]).toMatchObject({
      id: 901,
      name: '如何修改收货地址？',
      content: expect.stringMatching(/^<p>/),
    })
  })
})
