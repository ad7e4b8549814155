// A shopper in the poster centre, on the e-contract and in the customer-service questions, against the stand-in.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { openedPages, recordOpens, type TopPageVm } from './top-page'
import { lastFields, mall, scopeContext, signedIn, STANDIN, toast } from './standin-account'

const open = (page: Page, url: string) => page.evaluate((u) => window.__platform.open(u), url)
const pages = (page: Page) => page.evaluate(() => window.__platform.pages())
/**
 * Narrows to the page on show. A covered page can still be in the DOM with the same test ids, and
 * Playwright's strict mode fails an action that matches two elements.
 */
const top = (page: Page) => page.locator('.k-page').locator('visible=true')

/**
 * Set afresh before each test and read by the tests when they look up recorded requests or switch
 * the agent off, so those calls must name the same scope as the browser's cookie.
 */
let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `service-centre-${info.testId}`)
})

test.describe('the poster centre', () => {
  test('the arrows stop at the first poster and, after an empty next page, at the 12th', async ({ page, request }) => {
    await signedIn(page, request)
    await open(page, '/pagesBase/pages/posterCenter/posterCenter')
    const tiles = top(page).getByTestId('poster-tile')
    await expect(tiles).toHaveCount(12)
    const viewer = top(page).getByTestId('poster-viewer')
    await tiles.first().click()
    await viewer.getByTestId('viewer-prev').click()
    await expect(toast(page)).toContainText('已经是第一张了')
    // The toast alone would not show that the arrow left the picture in place, so the first
    // poster's title is checked again.
    await expect(viewer.getByTestId('viewer-picture')).toHaveAttribute('alt', '端午安康')
    await viewer.getByTestId('viewer-close').click()
    await expect(viewer).toBeHidden()

    // Indexes start at 0, so 11 is the 12th and last tile.
    await tiles.nth(11).click()
    await expect(viewer.getByTestId('viewer-picture')).toHaveAttribute('alt', 'Kestrune 商城')
    await viewer.getByTestId('viewer-next').click()
    await expect(toast(page)).toContainText('已经是最后一张了')
    // The page after the 12th was asked for (by the arrow, or by the list reaching its end) and came back empty.
    expect(await lastFields(request, scope, 'GET', '/api/package/pages/poster')).toMatchObject({ page: 2 })
    // An empty page must not move the viewer past the end. The 12th poster stays, and the loading
    // sign has to go away even though nothing was added.
    await expect(viewer.getByTestId('viewer-picture')).toHaveAttribute('alt', 'Kestrune 商城')
    await expect(page.locator('.k-loading')).toBeHidden()
  })

  test('"生成海报" stamps the QR code on the poster and "保存海报" saves it as a JPEG', async ({ page, request }) => {
    await signedIn(page, request)
    await open(page, '/pagesBase/pages/posterCenter/posterCenter')
    await top(page).getByTestId('poster-kind-2').click()
    await expect(top(page).getByTestId('poster-kind-2')).toHaveAttribute('aria-selected', 'true')
    await top(page).getByTestId('poster-chip').filter({ hasText: '邀请海报' }).click()
    // Waits for the four tiles of the filtered list, so that the click below lands on one of them
    // and not on a tile of the list before it.
    await expect(top(page).getByTestId('poster-tile')).toHaveCount(4)
    await top(page).getByTestId('poster-tile').first().click()
    const viewer = top(page).getByTestId('poster-viewer')
    await viewer.getByTestId('viewer-generate').click()
    await expect(viewer.getByTestId('viewer-save')).toBeVisible()
    await expect(viewer.getByTestId('viewer-picture')).toHaveAttribute('src', /^blob:/)
    // The wait is set up before the click, because a download that starts before anyone listens
    // would be missed.
    const download = page.waitForEvent('download')
    await viewer.getByTestId('viewer-save').click()
    const file = await download
    await expect(toast(page)).toContainText('保存成功')
    expect(file.suggestedFilename()).toBe('kestrune-poster-405.jpg')
    const bytes = await readFile((await file.path())!)
    // JPEG data starts with the bytes FF D8 FF, so this checks the real format and not just the
    // .jpg name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    // The decoding runs in the browser, which has image and canvas support that Node lacks. The
    // bytes travel as base64 because arguments to evaluate are serialised.
    const look = await page.evaluate(async (b64) => {
      const image = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${b64}`)).blob())
      const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!
      ctx.drawImage(image, 0, 0)
      // Positions below are written for a card 640 wide and scaled to the real one. In a file 1280
      // wide k is 2, so the square at 44, 884 with side 130 is read at 88, 1768 with side 260.
      const k = image.width / 640
      const share = (x: number, y: number, size: number) => {
        const data = ctx.getImageData(x * k, y * k, size * k, size * k).data
        let dark = 0
        // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4 and the
        // division by 4 below. A pixel is dark when its three colours add up to less than 200:
        // black gives 0, white 765.
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++
        return dark / (data.length / 4)
      }
      const [r, g, b] = ctx.getImageData(300 * k, 600 * k, 1, 1).data
      return { width: image.width, qr: share(44, 884, 130), poster: { r, g, b } }
    }, bytes.toString('base64'))
    expect(look.width).toBeGreaterThanOrEqual(640)
    // A QR code mixes dark and light modules. An empty square would give a share near 0 and a
    // solid dark one near 1, so both bounds are needed.
    expect(look.qr).toBeGreaterThan(0.2)
    expect(look.qr).toBeLessThan(0.8)
    // The poster's own picture fills the card: its green, not a blank card.
    expect(look.poster.g - look.poster.r).toBeGreaterThan(60)
  })
})

test('the e-contract: draw, undo, sign and submit; the opener gets the stored signature', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate(() => {
    const home = window.__platform.topPage() as unknown as TopPageVm
    const w = window as unknown as { __signed: unknown[] }
    // The callback runs inside the page, so what it receives is gathered on window and read back
    // after the contract has closed.
    w.__signed = []
    // Opened through the home page's own $openWin, which takes the events map. Returning its
    // result makes evaluate wait if it is a promise.
    return home.$openWin({
      url: '/pagesBase/pages/signRule/signRule',
      query: { type: 'contract' },
      events: { signRule: (data: unknown) => w.__signed.push(data) },
    })
  })
  const contract = top(page)
  await expect(contract.getByTestId('contract-title')).toHaveText('Kestrune会员服务电子合同')
  await expect(contract.getByTestId('rich-html')).toContainText('以下简称"平台"')
  await expect(contract.getByTestId('rich-html').locator('img').first()).toHaveCSS('float', 'left')

  const sign = async () => {
    const canvas = page.getByTestId('sign-canvas')
    await expect(canvas).toBeVisible()
    // An element counts as visible while it is still moving. The box is measured once and the
    // mouse uses absolute coordinates, so the canvas should be at rest first.
    await page.waitForTimeout(400)
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    // With steps the browser gets ten move events along the way instead of a single jump, which
    // makes a drawn stroke of many points.
    await page.mouse.move(box.x + 160, box.y + 120, { steps: 10 })
    await page.mouse.move(box.x + 260, box.y + 70, { steps: 10 })
    await page.mouse.up()
  }
  await contract.getByTestId('contract-sign').click()
  await sign()
  // sign draws one stroke, from one press to one release, so a single undo empties the pad.
  // Confirming must then be refused with the pad still open for another try.
  await page.getByTestId('sign-undo').click()
  await page.getByTestId('sign-confirm').click()
  await expect(toast(page)).toContainText('签名不能为空！')
  await expect(page.getByTestId('sign-canvas')).toBeVisible()
  await sign()
  await page.getByTestId('sign-confirm').click()
  await expect(contract.getByTestId('contract-signature')).toBeVisible()
  await expect(contract.getByTestId('contract-sign')).toHaveText('重新签字')

  await contract.getByTestId('contract-submit').click()
  // Submitting closes the contract. Waiting for the home page to be alone in the stack comes
  // before reading what the opener was given.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  const signed = await page.evaluate(
    () => (window as unknown as { __signed: { sign: string; time: string }[] }).__signed,
  )
  // Comparing the whole array also proves that the opener was told exactly once.
  expect(signed).toEqual([
    { sign: expect.stringMatching(/^images\//), time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) },
  ])
  const stored = await request.get(`${STANDIN}/cdn/${signed[0].sign}`)
  expect(stored.status()).toBe(200)
  // These are the first four bytes of the PNG signature: 0x89 followed by the letters PNG.
  expect([...(await stored.body()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
})

test.describe('the customer-service page', () => {
  test('"换一批" turns through the pages and back to the first; a question opens its answer', async ({ page }) => {
    await page.goto('/')
    await open(page, '/pagesBase/pages/service/service')
    const questions = top(page).getByTestId('question')
    await expect(questions.first()).toHaveText('1 如何修改收货地址？')
    const firsts = []
    // Three presses go to the second page, the third and back to the first, so the last text
    // gathered equals the one checked before the loop.
    for (let i = 0; i < 3; i++) {
      await top(page).getByTestId('questions-next').click()
      await expect(top(page).getByTestId('questions-next')).toBeEnabled()
      firsts.push(await questions.first().textContent())
    }
    expect(firsts.map((t) => t?.trim())).toEqual(['1 积分有什么用？', '1 发票如何开具？', '1 如何修改收货地址？'])
    // The loop ended on the first page again, so index 1 is that page's second question.
    await questions.nth(1).click()
    await expect(top(page).getByTestId('answer-page')).toContainText('现货商品一般在付款后 48 小时内发货')
    await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('订单多久发货？')
  })

  test('"转人工客服" hands over to the agent\'s conversation, or says "暂无客服在线"', async ({ page, request }) => {
    const account = await signedIn(page, request)
    const { body: login } = await mall(request, 'GET', '/user/im_token', {}, account.token)
    // The IM login is put in storage before the reload, so the app finds it when it starts again.
    // The poll below then waits for isInit before any hand-over.
    await page.evaluate((info) => localStorage.setItem('loginInfo', JSON.stringify(info)), login)
    await page.reload()
    await expect
      .poll(() => page.evaluate(() => (window.__platform.app() as { isInit?: boolean }).isInit), { timeout: 15000 })
      .toBe(true)
    await open(page, '/pagesBase/pages/service/service')
    // Recording starts once the service page is open, so the list holds only what the hand-overs
    // open.
    await recordOpens(page)
    const opened = () => openedPages(page)
    const handOver = async () => {
      await top(page).getByTestId('service-human').click()
      await page.getByTestId('service-sheet-confirm').click()
    }
    await handOver()
    await expect.poll(opened).toEqual([expect.stringMatching(/^\/IM\/pages\/chat\/chat-box\?userId=\d+$/)])
    // The conversation is shown on top; back to the service page for the second hand-over.
    await expect(page.getByTestId('chat-box-title')).toHaveText('Kestrune客服')
    await page.evaluate(() => window.__platform.systemBack())
    await expect.poll(async () => (await pages(page)).at(-1)).toBe('pagesBase/pages/service/service')

    // The request fixture does not share cookies with the browser context, so the scope cookie is
    // sent by hand to reach this test's own data.
    await request.post(STANDIN + '/api/__control/mall/service', {
      data: { online: false },
      headers: { cookie: `kestrune-test=${scope}` },
    })
    await handOver()
    await expect(toast(page)).toContainText('暂无客服在线')
    // The recording still holds the chat opened by the first hand-over. A length of 1 means the
    // second opened nothing.
    expect(await opened()).toHaveLength(1)
  })
})
