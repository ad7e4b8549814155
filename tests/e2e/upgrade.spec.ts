// The member-grade upgrade as a shopper: a paid gift pack found, the server's 422 messages, then an
// application with a voucher, a name and the signed contract; the log shows it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scopeContext, signedIn, STANDIN, toast } from './standin-account'

const UPGRADE = '/pagesUser/pages/grade/upgrade/upgrade'
const LOGS = '/pagesUser/pages/grade/logs/logs'

/**
 * Set afresh for each test; it ties the cookie, the fault and the cleanup to one another.
 */
let scope = ''
test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `upgrade-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope } })
})

/**
 * Places an order of type `level` that already counts as paid. It resolves with the order's id,
 * which the payment-result test puts into the page address.
 */
const giftPack = (request: APIRequestContext, phone: string, level: number) =>
  request
    .post(STANDIN + '/api/__control/mall/orders', {
      data: { phone, type: 'level', level, paid: true, price: '399.00' },
    })
    .then((r) => r.json() as Promise<{ id: number }>)

/**
 * A picture drawn in the page: a payment receipt, as a shopper's screenshot of it would be, or a handwritten
 * name, as the e-contract page's pad gives it.
 */
async function drawn(page: Page, kind: 'receipt' | 'signature') {
  // The drawing code runs in the browser, where a canvas is at hand, so `kind` goes in as an
  // argument and only the picture's text form comes back.
  const url = await page.evaluate((what) => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = what === 'receipt' ? 300 : 150
    const g = canvas.getContext('2d')!
    g.fillStyle = what === 'receipt' ? '#f4f6f5' : '#fff'
    // A new canvas is transparent; filling it first gives the PNG a solid background.
    g.fillRect(0, 0, canvas.width, canvas.height)
    if (what === 'receipt') {
      g.fillStyle = '#07c160'
      g.beginPath()
      g.arc(150, 90, 36, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#333'
      g.textAlign = 'center'
      g.font = '26px sans-serif'
      g.fillText('支付成功', 150, 170)
      g.font = 'bold 34px sans-serif'
      g.fillText('¥399.00', 150, 220)
    } else {
      g.strokeStyle = '#000'
      g.lineWidth = 5
      g.lineCap = 'round'
      g.beginPath()
      // One unbroken stroke: each curve starts where the last one ended, at (120, 65) and then
      // (200, 75), so it looks like handwriting in a single pull.
      g.moveTo(30, 95)
      g.bezierCurveTo(60, 25, 90, 125, 120, 65)
      g.bezierCurveTo(150, 15, 170, 115, 200, 75)
      g.quadraticCurveTo(230, 45, 260, 100)
      g.stroke()
    }
    return canvas.toDataURL('image/png')
  }, kind)
  // A data URL is a header, a comma and the base64 bytes. Base64 contains no comma, so part 1 is
  // the whole picture.
  return { name: `${kind}.png`, mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') }
}

/** A signature stored on the stand-in, as the e-contract page uploads it. */
async function storedSignature(page: Page, request: APIRequestContext, token: string) {
  const res = await request.post(STANDIN + '/api/base/files', {
    headers: { authorization: `Bearer ${token}` },
    multipart: { type: 'image', file: await drawn(page, 'signature') },
  })
  // This reply is read as plain JSON, without the envelope that `mall` opens.
  const { data } = (await res.json()) as { data: { path: string; created_at: string } }
  // Renamed to the fields that the upgrade page's `onSigned` is handed in the last test.
  return { sign: data.path, time: data.created_at }
}

/** Waits until the launch screen and any toast have gone, and the fonts are in. */
async function settled(page: Page) {
  await expect(page.locator('#splash')).toHaveCount(0)
  // A toast that is not in the document counts as hidden, so this passes at once when none is
  // showing.
  await expect(toast(page)).toBeHidden()
  await page.evaluate(() => document.fonts.ready)
}

/** Records the pages the page on top asks to open, and lets them open. */
async function recordOpens(page: Page) {
  // Wraps the page that is on top at this moment, so call it once that page is open and before the
  // tap it should record. Pages opened later are not wrapped.
  await page.evaluate(() => {
    const vm = window.__platform.topPage() as unknown as Record<string, (t: unknown) => Promise<unknown>>
    // The same array is kept on `window`, which is how `asked` can read it in a later call.
    const asked: unknown[] = ((window as unknown as { __asked: unknown[] }).__asked = [])
    const openWin = vm.$openWin
    vm.$openWin = (target) => {
      asked.push(typeof target === 'string' ? target : (target as { url: string; query: unknown }))
      return openWin(target)
    }
  })
}
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)

test('applies for the grade a paid gift pack grants: the 422 messages show, then the application goes through', async ({
  page,
  request,
}) => {
  const shopper = await signedIn(page, request)
  // Two paid packs, for grades 1 and 2, and the form has to settle on a single grade, 金卡会员.
  await giftPack(request, shopper.phone, 1)
  await giftPack(request, shopper.phone, 2)
  await page.evaluate((u) => window.__platform.open(u), UPGRADE + '?fromUser=1')
  await expect(page.getByTestId('upgrade-level')).toHaveText('金卡会员')
  await expect(page.getByTestId('upgrade-current')).toHaveText('普通会员')
  await expect(page.getByTestId('upgrade-mobile')).toHaveValue(shopper.phone)
  await expect(page.getByTestId('upgrade-contract')).toHaveText('《Kestrune会员服务电子合同》')

  // Sent on purpose while the contract is unsigned, to see the refusal's message before the form
  // is filled in.
  await page.getByTestId('upgrade-submit').tap()
  await expect(toast(page)).toHaveText('请先签订电子合同')

  // The wait for the file chooser starts before the tap that opens it, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upgrade-voucher-add').tap()
  await (await chooser).setFiles(await drawn(page, 'receipt'))
  await expect(page.getByTestId('upgrade-voucher')).toBeVisible()
  await page.getByTestId('upgrade-name').fill('张三')

  // The upgrade page is still on top here; after the tap below the contract page would be wrapped
  // instead.
  await recordOpens(page)
  await page.getByTestId('upgrade-sign').tap()
  // The array demands a single request to open a page. `objectContaining` lets the record carry
  // further fields, while `url` and `query` must match exactly.
  await expect
    .poll(() => asked(page))
    .toEqual([expect.objectContaining({ url: '/pagesBase/pages/signRule/signRule', query: { type: 'contract' } })])
  // The e-contract page: the shopper signs on its pad and submits; it answers through the opener channel with
  // the stored signature and goes back.
  await expect(page.getByTestId('contract-title')).toHaveText('Kestrune会员服务电子合同')
  await page.getByTestId('contract-sign').tap()
  const pad = page.getByTestId('sign-canvas')
  await expect(pad).toBeVisible()
  await page.waitForTimeout(400)
  // The box is measured once and the strokes are placed from it, so the pad must have stopped
  // moving; the pause above allows for that.
  const box = (await pad.boundingBox())!
  // Points count from the pad's own corner, so the stroke lands on it wherever the pad sits.
  // `steps: 8` sends moves in between, giving the pad a line to follow and not just end points.
  await page.mouse.move(box.x + 40, box.y + 80)
  await page.mouse.down()
  await page.mouse.move(box.x + 150, box.y + 40, { steps: 8 })
  await page.mouse.move(box.x + 260, box.y + 110, { steps: 8 })
  await page.mouse.up()
  await page.getByTestId('sign-confirm').tap()
  await expect(page.getByTestId('contract-signature')).toBeVisible()
  await page.getByTestId('contract-submit').tap()
  await expect.poll(() => page.evaluate(() => window.__platform.pages().at(-1))).toMatch(/grade\/upgrade\/upgrade/)
  await expect(page.getByTestId('upgrade-signed-at')).toHaveText(/^签订日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Once signed, the entry to the contract is gone and the date stands in for it.
  await expect(page.getByTestId('upgrade-sign')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/upgrade-form.png' })

  await page.getByTestId('upgrade-submit').tap()
  await expect(toast(page)).toHaveText('升级成功')
  // Success closes the upgrade page, leaving the home page alone on the stack.
  await expect.poll(() => page.evaluate(() => window.__platform.pages())).toEqual(['pages/index/index'])

  await page.evaluate((u) => window.__platform.open(u), LOGS)
  // One entry although submit was tapped twice: the refused attempt must leave nothing in the log.
  await expect(page.getByTestId('grade-log')).toHaveCount(1)
  await expect(page.getByTestId('grade-log')).toContainText('申请金卡会员')
  await expect(page.getByTestId('grade-log-status')).toHaveText('审核中')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/upgrade-log.png' })
})

test('without a gift pack above the grade, "提交" points to the gift packs', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate((u) => window.__platform.open(u), UPGRADE + '?fromUser=1')
  await expect(page.getByTestId('upgrade-level')).toHaveText('请先购买甄选礼包')
  await page.getByTestId('upgrade-submit').tap()
  await expect(page.locator('.van-dialog')).toContainText('甄选专区一次性下单金额达相应金额，赠送相应等级权益')
  await expect(page.locator('.van-dialog__cancel')).toHaveCount(0)
  // `settled` in this file does not wait for animations, so the dialog's entrance is waited out
  // here; otherwise the screenshot could catch it half grown.
  await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/upgrade-gift-pack-prompt.png' })
  await page.locator('.van-dialog__confirm').tap()
  // The goods page takes the place of the upgrade page: the stack has two entries, so going back
  // leads home and not to the form.
  await expect
    .poll(() => page.evaluate(() => window.__platform.pages()))
    .toEqual(['pages/index/index', 'pagesMall/pages/goodList/select/select'])
})

test('from the payment result the form shows at once, and a slow application takes one tap', async ({
  page,
  request,
}) => {
  const shopper = await signedIn(page, request)
  const pack = await giftPack(request, shopper.phone, 3)
  // Counting starts before the page opens, so a lookup made at its very start is included.
  let lookups = 0
  page.on('request', (r) => {
    // Only the path is compared, so a query string makes no difference.
    if (new URL(r.url()).pathname === '/api/package/mall/level/user/orders') lookups++
  })
  // The address already names grade and order, so the form has no need to search the shopper's
  // orders; the count of 0 at the end holds it to that.
  await page.evaluate((u) => window.__platform.open(u), `${UPGRADE}?level=3&orderId=${pack.id}`)
  await expect(page.getByTestId('upgrade-level')).toHaveText('钻石会员')
  await page.getByTestId('upgrade-name').fill('李四')
  const signed = await storedSignature(page, request, shopper.token)
  // Hands the signature straight to the page's own handler, skipping the contract page and its
  // pad, which the first test goes through.
  await page.evaluate(
    (s) => (window.__platform.topPage() as unknown as { onSigned(p: unknown): void }).onSigned(s),
    signed,
  )
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upgrade-voucher-add').tap()
  await (await chooser).setFiles(await drawn(page, 'receipt'))

  // Only a delay is set, with no error status: the application is held for 1.5 seconds, long
  // enough for the second tap to fall while the first is under way.
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/user/offline_upgrades', delayMs: 1500, scope },
  })
  let applications = 0
  page.on('request', (r) => {
    // The method is checked too, so a GET on the same path would not count as an application.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/offline_upgrades') applications++
  })
  await page.getByTestId('upgrade-submit').tap()
  // `force` skips Playwright's checks that the button can be tapped; without it the tap could wait
  // until a disabled or covered button is free again and miss the moment being tested.
  await page.getByTestId('upgrade-submit').tap({ force: true })
  await expect(toast(page)).toHaveText('升级成功')
  // Read after the success message, when the first application has been answered; a second request
  // set off by the extra tap would make this 2.
  expect(applications).toBe(1)
  expect(lookups).toBe(0)
})
