// A shopper asking for money back: the after-sale of a received line with pictures, followed through the
// platform's approval, the return parcel and the refund; the refund of a paid order, withdrawn; a second tap
// while the pictures go up; and the after-sale asked for and withdrawn from the order details.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scopeContext, STANDIN, toast } from './standin-account'
import { open, pages, settled, signedInShopper } from './wallet-shopper'

const AFTER_SALE = 'pagesMall/pages/order/afterSale/afterSale'
const APPLY_REFUND = 'pagesMall/pages/order/applyRefund/applyRefund'
const AFTER_ORDER = 'pagesMall/pages/order/afterOrder/afterOrder'
const FILL_LOGISTICS = 'pagesMall/pages/order/fillLogistics/fillLogistics'
const DETAILS = 'pagesMall/pages/order/details/details'
const LIST = 'pagesMall/pages/order/list/list'

let scope = ''
const headers = () => ({ cookie: `kestrune-test=${scope}` })

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `after-sale-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: headers() })
})

interface OrderView {
  id: number
  items: { data: { id: number }[] }
}
interface Sent {
  records: { id: number; status: number; imgs: string[] }[]
  log: { kind: string; accepted: boolean }[]
}

const top = (page: Page) => page.locator('.k-page').locator('visible=true')

const placeOrder = (request: APIRequestContext, phone: string, status: string) =>
  request
    .post(STANDIN + '/api/__control/mall/after-sales/orders', {
      data: {
        phone,
        status,
        lines: [
          {
            title: '每日坚果 750g/30袋',
            price: '19.90',
            qty: 3,
            options: { 规格: '750g/30袋' },
            cover: 'goods/116/cover.svg',
          },
        ],
      },
    })
    .then((r) => r.json() as Promise<OrderView>)

const sent = (request: APIRequestContext, phone: string) =>
  request.get(STANDIN + `/api/__control/mall/after-sales?phone=${phone}`).then((r) => r.json() as Promise<Sent>)

const platform = (request: APIRequestContext, id: number, action: string) =>
  request.post(STANDIN + `/api/__control/mall/after-sales/${id}`, { data: { action } }).then((r) => r.json())

async function screen(page: Page, name: string) {
  await settled(page)
  await expect(toast(page)).toBeHidden()
  await page.waitForTimeout(350)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

/** A picture as a phone's album would hand it over. */
async function photo(page: Page, hue: number) {
  const url = await page.evaluate((h) => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 240
    const g = canvas.getContext('2d')!
    g.fillStyle = `hsl(${h} 60% 85%)`
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = `hsl(${h} 60% 40%)`
    g.beginPath()
    g.arc(120, 120, 60, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png')
  }, hue)
  return { name: `photo-${hue}.png`, mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') }
}

async function addPhotos(page: Page, hues: number[]) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('picture-add').tap()
  await (await chooser).setFiles(await Promise.all(hues.map((h) => photo(page, h))))
  await expect(top(page).getByTestId('picture')).toHaveCount(hues.length)
}

async function choose(page: Page, row: string, option: string) {
  await top(page).getByTestId(row).tap()
  const sheet = page.getByTestId('choice-sheet')
  await sheet.getByTestId('choice-option').filter({ hasText: option }).tap()
  await expect(sheet).toBeHidden()
}

/** A fresh shopper on the after-sale form of the one line of a received order. */
async function openLineForm(page: Page, request: APIRequestContext) {
  const { phone } = await signedInShopper(page, request)
  const order = await placeOrder(request, phone, 'shipped')
  const itId = order.items.data[0].id
  await open(page, `/${AFTER_SALE}?type=default&id=${order.id}&itId=${itId}`)
  return { phone, itId }
}

async function openRecord(page: Page, query: string) {
  await open(page, `/${AFTER_ORDER}?${query}`)
  await expect(top(page).getByTestId('banner-title')).toBeVisible()
}

test('after-sale of a received line with two pictures → approved → return parcel → refunded', async ({
  page,
  request,
}) => {
  const { phone, itId } = await openLineForm(page, request)
  const form = top(page)
  await expect(form.getByTestId('refund-line-title')).toHaveText('每日坚果 750g/30袋')
  await expect(form.getByTestId('refund-qty')).toHaveText('3')
  await expect(form.getByTestId('refund-amount')).toHaveText('¥59.70')
  await expect(form.getByTestId('refund-mobile')).toHaveText(phone)
  await addPhotos(page, [20, 200])
  await choose(page, 'type-row', '退货退款')
  await choose(page, 'reason-row', '商品质量问题')
  await form.getByTestId('describe').fill('包装破损，坚果受潮')
  await screen(page, 'after-sale-form')
  await form.getByTestId('submit').tap()
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])

  const { records, log } = await sent(request, phone)
  expect(log).toEqual([expect.objectContaining({ kind: 'after_sale', accepted: true })])
  expect(records).toHaveLength(1)
  expect(records[0].imgs).toHaveLength(2)
  const id = records[0].id
  const query = `type=default&afterId=${id}&itId=${itId}`

  await openRecord(page, query)
  await expect(top(page).getByTestId('banner-title')).toHaveText('退款待平台处理')
  await expect(top(page).getByTestId('banner-countdown')).toContainText(/平台将在2:23:59:\d\d内处理/)
  await expect(top(page).getByTestId('info-type')).toHaveText('退货退款')
  await screen(page, 'after-sale-pending')
  await page.evaluate(() => window.__platform.systemBack())

  await platform(request, id, 'approve')
  await openRecord(page, query)
  const record = top(page)
  await expect(record.getByTestId('banner-title')).toHaveText('等待买家发货')
  await expect(record.getByTestId('banner-countdown')).toContainText(/还剩6:23:59:\d\d/)
  await record.getByTestId('action-fillLogistics').tap()
  await expect.poll(() => pages(page)).toContain(`${FILL_LOGISTICS}?type=default&id=${id}&itId=${itId}`)

  const parcel = top(page)
  await expect(parcel.getByTestId('address-who')).toHaveText('收件人：Kestrune售后中心 400-820-8820')
  await parcel.getByTestId('submit').tap()
  await expect(toast(page)).toHaveText('请选择快递公司')
  await parcel.getByTestId('carrier-row').tap()
  const sheet = page.getByTestId('carrier-sheet')
  await sheet.locator('.van-picker-column__item', { hasText: '中通快递' }).tap()
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').tap()
  await expect(parcel.getByTestId('carrier-value')).toHaveText('中通快递')
  await parcel.getByTestId('express-no').fill('ZT7788990011')
  await screen(page, 'after-sale-parcel')
  await parcel.getByTestId('submit').tap()
  await page.locator('.k-modal').getByRole('button', { name: '确认提交' }).tap()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', `${AFTER_ORDER}?${query}`])

  await expect(record.getByTestId('banner-title')).toHaveText('等待平台确认收货')
  await expect(record.getByTestId('parcel-carrier')).toHaveText('中通快递')
  await expect(record.getByTestId('parcel-no')).toHaveText('ZT7788990011')
  await screen(page, 'after-sale-returned')
  await page.evaluate(() => window.__platform.systemBack())

  await platform(request, id, 'receive')
  await platform(request, id, 'refund')
  await openRecord(page, query)
  await expect(top(page).getByTestId('banner-title')).toHaveText('平台确认收货，退款完成')
  await expect(top(page).getByTestId('banner-refunded')).toHaveText('¥59.70')
  await expect(top(page).getByTestId('after-order-bar')).toHaveText('联系客服')
  await screen(page, 'after-sale-refunded')
})

test('refund of a paid order, withdrawn once however fast the taps come', async ({ page, request }) => {
  const { phone } = await signedInShopper(page, request)
  const order = await placeOrder(request, phone, 'paid')
  await open(page, `/${APPLY_REFUND}?type=default&id=${order.id}`)
  const form = top(page)
  await expect(form.getByTestId('refund-amount')).toHaveText('¥59.70')
  await form.getByTestId('submit').tap()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await choose(page, 'reason-row', '不想要了')
  await screen(page, 'apply-refund-form')
  await form.getByTestId('submit').tap()
  await expect(toast(page)).toHaveText('已申请')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])

  const id = (await sent(request, phone)).records[0].id
  await openRecord(page, `type=default&afterId=${id}`)
  const record = top(page)
  await expect(page.getByTestId('nav-title').locator('visible=true')).toHaveText('退款详情')
  await expect(record.getByTestId('refund-line')).toHaveCount(1)
  await expect(record.getByTestId('banner-line').first()).toHaveText('如平台同意，退款金额将原路退还给你')
  await screen(page, 'refund-pending')
  const withdrawals: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes(`/refund_list/${id}/cancel`)) withdrawals.push(r.url())
  })
  await record.getByTestId('action-cancel').tap()
  await record.getByTestId('action-cancel').tap({ force: true })
  await expect(toast(page)).toHaveText('已取消')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])

  expect(withdrawals).toHaveLength(1)
  expect((await sent(request, phone)).records[0].status).toBe(-2)
})

test('a second tap while the pictures go up sends one application', async ({ page, request }) => {
  const { phone } = await openLineForm(page, request)
  await addPhotos(page, [120])
  await choose(page, 'type-row', '仅退款')
  await choose(page, 'reason-row', '不想要了')
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/base/files', method: 'POST', delayMs: 1500, scope },
  })
  const submit = top(page).getByTestId('submit')
  await submit.tap()
  await submit.tap({ force: true })
  await expect(toast(page)).toHaveText('提交成功')
  await page.waitForTimeout(2000)
  expect((await sent(request, phone)).log).toEqual([expect.objectContaining({ kind: 'after_sale', accepted: true })])
})

test('going back while a new application or the return parcel is on its way, the record page still follows it', async ({
  page,
  request,
}) => {
  const { phone, itId } = await openLineForm(page, request)
  await choose(page, 'type-row', '退货退款')
  await choose(page, 'reason-row', '商品质量问题')
  await top(page).getByTestId('submit').tap()
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  const first = (await sent(request, phone)).records[0].id
  await platform(request, first, 'reject')

  await openRecord(page, `type=default&afterId=${first}&itId=${itId}`)
  const record = top(page)
  await record.getByTestId('action-reapply').tap()
  await expect.poll(() => pages(page)).toHaveLength(3)
  await choose(page, 'type-row', '退货退款')
  await choose(page, 'reason-row', '商家发错货')
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/package/mall/default/user/after_sales', method: 'POST', delayMs: 1200, scope },
  })
  await top(page).getByTestId('submit').tap()
  await page.waitForTimeout(300)
  await page.evaluate(() => window.__platform.systemBack())
  await expect(record.getByTestId('banner-title')).toHaveText('退款待平台处理')
  const second = (await sent(request, phone)).records[0].id
  expect(second).not.toBe(first)
  await expect(record.getByTestId('info-id')).toHaveText(String(second))

  await platform(request, second, 'approve')
  await page.evaluate(() => window.__platform.systemBack())
  await openRecord(page, `type=default&afterId=${second}&itId=${itId}`)
  await top(page).getByTestId('action-fillLogistics').tap()
  await expect.poll(() => pages(page)).toHaveLength(3)
  const parcel = top(page)
  await parcel.getByTestId('carrier-row').tap()
  const sheet = page.getByTestId('carrier-sheet')
  await sheet.locator('.van-picker__confirm').tap()
  await expect(parcel.getByTestId('carrier-value')).toHaveText('顺丰速运')
  await parcel.getByTestId('express-no').fill('SF1234567890')
  await request.post(STANDIN + '/__control/fault', {
    data: {
      path: `/api/package/mall/default/user/after_sales/${second}/delivery`,
      method: 'POST',
      delayMs: 1200,
      scope,
    },
  })
  await parcel.getByTestId('submit').tap()
  await page.locator('.k-modal').getByRole('button', { name: '确认提交' }).tap()
  await page.waitForTimeout(300)
  await page.evaluate(() => window.__platform.systemBack())
  await expect(top(page).getByTestId('banner-title')).toHaveText('等待平台确认收货')
  await expect(top(page).getByTestId('parcel-no')).toHaveText('SF1234567890')
  expect(await pages(page)).toEqual(['pages/index/index', `${AFTER_ORDER}?type=default&afterId=${second}&itId=${itId}`])
})

test('from a received order’s details: apply for the after-sale of a line, follow it, and the details show it', async ({
  page,
  request,
}) => {
  const { phone } = await signedInShopper(page, request)
  const order = await placeOrder(request, phone, 'shipped')
  await open(page, `/${DETAILS}?id=${order.id}&type=default`)
  const details = top(page)
  const entry = details.getByTestId('order-item-after-sale')
  await expect(entry).toHaveText('申请售后')
  await entry.tap()
  await expect
    .poll(() => pages(page))
    .toContain(`${AFTER_SALE}?id=${order.id}&type=default&itId=${order.items.data[0].id}`)

  const form = top(page)
  await expect(form.getByTestId('refund-amount')).toHaveText('¥59.70')
  await addPhotos(page, [40])
  await choose(page, 'type-row', '退货退款')
  await choose(page, 'reason-row', '商品质量问题')
  await form.getByTestId('submit').tap()
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', `${DETAILS}?id=${order.id}&type=default`])

  // Back on the details, the line reads its application's state and opens the record.
  await expect(entry).toHaveText('待平台处理')
  await entry.tap()
  const record = top(page)
  await expect(record.getByTestId('banner-title')).toHaveText('退款待平台处理')
  await expect(record.getByTestId('info-type')).toHaveText('退货退款')
  await screen(page, 'after-sale-from-details')
  await page.evaluate(() => window.__platform.systemBack())
  await expect(entry).toHaveText('待平台处理')
})

test('applied for or withdrawn, and left before the answer: the order details still learn of it', async ({
  page,
  request,
}) => {
  const { phone } = await signedInShopper(page, request)
  const order = await placeOrder(request, phone, 'shipped')
  const detailsPages = ['pages/index/index', `${DETAILS}?id=${order.id}&type=default`]
  await open(page, `/${DETAILS}?id=${order.id}&type=default`)
  const entry = top(page).getByTestId('order-item-after-sale')
  await entry.tap()
  await choose(page, 'type-row', '仅退款')
  await choose(page, 'reason-row', '不想要了')
  await request.post(STANDIN + '/__control/fault', {
    data: { path: '/api/package/mall/default/user/after_sales', method: 'POST', delayMs: 1200, scope },
  })
  await top(page).getByTestId('submit').tap()
  await page.waitForTimeout(300)
  await page.evaluate(() => window.__platform.systemBack())
  await expect.poll(() => pages(page)).toEqual(detailsPages)
  await expect(entry).toHaveText('待平台处理')

  await entry.tap()
  const record = top(page)
  await expect(record.getByTestId('banner-title')).toHaveText('退款待平台处理')
  const id = (await sent(request, phone)).records[0].id
  await request.post(STANDIN + '/__control/fault', {
    data: {
      path: `/api/package/mall/default/user/orders/refund_list/${id}/cancel`,
      method: 'PUT',
      delayMs: 1200,
      scope,
    },
  })
  await record.getByTestId('action-cancel').tap()
  await page.waitForTimeout(300)
  await page.evaluate(() => window.__platform.systemBack())
  await expect.poll(() => pages(page)).toEqual(detailsPages)
  await expect.poll(async () => (await sent(request, phone)).records[0].status).toBe(-2)
  await expect(entry).toHaveText('申请售后')
})

test('a refund asked for from the order list or the details and left before the answer: both still learn of it', async ({
  page,
  request,
}) => {
  const { phone } = await signedInShopper(page, request)
  const fromList = await placeOrder(request, phone, 'paid')
  const fromDetails = await placeOrder(request, phone, 'paid')
  const applyLate = async (orderId: number) => {
    await expect.poll(() => pages(page)).toContain(`${APPLY_REFUND}?id=${orderId}&type=default`)
    await choose(page, 'reason-row', '不想要了')
    await request.post(STANDIN + '/__control/fault', {
      data: { path: `/api/package/mall/default/user/orders/${orderId}/refund`, method: 'POST', delayMs: 1200, scope },
    })
    await top(page).getByTestId('submit').tap()
    await page.waitForTimeout(300)
    await page.evaluate(() => window.__platform.systemBack())
  }

  await open(page, `/${LIST}?type=all`)
  const card = top(page).locator(`[data-order="${fromList.id}"]`)
  await card.getByTestId('order-action-refund').tap()
  await applyLate(fromList.id)
  await expect(card.getByTestId('order-action-withdraw')).toBeVisible()

  await open(page, `/${DETAILS}?id=${fromDetails.id}&type=default`)
  const bar = top(page).getByTestId('order-bar')
  await bar.getByTestId('order-action-refund').tap()
  await applyLate(fromDetails.id)
  await expect(bar.getByTestId('order-action-withdraw')).toBeVisible()
  expect((await sent(request, phone)).log.map((e) => [e.kind, e.accepted])).toEqual([
    ['refund', true],
    ['refund', true],
  ])
})
