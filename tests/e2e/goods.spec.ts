// A shopper in the goods lists, the goods page and the cart, against the stand-in mall.
import { readFile } from 'node:fs/promises'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openedPages as opened, recordOpens } from './top-page'
import { lastFields, mall, scopeContext, signedIn, STANDIN, toast } from './standin-account'

/**
 * `String.raw` keeps the backslashes; in an ordinary string `\M` would lose its backslash and the
 * comparison with the sent field would fail.
 */
const PRODUCT = String.raw`VRN\Mall\Models\MallProduct`
const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
const top = (page: Page) => page.locator('.k-page').locator('visible=true')

/**
 * The server groups the cart by shop; flattening keeps the shop order and the row order inside
 * each shop. Each call asks the server anew, so the result reflects the stored cart and not what
 * the page displays.
 */
const cartOf = async (request: APIRequestContext, token: string, type = 'default') => {
  const { body } = await mall(request, 'GET', `/package/mall/${type}/cart`, { include: 'shop_name', type }, token)
  return (body.data.shops as { products: { rowId: string; id: number; stock_id?: number; qty: number }[] }[]).flatMap(
    (s) => s.products,
  )
}

async function pick(page: Page, ...values: string[]) {
  const picker = page.getByTestId('sku-picker')
  // `exact` stops a value from matching a longer label that contains it. The values are clicked
  // one after another in the order given.
  for (const value of values) await picker.getByTestId('sku-value').getByText(value, { exact: true }).click()
}

test.beforeEach(async ({ context, baseURL }, info) => {
  // Each test passes its own id into the scope name, so the names of two tests here differ.
  await scopeContext(context, baseURL, `goods-${info.testId}`)
})

test('searches from the goods list header and keeps the keyword in the history', async ({ page }) => {
  await page.goto('/')
  await open(page, '/pagesMall/pages/goodList/goodList')
  await expect(top(page).getByTestId('good-card').first()).toBeVisible()
  const input = top(page).getByTestId('page-head-input')
  // The spaces around the keyword are deliberate: one result must be found and the history must
  // hold the trimmed word.
  await input.fill(' 稻花香 ')
  await input.press('Enter')
  await expect(top(page).getByTestId('good-card')).toHaveCount(1)
  await expect(top(page).getByTestId('good-card-title')).toHaveText('五常稻花香大米')
  // `getItem` gives null when nothing is stored, so the fallback turns a missing history into an
  // empty list and the failure reads as a plain difference.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchList') ?? '[]'))).toEqual(['稻花香'])
  await top(page).getByTestId('good-card').click()
  await expect(top(page).getByTestId('good-title')).toHaveText('五常稻花香大米')
  expect((await pages(page)).at(-1)).toBe('pagesMall/pages/good/good?id=112&type=default')
})

test('opens a product, picks a variant holding a point and adds it to the cart', async ({ page, request }) => {
  const { token } = await signedIn(page, request)
  await open(page, '/pagesMall/pages/good/good?id=104&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('空气炸锅')
  await top(page).getByTestId('good-variant').click()
  await pick(page, '5.5L')
  await expect(page.getByTestId('sku-chosen')).toHaveText('已选：5.5L')
  // The choice must also reach the product page below the picker, not just the picker's own label.
  await expect(top(page).getByTestId('good-variant')).toContainText('5.5L')
  await page.getByTestId('sku-add-cart').click()
  await expect(toast(page)).toContainText('添加成功')
  await expect(page.getByTestId('sku-picker')).toBeHidden()
  // The outer array is compared in full, so a second row fails, while `objectContaining` lets the
  // row carry further fields.
  expect(await cartOf(request, token)).toEqual([expect.objectContaining({ id: 104, stock_id: 10402, qty: 1 })])
})

test('two quick quantity taps end on the server with the last one, and 0 deletes the row', async ({
  page,
  request,
  context,
}) => {
  const { token } = await signedIn(page, request)
  await mall(request, 'POST', '/package/mall/default/cart', { qty: 1, type: 'default', stock_id: 11201 }, token)
  // This row is added by product id and the one before it by stock id; the second row later serves
  // for the delete at quantity 0.
  await mall(request, 'POST', '/package/mall/default/cart', { qty: 1, type: 'default', product_id: 116 }, token)
  const [rice] = await cartOf(request, token)
  // The fault control is called outside the page, so it needs the test's scope value, taken here
  // from the cookie.
  const scope = (await context.cookies()).find((c) => c.name === 'kestrune-test')!.value
  // The first change is slow to answer; the second is made while it is on its way.
  await request.post(STANDIN + '/__control/fault', {
    data: { path: `/api/package/mall/default/cart/${rice.rowId}`, method: 'PUT', delayMs: 1200, scope },
  })
  await open(page, '/pagesMall/pages/cartPage/cartPage')
  const row = top(page).locator(`[data-row="${rice.rowId}"]`)
  await expect(row).toBeVisible()
  await expect(top(page).getByTestId('cart-count')).toHaveText('共2件商品')
  // Two taps take the quantity from 1 to 3. The PUT for this row is delayed by 1200 ms, so the
  // second tap falls while the first change may still be waiting.
  await row.locator('.van-stepper__plus').click()
  await row.locator('.van-stepper__plus').click()
  await expect(row.locator('input')).toHaveValue('3')
  await expect.poll(async () => (await cartOf(request, token)).find((r) => r.rowId === rice.rowId)?.qty).toBe(3)
  // Longer than the 1200 ms delay, so a late first change has had time to land. The repeated read
  // must still give 3; a 2 would mean that the older request won.
  await page.waitForTimeout(1500)
  expect((await cartOf(request, token)).find((r) => r.rowId === rice.rowId)?.qty).toBe(3)

  const nuts = top(page).locator('[data-test="cart-row"]').filter({ hasText: '每日坚果' })
  // The nuts were added with quantity 1, so a single minus reaches 0, which has to remove the row
  // and not store a zero.
  await nuts.locator('.van-stepper__minus').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(nuts).toHaveCount(0)
  await expect(top(page).getByTestId('cart-shop')).toHaveCount(2)
  expect((await cartOf(request, token)).map((r) => r.id)).toEqual([112])
})

test('the cart hands the ticked rows to order confirmation', async ({ page, request }) => {
  const { token } = await signedIn(page, request)
  await mall(request, 'POST', '/package/mall/default/cart', { qty: 2, type: 'default', product_id: 116 }, token)
  await mall(request, 'POST', '/package/mall/default/cart', { qty: 1, type: 'default', stock_id: 10101 }, token)
  // Looks a row up by product id, because the row ids come from the server and are not known in
  // advance. The `!` assumes the product is in the cart; otherwise reading `rowId` throws.
  const rowOf = (id: number, rows: Awaited<ReturnType<typeof cartOf>>) => rows.find((r) => r.id === id)!.rowId
  const rows = await cartOf(request, token)
  await open(page, '/pagesMall/pages/cartPage/cartPage')
  await top(page).getByTestId('cart-all').click()
  await expect(top(page).getByTestId('cart-total')).toHaveText('￥3157.00')
  // Recording starts after the cart page is open, so opening the cart itself is not in the list
  // and the tap below must produce exactly one entry.
  await recordOpens(page)
  await top(page).getByTestId('cart-action').click()
  // Shop 1 (the phone) comes before shop 2 (the nuts).
  await expect
    .poll(() => opened(page))
    .toEqual([
      {
        url: '/pagesMall/pages/order/confirm/confirm',
        query: { cart: 'true', rows: `${rowOf(101, rows)},${rowOf(116, rows)}`, type: 'default' },
      },
    ])
})

test('buy now asks for order confirmation with qty, type and stock_id', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, '/pagesMall/pages/good/good?id=101&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('星耀X5')
  // Started once the product page is on top and before the tap, so the recorded list holds what
  // this page asks for.
  await recordOpens(page)
  await top(page).getByTestId('buy-now').click()
  await expect(page.getByTestId('sku-confirm')).toHaveText('确定')
  await pick(page, '冰川蓝', '12+256GB')
  await expect(page.getByTestId('sku-price')).toHaveText('¥2999.00')
  // The quantity goes from 1 to 2, and that 2 must appear in the confirmation query together with
  // the stock id of the two chosen values.
  await page.getByTestId('sku-qty').locator('.van-stepper__plus').click()
  await page.getByTestId('sku-confirm').click()
  await expect
    .poll(() => opened(page))
    .toEqual([{ url: '/pagesMall/pages/order/confirm/confirm', query: { qty: 2, type: 'default', stock_id: 10104 } }])
  await expect(page.getByTestId('sku-picker')).toBeHidden()
})

test('favourites a product and takes it back', async ({ page, request, context }) => {
  const { token } = await signedIn(page, request)
  const scope = (await context.cookies()).find((c) => c.name === 'kestrune-test')!.value
  await open(page, '/pagesMall/pages/good/good?id=109&type=default')
  const star = top(page).getByTestId('buy-favorite')
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // A function and not a stored value, so each call fetches the current state from the server.
  const favourite = () =>
    mall(request, 'GET', '/package/mall/all/products/109', { include: 'isFavorited' }, token).then(
      (r) => r.body.data.isFavorited,
    )
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  // This read does not retry: once the star shows as pressed, the server must already hold the
  // favourite.
  expect(await favourite()).toBe(true)
  expect(await lastFields(request, scope, 'POST', '/api/package/user/favorites')).toEqual({ id: 109, object: PRODUCT })
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  expect(await favourite()).toBe(false)
})

test('share shows the poster with its QR code, and saving it downloads a PNG that is not blank', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await open(page, '/pagesMall/pages/good/good?id=106&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('补水保湿面霜')
  await top(page).getByTestId('buy-share').click()
  const poster = page.getByTestId('poster')
  await expect(poster.getByTestId('poster-image')).toBeVisible()
  // The wait has to exist before the save is tapped, or a quick download could slip by unnoticed.
  const download = page.waitForEvent('download')
  await poster.getByTestId('poster-save').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('kestrune-poster-106.png')
  await expect(toast(page)).toContainText('保存成功')
  await expect(poster).toBeHidden()
  // `path()` resolves only when the download has finished, so the bytes read here are the complete
  // file.
  const bytes = await readFile((await file.path())!)
  // A PNG file begins with these eight fixed bytes; the file name alone would not prove the
  // format.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // Decoded in the browser: the cover is drawn, and the QR corner holds dark and light modules.
  const look = await page.evaluate(async (b64) => {
    // The bytes arrive as base64 text, since arguments to `evaluate` are serialised; the data URL
    // turns them back into a blob that the browser can decode.
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob()
    const image = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(image.width, image.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    // The regions below are given for a poster 620 wide, and `k` scales them to the real pixels.
    // At a width of 1240, `k` is 2 and the QR region 470, 800, 120, 120 is read at 940, 1600 with
    // 240 by 240.
    const k = image.width / 620
    const colours = (x: number, y: number, w: number, h: number) => {
      const data = ctx.getImageData(x * k, y * k, w * k, h * k).data
      const seen = new Set<number>()
      let dark = 0
      for (let i = 0; i < data.length; i += 4) {
        // Keeps the upper four bits of each channel, so slight differences from smoothing or
        // compression fall together: 0x12 and 0x1f count as one. At most 4096 distinct values are
        // possible.
        seen.add((data[i] >> 4) * 256 + (data[i + 1] >> 4) * 16 + (data[i + 2] >> 4))
        // Dark means a channel sum under 150: 40, 40, 40 gives 120 and counts, while 50, 50, 50
        // gives exactly 150 and does not.
        if (data[i] + data[i + 1] + data[i + 2] < 150) dark++
      }
      return { colours: seen.size, darkShare: dark / (data.length / 4) }
    }
    return { width: image.width, cover: colours(0, 0, 620, 620), qr: colours(470, 800, 120, 120) }
  }, bytes.toString('base64'))
  expect(look.width).toBeGreaterThanOrEqual(620)
  // A blank cover would yield a single colour, so more than 20 shows that a picture was really
  // drawn.
  expect(look.cover.colours).toBeGreaterThan(20)
  expect(look.qr.darkShare).toBeGreaterThan(0.2)
  // Together with the lower bound this rules out a plain area: all light gives a share of 0 and
  // all dark a share of 1, whereas a QR code mixes both.
  expect(look.qr.darkShare).toBeLessThan(0.8)
})

test('share signed out says "请先登录!" and opens sign-in', async ({ page }) => {
  await page.goto('/')
  await open(page, '/pagesMall/pages/good/good?id=106&type=default')
  await expect(top(page).getByTestId('good-title')).toContainText('补水保湿面霜')
  await top(page).getByTestId('buy-share').click()
  await expect(toast(page)).toContainText('请先登录!')
  await expect.poll(async () => (await pages(page)).at(-1)).toBe('pagesBase/pages/login/login')
})

test('the server HTML of the description goes through the sanitiser', async ({ page, request, context }) => {
  // The `request` fixture keeps its own cookies apart from the browser context's, so these are
  // copied into the header by hand. The patch is sent before the page opens, so the description is
  // already changed when it is fetched.
  await request.post(STANDIN + '/api/__control/mall/catalogue', {
    headers: { cookie: (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ') },
    data: {
      id: 105,
      patch: { points: ['<img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">点我</a>'] },
    },
  })
  await page.goto('/')
  await open(page, '/pagesMall/pages/good/good?id=105&type=default')
  const body = top(page).getByTestId('rich-html')
  await expect(body).toContainText('点我')
  expect(await body.innerHTML()).not.toMatch(/onerror|javascript:/i)
  // The link's text has to survive the sanitiser, as it is clicked here; afterwards neither the
  // image handler nor the link may have set the marker on `window`.
  await body.getByText('点我').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('the cart row tick and the number buttons of the cart and the picker are thumb-sized at 320 px', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 700 })
  const { token } = await signedIn(page, request)
  await mall(request, 'POST', '/package/mall/default/cart', { qty: 2, type: 'default', product_id: 116 }, token)
  // `evaluateAll` does not wait, so the callers rely on the row count being asserted before the
  // first measurement.
  const sizes = (selector: string) =>
    page
      .locator('.k-page')
      .locator('visible=true')
      .locator(selector)
      .evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]))
  await open(page, '/pagesMall/pages/cartPage/cartPage')
  await expect(top(page).getByTestId('cart-row')).toHaveCount(1)
  const targets = [
    ...(await sizes('[data-test="cart-row-tick"]')),
    ...(await sizes('[data-test="cart-row-qty"] button')),
  ]
  // One tick plus the minus and plus buttons make three. The fixed length also keeps the loop
  // below from passing on an empty list.
  expect(targets).toHaveLength(3)
  for (const [width, height] of targets) expect(Math.min(width, height)).toBeGreaterThanOrEqual(44)
  const row = top(page).getByTestId('cart-row')
  // A content width above the visible width would mean that the enlarged buttons push the row past
  // its edge at 320 px.
  expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await row.locator('.van-stepper__plus').click()
  await expect(row.locator('input')).toHaveValue('3')

  await open(page, '/pagesMall/pages/good/good?id=116&type=default')
  await top(page).getByTestId('buy-now').click()
  // The smaller side of each button is kept, so a button 60 wide and 40 high counts as 40 and
  // fails.
  const picker = await page
    .getByTestId('sku-qty')
    .locator('button')
    .evaluateAll((els) =>
      els.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)),
    )
  expect(picker).toHaveLength(2)
  for (const side of picker) expect(side).toBeGreaterThanOrEqual(44)
})

test('the variant picker shows its picture whole, standing out over the top of the sheet', async ({ page }) => {
  await page.goto('/')
  await open(page, '/pagesMall/pages/good/good?id=116&type=default')
  await top(page).getByTestId('buy-now').click()
  const picture = page.getByTestId('sku-picker').locator('.sku__picture')
  await expect(picture).toBeVisible()
  // The sheet slides in, and the probe below works on momentary coordinates, so it has to come to
  // rest first.
  await page.waitForTimeout(400)
  const seen = await picture.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Probes 2 px under the picture's top edge, in the part that stands out over the sheet. A box
    // keeps its full rectangle even when an ancestor clips it, so `above` alone would not show
    // that the part is really visible; the hit test does.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2)
    return { inside: !!hit && el.contains(hit), above: box.top < el.closest('.van-popup')!.getBoundingClientRect().top }
  })
  expect(seen).toEqual({ inside: true, above: true })
})

test('the back-to-top button takes a tap while still transparent, and takes it 44 px wide once shown', async ({
  page,
}) => {
  await page.goto('/')
  await open(page, '/pagesMall/pages/good/good?id=116&type=default')
  const button = top(page).getByTestId('to-top')
  await expect(top(page).getByTestId('good-title')).toContainText('每日坚果')
  // Asks the browser which element lies `dx` pixels beside the button's centre. Opacity plays no
  // part in this hit test, so a transparent button is still found unless something covers it or
  // pointer events are off.
  const hitAt = (dx: number) =>
    button.evaluate((el, d) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2 + d, box.top + box.height / 2)
      return !!hit && el.contains(hit)
    }, dx)
  await expect(button).toHaveCSS('opacity', '0')
  expect(await hitAt(0)).toBe(true)
  await top(page).getByTestId('good-comments').scrollIntoViewIfNeeded()
  // Scrolls further down than the comments, so the page is far enough from its top for the button
  // to appear.
  await page.mouse.wheel(0, 3000)
  await expect(button).toHaveCSS('opacity', '1')
  // A 44 px target reaches 22 px to either side of its centre, so 21 px left and right lie just
  // inside; a button 40 px wide would miss both.
  expect([await hitAt(0), await hitAt(21), await hitAt(-21)]).toEqual([true, true, true])
})
