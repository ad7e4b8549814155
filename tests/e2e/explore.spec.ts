// A shopper in the explore feed: publishing a video post, liking it, and a post that is gone.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { mall, scopeContext, signedIn, STANDIN, toast } from './standin-account'
import { expectHitTargets } from './touch'

/**
 * The callback runs inside the browser, so the url is handed over as an argument; a variable of
 * the test would not be reachable there.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * Locators resolve on use, so `top(page)` follows navigation: the same expression finds the
 * publish form while that page shows and the feed once it has closed.
 */
const top = (page: Page) => page.locator('.k-page').locator('visible=true')
const VIDEO = new URL('../../server/mall/content-media/heart-garden.webm', import.meta.url)
// A 2 × 3 PNG: a cover taller than wide.
const COVER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANAAH+Ymv8AAAAAElFTkSuQmCC',
  'base64',
)

/** Answers the file chooser that `tap` opens with one file. */
async function pickFile(
  page: Page,
  tap: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the tap. Started afterwards, it could miss a chooser that opens at once
  // and then hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** Requests the page sends to a mall path from now on, as "METHOD". */
function callsTo(page: Page, path: string) {
  // The array is returned while still empty, and the listener keeps filling it, so a caller can
  // poll the same reference. The comparison uses the pathname, so a query string does not matter,
  // but any method on that path is recorded.
  const calls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api' + path) calls.push(r.method())
  })
  return calls
}

test.beforeEach(async ({ context, baseURL }, info) => {
  // The test's id is part of the scope name, so two tests of this file do not run under the same
  // one.
  await scopeContext(context, baseURL, `explore-${info.testId}`)
})

test('publishes a video post from the feed and finds it on the feed', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pages/cart/cart')
  await expect(top(page).getByTestId('explore-card').first()).toBeVisible()
  await top(page).getByTestId('explore-fab').click()
  await top(page).getByTestId('explore-fab-publish').click()
  await expect(top(page).getByTestId('explore-publish')).toBeVisible()

  const publish = top(page)
  await publish.getByTestId('publish-title').fill('海边日落延时摄影')
  await pickFile(page, () => publish.getByTestId('media-pick-video').click(), {
    name: 'sunset.webm',
    mimeType: 'video/webm',
    buffer: await readFile(VIDEO),
  })
  await pickFile(page, () => publish.getByTestId('media-pick-image').click(), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: COVER,
  })
  await expect(publish.getByTestId('media-box-video').locator('video')).toBeVisible()
  await publish.getByTestId('publish-type').click()
  await page.locator('.van-picker-column__item', { hasText: '旅行' }).click()
  // Tapping a column item only moves the wheel; the confirm button commits the choice to the form,
  // which the next assertion reads back.
  await page.locator('.van-picker__confirm').click()
  await expect(publish.getByTestId('publish-type')).toContainText('旅行')
  await publish.getByTestId('publish-agree').click()

  // The uploads answer slowly, so their share can be seen on the boxes.
  const scope = (await page.context().cookies()).find((c) => c.name === 'kestrune-test')!.value
  // Set before submitting, because the form sends its files right after. `times: 2` covers the two
  // uploads, the video and the cover, and `scope` ties the delay to this test's cookie value.
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/base/files', method: 'POST', delayMs: 800, times: 2, scope },
  })
  await publish.getByTestId('publish-submit').click()
  await expect(page.getByTestId('loading')).toContainText('发布中...')
  // Any whole percentage will do, since the value at the moment of reading depends on timing.
  // Without the delay above, the box could be gone before it is seen.
  await expect(publish.getByTestId('media-progress-image')).toContainText(/上传中 \d+%/)
  await expect(toast(page)).toContainText('发布成功')
  // The publish page must have left the stack, leaving home and the feed; the next `top(page)`
  // therefore looks at the feed.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pages/cart/cart'])
  await expect(top(page).getByTestId('explore-card-title').filter({ hasText: '海边日落延时摄影' })).toBeVisible()
})

test('the words beside the agreement tick take a tap anywhere in 44 px', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/explore/publish')
  const agree = top(page).locator('.publish__agree')
  await expectHitTargets(agree.locator('> span').or(agree.getByTestId('publish-agreement')))
})

test('"发布" on a video post takes a tap anywhere in 44 px', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/explore/detail?id=3')
  await expectHitTargets(top(page).getByTestId('detail-publish'))
})

test('likes and unlikes with one request each', async ({ page, request }) => {
  const { token } = await signedIn(page, request)
  // The count is read from the server first, so the assertions are relative: with 12 likes the
  // page must show 12, then 13, then 12 again.
  const post = (await mall(request, 'GET', '/explore/show/3', { id: 3, include: 'isLiked' }, token)).body.data
  await open(page, '/pagesUser/pages/userChild/explore/detail?id=3')
  const likes = callsTo(page, '/package/user/likes')
  const count = top(page).getByTestId('detail-like-count')
  await expect(count).toHaveText(String(post.like_count))
  await top(page).getByTestId('detail-like').click()
  await expect(count).toHaveText(String(post.like_count + 1))
  // The whole list is compared, not just its last entry, so a doubled POST would still break the
  // later comparison with one POST and one DELETE.
  await expect.poll(() => likes).toEqual(['POST'])
  await top(page).getByTestId('detail-like').click()
  await expect(count).toHaveText(String(post.like_count))
  await expect.poll(() => likes).toEqual(['POST', 'DELETE'])
  // Read back from the server, so a page that merely changes its own number does not pass.
  const after = (await mall(request, 'GET', '/explore/show/3', { id: 3, include: 'isLiked' }, token)).body.data
  expect(after).toMatchObject({ isLiked: false, like_count: post.like_count })
})

test('a signed-out like meets the sign-in gate and is not shown as done', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesUser/pages/userChild/explore/detail?id=4')
  const count = top(page).getByTestId('detail-like-count')
  // `textContent` below reads once without retrying, so this waits until a number has been
  // rendered.
  await expect(count).toHaveText(/\d+/)
  const before = await count.textContent()
  await top(page).getByTestId('detail-like').click()
  await expect(toast(page)).toContainText('请先登录')
  await expect.poll(() => pages(page)).toContain('pagesBase/pages/login/login')
  await page.evaluate(() => window.__platform.systemBack())
  // Going back makes the detail page the visible one again, and the count must be what it was
  // before the refused tap.
  await expect(count).toHaveText(before!)
})

test('a post deleted meanwhile says "视频已下架!" and the feed reloads on its next show', async ({ page, request }) => {
  const { token } = await signedIn(page, request)
  // The clock gives a suffix from 0 to 99999, for example 1700000123456 becomes 23456, so the text
  // filter singles out this post.
  const title = `即将下架${Date.now() % 100000}`
  const made = await mall(
    request,
    'POST',
    '/explore/publish',
    { title, type_id: 3, cover: 'explore/covers/1.svg', video: 'explore/videos/1.webm' },
    token,
  )
  await open(page, '/pages/cart/cart')
  const card = top(page).locator('[data-test="waterfall-cell"]', { hasText: title })
  await expect(card).toBeVisible()
  // Deleted only after the card is on screen: the feed now shows a post the server no longer has,
  // and the tap meets that state.
  await request.post(STANDIN + '/api/__control/mall/explore', { data: { delete: made.body.data.id } })
  await card.click()
  await expect(toast(page)).toContainText('视频已下架!')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pages/cart/cart'])
  // A visible card comes first, because a feed that is still empty while loading would also
  // satisfy the zero count below.
  await expect(top(page).getByTestId('explore-card').first()).toBeVisible()
  await expect(card).toHaveCount(0)
})
