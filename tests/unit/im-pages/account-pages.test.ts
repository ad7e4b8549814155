/*
 * Drives the sign-in, registration and password-change pages through a mounted page stack and
 * checks what they send, store, show and open. A test opens a page by route, types and taps
 * through data-test hooks, then compares the recorded requests, local storage, field messages and
 * routes. Server answers come from handlers keyed by method and path, which have to be set before
 * the tap that needs them. The last two groups cover timing and navigation: answers that arrive
 * after a page was left, and quick or repeated moves between pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '../../../src/app'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { flush } from '../content/page-fixture'
import { imServer } from './im-mocks'
import { mountImPages, PAGE_LOAD, toasts, type ImPageFixture } from './im-page-fixture'

// Vitest hoists vi.mock above the imports, so the factory loads im-mocks itself when it runs
// instead of using the imServer binding imported above, which may not be initialised by then.
vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))

/**
 * The whole object is compared with the stored loginInfo, so a field dropped or renamed on the way
 * to storage fails the tests.
 */
const LOGIN = { accessToken: 'acc-1', accessTokenExpiresIn: 1800, refreshToken: 'ref-1', refreshTokenExpiresIn: 604800 }

let host: ImPageFixture
let init: ReturnType<typeof vi.fn<() => void>>
// Each test gets a newly mounted stack and a new spy. The spy replaces the app's init before any
// page is opened, so its call count covers just the sign-in under test.
beforeEach(async () => {
  host = await mountImPages()
  init = vi.fn<() => void>()
  getApp().init = init
})
// Some tests install fake timers; without the reset here the next test would start on a faked
// clock.
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const field = (page: HTMLElement, test: string) => page.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand to let the
 * page's model take over the new text.
 */
const type = (page: HTMLElement, test: string, value: string) => {
  const input = field(page, test)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}
/**
 * The click is dispatched synchronously. Two taps in a row therefore both arrive before any
 * awaited work or re-render can run between them.
 */
const tap = (page: HTMLElement, test: string) => page.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
/**
 * Messages come back in document order, so the expected arrays below follow the order of the
 * fields on the page. A page with no marked field gives an empty array.
 */
const fieldErrors = (page: HTMLElement) =>
  [...page.querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())
/**
 * The path takes the same "METHOD url" form as the handler keys, for example "POST /login".
 */
const calls = (path: string) => imServer.calls.filter((c) => `${c.method} ${c.url}` === path)

/** Every storage key and value, as one text. */
const storageText = () =>
  Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n')

describe('IM sign-in', () => {
  it('prefills the last user name; on success keeps the name and the login, not the password, then opens the chat list', async () => {
    // The name has to be in storage before the page opens, as it is expected in the field with
    // nothing typed.
    setStorageSync('userName', 'aqing')
    imServer.handlers.set('POST /login', () => LOGIN)
    const page = await host.open('/IM/pages/login/login')
    expect(field(page, 'im-login-user').value).toBe('aqing')
    expect(field(page, 'im-login-password').value).toBe('')
    type(page, 'im-login-password', 'Secret#77')
    await flush()
    // Two taps with no await between them: the exact list of one POST below shows that the second
    // is dropped while the first is under way.
    tap(page, 'im-login-submit')
    tap(page, 'im-login-submit')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pages/chat/chat'), PAGE_LOAD)
    expect(calls('POST /login')).toEqual([
      { method: 'POST', url: '/login', data: { terminal: 1, userName: 'aqing', password: 'Secret#77' } },
    ])
    expect(getStorageSync('userName')).toBe('aqing')
    expect(getStorageSync('loginInfo')).toEqual(LOGIN)
    // Searching all keys and values catches the password under whatever key it might be saved, not
    // just inside loginInfo.
    expect(storageText()).not.toContain('Secret#77')
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('stays as it was when the sign-in fails', async () => {
    // The handler rejects with a plain object holding code and message, not with an Error.
    imServer.handlers.set('POST /login', () => {
      throw { code: 400, message: '用户名或密码不正确' }
    })
    const page = await host.open('/IM/pages/login/login')
    type(page, 'im-login-user', 'aqing')
    type(page, 'im-login-password', 'wrong')
    tap(page, 'im-login-submit')
    await flush()
    expect(host.routes().at(-1)).toBe('IM/pages/login/login')
    expect(getStorageSync('loginInfo')).toBe('')
    expect(init).not.toHaveBeenCalled()
  })

  it('marks an empty field while typing', async () => {
    const page = await host.open('/IM/pages/login/login')
    // The field is filled first and then emptied, with no submit in between, so the message has to
    // come from the input event alone.
    type(page, 'im-login-user', 'a')
    await flush()
    expect(fieldErrors(page)).toEqual([])
    type(page, 'im-login-user', '')
    await vi.waitFor(() => expect(fieldErrors(page)).toEqual(['请输入用户名']))
  })
})

describe('IM registration', () => {
  // Keys of the form become data-test names, so userName goes to im-register-userName. A key left
  // out leaves its field untouched, and an empty form types nothing at all.
  const fill = async (page: HTMLElement, form: Record<string, string>) => {
    for (const [name, value] of Object.entries(form)) type(page, `im-register-${name}`, value)
    await flush()
  }
  // The keys serve twice: fill builds the data-test names from them, and the registration test
  // expects this same object as the request body. Renaming one affects both.
  const good = { userName: 'newbie', nickName: '新人', password: 'abc123', corfirmPassword: 'abc123' }

  // Each row holds a label, the form and the messages expected. With abc123 against abc124 one
  // message appears; with nothing typed all four fields are marked, from top to bottom.
  it.each([
    ['differing passwords', { ...good, corfirmPassword: 'abc124' }, ['两次密码输入不一致']],
    ['an empty nickname', { ...good, nickName: '' }, ['请输入昵称']],
    ['nothing typed', {}, ['请输入用户名', '请输入昵称', '请输入密码', '请输入确认密码']],
  ])('refuses %s and sends nothing', async (_what, form, errors) => {
    const page = await host.open('/IM/pages/register/register')
    await fill(page, form)
    tap(page, 'im-register-submit')
    await vi.waitFor(() => expect(fieldErrors(page)).toEqual(errors))
    // The messages may show before a request would have gone out, so one more flush gives a stray
    // call the chance to be recorded before the list is checked.
    await flush()
    expect(imServer.calls).toEqual([])
  })

  it('shows a confirmation that no longer matches a changed password', async () => {
    const page = await host.open('/IM/pages/register/register')
    await fill(page, good)
    // The confirmation itself is not touched: changing the password to abc1234 must make the
    // untouched abc123 below it count as wrong.
    type(page, 'im-register-password', 'abc1234')
    await vi.waitFor(() => expect(fieldErrors(page)).toEqual(['两次密码输入不一致']))
  })

  it('registers, says so, and signs in at once', async () => {
    imServer.handlers.set('POST /register', () => null)
    imServer.handlers.set('POST /login', () => LOGIN)
    const page = await host.open('/IM/pages/register/register')
    await fill(page, good)
    tap(page, 'im-register-submit')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('pages/chat/chat'), PAGE_LOAD)
    // Comparing the full list fixes the order as well: registration first, then a sign-in with the
    // name and password just registered.
    expect(imServer.calls.map((c) => [c.url, c.data])).toEqual([
      ['/register', good],
      ['/login', { terminal: 1, userName: 'newbie', password: 'abc123' }],
    ])
    expect(toasts()).toEqual(['注册成功,您已成为ZelvioIM的用户'])
    expect(getStorageSync('userName')).toBe('newbie')
    expect(storageText()).not.toContain('abc123')
  })
})

describe('IM password', () => {
  const fill = async (page: HTMLElement, form: Record<string, string>) => {
    for (const [name, value] of Object.entries(form)) type(page, `mine-password-${name}`, value)
    await flush()
  }

  // A differing confirmation is expected twice because two fields carry the same message. In the
  // first row all three values are equal, and the one message is about the old password.
  it.each([
    [
      'a new password equal to the old',
      { oldPassword: 'abc123', newPassword: 'abc123', confirmPassword: 'abc123' },
      ['新密码不能和原密码一致'],
    ],
    [
      'a confirmation that differs',
      { oldPassword: 'abc123', newPassword: 'xyz789', confirmPassword: 'xyz780' },
      ['两次输入的密码不一致', '两次输入的密码不一致'],
    ],
    ['empty fields', {}, ['请输入原密码', '请输入新密码', '请输入确认密码']],
  ])('refuses %s and sends nothing', async (_what, form, errors) => {
    const page = await host.open('/IM/pages/mine/mine-password')
    await fill(page, form)
    tap(page, 'mine-password-submit')
    await vi.waitFor(() => expect(fieldErrors(page)).toEqual(errors))
    expect(imServer.calls).toEqual([])
  })

  it('changes the password, says so and goes back a second later', async () => {
    imServer.handlers.set('PUT /modifyPwd', () => null)
    // The profile page is opened first so that there is a page underneath to return to.
    await host.open('/IM/pages/mine/mine')
    const page = await host.open('/IM/pages/mine/mine-password')
    const form = { oldPassword: 'abc123', newPassword: 'xyz789', confirmPassword: 'xyz789' }
    await fill(page, form)
    // The clock is faked after the page has loaded but before the tap, so the delayed return is
    // scheduled on it. With shouldAdvanceTime it still moves along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    tap(page, 'mine-password-submit')
    await vi.waitFor(() => expect(toasts()).toEqual(['修改密码成功']))
    expect(calls('PUT /modifyPwd')).toEqual([{ method: 'PUT', url: '/modifyPwd', data: form }])
    // The toast is already up while the page is still on top; it closes once the clock has been
    // moved on by 1000 ms.
    expect(host.routes().at(-1)).toBe('IM/pages/mine/mine-password')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/mine/mine'), PAGE_LOAD)
  })
})

describe('leaving an IM account page mid-request', () => {
  // Gives a handler a promise that the test settles when it likes. The promise executor runs
  // synchronously, so the real resolver has replaced the placeholder before the object is
  // returned.
  const pending = () => {
    let answer: (value: unknown) => void = () => undefined
    const reply = new Promise((r) => (answer = r))
    return { reply, answer: (value: unknown) => answer(value) }
  }

  it('a sign-in answered after the page was left keeps the login but opens no chat list', async () => {
    const login = pending()
    imServer.handlers.set('POST /login', () => login.reply)
    await host.open('/IM/pages/mine/mine')
    const page = await host.open('/IM/pages/login/login')
    type(page, 'im-login-user', 'aqing')
    type(page, 'im-login-password', 'abc123')
    tap(page, 'im-login-submit')
    // The request has to be on its way before the page is left; going back too early would test a
    // sign-in that was never sent.
    await flush()
    await host.back()
    login.answer(LOGIN)
    // long enough for the chat list to open, were it asked for
    await new Promise((r) => setTimeout(r, 300))
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'IM/pages/mine/mine'])
    // Leaving the page stops the navigation only: the login is still stored and the app's init
    // still runs once.
    expect(getStorageSync('loginInfo')).toEqual(LOGIN)
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('a password change answered after the page was left does not close the page now on top', async () => {
    const change = pending()
    imServer.handlers.set('PUT /modifyPwd', () => change.reply)
    await host.open('/IM/pages/mine/mine')
    const page = await host.open('/IM/pages/mine/mine-password')
    for (const [name, value] of Object.entries({
      oldPassword: 'abc123',
      newPassword: 'xyz789',
      confirmPassword: 'xyz789',
    }))
      type(page, `mine-password-${name}`, value)
    await flush()
    tap(page, 'mine-password-submit')
    // Waiting for the recorded call makes sure the page is left while the request is open.
    await vi.waitFor(() => expect(imServer.calls).toHaveLength(1))
    await host.back()
    // The clock is faked before the answer arrives, so a return timer started by it would land on
    // this clock. Moving on by 1500 ms passes the one second after which a successful change goes
    // back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    change.answer(null)
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    // The whole stack is compared: a stray return would have removed the profile page and left
    // just the index page.
    expect(host.routes()).toEqual(['pages/index/index', 'IM/pages/mine/mine'])
    expect(calls('PUT /modifyPwd')).toHaveLength(1)
  })
})

describe('moving between the IM account pages', () => {
  it('goes back to the sign-in page it came from instead of stacking another', async () => {
    const login = await host.open('/IM/pages/login/login')
    tap(login, 'im-login-register')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/register/register'), PAGE_LOAD)
    // The page on top is fetched again because the login variable still points at the sign-in page
    // underneath.
    tap(host.top(), 'im-register-login')
    await vi.waitFor(() => expect(host.routes()).toEqual(['pages/index/index', 'IM/pages/login/login']), PAGE_LOAD)
  })

  it('closes one page for two quick taps on a back control', async () => {
    await host.open('/IM/pages/mine/mine')
    const page = await host.open('/IM/pages/mine/mine-password')
    const back = page.querySelector<HTMLElement>('[data-test="im-nav-bar"] [aria-label="返回"]')!
    back.click()
    back.click()
    await vi.waitFor(() => expect(host.routes()).toEqual(['pages/index/index', 'IM/pages/mine/mine']), PAGE_LOAD)
    // The first match could be seen before a second close takes effect, so the stack is checked
    // again after a flush.
    await flush()
    expect(host.routes()).toEqual(['pages/index/index', 'IM/pages/mine/mine'])
  })
})
