// A shopper's invitation poster, team and promoter ranking, against the stand-in mall.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { lastFields, scopeContext, signedIn, STANDIN, toast } from './standin-account'
import { expectHitTargets } from './touch'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const top = (page: Page) => page.locator('.k-page').locator('visible=true')

let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `referral-${info.testId}`)
})

/** The average hue (0-360) of a patch of a saved picture, decoded in the browser; `x`, `y` in 560-wide units. */
function hueAt(page: Page, bytes: Buffer, x: number, y: number) {
  return page.evaluate(
    async ({ b64, x, y }) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob()
      const image = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(image.width, image.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      // Turns the 560-wide units into real pixels. For a picture 1120 wide `k` is 2, so the patch
      // at (270, 560) is read from (540, 1120) and is 40 by 40 pixels.
      const k = image.width / 560
      const data = ctx.getImageData(x * k, y * k, 20 * k, 20 * k).data
      let [r, g, b] = [0, 0, 0]
      // The data has four bytes per pixel: red, green, blue and alpha. The step of 4 adds up the
      // first three and leaves the alpha out.
      for (let i = 0; i < data.length; i += 4) [r, g, b] = [r + data[i], g + data[i + 1], b + data[i + 2]]
      const n = data.length / 4
      ;[r, g, b] = [r / n / 255, g / n / 255, b / n / 255]
      const max = Math.max(r, g, b)
      const d = max - Math.min(r, g, b)
      // The usual hue formula, in sixths of the circle. An average of (0.2, 0.5, 0.8) has blue as
      // its maximum and `d` = 0.6, so h = -0.3 / 0.6 + 4 = 3.5, which is hue 210. A negative
      // result for reds is brought into range by the added 360.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
      return { hue: (h * 60 + 360) % 360, width: image.width }
    },
    { b64: bytes.toString('base64'), x, y },
  )
}

async function swipeLeft(page: Page) {
  const box = (await top(page).getByTestId('card-carousel').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.75, y)
  await page.mouse.down()
  // Drags across half the carousel's width, from 75% to 25%. The eight steps send moves in
  // between, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.25, y + 4, { steps: 8 })
  await page.mouse.up()
}

test('the invitation card shows the shopper, and the poster saved after a swipe has the background turned to', async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/qrcode/qrcode')
  const front = top(page).getByTestId('carousel-front')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
  // A shopper without a name is shown by phone number, so the expected text falls back in the same
  // way.
  await expect(front.getByTestId('invite-name')).toHaveText(user.name || account.phone)
  await expect(front.getByTestId('invite-code')).toHaveText(`邀请码：${user.code}`)
  await expect(front.getByTestId('invite-qr')).toHaveAttribute(
    'src',
    new RegExp(`/api/package/user/invitation_img\\?from_type=h5&user_id=${account.id}$`),
  )
  // `complete` is also true for a picture that failed to load, so the width is what counts: it is
  // above zero only once the picture has been decoded.
  await expect
    .poll(() => front.getByTestId('invite-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(front.locator('.invite-card')).toHaveAttribute('data-bg', /share\/bg-1\.svg$/)

  await swipeLeft(page)
  await expect(top(page).getByTestId('carousel-front').locator('.invite-card')).toHaveAttribute(
    'data-bg',
    /share\/bg-2\.svg$/,
  )
  // The wait begins before the click and is awaited after it. Started after the click, it could
  // miss a download that had already begun.
  const download = page.waitForEvent('download')
  await top(page).getByTestId('invite-save').click()
  const file = await download
  await expect(toast(page)).toContainText('保存成功')
  expect(file.suggestedFilename()).toBe(`kestrune-invite-${account.id}.png`)
  const bytes = await readFile((await file.path())!)
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  // The second background is blue (hue 210), the first red: the saved poster is drawn on the second.
  const look = await hueAt(page, bytes, 270, 560)
  expect(look.width).toBeGreaterThanOrEqual(560)
  // Accepts hues between 190 and 230. A plain difference is enough, as 210 lies far from the wrap
  // at 360: a red of 0 is 210 away and one of 350 is 140 away.
  expect(Math.abs(look.hue - 210)).toBeLessThan(20)
  // The invitation picture is drawn at the right of the bottom bar: dark and light modules there.
  const qr = await page.evaluate(async (b64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const k = image.width / 560
    const data = ctx.getImageData(410 * k, 870 * k, 100 * k, 100 * k).data
    let dark = 0
    // A pixel counts as dark when its three channels add up to less than 200 out of 765. A plain
    // white area would give a share of 0 and a solid dark one 1, so the two limits below reject
    // both.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++
    return dark / (data.length / 4)
  }, bytes.toString('base64'))
  expect(qr).toBeGreaterThan(0.2)
  expect(qr).toBeLessThan(0.8)
})

test('without share backgrounds the carousel shows the default picture three times', async ({ page, request }) => {
  // Sent before the card page is opened, with this test's cookie, so the emptied backgrounds are
  // in place when the page loads them.
  await request.post(STANDIN + '/api/__control/mall/sliders', {
    data: { position: 'share_bg', empty: true },
    headers: { cookie: `kestrune-test=${scope}` },
  })
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/qrcode/qrcode')
  const front = () => top(page).getByTestId('carousel-front').locator('.invite-card')
  // Each round checks the front card and then swipes to the next, so three cards in a row must
  // show the default picture.
  for (let i = 0; i < 3; i++) {
    await expect(front()).toHaveAttribute('data-bg', /\/h5\/images\/app\/img_code_bg\.png$/)
    await swipeLeft(page)
  }
  // The attribute only names the picture. The natural width of 560 shows that the file was really
  // loaded.
  await expect
    .poll(() =>
      front()
        .locator('.invite-card__bg')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(560)
})

test('the team sorts and searches, and counts the members', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/team/team')
  const rows = top(page).getByTestId('team-member')
  // The count says 15 while 12 rows are drawn, so it must not be worked out from the rows on the
  // screen.
  await expect(top(page).getByTestId('team-count')).toHaveText('15')
  await expect(rows).toHaveCount(12)
  // Reads the texts as they are now, without waiting for new rows, so the checks on the order have
  // to poll it.
  const friends = () => rows.locator('.member__stats span:first-child').allTextContents()

  await top(page).getByTestId('team-sort-direct_count').click()
  await expect
    .poll(async () => (await lastFields(request, scope, 'GET', '/api/user/friend'))?.sort)
    .toBe('direct_count')
  await expect.poll(async () => (await friends())[0]).toBe('好友: 0人')
  // The second click on the same sort turns the direction round: `direct_count` puts 0 friends
  // first, `-direct_count` puts 10 first. Once the rows have changed, the request has been made,
  // so its fields can be read without polling.
  await top(page).getByTestId('team-sort-direct_count').click()
  await expect.poll(async () => (await friends())[0]).toBe('好友: 10人')
  expect((await lastFields(request, scope, 'GET', '/api/user/friend'))?.sort).toBe('-direct_count')

  const input = top(page).getByTestId('team-search').locator('input')
  // The spaces around the name must be gone from the request: ' 晓 ' is sent as '晓'. The sort
  // chosen before stays in force during the search.
  await input.fill(' 晓 ')
  await input.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('member-name')).toHaveText('陈晓明')
  await expect(top(page).getByTestId('team-count')).toHaveText('1')
  expect(await lastFields(request, scope, 'GET', '/api/user/friend')).toMatchObject({
    'filter[name]': '晓',
    sort: '-direct_count',
  })
  // An emptied search must leave the filter field out of the request altogether, not send it
  // without a value. The count returning to 15 shows that the reply has arrived before the fields
  // are read.
  await input.fill('')
  await input.press('Enter')
  await expect(top(page).getByTestId('team-count')).toHaveText('15')
  expect(await lastFields(request, scope, 'GET', '/api/user/friend')).not.toHaveProperty('filter[name]')
})

test('the ranking week and month tabs take a tap anywhere in 44 px', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/team/rank')
  await expectHitTargets(top(page).locator('[data-test^="rank-tab-"]'))
})

test('the ranking shows the podium and the rows below it, by week and by month', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesUser/pages/userChild/team/rank')
  const names = top(page).getByTestId('podium-name')
  // The names are in screen order, not in order of rank. The month shows it: its one ranked member
  // stands in the middle, so the middle is first place, and 林小雨 leads the week. The rows below go
  // on from place 4.
  await expect(names).toHaveText(['陈晓明', '林小雨', '王芳'])
  await expect(top(page).getByTestId('rank-place')).toHaveText(['4', '5'])
  await expect(top(page).getByTestId('rank-name')).toHaveText(['张伟', '未命名'])
  await top(page).getByTestId('rank-tab-month').click()
  // Places nobody holds stay on the podium as '---' with 0人, so three names are still expected.
  // Waiting for them first makes sure the month has loaded before the rows are counted as none.
  await expect(names).toHaveText(['---', '周婷', '---'])
  await expect(top(page).getByTestId('podium-count')).toHaveText(['0人', '58人', '0人'])
  await expect(top(page).getByTestId('rank-row')).toHaveCount(0)
})
