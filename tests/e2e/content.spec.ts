import { expect, test, type Page } from '@playwright/test'
import { lastFields, mall, scopeContext, signedIn, STANDIN, toast } from './standin-account'

/**
 * Runs inside the browser, so the app must already be loaded, by `page.goto` or `signedIn`. The
 * url is handed over as an argument because the callback cannot see variables of the test.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * Pages lower in the stack can still hold a title in the document; without the visible filter a
 * text assertion could match several elements and fail.
 */
const navTitle = (page: Page) => page.getByTestId('nav-title').locator('visible=true')

test('hostile server HTML is shown without its script, handler or javascript: link', async ({
  page,
  context,
  baseURL,
}) => {
  // Comes before the first load, so that the requests the app makes while starting belong to this
  // scope too.
  await scopeContext(context, baseURL, 'hostile')
  await page.goto('/')
  await open(page, '/pagesBase/pages/page/page?title=联系我们&type=connect_us_ksn')
  const body = page.getByTestId('rich-html')
  await expect(body).toContainText('客服热线')
  await expect(navTitle(page)).toHaveText('联系我们')
  // `innerHTML` is read once, without retrying. The text assertion above has to come first, or the
  // negative match below could pass on a body that is still empty.
  const html = await body.innerHTML()
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  // Cleaning must not go too far either: the phone link and the https link survive, the latter
  // with its `rel` set.
  await expect(body.locator('a[href^="tel:"]')).toHaveCount(1)
  await expect(body.locator('a[href^="https:"]')).toHaveAttribute('rel', 'noopener noreferrer')
  // The click must do nothing at all: the global stays unset, and the stack still holds just the
  // home page and this one.
  await body.getByText('点击领取优惠券').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(await pages(page)).toEqual([
    'pages/index/index',
    'pagesBase/pages/page/page?title=联系我们&type=connect_us_ksn',
  ])
})

test('a content page keeps the title it was opened with, else takes the server one', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'titles')
  await page.goto('/')
  await open(page, '/pagesBase/pages/page/page?title=注册协议&type=tos_ksn')
  await expect(page.getByTestId('rich-html')).toContainText('账号注册与使用')
  await expect(navTitle(page)).toHaveText('注册协议')
  // Same content, this time with no `title` in the query, so the bar has to fall back on the title
  // in the server's reply.
  await open(page, '/pagesBase/pages/page/page?type=tos_ksn')
  await expect(page.getByTestId('rich-html').locator('visible=true')).toContainText('账号注册与使用')
  await expect(navTitle(page)).toHaveText('Kestrune用户注册协议')
})

test('an article: comment, reply, like twice, then delete after reopening', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'article')
  await signedIn(page, request)
  const url = '/pagesBase/pages/article/article?id=203&type=words_of_heart'
  await open(page, url)
  await expect(navTitle(page)).toHaveText('学会和自己好好相处')
  const comments = page.getByTestId('comments')
  await expect(comments.getByTestId('comments-empty')).toHaveText('暂无评论')
  await expect(page.getByTestId('comment-count')).toHaveText('0')

  // The timestamp makes the text unique, so a match can only be the comment posted here.
  const text = `说得真好 ${Date.now()}`
  // Enter on an empty input must bring up the prompt instead of posting.
  await page.getByTestId('comment-input').press('Enter')
  await expect(toast(page)).toHaveText('请输入评论')
  await page.getByTestId('comment-input').fill(text)
  await page.getByTestId('comment-input').press('Enter')
  await expect(comments.getByTestId('comment').first()).toContainText(text)
  await expect(page.getByTestId('comment-count')).toHaveText('1')
  // Checks the fields the server received, not just what the page drew. `String.raw` keeps the
  // backslashes; in a plain template `\P` would collapse to `P`.
  expect(await lastFields(request, scope, 'POST', '/api/package/comments')).toEqual({
    comment: text,
    object: String.raw`VRN\Page\PageModel`,
    id: 203,
  })

  // The posted comment has only a local id until the article is read again; reply on it after a reopen.
  await page.evaluate(() => window.__platform.systemBack())
  await open(page, url)
  const first = page.getByTestId('comment').first()
  await expect(first).toContainText(text)
  await first.getByTestId('comment-reply').click()
  // Focus shows that the reply mark has been handled, so the text typed next goes to the comment
  // and not to the article.
  await expect(page.getByTestId('comment-input')).toBeFocused()
  await page.getByTestId('comment-input').fill('回复一下')
  await page.getByTestId('comment-input').press('Enter')
  await expect(first.getByTestId('reply').first()).toContainText('回复一下')
  // A reply does not add to the count: one comment with one reply still shows 1.
  await expect(page.getByTestId('comment-count')).toHaveText('1')
  const reply = await lastFields(request, scope, 'POST', '/api/package/comments')
  // Replies use the same endpoint as comments. What differs is `object`, and `id`, which must now
  // be the comment's own number and not the article's 203.
  expect(reply).toMatchObject({ comment: '回复一下', object: String.raw`VRN\Comment\Comment` })
  expect(reply?.id).toEqual(expect.any(Number))
  expect(reply?.id).not.toBe(203)

  const like = page.getByTestId('like-button')
  await expect(like).toHaveText('赞')
  // Likes the article has before this user's. The button shows the bare word until the user likes
  // it, then 14 + 1 = 15; a second click takes the like back and the word returns.
  const before = 14
  await like.click()
  await expect(like).toHaveText(String(before + 1))
  await expect(page.getByTestId('liked-icon')).toBeVisible()
  await like.click()
  await expect(like).toHaveText('赞')

  await first.getByTestId('comment-delete').click()
  await page.locator('.k-modal').getByText('是否要删除评论?').waitFor()
  await page.locator('.k-modal').getByRole('button', { name: '确定' }).click()
  // Deleting the comment takes its reply with it, so the whole area is empty again.
  await expect(comments.getByTestId('comments-empty')).toBeVisible()
  await expect(page.getByTestId('comment-count')).toHaveText('0')
})

test('a comment and a reply posted in this visit are deleted at once, and a failed delete says why', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'own-delete')
  await signedIn(page, request)
  await open(page, '/pagesBase/pages/article/article?id=204&type=words_of_heart')
  const comments = page.getByTestId('comments')
  // Waits for either outcome of loading, because the count below is read once without retrying.
  // The starting count is not assumed; later checks are relative to it.
  await expect(comments.getByTestId('comments-empty').or(comments.getByTestId('comment').first())).toBeVisible()
  const count = Number(await page.getByTestId('comment-count').textContent())
  const input = page.getByTestId('comment-input')
  // Posts whatever the input is currently aimed at, article or comment, and returns the id the
  // server assigned. The wait is set up before Enter so that a fast reply cannot be missed, and
  // the method check leaves out reads of the same path.
  const post = async (text: string) => {
    const reply = page.waitForResponse(
      (r) => r.url().includes('/api/package/comments') && r.request().method() === 'POST',
    )
    await input.fill(text)
    await input.press('Enter')
    return ((await (await reply).json()) as { data: { id: number } }).data.id
  }
  const text = `先发一条 ${Date.now()}`
  await post(text)
  const mine = comments.getByTestId('comment').filter({ hasText: text })
  await expect(mine).toHaveCount(1)
  await expect(page.getByTestId('comment-count')).toHaveText(String(count + 1))
  await mine.getByTestId('comment-reply').click()
  const replyId = await post('再回一条')
  await expect(mine.getByTestId('reply')).toContainText('再回一条')

  const confirm = () => page.locator('.k-modal').getByRole('button', { name: '确定' }).click()
  // Makes the deletion of this one reply fail, which is why its id was needed. Nothing clears the
  // fault afterwards: the second attempt below relies on the first having used it up.
  await request.post(STANDIN + '/__control/fault', {
    data: {
      path: `/api/package/user/comments/${replyId}`,
      method: 'DELETE',
      status: 404,
      body: { status_code: 404, message: '评论不存在' },
      scope,
    },
  })
  await mine.getByTestId('reply-delete').click()
  await confirm()
  await expect(toast(page)).toHaveText('评论不存在')
  // After a refusal the reply must still be there, so the page may not drop it before the server
  // has agreed.
  await expect(mine.getByTestId('reply')).toHaveCount(1)

  await mine.getByTestId('reply-delete').click()
  await confirm()
  await expect(mine.getByTestId('reply')).toHaveCount(0)
  await mine.getByTestId('comment-delete').click()
  await confirm()
  await expect(mine).toHaveCount(0)
  await expect(page.getByTestId('comment-count')).toHaveText(String(count))
  // Asks the server directly, since a row missing from the page does not prove that the comment
  // was deleted.
  const left = await mall(request, 'GET', '/package/comments', { object: String.raw`VRN\Page\PageModel`, id: 204 })
  expect(JSON.stringify(left.body.data)).not.toContain(text)
})

test('an article whose request fails offers a retry instead of "文章不存在或已删除"', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'article-failed')
  // Set before the app loads, so the article's first request is sure to meet it.
  await request.post(STANDIN + '/__control/fault', {
    data: {
      path: '/api/package/pages/words_of_heart/203',
      status: 500,
      body: { status_code: 500, message: '服务器开小差了' },
      scope,
    },
  })
  await page.goto('/')
  await open(page, '/pagesBase/pages/article/article?id=203&type=words_of_heart')
  await expect(toast(page)).toHaveText('服务器开小差了')
  const article = page.getByTestId('article')
  await expect(article.getByTestId('article-error')).toContainText('加载失败，点击重试')
  // A failed request must not be presented as a missing article; the unknown id 9999 further down
  // is the case that does show the empty text.
  await expect(article.getByTestId('article-empty')).toHaveCount(0)
  await article.getByTestId('article-error').click()
  await expect(article.getByTestId('article-title')).toHaveText('学会和自己好好相处')

  await open(page, '/pagesBase/pages/article/article?id=9999&type=words_of_heart')
  await expect(page.getByTestId('article-empty').locator('visible=true')).toContainText('文章不存在或已删除')
})

test('a content page whose request fails offers a retry instead of "暂无内容"', async ({ page, context, baseURL }) => {
  await scopeContext(context, baseURL, 'content-failed')
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // Opens one content page while still online, so that what this kind of page needs is loaded and
  // going offline affects the second page's content.
  await open(page, '/pagesBase/pages/page/page?title=注册协议&type=tos_ksn')
  await expect(page.getByTestId('rich-html')).toContainText('账号注册与使用')
  // Offline, the request gets no reply at all, unlike the article test above, where the server
  // answers 500.
  await context.setOffline(true)
  await open(page, '/pagesBase/pages/page/page?title=隐私协议&type=privacy_policy_ksn')
  const top = page.getByTestId('content-page').locator('visible=true')
  await expect(top.getByTestId('content-error')).toContainText('加载失败，点击重试')
  await expect(top.getByTestId('content-empty')).toHaveCount(0)
  await context.setOffline(false)
  await top.getByTestId('content-error').click()
  await expect(top.getByTestId('rich-html')).not.toBeEmpty()
})

test("someone else's comment has no delete mark and the server refuses to delete it", async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await scopeContext(context, baseURL, 'ownership')
  const { token } = await signedIn(page, request)
  await open(page, '/pagesBase/pages/article/article?id=201&type=words_of_heart')
  await expect(page.getByTestId('article-video')).toBeVisible()
  const folded = page.getByTestId('comment').filter({ hasText: '每天早上照着做' })
  await expect(folded.getByTestId('reply')).toHaveCount(1)
  await expect(folded.getByTestId('replies-toggle')).toHaveText('查看更多回复')
  await folded.getByTestId('replies-toggle').click()
  // The thread starts folded with one reply and unfolds to three. The delete marks are looked for
  // after this, so the hidden replies are covered as well.
  await expect(folded.getByTestId('reply')).toHaveCount(3)
  await expect(folded.getByTestId('replies-toggle')).toHaveText('收起')
  await expect(page.getByTestId('comment-delete')).toHaveCount(0)
  await expect(page.getByTestId('reply-delete')).toHaveCount(0)

  const seeded = await mall(request, 'GET', '/package/comments', { object: String.raw`VRN\Page\PageModel`, id: 201 })
  const someoneElses = (seeded.body.data as { id: number }[])[0].id
  // Sent with the signed-in user's token, so the 403 is about whose comment it is and not about a
  // missing login.
  const refused = await mall(request, 'DELETE', `/package/user/comments/${someoneElses}`, {}, token)
  expect(refused.status).toBe(403)
})

test('an announcement article has no comment area, and the list refreshes on pull-down', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'announcement')
  await page.goto('/')
  await open(page, '/pagesBase/pages/message/announcement/announcement')
  const rows = page.getByTestId('announcement')
  await expect(rows).toHaveCount(6)
  await expect(navTitle(page)).toHaveText('Kestrune公告')
  await expect(page.getByTestId('unread-mark').first()).toHaveText('1')

  // There are six rows before and after, so the row count cannot prove a refresh; the request can.
  // The wait has to exist before the pull-down triggers it.
  const reload = page.waitForRequest((r) => r.url().includes('/api/package/pages/announcement'))
  await page.evaluate(() => window.__platform.pullDown())
  await reload
  await expect(rows).toHaveCount(6)
  // The refresh ends: the pull-down animation and the title bar's busy indicator go away.
  await expect(page.locator('.van-pull-refresh__head .van-loading').locator('visible=true')).toHaveCount(0)
  await expect(page.locator('.k-navbar__spinner').locator('visible=true')).toHaveCount(0)

  await rows.first().click()
  await expect(page.getByTestId('article-title')).toHaveText('Kestrune 2.4.4 版本更新说明')
  // Checked once the title is there; earlier, the count of 0 would also hold for an article still
  // loading.
  await expect(page.getByTestId('comments')).toHaveCount(0)
})

test('news: categories and search narrow the list', async ({ page, context, baseURL }) => {
  await scopeContext(context, baseURL, 'news')
  await page.goto('/')
  await open(page, '/pagesBase/pages/news/news')
  await expect(navTitle(page)).toHaveText('心语花园')
  const rows = page.getByTestId('news-row')
  await expect(rows).toHaveCount(12)
  await expect(page.getByTestId('news-category')).toHaveText(['全部', '生活感悟', '健康养生', '家庭亲子'])
  // `nth` counts from 0, so 2 picks the third category, '健康养生'.
  await page.getByTestId('news-category').nth(2).click()
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('养肝')
  await page.getByTestId('news-search').locator('input').fill('睡眠')
  await page.getByTestId('news-search').locator('input').press('Enter')
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await expect(page.getByTestId('article-title')).toHaveText('好睡眠从睡前一小时开始')
  await expect(page.getByTestId('comments')).toBeVisible()
})

test('an article page at 375x812', async ({ page, context, baseURL }) => {
  await scopeContext(context, baseURL, 'article-shot')
  await page.goto('/')
  await open(page, '/pagesBase/pages/article/article?id=201&type=words_of_heart')
  await expect(page.getByTestId('comment').first()).toBeVisible()
  // A `readyState` of 2 or more means the current frame is available, so the screenshot does not
  // catch an empty player.
  await page.waitForFunction(() => {
    const v = document.querySelector('video')
    return !!v && v.readyState >= 2
  })
  await expect(page.locator('#splash')).toHaveCount(0) // the launch screen has faded out
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'reports/screens/article.png' })
  // Width of content sticking out sideways: a 400 px wide child in a 375 px article would give 25,
  // and 0 means that nothing does.
  const overflow = await page.evaluate(() => {
    const el = document.querySelector('[data-test="article"]') as HTMLElement
    return el.scrollWidth - el.clientWidth
  })
  expect(overflow).toBe(0)
})
