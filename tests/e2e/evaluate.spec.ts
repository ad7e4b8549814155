// A shopper evaluates a delivered order line by line with pictures and a video, and reads a product's
// evaluations with their counts, against the stand-in mall.
import { readFile } from 'node:fs/promises'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scopeContext, signedIn, STANDIN, toast } from './standin-account'

const FORM = '/pagesMall/pages/evaluate/form/form'
const LIST = '/pagesMall/pages/evaluate/list/list'
const BATCH = '/api/package/bach_product_comments'
const SHOWCASE = 123
/**
 * Resolved from this spec's own location, so the folder the tests are started from does not
 * matter.
 */
const VIDEO = new URL('../../server/mall/content-media/heart-garden.webm', import.meta.url)

/** Two photos a buyer took: pictures the stand-in draws. */
async function photos(request: APIRequestContext) {
  // Fetches 10511-1.svg and 10512-2.svg for n = 1 and 2. `Promise.all` keeps that order whichever
  // arrives first.
  return Promise.all(
    [1, 2].map(async (n) => ({
      name: `photo-${n}.svg`,
      mimeType: 'image/svg+xml',
      buffer: await (await request.get(`${STANDIN}/cdn/reviews/105${n + 10}-${n}.svg`)).body(),
    })),
  )
}

let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `evaluate-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
  // The altered counts need a reset of their own besides the faults. This endpoint takes the scope
  // from the cookie, not from the body, so the header has to name it.
  await request.post(STANDIN + '/api/__control/mall/evaluation-counts', {
    data: { reset: true },
    headers: { cookie: `kestrune-test=${scope}` },
  })
})

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const top = (page: Page) => page.locator('.k-page').locator('visible=true')
/**
 * One use is the default and `data` may override it, but `scope` is spread last so that a caller
 * cannot replace it. A fault used once lets the retry that follows succeed.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post(STANDIN + '/__control/fault', { data: { times: 1, ...data, scope } })

async function deliveredOrder(request: APIRequestContext, phone: string, products: number[]) {
  const res = await request.post(STANDIN + '/api/__control/mall/orders/delivered', { data: { phone, products } })
  return (await res.json()) as { id: number; type: string }
}

/** Requests the page sends to a path from now on. */
function callsTo(page: Page, path: string) {
  // The returned array keeps growing as requests go out, so a test can take it early and compare
  // it at the end. Comparing the pathname ignores any query.
  const calls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) calls.push(r.method())
  })
  return calls
}

/** Opens the line's media sheet, takes `source` and answers the chooser with `files`. */
async function addMedia(page: Page, line: ReturnType<Page['locator']>, source: '照片' | '视频', files: unknown) {
  await line.getByTestId('evaluate-add').click()
  // The wait is set up before the click that opens the chooser, or the event could be missed. The
  // sheet is looked up on the page because it is not inside the line.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: source }).click()
  await (await chooser).setFiles(files as Parameters<Awaited<typeof chooser>['setFiles']>[0])
}

/**
 * Stars count from 1 and `nth` from 0, so 4 stars click the item at index 3.
 */
async function rate(line: ReturnType<Page['locator']>, stars: number, text: string) {
  await line
    .locator('.van-rate__item')
    .nth(stars - 1)
    .click()
  await line.locator('textarea').fill(text)
}

test('evaluates a delivered order’s lines, one with two pictures, and finds it on the product', async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request)
  const order = await deliveredOrder(request, account.phone, [105, 113])
  const batches = callsTo(page, BATCH)
  await open(page, `${FORM}?id=${order.id}&type=${order.type}`)
  const lines = top(page).getByTestId('evaluate-line')
  await expect(lines).toHaveCount(2)

  // Nothing is rated yet, so the toast names the first line. No batch may go out either: the
  // single POST checked at the end would otherwise be two.
  await top(page).getByTestId('evaluate-submit').click()
  await expect(toast(page)).toHaveText('请给第1个商品评分')
  const review = '水壶烧水很快，做工扎实，没有异味，值得推荐！'
  await rate(lines.nth(0), 4, review)
  await expect(lines.nth(0).getByTestId('evaluate-word')).toHaveText('好评')
  await addMedia(page, lines.nth(0), '照片', await photos(request))
  await expect(lines.nth(0).getByTestId('evaluate-photo')).toHaveCount(2)
  // A text of only spaces does not stop publishing; the stars are enough for this line.
  await rate(lines.nth(1), 3, '   ')
  await expect(lines.nth(1).getByTestId('evaluate-word')).toHaveText('一般')
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: 'reports/screens/evaluate-form.png' })

  // The double click must still send one batch, which the recorded calls confirm below.
  await top(page).getByTestId('evaluate-submit').dblclick()
  await expect(toast(page)).toHaveText('评价成功')
  // Publishing leaves the form, and going back cannot reach it: only the home page remains.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  expect(batches).toEqual(['POST'])

  await open(page, '/pagesMall/pages/good/good?type=default&id=105')
  const first = top(page).getByTestId('comment').first()
  await expect(first).toContainText(review)
  await expect(first.getByTestId('comment-picture')).toHaveCount(2)
  await top(page).getByTestId('comment-all').click()
  const row = top(page).getByTestId('evaluation-row').first()
  await expect(row).toContainText(review)
  await expect(row.getByTestId('evaluation-picture')).toHaveCount(2)
  // `naturalWidth` is 0 for an image that has not loaded or is broken, so this proves that the
  // uploaded picture is really served.
  await expect(row.getByTestId('evaluation-picture').first()).not.toHaveJSProperty('naturalWidth', 0)
  await page.screenshot({ path: 'reports/screens/evaluate-list-own.png' })
})

test('a video goes up when it is picked, a failed batch keeps the form, and publishing again sends it', async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request)
  const order = await deliveredOrder(request, account.phone, [113])
  const batches = callsTo(page, BATCH)
  await open(page, `${FORM}?id=${order.id}&type=${order.type}`)
  const line = top(page).getByTestId('evaluate-line')
  await rate(line, 5, '香味浓郁，炒菜很香。')

  // Slows the upload without failing it, so the loading cover stays up long enough to be seen.
  // That it appears now shows the file goes up when picked, not when publishing.
  await fault(request, { path: '/api/base/files', method: 'POST', delayMs: 800 })
  await addMedia(page, line, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: await readFile(VIDEO) })
  await expect(page.getByTestId('loading')).toBeVisible()
  await expect(line.getByTestId('evaluate-video')).toBeVisible()
  await expect(page.getByTestId('loading')).toBeHidden()
  await addMedia(page, line, '照片', (await photos(request))[0])
  await expect(line.getByTestId('evaluate-media')).toHaveCount(2)
  await page.screenshot({ path: 'reports/screens/evaluate-form-video.png' })

  await fault(request, {
    path: BATCH,
    method: 'POST',
    status: 500,
    body: { status_code: 500, message: '服务器开小差了' },
  })
  await top(page).getByTestId('evaluate-submit').click()
  await expect(toast(page)).toHaveText('服务器开小差了')
  // The failed batch must cost the buyer nothing: both media and the text are still in the form,
  // and the next click publishes them without further input.
  await expect(line.getByTestId('evaluate-media')).toHaveCount(2)
  await expect(line.locator('textarea')).toHaveValue('香味浓郁，炒菜很香。')
  await top(page).getByTestId('evaluate-submit').click()
  await expect(toast(page)).toHaveText('评价成功')
  // Two calls in all: the one that failed and the one that went through.
  expect(batches).toEqual(['POST', 'POST'])

  await open(page, `${LIST}?id=113`)
  const row = top(page).getByTestId('evaluation-row').first()
  await expect(row).toContainText('香味浓郁，炒菜很香。')
  await expect(row.getByTestId('evaluation-video')).toHaveCount(1)
  await expect(row.getByTestId('evaluation-picture')).toHaveCount(1)
})

test('reads a product’s evaluations by the page, the good ones on their tab, with counts', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, `${LIST}?id=${SHOWCASE}`)
  const list = top(page)
  // `\s*` allows for white space between the label and its number, however the tab lays them out.
  await expect(list.getByTestId('evaluation-tab')).toHaveText([/全部\s*30/, /好评\s*\d+/])
  await expect(list.getByTestId('evaluation-rate')).toHaveText(/^好评率：\d+(\.\d{1,2})?%$/)
  await expect(list.getByTestId('evaluation-row')).toHaveCount(12)
  await expect(list.getByTestId('evaluation-name').filter({ hasText: '匿名用户' }).first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/evaluate-list.png' })

  // Scrolled down the way a finger does it, a few screens at a time.
  await page.mouse.move(187, 500)
  // Thirty evaluations come in pages of 12: 12 at first, then 24, then the last 6 to make 30. Each
  // round scrolls again until the expected count appears.
  for (const count of [24, 30])
    await expect(async () => {
      await page.mouse.wheel(0, 1200)
      await expect(list.getByTestId('evaluation-row')).toHaveCount(count, { timeout: 500 })
    }).toPass()
  await expect(list.getByTestId('load-more')).toHaveText('没有更多了')
  await expect(list.getByTestId('evaluation-video').first()).toBeAttached()

  // Drops everything but the digits, so a label such as "好评 25" gives 25. The first page then
  // shows min(12, 25) = 12 rows, while 9 good ones would show 9.
  const good = Number((await list.getByTestId('evaluation-tab').nth(1).textContent())?.replace(/\D/g, ''))
  await list.getByTestId('evaluation-tab').nth(1).click()
  await expect(list.getByTestId('evaluation-row')).toHaveCount(Math.min(12, good))
  await expect(list.getByTestId('evaluation-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
})

test('abbreviates large counts, and a failed page offers a retry', async ({ page, request }) => {
  // Both counts lie above 10,000, which is one 万, so each tab shows 1万+. The rate still comes from
  // the exact numbers: 10001 / 12345 = 0.81012…, shown as 81.01%.
  await request.post(STANDIN + '/api/__control/mall/evaluation-counts', {
    data: { id: SHOWCASE, all: 12345, good: 10001 },
    headers: { cookie: `kestrune-test=${scope}` },
  })
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // Only the rows fail: the tabs and the rate are still filled in, so the counts do not depend on
  // this request. The fault serves once, and the tap on the error loads the first 12 rows.
  await fault(request, {
    path: '/api/package/comments',
    method: 'GET',
    status: 500,
    body: { status_code: 500, message: '服务器开小差了' },
  })
  await open(page, `${LIST}?id=${SHOWCASE}`)
  const list = top(page)
  await expect(list.getByTestId('evaluation-tab')).toHaveText([/全部\s*1万\+/, /好评\s*1万\+/])
  await expect(list.getByTestId('evaluation-rate')).toHaveText('好评率：81.01%')
  await expect(list.getByTestId('list-error')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/evaluate-list-error.png' })
  await list.getByTestId('list-error').click()
  await expect(list.getByTestId('evaluation-row')).toHaveCount(12)
})
