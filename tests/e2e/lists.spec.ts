import { expect, test, type Page } from '@playwright/test'
import { scopeContext, STANDIN } from './standin-account'
import { dragDown } from './touch'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)

test('an announcement list emptied by an offline refresh shows its retry, and a pull-down from mid-screen reloads it', async ({
  page,
  context,
  baseURL,
}) => {
  await scopeContext(context, baseURL, 'offline-refresh')
  await page.goto('/')
  await open(page, '/pagesBase/pages/message/announcement/announcement')
  const list = page.getByTestId('announcements')
  const rows = list.getByTestId('announcement')
  await expect(rows).toHaveCount(6)

  // The network is cut only after six rows are shown, so the empty list below is the work of the
  // failed refresh and not of a first load that never succeeded.
  await context.setOffline(true)
  await page.evaluate(() => window.__platform.pullDown())
  await expect(list.getByTestId('list-error')).toHaveText('加载失败，点击重试')
  await expect(rows).toHaveCount(0)
  await expect(list).not.toContainText('上拉加载更多')
  // The refresh has ended: a new pull-down can start.
  await expect(page.locator('.van-pull-refresh__head .van-loading').locator('visible=true')).toHaveCount(0)

  await context.setOffline(false)
  // Waiting for the request itself proves that the drag started a reload. It is set up before the
  // drag so that a quick request is not missed.
  const reload = page.waitForRequest((r) => r.url().includes('/api/package/pages/announcement'))
  await dragDown(page, 187, 420)
  await reload
  await expect(rows).toHaveCount(6)
  await expect(list.getByTestId('list-error')).toHaveCount(0)
})

test('a failed announcement load is retried from its error row', async ({ page, context, baseURL, request }) => {
  const scope = await scopeContext(context, baseURL, 'list-retry')
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/package/pages/announcement', status: 500, body: { status_code: 500 }, scope },
  })
  await page.goto('/')
  await open(page, '/pagesBase/pages/message/announcement/announcement')
  const list = page.getByTestId('announcements')
  // Nothing clears the fault between the failed load and this tap, so the test counts on the first
  // load having used it up.
  await list.getByTestId('list-error').click()
  await expect(list.getByTestId('announcement')).toHaveCount(6)
  await expect(list.getByTestId('load-more')).toHaveText('没有更多了')
})

test('news: a failed first load shows its retry; a tap on the chosen category and a pull-down from mid-screen reload', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, baseURL, 'news-failed')
  // The spread comes last, so each call adds its own status and body to the shared path and scope.
  const fail = (fault: Record<string, unknown>) =>
    request.post(STANDIN + '/__control/fault', { data: { path: '/api/package/pages/words_of_heart', scope, ...fault } })
  await fail({ status: 502 })
  await page.goto('/')
  await open(page, '/pagesBase/pages/news/news')
  const news = page.getByTestId('news')
  await expect(news.getByTestId('list-error')).toHaveText('加载失败，点击重试')
  await expect(news).not.toContainText('上拉加载更多')

  await news.getByTestId('news-category').first().click()
  await expect(news.getByTestId('news-row')).toHaveCount(12)

  // A search without hits leaves the list empty in a way that differs from the twelve unfiltered
  // rows. The retry at the end must show this empty text again, which proves that it repeated the
  // search and did not fall back to the full list.
  await news.getByTestId('news-search').locator('input').fill('没有这样的文章')
  await news.getByTestId('news-search').locator('input').press('Enter')
  await expect(news.getByTestId('list-empty')).toContainText('暂无相关文章')
  await expect(news).not.toContainText('上拉加载更多')

  // The first fault was a bare 502 and this one carries a JSON body with its own status code. Both
  // must end in the same error row.
  await fail({ status: 500, body: { status_code: 500 } })
  await dragDown(page, 187, 500)
  await expect(news.getByTestId('list-error')).toHaveText('加载失败，点击重试')
  await news.getByTestId('list-error').click()
  await expect(news.getByTestId('list-empty')).toContainText('暂无相关文章')
})
