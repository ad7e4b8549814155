import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../../src/app'
import { on, off } from '../../../src/platform/bus'
import { enterBackground, enterForeground } from '../../../src/platform/lifecycle'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { getInviterUid, registerUser, signIn } from '../../../src/utils/api/account'
import { updateLoginPassword } from '../../../src/utils/config'
import { flush, mountPages, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { resetAccountState, toasts } from './account-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('./account-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/loading', (original) =>
  import('./account-mocks').then((m) => m.loadingModule(original)),
)
vi.mock('../../../src/app/im-login', () => import('./account-mocks').then((m) => m.imLoginModule()))
vi.mock('../../../src/utils/api/account', () => import('./account-mocks').then((m) => m.accountApiModule()))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  updateLoginPassword: vi.fn(),
  getContentPage: vi.fn(() => Promise.resolve({ data: { title: '注册协议', content: '<p>协议</p>' } })),
}))

let host: PageFixture

beforeEach(async () => {
  resetAccountState()
  vi.mocked(registerUser).mockReset().mockResolvedValue({ data: null })
  vi.mocked(getInviterUid)
    .mockReset()
    .mockResolvedValue({ data: { uid: '' } })
  vi.mocked(updateLoginPassword).mockReset().mockResolvedValue({ data: null })
  host = await mountPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

interface Form {
  phone?: string
  password?: string
  captcha?: string
  sms?: string
  password2?: string
  agree?: boolean
}

async function fill(page: HTMLElement, prefix: string, form: Form) {
  if (form.phone !== undefined) typeInto(page, `${prefix}-phone`, form.phone)
  if (form.captcha !== undefined) typeInto(page, `${prefix}-captcha`, form.captcha)
  if (form.sms !== undefined) typeInto(page, `${prefix}-sms`, form.sms)
  if (form.password !== undefined) typeInto(page, `${prefix}-password`, form.password)
  if (form.password2 !== undefined) typeInto(page, `${prefix}-password2`, form.password2)
  if (form.agree) tap(page, 'agreement-tick')
  await flush()
}

const good = { phone: '13800138000', captcha: 'AB12', sms: '123456', password: 'abc123' }

describe('sign-in checks, in order', () => {
  it.each<[string, Form, string]>([
    ['empty phone', { password: 'abc123', agree: true }, '请输入手机号'],
    ['bad phone', { phone: '1380013', password: 'abc123', agree: true }, '请输入正确的手机号'],
    ['short password', { phone: '13800138000', password: 'abc', agree: true }, '密码长度不能低于6位数'],
    ['no tick', { phone: '13800138000', password: 'abc123' }, '请先阅读并同意协议'],
  ])('%s: %s', async (_, form, message) => {
    const page = await host.open('/pagesBase/pages/login/login')
    await fill(page, 'login', form)
    tap(page, 'login-submit')
    await flush()
    expect(toasts()).toEqual([message])
    expect(signIn).not.toHaveBeenCalled()
  })

  it('dims the button until phone, password and tick are good, and strips non-digits as typed', async () => {
    const page = await host.open('/pagesBase/pages/login/login')
    const button = page.querySelector('[data-test="login-submit"]')!
    expect(button.classList.contains('account-submit--dim')).toBe(true)
    const phone = typeInto(page, 'login-phone', '138-0013 8000')
    await fill(page, 'login', { password: 'abc123', agree: true })
    expect(phone.value).toBe('13800138000')
    expect(button.classList.contains('account-submit--dim')).toBe(false)
  })
})

describe('registration', () => {
  it.each<[string, Form, string]>([
    ['bad phone first, even with everything empty', { phone: '138' }, '请输入正确的手机号'],
    ['captcha', { phone: good.phone }, '请输入图形验证码'],
    ['sms', { phone: good.phone, captcha: 'AB12' }, '请输入短信验证码'],
    ['letters only', { ...good, password: 'abcdef' }, '密码由数字和字母的6-30位组成'],
    ['no tick', { ...good, password: 'a1'.repeat(10) + 'b' }, '请先阅读并同意协议!'],
  ])('%s: %s', async (_, form, message) => {
    const page = await host.open('/pagesBase/pages/register/register')
    await fill(page, 'register', form)
    tap(page, 'register-submit')
    await flush()
    expect(toasts()).toEqual([message])
    expect(registerUser).not.toHaveBeenCalled()
  })

  it.each([
    ['from_phone_13800000000', 77, '13800000000', 'from_id_77'],
    ['from_phone_13800000000', '', '13800000000', 'from_phone_13800000000'],
    ['from_code_AB12CD34', '', 'AB12CD34', 'from_code_AB12CD34'],
    ['from_id_5', '', '5', 'from_id_5'],
    ['from_id_12345678', '', '12345678', 'from_id_12345678'],
    ['AB12CD34', '', 'AB12CD34', 'from_code_AB12CD34'],
    ['12345', '', '12345', 'from_id_12345'],
  ])('inviter %s with uid %j looks up %s and sends %s', async (stored, uid, lookup, sent) => {
    setStorageSync('invite_code', stored)
    vi.mocked(getInviterUid).mockResolvedValue({ data: { uid } })
    const page = await host.open('/pagesBase/pages/register/register')
    expect(getInviterUid).toHaveBeenCalledWith({ phone: lookup })
    expect(page.querySelector<HTMLInputElement>('[data-test="register-inviter"]')!.disabled).toBe(true)
    expect(page.textContent).toContain('邀请人ID:')
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    await flush()
    expect(registerUser).toHaveBeenCalledWith({
      name: '',
      phone: good.phone,
      password: good.password,
      imgCode: 'AB12',
      code: '123456',
      invite_code: sent,
      uid: String(uid),
    })
  })

  it('takes the inviter from the query before storage; the edit icon unlocks the field for good', async () => {
    setStorageSync('invite_code', 'from_id_5')
    const page = await host.open('/pagesBase/pages/register/register?invite_code=from_code_KS8C2D7Q')
    expect(getInviterUid).toHaveBeenCalledWith({ phone: 'KS8C2D7Q' })
    tap(page, 'register-inviter-edit')
    await flush()
    expect(page.querySelector<HTMLInputElement>('[data-test="register-inviter"]')!.disabled).toBe(false)
    expect(page.textContent).not.toContain('邀请人ID:')
    typeInto(page, 'register-inviter', '42')
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    await flush()
    expect(vi.mocked(registerUser).mock.calls[0][0]).toMatchObject({ invite_code: 'from_id_42', uid: '42' })
  })

  it('a lookup that replies after the shopper typed an inviter leaves the typed one', async () => {
    let reply!: (v: unknown) => void
    vi.mocked(getInviterUid).mockReturnValue(
      new Promise((r) => (reply = r as (v: unknown) => void)) as ReturnType<typeof getInviterUid>,
    )
    const page = await host.open('/pagesBase/pages/register/register?invite_code=from_phone_13800000000')
    tap(page, 'register-inviter-edit')
    await flush()
    typeInto(page, 'register-inviter', '42')
    reply({ data: { uid: 77 } })
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    await flush()
    expect(vi.mocked(registerUser).mock.calls[0][0]).toMatchObject({ invite_code: 'from_id_42', uid: '42' })
  })

  it('sends once while the request runs, then toasts, stores the phone and goes back', async () => {
    let done!: (v: unknown) => void
    vi.mocked(registerUser).mockImplementation(
      () => new Promise((r) => (done = r as (v: unknown) => void)) as ReturnType<typeof registerUser>,
    )
    const page = await host.open('/pagesBase/pages/register/register')
    expect(page.querySelector('[data-test="register-inviter"]')!.hasAttribute('disabled')).toBe(false)
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    tap(page, 'register-submit')
    expect(registerUser).toHaveBeenCalledTimes(1)
    done({ data: {} })
    await flush()
    expect(toasts()).toContain('注册成功！')
    expect(getStorageSync('loginPhone')).toBe(good.phone)
    expect(host.routes()).toEqual(['pages/index/index'])
  })

  it('becomes ready again after a failed registration', async () => {
    vi.mocked(registerUser).mockRejectedValueOnce({ statusCode: 422 })
    const page = await host.open('/pagesBase/pages/register/register')
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    await flush()
    tap(page, 'register-submit')
    expect(registerUser).toHaveBeenCalledTimes(2)
  })
})

describe('the SMS code typed on registration', () => {
  const code = (page: HTMLElement) => page.querySelector<HTMLInputElement>('[data-test="register-sms"]')!.value

  it.each(['agreement-tos', 'agreement-privacy'])(
    'survives reading the agreement (%s) and coming back',
    async (link) => {
      const page = await host.open('/pagesBase/pages/register/register')
      await fill(page, 'register', { sms: '246810' })
      tap(page, link)
      await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesBase/pages/page/page'))
      await flush()
      await host.back()
      expect(code(page)).toBe('246810')
    },
  )

  it('is cleared when the app goes to the background, also while an agreement covers the form', async () => {
    const page = await host.open('/pagesBase/pages/register/register')
    await fill(page, 'register', { sms: '246810' })
    enterBackground()
    enterForeground()
    await flush()
    expect(code(page)).toBe('')
    await fill(page, 'register', { sms: '135790' })
    tap(page, 'agreement-tos')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesBase/pages/page/page'))
    enterBackground()
    enterForeground()
    await host.back()
    expect(code(page)).toBe('')
  })

  it('is cleared when another page covers the form', async () => {
    const page = await host.open('/pagesBase/pages/register/register')
    await fill(page, 'register', { sms: '246810' })
    await host.open('/pagesBase/pages/page/page?type=tos_ksn')
    await host.back()
    expect(code(page)).toBe('')
  })
})

describe('a tap right after a success', () => {
  it('keeps "注册成功！" on registration: the emptied SMS code is not checked again', async () => {
    const page = await host.open('/pagesBase/pages/register/register')
    await fill(page, 'register', { ...good, agree: true })
    tap(page, 'register-submit')
    await Promise.resolve()
    await Promise.resolve()
    tap(page, 'register-submit')
    await flush()
    expect(toasts()).toEqual(['注册成功！'])
    expect(registerUser).toHaveBeenCalledTimes(1)
  })

  it('keeps "修改成功" on the change-password page until it signs out', async () => {
    getApp().globalData.userInfo = { id: 7, phone: '13812345678' }
    const page = await host.open('/pagesBase/pages/forget/forget2')
    await fill(page, 'forget2', { sms: '246810', password: 'abc123', password2: 'abc123' })
    tap(page, 'forget2-submit')
    await flush()
    tap(page, 'forget2-submit')
    await flush()
    expect(toasts()).toEqual(['修改成功'])
    expect(updateLoginPassword).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more from the forgotten-password page while it goes back', async () => {
    await host.open('/pagesBase/pages/login/login')
    const page = await host.open('/pagesBase/pages/forget/forget')
    await fill(page, 'forget', good)
    tap(page, 'forget-submit')
    await Promise.resolve()
    await Promise.resolve()
    tap(page, 'forget-submit')
    await flush()
    expect(toasts()).toEqual([])
    expect(updateLoginPassword).toHaveBeenCalledTimes(1)
  })
})

describe('forgotten password', () => {
  it.each<[string, Form, string]>([
    ['phone', { phone: '1' }, '请输入正确的手机号'],
    ['captcha', { phone: good.phone }, '请输入图形验证码'],
    ['sms', { phone: good.phone, captcha: 'AB12' }, '请输入短信验证码'],
    ['21 characters', { ...good, password: 'a1'.repeat(10) + 'b' }, '密码长度不能低于6位数'],
  ])('%s: %s', async (_, form, message) => {
    const page = await host.open('/pagesBase/pages/forget/forget')
    await fill(page, 'forget', form)
    tap(page, 'forget-submit')
    await flush()
    expect(toasts()).toEqual([message])
    expect(updateLoginPassword).not.toHaveBeenCalled()
  })

  it('accepts six letters, sends the reset once and goes back', async () => {
    await host.open('/pagesBase/pages/login/login')
    const page = await host.open('/pagesBase/pages/forget/forget')
    await fill(page, 'forget', { ...good, password: 'abcdef' })
    tap(page, 'forget-submit')
    tap(page, 'forget-submit')
    expect(updateLoginPassword).toHaveBeenCalledTimes(1)
    expect(updateLoginPassword).toHaveBeenCalledWith({
      phone: good.phone,
      password: 'abcdef',
      imgCode: 'AB12',
      code: '123456',
    })
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
  })
})

describe('change password', () => {
  beforeEach(() => {
    getApp().globalData.userInfo = { id: 7, phone: '13812345678' }
    getApp().globalData.access_token = 'tok'
    setStorageSync('access_token', 'tok')
    setStorageSync('userInfo', { id: 7, phone: '13812345678' })
  })

  it('shows the phone masked to its first three and last four digits', async () => {
    const page = await host.open('/pagesBase/pages/forget/forget2')
    expect(textOf(page, 'forget2-phone')).toBe('验证当前手机号 138****5678')
    expect(page.textContent).toContain('修改前，请先用当前手机号验证身份')
  })

  it.each<[string, Form, string]>([
    ['sms first, captcha never', { password: 'abc123', password2: 'abc123' }, '请输入短信验证码'],
    ['six letters', { sms: '1', password: 'abcdef', password2: 'abcdef' }, '密码由数字和字母的6-30位组成'],
    ['confirmation', { sms: '1', password: 'abc123', password2: 'abc124' }, '两次密码输入不一致'],
  ])('%s: %s', async (_, form, message) => {
    const page = await host.open('/pagesBase/pages/forget/forget2')
    await fill(page, 'forget2', form)
    tap(page, 'forget2-submit')
    await flush()
    expect(toasts()).toEqual([message])
    expect(updateLoginPassword).not.toHaveBeenCalled()
  })

  it('signs out locally 1500 ms after success and replaces itself with the sign-in page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const logout = vi.fn()
    on('logout', logout)
    const page = await host.open('/pagesBase/pages/forget/forget2')
    await fill(page, 'forget2', { sms: '246810', password: 'abc123', password2: 'abc123' })
    tap(page, 'forget2-submit')
    await flush()
    expect(updateLoginPassword).toHaveBeenCalledWith({
      password: 'abc123',
      password2: 'abc123',
      code: '246810',
      imgCode: '',
      phone: '13812345678',
    })
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(1499)
    expect(getStorageSync('access_token')).toBe('tok')
    vi.advanceTimersByTime(1)
    await flush()
    vi.runOnlyPendingTimers()
    await flush()
    expect(getStorageSync('access_token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getApp().globalData.access_token).toBe('')
    expect(getApp().globalData.userInfo).toEqual({})
    expect(logout).toHaveBeenCalledWith({ msg: '退出登录' })
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
    off('logout', logout)
  })
})
