// A shopper on the three tabs, the scene pages and the players, against the stand-in mall.
import { mkdirSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createAccount, mall, scopeContext, signInToken, STANDIN, toast } from './standin-account'

const SHOTS = 'reports/screens'
// Runs when the module loads, before any test; `recursive` also makes an existing folder no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * The stack comes bottom first: the home page is the first entry and the page on top the last.
 */
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const audio = (page: Page) => page.evaluate(() => window.__platform.audio())
const top = (page: Page) => page.locator('.k-page').locator('visible=true')
/**
 * The failure is given twice, as the HTTP status and as `status_code` in the body. It holds for
 * this scope only and for `times` requests, so a test must count how often the app asks for the
 * path.
 */
const fault = (request: APIRequestContext, scope: string, path: string, times = 1) =>
  request.post(STANDIN + '/__control/fault', { data: { path, status: 500, body: { status_code: 500 }, scope, times } })

/** Every picture in the locator has loaded with a size of its own. */
async function expectPicturesLoaded(pictures: ReturnType<Page['locator']>) {
  // `naturalWidth` stays 0 while a picture is loading and also when it is broken, so the poll
  // covers both. An empty locator passes at once, because `every` on no elements is true; where
  // the number matters, check the count separately.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

/** The launch screen gone, the fonts in, and every transition (sheets, popups) run to its end. */
async function settled(page: Page) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.evaluate(async () => {
    // Fonts come first, since text that changes its font late would shift the layout in a
    // screenshot.
    await document.fonts.ready
    // Turning discs and pulsing placeholders run for ever; a transition cut short ends too.
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    // `finished` rejects when an animation is cancelled, for example because its element was
    // removed. The catch turns that into a normal end, so one cancelled transition does not fail
    // the wait for the others.
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * Shared by the hooks and the tests of this file. A worker runs its tests one after another, so
 * the value is that of the running test.
 */
let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `tabs-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  // Runs after a failed test too. The two resets take the scope differently: the fault control in
  // its body, the scene control from the cookie, which has to be set by hand because `request`
  // does not share the page's cookies.
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
  await request.post(STANDIN + '/api/__control/mall/scenes', {
    data: { reset: true },
    headers: { cookie: `kestrune-test=${scope}` },
  })
})

test('the production build opens on the home tab with its scene, music, announcement, banners and goods', async ({
  page,
}) => {
  await page.goto('/')
  const home = page.getByTestId('home')
  await expect(home).toBeVisible()
  await expectPicturesLoaded(home.getByTestId('home-scene'))
  await expect(home.getByTestId('home-announcement')).toContainText('Kestrune公告')
  await expect(home.getByTestId('home-announcement')).toContainText('Kestrune 2.4.4 版本更新说明')
  await expect(home.getByTestId('music-row')).toHaveCount(4)
  await expect(home.getByTestId('home-featured-title')).toHaveText('山间清泉')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/home.png` })
  // An array asks for exactly these titles in this order, so a seventh banner or a swapped pair
  // fails as well.
  await expect(home.getByTestId('home-nav-title')).toHaveText([
    '数码家电',
    '美妆个护',
    '食品生鲜',
    '服饰鞋包',
    '家居日用',
    '母婴玩具',
  ])
  // One fewer than the six titles: one banner has no description.
  await expect(home.getByTestId('home-nav-desc')).toHaveCount(5)
  for (const section of ['pickupList', 'allowanceList', 'levelList', 'recommendList'])
    await expect(home.getByTestId(`home-section-${section}`).getByTestId('home-goods')).toHaveCount(4)
  // Anchored at both ends, so the whole text must match: an allowance price is a number with two
  // decimals and the voucher's name, with no currency sign, while the grade section below puts ￥
  // in front and nothing behind.
  await expect(home.getByTestId('home-section-allowanceList').getByTestId('home-goods-price').first()).toHaveText(
    /^\d+\.\d\d津贴提货券$/,
  )
  await expect(home.getByTestId('home-section-levelList').getByTestId('home-goods-price').first()).toHaveText(
    /^￥\d+\.\d\d$/,
  )
  const recommended = home.getByTestId('home-section-recommendList')
  // A page screenshot takes in the viewport only, so the section has to be scrolled into it first.
  await recommended.scrollIntoViewIfNeeded()
  await expectPicturesLoaded(recommended.locator('img'))
  await page.screenshot({ path: `${SHOTS}/home-goods.png` })
  await recommended.getByTestId('home-more-recommendList').click()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesMall/pages/goodList/goodList?recommend=1'])
})

test('without key material the home tab shows no banners, goods or music until the network is back', async ({
  page,
  request,
}) => {
  // The launch and the home tab each ask for it.
  await fault(request, scope, '/api/encryption_data', 2)
  // The fault is already in place here; set after `goto` it could miss the launch's own request.
  await page.goto('/')
  const home = page.getByTestId('home')
  // The announcement needs no key material, so seeing it shows that the tab is up and that the
  // empty lists below are not just a page still starting.
  await expect(home.getByTestId('home-announcement')).toBeVisible()
  // A count of 0 passes immediately, even before any reply. The pause gives rows that should not
  // appear time to do so.
  await page.waitForTimeout(500)
  await expect(home.getByTestId('music-row')).toHaveCount(0)
  await expect(home.getByTestId('home-nav-banner')).toHaveCount(0)
  await expect(home.getByTestId('home-goods')).toHaveCount(0)
  // Only the event is sent; the browser was never offline. Both faults are used up by the launch
  // and the home tab, so the request this sets off gets the key material and the lists fill.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(home.getByTestId('music-row')).toHaveCount(4)
  await expect(home.getByTestId('home-nav-banner')).toHaveCount(6)
  await expect(home.getByTestId('home-section-pickupList').getByTestId('home-goods')).toHaveCount(4)
})

test('a category banner opens the category tab on that category with "全部"', async ({ page }) => {
  await page.goto('/')
  const banner = page.getByTestId('home-nav-banner').filter({ hasText: '食品生鲜' })
  await banner.scrollIntoViewIfNeeded()
  await banner.click()
  const tab = page.getByTestId('class')
  await expect(tab).toBeVisible()
  await expect(tab.locator('.class-tab__top.is-active')).toHaveText('食品生鲜')
  await expect(tab.locator('.class-tab__sub.is-active')).toHaveText('全部')
  await expect(tab.getByTestId('class-goods-title').first()).toHaveText('五常稻花香大米')
  await tab.getByTestId('class-sub').filter({ hasText: '茶饮冲调' }).click()
  // These two are in the default order, dearer one first, so the ascending sort below visibly
  // swaps them. Goods already in price order would prove nothing about the tap.
  await expect(tab.getByTestId('class-goods-title')).toHaveText(['明前特级西湖龙井 250g', '冻干黑咖啡 2g×30颗'])
  await tab.getByTestId('sort-price').click()
  await expect(tab.getByTestId('class-goods-title')).toHaveText(['冻干黑咖啡 2g×30颗', '明前特级西湖龙井 250g'])
  await settled(page)
  await expectPicturesLoaded(tab.locator('.class-goods__cover img'))
  await page.screenshot({ path: `${SHOTS}/class.png` })
  // A second banner, of another category, chooses it with "全部" again; the price order stays.
  await page.getByTestId('tab-0').click()
  // The tab bar returns to the home tab, where the banners are still in place; nothing is
  // reloaded, so the category tab keeps its state between the two banners.
  const other = page.getByTestId('home-nav-banner').filter({ hasText: '数码家电' })
  await other.click()
  await expect(tab.locator('.class-tab__top.is-active')).toHaveText('数码家电')
  await expect(tab.locator('.class-tab__sub.is-active')).toHaveText('全部')
  await expect(tab.getByTestId('class-goods-title').first()).toHaveText('304不锈钢电热水壶 1.7L')
  // Only the category and its sub-category are reset by a banner; the sort direction survives.
  await expect(tab.getByTestId('sort-price')).toHaveAttribute('data-direction', 'asc')
})

test('the mine tab signed out says "未登录" and sends a gated entry to sign in', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  const tab = page.getByTestId('user')
  await expect(tab.getByTestId('user-signed-out')).toHaveText('未登录')
  await expect(tab.getByTestId('user-qr')).toHaveCount(0)
  await expect(tab.getByTestId('user-badge')).toHaveCount(0)
  await tab.getByTestId('user-entry-collection').click()
  // The message and the sign-in page are both expected: the gate explains itself and then moves
  // on.
  await expect(toast(page)).toHaveText('请先登录')
  await expect(page.getByTestId('login')).toBeVisible()
})

test('the mine tab signed in shows the badges the stand-in counts, and its invitation poster saves', async ({
  page,
  request,
}) => {
  // Done step by step instead of through `signedIn`, because that also opens the app, and the
  // orders have to be seeded before the first load for the badges to count them.
  const account = await createAccount(request)
  const token = await signInToken(request, account.phone, account.password)
  // A shopper's orders in every state, after-sales among them.
  await request.post(STANDIN + '/api/__control/mall/orders/seed', { data: { phone: account.phone } })
  // Both count requests take the same filters, so that the numbers compared with the badges cover
  // the same kinds of order.
  const zones = { mall_type: 'all', 'filter[type]': 'default,pickup,allowance,level' }
  const counts = (
    await mall(request, 'GET', '/package/mall/all/user/orders/count', { ...zones, is_no_commont: 0 }, token)
  ).body.data as Record<string, number>
  const refunds = (await mall(request, 'GET', '/package/mall/all/user/orders/refund_count', zones, token)).body
    .data as number
  // Guards the test itself: with a count of 0 the badge comparisons below would no longer show
  // that a badge is drawn.
  expect([counts.created, counts.shipping, refunds].every((n) => n > 0)).toBe(true)
  await page.addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto('/')
  await page.getByTestId('tab-2').click()
  const tab = page.getByTestId('user')
  await expect(tab.getByTestId('user-id')).toHaveText(`ID：${account.id}`)
  // `entry` is the position in the row of order entries: 0 goes with created, 2 with shipping, 3
  // with no_comment and 4 with refunds.
  const badge = (entry: number) => tab.getByTestId(`user-order-${entry}`).getByTestId('user-badge')
  await expect(badge(0)).toHaveText(String(counts.created))
  await expect(badge(2)).toHaveText(String(counts.shipping))
  // The seed is not required to leave orders without a comment, so both outcomes are handled: a
  // number on the badge, or no badge at all for 0.
  if (counts.no_comment) await expect(badge(3)).toHaveText(String(counts.no_comment))
  else await expect(badge(3)).toHaveCount(0)
  await expect(badge(4)).toHaveText(String(refunds))
  await expect(tab.getByTestId('user-balance')).toContainText('￥')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/user.png` })
  // A double tap on the icon opens the sheet and leaves it open.
  await tab.getByTestId('user-qr').dblclick()
  // The tab bar is taken away while the sheet is open and comes back only after the poster is
  // cancelled, which the last line checks.
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  await expect(page.getByTestId('invite-sheet')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/user-invite.png` })
  await page.getByTestId('invite-poster').click()
  const poster = page.getByTestId('poster-picture')
  await expect(poster).toBeVisible()
  await expectPicturesLoaded(poster)
  await expect(page.getByTestId('invite-sheet')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/user-poster.png` })
  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await page.getByTestId('poster-save').click()
  const file = await download
  expect(file.suggestedFilename()).toBe(`kestrune-invite-${account.id}.png`)
  await expect(toast(page)).toHaveText('保存成功')
  await page.getByTestId('poster-cancel').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('the featured music opens the player, which plays it; going back stops the sound', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('home-featured-title').click()
  await expect(page.getByTestId('music-page')).toBeVisible()
  await expect(page.getByTestId('player-title')).toHaveText('山间清泉')
  // `find` gives undefined until the player exists, and the poll retries until it does.
  // `toMatchObject` looks at the two named fields only.
  await expect
    .poll(async () => (await audio(page)).find((p) => p.src.endsWith('/cdn/music/melody.webm')))
    .toMatchObject({ paused: false, loop: true })
  // Not being paused does not prove sound is running; a position past 0.3 seconds shows that
  // playback really moves.
  await expect
    .poll(async () => (await audio(page)).find((p) => p.src.endsWith('melody.webm'))?.time)
    .toBeGreaterThan(0.3)
  await expect(page.getByTestId('player-reading')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/music.png` })
  await page.getByTestId('player-back').click()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  // Read once, without a poll, so the player has to be gone by the time its page has left the
  // stack. Pausing it would not be enough: no entry with this source may remain.
  expect((await audio(page)).some((p) => p.src.endsWith('melody.webm'))).toBe(false)
  // A video item opens the video page instead.
  await page.getByTestId('music-row').filter({ hasText: '心语花园' }).click()
  // Looked up in the visible page only, as pages lower in the stack may still be in the document.
  const video = top(page).locator('video')
  await expect(video).toHaveAttribute('controls', '')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
})

test('choosing a scene puts its picture, colour and sound on the home tab, and they stay after a restart', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByTestId('home-scene-set').click()
  const scenes = page.getByTestId('scene-page')
  await expect(scenes.getByTestId('scene-strip').locator('button')).toHaveText([
    '系统默认',
    '竹林清风',
    '海边晨曦',
    '星空夜语',
  ])
  await expect(scenes.getByTestId('scene-strip').locator('img')).toHaveCount(4)
  await expectPicturesLoaded(scenes.getByTestId('scene-strip').locator('img'))
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/scene.png` })
  // The number in the test id is the scene's id, not its place in the strip: 海边晨曦 stands third and
  // has id 5, which is also what gets stored below.
  await scenes.getByTestId('scene-entry-5').click()
  await expect(page.getByTestId('scene-detail-title')).toHaveText('海边晨曦')
  await expectPicturesLoaded(top(page).locator('.scene-detail__picture'))
  await page.screenshot({ path: `${SHOTS}/scene-detail.png` })
  await page.getByTestId('scene-detail-set').click()
  await expect(scenes.getByTestId('scene-entry-5')).toHaveClass(/is-active/)
  // localStorage holds text, hence '5' and not the number.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sceneId'))).toBe('5')
  await page.getByTestId('page-head-back').click()
  const home = page.getByTestId('home')
  await expect(home).toHaveCSS('background-color', 'rgb(43, 98, 136)')
  await expect.poll(async () => (await audio(page)).map((p) => p.src)).toEqual([expect.stringMatching(/^saved:\/\//)])
  await page.reload()
  await expect(page.getByTestId('home')).toHaveCSS('background-color', 'rgb(43, 98, 136)')
  // After the reload the picture comes from a blob, built in the page from stored data, so the
  // choice outlives the page that made it.
  await expect(page.getByTestId('home-scene')).toHaveAttribute('src', /^blob:/)
  await expectPicturesLoaded(page.getByTestId('home-scene'))
})

test('a scene whose download fails stays an empty box; the scenes before it are kept', async ({ page, request }) => {
  await fault(request, scope, '/cdn/scenes/3/v1.svg')
  await page.goto('/')
  await page.getByTestId('home-scene-set').click()
  const scenes = page.getByTestId('scene-page')
  // Waiting for scene 9 first shows that the downloads have begun. Scene 3 is the one that fails,
  // and scene 5 stays empty although its own file has no fault: the failure ends the run for those
  // after it.
  await expect(scenes.getByTestId('scene-entry-9').locator('img')).toBeVisible()
  await expect(scenes.getByTestId('scene-entry-3').locator('img')).toHaveCount(0)
  await expect(scenes.getByTestId('scene-entry-5').locator('img')).toHaveCount(0)
  await scenes.getByTestId('scene-entry-5').click()
  await expect(toast(page)).toHaveText('正在加载中')
  // The stored record must agree with the strip: only scene 9 was saved. The fallback to an empty
  // object turns a record that was never written into a readable mismatch instead of an error.
  expect(Object.keys(await page.evaluate(() => JSON.parse(localStorage.getItem('scene') ?? '{}')))).toEqual(['9'])
})
