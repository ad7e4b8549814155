// Settings as a shopper uses them, against the stand-in: payment password, phone binding, profile, cache,
// account deletion and sign-out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  captchaCode,
  createAccount,
  freshPhone,
  lastFields,
  mall,
  scopeContext,
  smsCode,
  STANDIN,
  toast,
  watchCaptcha,
} from './standin-account'
import { open, pages, post, recordOpens, settled, signedInShopper, stored } from './wallet-shopper'

let scope = ''

test.beforeEach(async ({ context, baseURL }, info) => {
  scope = await scopeContext(context, baseURL, `settings-${info.testId}`)
})
test.afterEach(async ({ request }) => {
  // Puts the switches back after a failure as well, since a test may stop before it does so
  // itself. It comes before the clear, while the scope's data is still there.
  await post(request, '/api/__control/mall/switches', { closure: false, profile_update: false, sms: false }, scope)
  await request.post(STANDIN + '/__control/clear', { data: { scope }, headers: { cookie: `kestrune-test=${scope}` } })
})

const PAY_PWD = 'pagesUser/pages/settings/payPwd/payPwd'
const navTitle = (page: Page) => page.getByTestId('nav-title').locator('visible=true')

async function fillCaptcha(page: Page, request: APIRequestContext, key: () => string, testId: string) {
  await expect.poll(key).not.toBe('')
  const { code } = await captchaCode(request, key())
  await page.getByTestId(testId).fill(String(code))
}

/** Sets a first payment password on the open page with the SMS code of type 5. */
async function setBySms(page: Page, request: APIRequestContext, key: () => string, phone: string, password: string) {
  const form = page.getByTestId('pay-pwd')
  // The captcha is filled in before the SMS button is pressed; the test then expects the notice
  // that the code was sent.
  await fillCaptcha(page, request, key, 'pay-pwd-captcha')
  await form.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送成功')
  // Waits until a six-digit code of type 5 is on record. The poll does not hand its value back, so
  // the code is read once more below.
  await expect.poll(async () => (await smsCode(request, phone, 5)).code).toMatch(/^\d{6}$/)
  const { code } = await smsCode(request, phone, 5)
  await form.getByTestId('pay-pwd-sms').fill(String(code))
  await form.getByTestId('pay-pwd-new').fill(password)
  await form.getByTestId('pay-pwd-confirm').fill(password)
  await form.getByTestId('pay-pwd-submit').click()
  await expect(toast(page)).toHaveText('设置成功')
}

test('a first payment password is set with SMS code and captcha, then changed with the old one (375x812)', async ({
  page,
  request,
}) => {
  // Watching starts before any page is opened, so the key of the first captcha is not missed.
  const key = watchCaptcha(page)
  const shopper = await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/settings/info/info')
  await expect(page.getByTestId('profile-pay-password')).toContainText('点击设置支付密码')
  await page.getByTestId('profile-pay-password').click()
  const form = page.getByTestId('pay-pwd')
  await expect(navTitle(page)).toHaveText('设置支付密码')
  await expect(form.getByTestId('pay-pwd-lead')).toHaveText('支付密码由 6位数字密码 组成！')
  await expect(form.getByTestId('pay-pwd-phone')).toHaveValue(shopper.phone)
  await expect(form.getByTestId('pay-pwd-phone')).toBeDisabled()
  // Both new-password fields are checked for the same four attributes: masked input, at most 6
  // characters, a numeric keypad and no autocomplete.
  for (const id of ['pay-pwd-new', 'pay-pwd-confirm'])
    for (const [name, value] of [
      ['type', 'password'],
      ['maxlength', '6'],
      ['inputmode', 'numeric'],
      ['autocomplete', 'off'],
    ])
      await expect(form.getByTestId(id)).toHaveAttribute(name, value)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/pay-password-set.png' })

  await setBySms(page, request, key, shopper.phone, '246813')
  // Success closes the password page by itself and leaves the profile on top.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/settings/info/info'])
  const sent = await lastFields(request, scope, 'PUT', '/api/package/wallet/pay_password')
  expect(sent).toMatchObject({ pay_password: '246813', phone: shopper.phone, code: expect.any(String) })
  // The captcha answer travels with the password request too, as four digits next to the SMS code.
  expect(sent?.imgCode).toMatch(/^\d{4}$/)
  // The profile was open underneath all the time, so its wording has to change without the page
  // being opened again.
  await expect(page.getByTestId('profile-pay-password')).toContainText('点击修改支付密码')

  // Now with a password: the old-password form, and "忘记密码?" leads to the SMS form.
  await page.getByTestId('profile-pay-password').click()
  await expect(form.getByTestId('pay-pwd-old')).toBeVisible()
  await expect(navTitle(page)).toHaveText('修改支付密码')
  await form.getByTestId('pay-pwd-switch').click()
  await expect(form.getByTestId('pay-pwd-sms')).toBeVisible()
  // The same switch leads back from the SMS form to the old-password form, which the rest of this
  // test needs.
  await form.getByTestId('pay-pwd-switch').click()
  // Each wrong entry is corrected before the next one is tried, so each toast belongs to one rule:
  // five digits in the old password, then a letter in the new one, then a repeat that differs in
  // its last digit.
  await form.getByTestId('pay-pwd-old').fill('24681')
  await form.getByTestId('pay-pwd-submit').click()
  await expect(toast(page)).toHaveText('请输入正确的原支付密码!')
  await form.getByTestId('pay-pwd-old').fill('246813')
  // Six characters long but ending in a letter, so a check of the length alone would let it
  // through.
  await form.getByTestId('pay-pwd-new').fill('13579a')
  await form.getByTestId('pay-pwd-submit').click()
  await expect(toast(page)).toHaveText('支付密码必须为6位数字密码')
  await form.getByTestId('pay-pwd-new').fill('135792')
  await form.getByTestId('pay-pwd-confirm').fill('135790')
  await form.getByTestId('pay-pwd-submit').click()
  await expect(toast(page)).toHaveText('两次密码输入不一致')
  await form.getByTestId('pay-pwd-confirm').fill('135792')
  // A double tap sends once.
  await form.getByTestId('pay-pwd-submit').dblclick()
  await expect(toast(page)).toHaveText('设置成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/settings/info/info'])
  // Goes straight to the API with 135792 as the old password, to check the result of the form
  // apart from what the page displays.
  const changed = await mall(
    request,
    'PUT',
    '/package/wallet/pay_password',
    {
      pay_password: '111222',
      old_pay_password: '135792',
    },
    shopper.token,
  )
  expect(changed.status).toBe(200)
})

test('the payment sheet sends a shopper without a password to set one, and then takes the balance', async ({
  page,
  request,
}) => {
  const key = watchCaptcha(page)
  // The balance of 150.00 is more than the 99.00 due, so the missing payment password is what
  // stops the payment.
  const shopper = await signedInShopper(page, request, { money: '150.00' })
  const order = await post(request, '/api/__control/mall/orders', { phone: shopper.phone, price: '99.00' })
  await page.evaluate(async (o) => {
    // The sheet is mounted on its own with the order just created. Its handle is kept on window so
    // that it can still be reached after this call ends.
    const handle = await window.__platform.mount('Pay', { order: [o.no], orderId: o.id, payMoney: '99.00' })
    ;(window as unknown as { __pay: typeof handle }).__pay = handle
    handle.vm.outsideMoney = '99.00'
    ;(handle.vm as unknown as { openShow(kind?: string): void }).openShow('pay')
  }, order)
  await page.getByTestId('pay-balance').click()
  await expect(toast(page)).toHaveText('请先设置支付密码')
  // Tapping the balance opens the password page directly on top of the home page; the shopper does
  // not have to look for it.
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', PAY_PWD])
  // The sheet belongs to the page under the password page: out of sight while it is covered.
  const harness = page.getByTestId('harness-Pay')
  // The mounted harness does not get covered like a page, so it is hidden by hand while the
  // password form is used and shown again afterwards.
  await harness.evaluate((el) => (el.style.display = 'none'))
  await setBySms(page, request, key, shopper.phone, '246813')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  await harness.evaluate((el) => (el.style.display = ''))
  // The sheet was never mounted again, so the same tap must now notice the new password and show
  // the number pad instead of the notice.
  await page.getByTestId('pay-balance').click()
  await expect(page.getByTestId('pay-pad')).toBeVisible()
})

test('a shopper changes the phone with an SMS code; the profile shows the new one (375x812)', async ({
  page,
  request,
}) => {
  const key = watchCaptcha(page)
  await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/settings/info/info')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/profile.png' })
  await page.getByTestId('profile-phone').click()
  const form = page.getByTestId('bind-phone')
  await expect(navTitle(page)).toHaveText('修改手机号')
  await expect(form.getByTestId('bind-phone-submit')).toHaveText('确定修改')
  const phone = freshPhone()
  // Submitting with nothing filled in names the phone first. With the phone in place the next
  // attempt names the SMS code, which fixes the order of the two checks.
  await form.getByTestId('bind-phone-submit').click()
  await expect(toast(page)).toHaveText('请输入正确的手机号码')
  await form.getByTestId('bind-phone-phone').fill(phone)
  await form.getByTestId('bind-phone-submit').click()
  await expect(toast(page)).toHaveText('请输入短信验证码')
  await fillCaptcha(page, request, key, 'bind-phone-captcha')
  await form.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送成功')
  // The code for a phone change is of type 3, while the payment password form uses type 5.
  const { code } = await smsCode(request, phone, 3)
  await form.getByTestId('bind-phone-sms').fill(String(code))
  await settled(page)
  await page.screenshot({ path: 'reports/screens/bind-phone.png' })
  await form.getByTestId('bind-phone-submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'pagesUser/pages/settings/info/info'])
  // The profile below the form must show the new number without being opened again.
  await expect(page.getByTestId('profile-phone')).toContainText(phone)
  const sent = await lastFields(request, scope, 'PUT', '/api/base/user')
  // An exact match: phone and code are all that is sent. Unlike the payment password request, this
  // one carries no captcha answer.
  expect(sent).toEqual({ phone, code })
})

test('binding without edit says "确认绑定" and toasts "绑定成功"', async ({ page, request }) => {
  const key = watchCaptcha(page)
  await signedInShopper(page, request)
  // Opened directly and not from the profile. The same form then has the title and button for
  // binding, where the test above saw those for changing.
  await open(page, '/pagesUser/pages/settings/bindPhone/bindPhone')
  const form = page.getByTestId('bind-phone')
  await expect(navTitle(page)).toHaveText('绑定手机号')
  await expect(form.getByTestId('bind-phone-submit')).toHaveText('确认绑定')
  const phone = freshPhone()
  await form.getByTestId('bind-phone-phone').fill(phone)
  await fillCaptcha(page, request, key, 'bind-phone-captcha')
  await form.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送成功')
  const { code } = await smsCode(request, phone, 3)
  await form.getByTestId('bind-phone-sms').fill(String(code))
  await form.getByTestId('bind-phone-submit').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  // The saved user data must carry the new number as well, since no profile page is open here to
  // show it.
  expect(await stored(page, 'userInfo')).toMatchObject({ phone })
})

test('the nickname dialog refuses an unchanged name and sends a new one; the avatar is a 300x300 crop', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  await open(page, '/pagesUser/pages/settings/info/info')
  const profile = page.getByTestId('profile')
  // The text is trimmed because it is compared with the input's exact value below.
  const current = (await profile.getByTestId('profile-name').locator('.van-cell__value').textContent())!.trim()
  await profile.getByTestId('profile-name').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByTestId('name-input').locator('input')).toHaveValue(current)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('昵称未修改！')
  // A refused name leaves the dialog open, so the next tries go on in the same one.
  await expect(dialog).toBeVisible()
  await dialog.getByTestId('name-input').locator('input').fill('')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('请输入昵称！')
  await dialog.getByTestId('name-input').locator('input').fill('林间小鹿')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(dialog).toBeHidden()
  await expect(profile.getByTestId('profile-name')).toContainText('林间小鹿')
  // Only the changed field is sent, not the whole profile.
  expect(await lastFields(request, scope, 'PUT', '/api/base/user')).toEqual({ name: '林间小鹿' })

  await profile.getByTestId('profile-sex-2').click()
  // No toast is awaited here, and the last recorded request may still be the one with the name, so
  // this polls until the new one has arrived.
  await expect.poll(() => lastFields(request, scope, 'PUT', '/api/base/user')).toEqual({ sex: 2 })

  // A 600 x 400 picture comes back as its centred 300 x 300 square, uploaded and saved as the avatar.
  const picture = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = 'red'
    ctx.fillRect(0, 0, 600, 400)
    ctx.fillStyle = 'blue'
    // Blue covers x from 100 to 500, exactly the centred 400 x 400 square, and leaves a red strip
    // 100 wide on either side.
    ctx.fillRect(100, 0, 400, 400)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    // evaluate can only return serialisable values, so the PNG comes back as plain numbers and is
    // turned into a Buffer for the file chooser.
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
  const chooser = page.waitForEvent('filechooser')
  await profile.getByTestId('profile-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(picture) })
  // Until the upload is saved, the last PUT is still the one with sex and has no avatar field, so
  // the poll keeps asking.
  await expect
    .poll(async () => ((await lastFields(request, scope, 'PUT', '/api/base/user')) as { avatar?: string }).avatar)
    .toMatch(/^images\/.+\.jpg$/)
  const saved = (await lastFields(request, scope, 'PUT', '/api/base/user')) as { avatar: string }
  const img = profile.getByTestId('profile-avatar-img')
  // The saved value is a path, while src may have an address in front of it. The pattern therefore
  // matches only the end, with the dots escaped so that they stand for themselves.
  await expect(img).toHaveAttribute('src', new RegExp(saved.avatar.replace(/[.]/g, '\\.') + '$'))
  const shown = await img.evaluate(async (el: HTMLImageElement) => {
    // Natural sizes and pixels are only there once the picture has loaded, and decode waits for
    // that.
    await el.decode()
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    // Near the left edge a wrong crop shows up. If the whole 600 x 400 were squeezed to 300 wide,
    // x = 5 would come from x = 10, which is red; in the centred square it comes from blue.
    const [r, , b] = ctx.getImageData(5, 150, 1, 1).data
    // Uses limits and not exact values, because JPEG compression shifts colours slightly.
    return { w: el.naturalWidth, h: el.naturalHeight, edgeIsBlue: b > 200 && r < 60 }
  })
  expect(shown).toEqual({ w: 300, h: 300, edgeIsBlue: true })
})

test('clearing the cache empties it and keeps the sign-in; the toast waits for the clear (375x812)', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request)
  await page.evaluate(async () => {
    const cache = await caches.open('kestrune-media')
    // 1536 bytes are 1.5 times 1024, which the settings page has to show as 1.5KB. The entry is
    // stored before that page opens.
    await cache.put('/cdn/cached-1', new Response(new Uint8Array(1536), { headers: { 'content-type': 'image/png' } }))
  })
  await open(page, '/pagesUser/pages/settings/setting/setting')
  const settings = page.getByTestId('settings')
  await expect(settings.getByTestId('settings-cache')).toContainText('1.5KB')
  await expect(settings.getByTestId('settings-version')).toContainText('V2.4.4')
  await expect(settings.getByTestId('settings-sign-out')).toHaveText('退出登录')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/settings.png' })
  await settings.getByTestId('settings-cache').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定清除缓存吗?')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('缓存清理完成')
  await expect(settings.getByTestId('settings-cache')).toContainText('0B')
  // No named cache may be left at all; one that is merely emptied would still be listed here.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  expect(String(await stored(page, 'access_token'))).not.toBe('')
  // The sign-in is kept in storage, apart from the caches, and must survive the clearing.
  expect(await stored(page, 'userInfo')).toMatchObject({ id: expect.any(Number) })
})

test('an account deletion the server refuses shows no success notice; an accepted one does', async ({
  page,
  request,
}) => {
  const shopper = await signedInShopper(page, request)
  await post(request, '/api/__control/mall/switches', { closure: true }, scope)
  await open(page, '/pagesUser/pages/settings/setting/setting')
  const settings = page.getByTestId('settings')
  await settings.getByTestId('settings-closure').click()
  const dialog = page.locator('.van-dialog').locator('visible=true')
  await expect(dialog).toContainText('是否注销账号？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('注销申请提交失败，请稍后再试')
  await expect(page.locator('.van-dialog').locator('visible=true')).toHaveCount(0)
  // A count of 0 passes at once, so a notice that came a little late would go unseen. The pause
  // gives it half a second to appear.
  await page.waitForTimeout(500)
  await expect(page.getByText('注销申请已提交，我们将三个工作日内为您处理。')).toHaveCount(0)
  // The reply lists the switches that are on. An empty list confirms that the second attempt meets
  // no refusal.
  expect((await post(request, '/api/__control/mall/switches', { closure: false }, scope)).on).toEqual([])

  await settings.getByTestId('settings-closure').click()
  await page.locator('.van-dialog').locator('visible=true').locator('.van-dialog__confirm').click()
  // A locator is looked up anew at each use, so this one finds the notice once it has taken the
  // place of the question.
  const notice = page.locator('.van-dialog').locator('visible=true')
  await expect(notice).toContainText('注销申请已提交，我们将三个工作日内为您处理。')
  // The notice can only be acknowledged, so it has no cancel button, unlike a question.
  await expect(notice.locator('.van-dialog__cancel')).toHaveCount(0)
  const closure = await request.get(`${STANDIN}/api/__control/mall/closure?phone=${shopper.phone}`)
  expect(await closure.json()).toEqual({ requested: true })
  // Asking for deletion does not sign the shopper out.
  expect(String(await stored(page, 'access_token'))).not.toBe('')
})

test('sign-out clears the mall sign-in, closes the IM socket and leaves on the sign-in page', async ({
  page,
  request,
}) => {
  // This test signs in through the form, because it needs the IM socket and the stored loginInfo
  // that follow from it.
  const account = await createAccount(request)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await open(page, '/pagesBase/pages/login/login')
  await page.getByTestId('login-phone').fill(account.phone)
  await page.getByTestId('login-password').fill(account.password)
  await page.getByTestId('agreement-tick').click()
  const socket = page.waitForEvent('websocket')
  await page.getByTestId('login-submit').click()
  const ws = await socket
  await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  // Waits until the IM login is really stored; otherwise finding it gone at the end would prove
  // nothing.
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ accessToken: expect.any(String) })
  // The listener is attached before the sign-out, since a close event that has already passed is
  // not repeated. If the socket stays open, awaiting this promise runs into the test's time limit.
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()))
  // Takes the raw stored strings, or null for a missing key, so that sign-out can be shown to
  // leave these three entries exactly as they were.
  const kept = await page.evaluate(() =>
    Object.fromEntries(['configs', 'encryptionData', 'loginPhone'].map((k) => [k, localStorage.getItem(k)])),
  )

  await open(page, '/pagesUser/pages/settings/setting/setting')
  await page.getByTestId('settings-sign-out').click()
  await closed
  await expect(toast(page)).toHaveText('已退出登录')
  // The sign-in page is alone in the stack, so there is no signed-in page left to go back to.
  await expect.poll(() => pages(page)).toEqual(['pagesBase/pages/login/login'])
  expect(await stored(page, 'access_token')).toBe('')
  expect(await stored(page, 'userInfo')).toBe('')
  expect(await stored(page, 'loginInfo')).toBeNull()
  expect(
    await page.evaluate(() =>
      Object.fromEntries(['configs', 'encryptionData', 'loginPhone'].map((k) => [k, localStorage.getItem(k)])),
    ),
  ).toEqual(kept)
  // Stored values are JSON, so the phone is compared in its quoted form. This also shows that the
  // entry was there and not null both times.
  expect(kept.loginPhone).toBe(JSON.stringify(account.phone))
})

test('signed out, the settings button reads "去 登 录" and only opens the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  // Puts a value in storage that must still be there at the end: the button should open a page
  // here and not run a clean-up.
  await page.evaluate(() => localStorage.setItem('invite_code', JSON.stringify('from_code_KS8C2D7Q')))
  await open(page, '/pagesUser/pages/settings/setting/setting')
  const button = page.getByTestId('settings-sign-out')
  await expect(button).toHaveText('去 登 录')
  const asked = await recordOpens(page)
  await button.click()
  // The sign-in page is put on top and the others stay below it, in contrast to a real sign-out,
  // which leaves it alone in the stack.
  await expect
    .poll(() => pages(page))
    .toEqual(['pages/index/index', 'pagesUser/pages/settings/setting/setting', 'pagesBase/pages/login/login'])
  // One entry means that a single tap opens the page once.
  expect(await asked()).toEqual(['/pagesBase/pages/login/login'])
  expect(await stored(page, 'invite_code')).toBe('from_code_KS8C2D7Q')
})
