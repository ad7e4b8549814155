// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createUser, DEMO_ACCOUNT, issueMallToken } from '../../../server/db'
import { mallClient } from './mall-client'

const PAGE = String.raw`VRN\Page\PageModel`
const COMMENT = String.raw`VRN\Comment\Comment`

let app: FastifyInstance
let call: ReturnType<typeof mallClient>
let demoToken: string
let otherToken: string

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  call = mallClient(app)
  demoToken = (await call('POST', '/base/authorizations', DEMO_ACCOUNT)).body.data.access_token
  otherToken = issueMallToken(createUser({ phone: '17711112222', password: 'abc123', name: '路人甲' }))
})
afterAll(() => app.close())

describe('content pages', () => {
  it("serves a page by type key or by id, with media as full URLs on the caller's origin", async () => {
    const byType = await call('GET', '/package/pages/page/tos_ksn', { type: 'tos_ksn' })
    expect(byType.body.data).toMatchObject({ id: 1, title: 'Kestrune用户注册协议' })
    expect((await call('GET', '/package/pages/page/11', { type: '11' })).body.data.title).toBe('联系我们')
    const article = await call('GET', '/package/pages/words_of_heart/201', { show_content: 1 })
    expect(article.body.data.video).toBe('http://127.0.0.1:4304/api/package/media/video/heart-garden.webm')
    expect(article.body.data.content).toContain('src="http://127.0.0.1:4304/api/package/media/cover/h1.svg"')
    expect((await call('GET', '/package/pages/page/nothing')).status).toBe(404)
  })

  it('keeps one hostile page for the sanitiser', async () => {
    const { body } = await call('GET', '/package/pages/page/connect_us_ksn')
    expect(body.data.content).toMatch(/<script>/)
    expect(body.data.content).toMatch(/onerror=/)
    expect(body.data.content).toMatch(/href="javascript:/)
  })

  it('pages lists and filters words of heart by category and search text', async () => {
    const all = await call('GET', '/package/pages/words_of_heart', { page: 1, per_page: 12, type: 'words_of_heart' })
    expect(all.body.data).toHaveLength(12)
    expect(all.body.meta.pagination).toMatchObject({ total: 16, count: 12, total_pages: 2 })
    expect(all.body.data[0]).not.toHaveProperty('content')
    const second = await call('GET', '/package/pages/words_of_heart', { page: 2, per_page: 12 })
    expect(second.body.data).toHaveLength(4)
    const health = await call('GET', '/package/pages/words_of_heart', { 'filter[category_id]': 2, show_content: 1 })
    expect(health.body.data.map((p: { category_id: number }) => p.category_id)).toEqual([2, 2, 2, 2, 2])
    expect(health.body.data[0].content).toEqual(expect.any(String))
    const search = await call('GET', '/package/pages/words_of_heart', { 'filter[scopeSearch]': '睡眠' })
    expect(search.body.data.map((p: { title: string }) => p.title)).toEqual(['好睡眠从睡前一小时开始'])
    const markup = await call('GET', '/package/pages/words_of_heart', { 'filter[scopeSearch]': 'img' })
    expect(markup.body.data).toEqual([]) // the words are searched, not the markup
    const categories = await call('GET', '/package/category_new/words_of_heart/categories')
    expect(categories.body.data.map((c: { title: string }) => c.title)).toEqual(['生活感悟', '健康养生', '家庭亲子'])
  })

  it('marks an announcement read once the signed-in user has opened it', async () => {
    const list = () => call('GET', '/package/pages/announcement', { page: 1, per_page: 12 }, otherToken)
    expect((await list()).body.data[0]).toMatchObject({ id: 101, is_read: false })
    await call('GET', '/package/pages/announcement/101', { show_content: 1 }, otherToken)
    expect((await list()).body.data[0].is_read).toBe(true)
  })
})

describe('comments', () => {
  const list = (id: number, token = '') =>
    call(
      'GET',
      '/package/comments',
      { object: PAGE, id, include: 'user,latestReplies.user,commentsCount', latest_replies_count: 10 },
      token,
    )

  it('lists comments newest first with their latest replies and users', async () => {
    const { body } = await list(201)
    expect(body.meta.pagination.count).toBe(3)
    const folded = body.data.find((c: { comment: string }) => c.comment.startsWith('每天早上'))
    expect(folded.latestReplies.data).toHaveLength(3)
    expect(folded.latestReplies.data[0].comment).toBe('收藏了，明天开始试试。')
    expect(folded.latestReplies.data[0].user.data).toMatchObject({ id: 1000, name: '小鹿' })
    expect(folded.commentsCount).toBe(3)
  })

  it('refuses an object name that lost its backslashes', async () => {
    const res = await call('GET', '/package/comments', { object: 'VRNPagePageModel', id: 201 })
    expect(res.status).toBe(422)
  })

  it('posts comments and replies, and lets only the author delete them', async () => {
    const posted = await call('POST', '/package/comments', { comment: '写得好', object: PAGE, id: 205 }, otherToken)
    expect(posted.status).toBe(200)
    const id = posted.body.data.id
    const reply = await call('POST', '/package/comments', { comment: '同意', object: COMMENT, id }, demoToken)
    expect(reply.status).toBe(200)
    const top = (await list(205)).body.data
    expect(top).toHaveLength(1)
    expect(top[0].latestReplies.data.map((r: { comment: string }) => r.comment)).toEqual(['同意'])

    expect((await call('POST', '/package/comments', { comment: 'x', object: PAGE, id: 205 })).status).toBe(401)
    expect((await call('POST', '/package/comments', { comment: '  ', object: PAGE, id: 205 }, demoToken)).status).toBe(
      422,
    )

    const refused = await call('DELETE', `/package/user/comments/${id}`, {}, demoToken)
    expect(refused.status).toBe(403)
    expect(refused.body.message).toBe('无权删除他人的评论')
    expect((await call('DELETE', `/package/user/comments/${Date.now()}`, {}, otherToken)).status).toBe(404)
    expect((await call('DELETE', `/package/user/comments/${id}`, {}, otherToken)).status).toBe(200)
    expect((await list(205)).body.data).toHaveLength(0)
  })
})

describe('likes', () => {
  const detail = (token: string) =>
    call('GET', '/package/pages/words_of_heart/202', { include: 'likersCount,isLiked', show_content: 1 }, token)

  it('counts likes per user and shows whether the caller likes the page', async () => {
    const start = (await detail(demoToken)).body.data
    expect(start).toMatchObject({ isLiked: 0, likersCount: 7 })
    await call('POST', '/package/user/likes', { id: 202, object: PAGE }, demoToken)
    await call('POST', '/package/user/likes', { id: 202, object: PAGE }, demoToken)
    expect((await detail(demoToken)).body.data).toMatchObject({ isLiked: 1, likersCount: 8 })
    expect((await detail(otherToken)).body.data).toMatchObject({ isLiked: 0, likersCount: 8 })
    await call('DELETE', '/package/user/likes', { id: '202', object: PAGE }, demoToken)
    expect((await detail(demoToken)).body.data).toMatchObject({ isLiked: 0, likersCount: 7 })
    expect((await call('POST', '/package/user/likes', { id: 202, object: PAGE })).status).toBe(401)
  })
})
