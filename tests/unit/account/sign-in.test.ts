/*
 * Signs in through the mounted login page and follows the chain that one submit starts. The phone
 * is stored whatever the outcome; a reply with a token then stores the token, starts the IM client
 * and asks for the user record, and the arrival of that record emits login and leaves the page.
 * The account API, IM start, toast and hideLoading are mocked, while storage, the event bus and
 * the page stack are the app's own modules. Tests hold back or fail one step and check how far the
 * chain got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../../src/app'
import { startImAfterMallLogin } from '../../../src/app/im-login'
import { off, on } from '../../../src/platform/bus'
import { reLaunch } from '../../../src/platform/host/stack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { hideLoading } from '../../../src/platform/ui/loading'
import { signIn } from '../../../src/utils/api/account'
import { whenCallsSent } from '../../../src/utils/config'
import { flush, mountPages, tap, typeInto, type PageFixture } from '../content/page-fixture'
import { resetAccountState, toasts } from './account-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('./account-mocks').then((m) => m.toastModule()))
// The factory receives the original module because only hideLoading is replaced; the other exports
// keep working.
vi.mock('../../../src/platform/ui/loading', (original) =>
  import('./account-mocks').then((m) => m.loadingModule(original)),
)
vi.mock('../../../src/app/im-login', () => import('./account-mocks').then((m) => m.imLoginModule()))
vi.mock('../../../src/utils/api/account', () => import('./account-mocks').then((m) => m.accountApiModule()))

let host: PageFixture
/**
 * Created anew for each test, since several tests give it another reply.
 */
let getUserInfo: ReturnType<typeof vi.fn>
const login = vi.fn()

beforeEach(async () => {
  // Requests that are not mocked stay pending forever, so no reply from them can change a page in
  // the middle of a test.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => undefined)),
  )
  // Runs before the replies are set: it resets the app and the signIn mock, so a reply given
  // earlier would be lost.
  resetAccountState()
  getUserInfo = vi.fn(() => Promise.resolve({ data: { id: 9, phone: '13800138000' } }))
  getApp().getUserInfo = getUserInfo as never
  vi.mocked(signIn).mockResolvedValue({ data: { access_token: 'mall-token' } })
  login.mockClear()
  // The same function is passed to off after each test; without that, listeners would pile up on
  // the bus and one event would count several times.
  on('login', login)
  host = await mountPages()
})
afterEach(async () => {
  // The pages' own calls leave once sealed; they must reach this test's network, not the next one's.
  await whenCallsSent()
  off('login', login)
  host.unmount()
  vi.unstubAllGlobals()
})

/**
 * Fills in everything the page checks before it sends. The first flush lets the page take in the
 * values and the tick, the second lets the replies that are already resolved run through.
 */
async function submit(page: HTMLElement, phone = '13800138000', password = 'kestrune88') {
  typeInto(page, 'login-phone', phone)
  typeInto(page, 'login-password', password)
  tap(page, 'agreement-tick')
  await flush()
  tap(page, 'login-submit')
  await flush()
}

describe('signing in', () => {
  it('prefills the phone from storage', async () => {
    setStorageSync('loginPhone', '13900001111')
    const page = await host.open('/pagesBase/pages/login/login')
    expect(page.querySelector<HTMLInputElement>('[data-test="login-phone"]')!.value).toBe('13900001111')
  })

  it('stores the token, starts the IM client and the user record at once, then goes back by backNum', async () => {
    await host.open('/pagesBase/pages/article/article?id=1&type=help')
    await host.open('/pagesBase/pages/page/page?type=tos')
    const page = await host.open('/pagesBase/pages/login/login?backNum=2')
    // Recorded at the moment of the call, because call counts read afterwards could not tell which
    // of the two came first.
    let userAskedBeforeIm = false
    getUserInfo.mockImplementation(() => {
      userAskedBeforeIm = !vi.mocked(startImAfterMallLogin).mock.calls.length
      // With the user record held back, everything asserted below must have happened without
      // waiting for it.
      return new Promise(() => undefined)
    })
    await submit(page)
    expect(signIn).toHaveBeenCalledWith({
      phone: '13800138000',
      password: 'kestrune88',
      include: 'invitation.parent.user,real_name,user.wallet,user',
    })
    expect(getStorageSync('loginPhone')).toBe('13800138000')
    expect(getStorageSync('access_token')).toBe('mall-token')
    expect(getApp().globalData.access_token).toBe('mall-token')
    expect(getStorageSync('readDeal')).toBe(true)
    expect(startImAfterMallLogin).toHaveBeenCalledTimes(1)
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(userAskedBeforeIm).toBe(false)
    expect(login).not.toHaveBeenCalled()
    // Home and the three opened pages are all still there: going back waits for the user record.
    expect(host.routes()).toHaveLength(4)
  })

  it('emits login and goes back by backNum once the user record arrives', async () => {
    await host.open('/pagesBase/pages/article/article?id=1&type=help')
    await host.open('/pagesBase/pages/page/page?type=tos')
    const page = await host.open('/pagesBase/pages/login/login?backNum=2')
    await submit(page)
    await flush()
    expect(hideLoading).toHaveBeenCalled()
    expect(login).toHaveBeenCalledWith({ msg: '登录成功' })
    // backNum=2 closes the sign-in page and the page below it, taking the stack from four to two.
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/article/article'])
  })

  it('goes to the home tab when the sign-in page is the only page', async () => {
    // reLaunch leaves the sign-in page alone on the stack, so there is nothing to go back to and
    // the home tab is opened instead.
    await reLaunch({ url: '/pagesBase/pages/login/login' })
    await flush()
    await submit(host.top())
    await flush()
    expect(host.routes()).toEqual(['pages/index/index'])
  })

  it('sends one sign-in for two taps', async () => {
    // The reply never comes, so the second tap falls while the first request is still running.
    vi.mocked(signIn).mockImplementation(() => new Promise(() => undefined))
    const page = await host.open('/pagesBase/pages/login/login')
    await submit(page)
    tap(page, 'login-submit')
    expect(signIn).toHaveBeenCalledTimes(1)
  })

  // An empty token counts as no token, and data may be null. The reply's own message is shown if
  // it has one, otherwise the general text.
  it.each([
    [{ data: {}, message: '账号已冻结' }, '账号已冻结'],
    [{ data: { access_token: '' } }, '登录失败'],
    [{ data: null }, '登录失败'],
  ])('a reply without a token (%j) stores nothing, starts nothing and shows %s', async (reply, message) => {
    // A token from an earlier session shows that the refused sign-in neither overwrites nor clears
    // what was stored.
    setStorageSync('access_token', 'older-token')
    vi.mocked(signIn).mockResolvedValue(reply as never)
    const page = await host.open('/pagesBase/pages/login/login')
    await submit(page)
    expect(toasts()).toEqual([message])
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorageSync('access_token')).toBe('older-token')
    expect(getStorageSync('readDeal')).toBe('')
    expect(startImAfterMallLogin).not.toHaveBeenCalled()
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
    // The second tap sends again, so a refused reply must also release the guard against double
    // sending.
    tap(page, 'login-submit')
    expect(signIn).toHaveBeenCalledTimes(2)
  })

  it('stays, with the loading hidden, when the user record cannot be read; the phone is kept', async () => {
    // The token has been accepted by now; only the last step fails, so login is not emitted and
    // the page stays open.
    getUserInfo.mockRejectedValue(undefined)
    const page = await host.open('/pagesBase/pages/login/login')
    await submit(page)
    expect(hideLoading).toHaveBeenCalled()
    expect(login).not.toHaveBeenCalled()
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login'])
    expect(getStorageSync('loginPhone')).toBe('13800138000')
  })

  it('keeps the phone when the request fails', async () => {
    vi.mocked(signIn).mockRejectedValue({ statusCode: 422 })
    const page = await host.open('/pagesBase/pages/login/login')
    // A phone other than the default of submit, so the stored value can be traced to what was
    // typed here.
    await submit(page, '13700001111')
    expect(getStorageSync('loginPhone')).toBe('13700001111')
    expect(getStorageSync('access_token')).toBe('')
    expect(startImAfterMallLogin).not.toHaveBeenCalled()
  })
})
