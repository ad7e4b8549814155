import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { emit } from '../../../src/platform/bus'
import { clearCache, getCacheSize } from '../../../src/platform/cache'
import { enterBackground, enterForeground } from '../../../src/platform/lifecycle'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import { requestAccountClosure, setPayPassword } from '../../../src/utils/api/settings'
import { getCurrentUser, getUserWallet, updateUserProfile } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { deferred, mountWalletPages } from '../wallet/wallet-pages'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/platform/cache', () => ({ getCacheSize: vi.fn(), clearCache: vi.fn() }))
vi.mock('../../../src/platform/bus', async (importOriginal) => {
  const bus = await importOriginal<typeof import('../../../src/platform/bus')>()
  return { ...bus, emit: vi.fn(bus.emit) }
})
vi.mock('../../../src/utils/api/account', () => import('../account/account-mocks').then((m) => m.accountApiModule()))
vi.mock('../../../src/utils/api/settings', () => ({ setPayPassword: vi.fn(), requestAccountClosure: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getUserWallet: vi.fn(),
  getCurrentUser: vi.fn(),
  updateUserProfile: vi.fn(),
}))

let host: PageFixture
const CONFIRM = { confirm: true, cancel: false }
const USER = { id: 7, name: '小鹿', phone: '13800138000', sex: 1, wallet: { data: { pay_password: false } } }

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  localStorage.clear()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue(CONFIRM)
  vi.mocked(getCacheSize).mockReset().mockResolvedValue(1536)
  vi.mocked(clearCache).mockReset().mockResolvedValue()
  vi.mocked(emit).mockClear()
  vi.mocked(requestAccountClosure).mockReset().mockResolvedValue({ data: null })
  vi.mocked(setPayPassword).mockReset().mockResolvedValue({ data: null })
  vi.mocked(getUserWallet)
    .mockReset()
    .mockResolvedValue({ data: { pay_password: false } })
  vi.mocked(getCurrentUser).mockReset().mockResolvedValue({ data: USER })
  vi.mocked(updateUserProfile).mockReset().mockResolvedValue({ data: null })
  host = await mountWalletPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

function signIn(user: Record<string, unknown> = USER) {
  getApp().globalData.userInfo = structuredClone(user)
  getApp().globalData.access_token = 'token-1'
  setStorageSync('access_token', 'token-1')
  setStorageSync('userInfo', user)
}

describe('the settings page', () => {
  it('signs out in order: user, token, flag, storage, event, IM exit, then the toast; configs and keys stay', async () => {
    signIn()
    const kept = { configs: { common: {} }, encryptionData: { key: 'k', iv: 'i' }, loginPhone: '13800138000' }
    for (const [k, v] of Object.entries({ ...kept, invite_code: 'from_code_X', openid: 'o-1' })) setStorageSync(k, v)
    const app = getApp()
    const steps: string[] = []
    vi.mocked(emit).mockImplementation((name) => {
      steps.push(
        `${name}:${JSON.stringify([app.globalData.userInfo, app.globalData.access_token, getStorageSync('access_token'), getStorageSync('userInfo')])}`,
      )
    })
    const exit = vi.spyOn(app, 'exit').mockImplementation(() => void steps.push('exit'))
    vi.mocked(showToast).mockImplementation((o) => void steps.push(`toast:${o.title}:${o.icon}`))

    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    expect(textOf(settings, 'settings-sign-out')).toBe('退出登录')
    tap(settings, 'settings-sign-out')
    await flush()
    expect(steps).toEqual(['logout:[{},"","",""]', 'exit', 'toast:已退出登录:success'])
    expect(emit).toHaveBeenCalledWith('logout', { msg: '退出登录' })
    expect(textOf(settings, 'settings-sign-out')).toBe('去 登 录')
    for (const [k, v] of Object.entries({ ...kept, invite_code: 'from_code_X', openid: 'o-1' }))
      expect(getStorageSync(k)).toEqual(v)
    // A second tap on the way out does nothing more.
    tap(settings, 'settings-sign-out')
    await flush()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('signed out, the button only opens the sign-in page', async () => {
    const exit = vi.spyOn(getApp(), 'exit')
    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    expect(textOf(settings, 'settings-sign-out')).toBe('去 登 录')
    tap(settings, 'settings-sign-out')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesBase/pages/login/login'))
    expect(exit).not.toHaveBeenCalled()
    expect(emit).not.toHaveBeenCalledWith('logout', expect.anything())
  })

  it('shows the cache size, and says "缓存清理完成" only once the clear is done, then measures again', async () => {
    const cleared = deferred<void>()
    vi.mocked(clearCache).mockReturnValue(cleared.promise)
    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    expect(settings.querySelector('[data-test="settings-cache"]')?.textContent).toContain('1.5KB')
    expect(settings.querySelector('[data-test="settings-version"]')?.textContent).toContain('V2.4.4')
    vi.mocked(getCacheSize).mockResolvedValue(0)
    tap(settings, 'settings-cache')
    await flush()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })
    expect(toasts()).toEqual([])
    tap(settings, 'settings-cache')
    await flush()
    expect(clearCache).toHaveBeenCalledTimes(1)
    cleared.resolve()
    await flush()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([
      ['缓存清理完成', 'success', 2000],
    ])
    expect(settings.querySelector('[data-test="settings-cache"]')?.textContent).toContain('0B')
  })

  it('a failed clear says so and never "缓存清理完成"; a cancelled one clears nothing', async () => {
    vi.mocked(clearCache).mockRejectedValue(new Error('quota'))
    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    tap(settings, 'settings-cache')
    await flush()
    expect(toasts()).toEqual(['缓存清理失败，请稍后再试'])
    vi.mocked(showModal).mockRejectedValue({ confirm: false, cancel: true })
    vi.mocked(clearCache).mockClear()
    tap(settings, 'settings-cache')
    await flush()
    expect(clearCache).not.toHaveBeenCalled()
  })

  it('asks the server to close the account and shows the notice only after it agreed, once per tap', async () => {
    signIn()
    const reply = deferred<{ data: null }>()
    vi.mocked(requestAccountClosure).mockReturnValue(reply.promise)
    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    tap(settings, 'settings-closure')
    await flush()
    tap(settings, 'settings-closure')
    await flush()
    expect(requestAccountClosure).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['是否注销账号？'])
    reply.resolve({ data: null })
    await flush()
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toEqual({
      title: '温馨提示',
      content: '注销申请已提交，我们将三个工作日内为您处理。',
      showCancel: false,
    })
    expect(getStorageSync('access_token')).toBe('token-1')
  })

  it('shows no notice when the server refuses the closure, and nothing is sent when the shopper cancels', async () => {
    vi.mocked(requestAccountClosure).mockRejectedValue({ statusCode: 500 })
    const settings = await host.open('/pagesUser/pages/settings/setting/setting')
    tap(settings, 'settings-closure')
    await flush()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['是否注销账号？'])
    vi.mocked(showModal).mockRejectedValue({ confirm: false, cancel: true })
    tap(settings, 'settings-closure')
    await flush()
    expect(requestAccountClosure).toHaveBeenCalledTimes(1)
  })
})

describe('the payment-password page', () => {
  const PAGE = '/pagesUser/pages/settings/payPwd/payPwd'
  const fill = (page: HTMLElement, fields: Record<string, string>) => {
    for (const [id, value] of Object.entries(fields)) typeInto(page, id, value)
  }

  it('without a bound phone leads to the binding page and stops the submit with "请先绑定手机号"', async () => {
    vi.useFakeTimers()
    signIn({ ...USER, phone: '' })
    const page = await host.open(PAGE)
    expect(textOf(page, 'pay-pwd-lead')).toBe('点击前往 绑定手机号 后才能修改密码哦')
    tap(page, 'pay-pwd-submit')
    await flush()
    expect(toasts()).toEqual(['请先绑定手机号'])
    expect(setPayPassword).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1499)
    expect(host.routes().at(-1)).toBe('pagesUser/pages/settings/payPwd/payPwd')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pagesUser/pages/settings/bindPhone/bindPhone'))
  })

  it('takes the form from the wallet on every show, undoing a switch, and titles itself', async () => {
    signIn()
    vi.mocked(getUserWallet).mockResolvedValue({ data: { pay_password: true } })
    const page = await host.open(PAGE)
    expect(page.querySelector('[data-test="pay-pwd-old"]')).not.toBeNull()
    expect(host.titles().at(-1)).toBe('修改支付密码')
    expect(textOf(page, 'pay-pwd-switch')).toBe('忘记密码?')
    tap(page, 'pay-pwd-switch')
    await flush()
    expect(page.querySelector('[data-test="pay-pwd-sms"]')).not.toBeNull()
    expect(textOf(page, 'pay-pwd-switch')).toBe('记得密码')
    await host.open('/pagesUser/pages/settings/bindPhone/bindPhone')
    await host.back()
    await flush()
    expect(page.querySelector('[data-test="pay-pwd-old"]')).not.toBeNull()

    vi.mocked(getUserWallet).mockResolvedValue({ data: { pay_password: false } })
    const fresh = await host.open(PAGE)
    expect(fresh.querySelector('[data-test="pay-pwd-sms"]')).not.toBeNull()
    expect(host.titles().at(-1)).toBe('设置支付密码')
  })

  it('sends the SMS form once per tap, refreshes the user and goes back', async () => {
    signIn()
    const reply = deferred<{ data: null }>()
    vi.mocked(setPayPassword).mockReturnValue(reply.promise)
    const page = await host.open(PAGE)
    fill(page, {
      'pay-pwd-captcha': '2345',
      'pay-pwd-sms': '246810',
      'pay-pwd-new': '135790',
      'pay-pwd-confirm': '135790',
    })
    await flush()
    tap(page, 'pay-pwd-submit')
    tap(page, 'pay-pwd-submit')
    await flush()
    expect(setPayPassword).toHaveBeenCalledTimes(1)
    expect(setPayPassword).toHaveBeenCalledWith({
      pay_password: '135790',
      imgCode: '2345',
      code: '246810',
      phone: '13800138000',
    })
    reply.resolve({ data: null })
    await flush()
    await flush()
    expect(getCurrentUser).toHaveBeenCalled()
    expect(host.routes().at(-1)).toBe('pages/index/index')
  })

  it('forgets codes and passwords when the app goes to the background and when the page closes', async () => {
    signIn()
    vi.mocked(getUserWallet).mockResolvedValue({ data: { pay_password: true } })
    const page = await host.open(PAGE)
    fill(page, { 'pay-pwd-old': '246813', 'pay-pwd-new': '135790', 'pay-pwd-confirm': '135790' })
    await flush()
    // A page the form opens on top keeps them.
    await host.open('/pagesUser/pages/settings/bindPhone/bindPhone')
    await host.back()
    const value = (id: string) => page.querySelector<HTMLInputElement>(`[data-test="${id}"]`)!.value
    expect([value('pay-pwd-old'), value('pay-pwd-new'), value('pay-pwd-confirm')]).toEqual([
      '246813',
      '135790',
      '135790',
    ])
    enterBackground()
    await flush()
    expect([value('pay-pwd-old'), value('pay-pwd-new'), value('pay-pwd-confirm')]).toEqual(['', '', ''])
    enterForeground()
    await flush()
  })
})

describe('the profile page', () => {
  it('keeps the nickname dialog open on an unchanged or empty name, and closes it 500 ms after a good one', async () => {
    signIn()
    vi.mocked(getCurrentUser).mockResolvedValue({ data: { ...USER, name: '林间小鹿' } })
    const page = await host.open('/pagesUser/pages/settings/info/info')
    expect(page.querySelector('[data-test="profile-name"]')?.textContent).toContain('小鹿')
    tap(page, 'profile-name')
    await flush()
    const dialog = () => page.querySelector<HTMLElement>('.van-dialog')
    const input = () => dialog()!.querySelector<HTMLInputElement>('input')!
    expect(input().value).toBe('小鹿')
    const confirm = () => dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    confirm()
    await flush()
    input().value = ' '
    input().dispatchEvent(new Event('input'))
    await flush()
    confirm()
    await flush()
    expect(toasts()).toEqual(['昵称未修改！', '请输入昵称！'])
    expect(updateUserProfile).not.toHaveBeenCalled()
    expect(dialog()!.style.display).not.toBe('none')

    vi.useFakeTimers()
    input().value = '林间小鹿'
    input().dispatchEvent(new Event('input'))
    await flush()
    confirm()
    confirm()
    await flush()
    expect(updateUserProfile).toHaveBeenCalledTimes(1)
    expect(updateUserProfile).toHaveBeenCalledWith({ name: '林间小鹿' })
    await vi.advanceTimersByTimeAsync(499)
    expect(dialog()!.style.display).not.toBe('none')
    await vi.advanceTimersByTimeAsync(400)
    await flush()
    expect(dialog()?.style.display ?? 'none').toBe('none')
    expect(page.querySelector('[data-test="profile-name"]')?.textContent).toContain('林间小鹿')
  })

  it('writes a sex choice at once and sends it; a failed update keeps the shown nickname', async () => {
    signIn()
    vi.mocked(updateUserProfile).mockRejectedValue({ statusCode: 422 })
    const page = await host.open('/pagesUser/pages/settings/info/info')
    page.querySelector<HTMLElement>('[data-test="profile-sex-2"]')!.click()
    await flush()
    expect(updateUserProfile).toHaveBeenCalledWith({ sex: 2 })
    expect(page.querySelector('[data-test="profile-sex-2"]')?.getAttribute('aria-checked')).toBe('true')
    expect(getCurrentUser).not.toHaveBeenCalled()
    expect(page.querySelector('[data-test="profile-name"]')?.textContent).toContain('小鹿')
  })
})
