// The app's own request policy: the platform's toast and loading overlay, and the sign-in page behind its guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { loadingState } from '../../../src/platform/ui/loading'
import { currentToast, hideToast } from '../../../src/platform/ui/toast'
import { requestApi } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { defaultRequestPolicy, requestPolicy, resetSignInGuard } from '../../../src/utils/request-policy'
import { json, KEY, scriptedFetch } from './fetch-fixture'

const host = vi.hoisted(() => ({ top: '', navigateTo: vi.fn((_opts: { url: string }) => Promise.resolve({})) }))
vi.mock('../../../src/platform/host/stack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: host.navigateTo,
  topEntry: () => (host.top ? { route: host.top } : undefined),
}))

const SIGN_IN = { url: '/pagesBase/pages/login/login' }

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  resetSignInGuard()
  hideToast()
  host.top = ''
  host.navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('is the policy in force', () => {
  expect(requestPolicy()).toBe(defaultRequestPolicy)
})

it('toasts through the platform and shows one masked overlay', () => {
  defaultRequestPolicy.toast('已收货', 'success')
  expect(currentToast()).toEqual({ title: '已收货', icon: 'success' })
  defaultRequestPolicy.showLoading('请稍等···')
  expect(loadingState).toMatchObject({ visible: true, title: '请稍等···', mask: true })
  defaultRequestPolicy.hideLoading()
  expect(loadingState.visible).toBe(false)
  expect(currentToast()).toEqual({ title: '已收货', icon: 'success' })
})

describe('the sign-in prompt', () => {
  it('toasts "请先登录" and opens the sign-in page; the guard falls 3000 ms after the first prompt of a burst', async () => {
    vi.useFakeTimers({ now: 0 })
    const opened: number[] = []
    for (const at of [0, 1000, 2999, 3000]) {
      await vi.advanceTimersByTimeAsync(at - Date.now())
      const before = host.navigateTo.mock.calls.length
      defaultRequestPolicy.promptSignIn()
      if (host.navigateTo.mock.calls.length > before) opened.push(at)
    }
    expect(opened).toEqual([0, 3000])
    expect(host.navigateTo.mock.calls[0][0]).toEqual(SIGN_IN)
    expect(currentToast()).toEqual({ title: '请先登录', icon: 'none' })
  })

  it('does not push a second sign-in page when sign-in is on top', () => {
    host.top = 'pagesBase/pages/login/login'
    defaultRequestPolicy.promptSignIn()
    expect(currentToast()).toEqual({ title: '请先登录', icon: 'none' })
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('follows a 401 reply of a call, which still rejects and clears nothing', async () => {
    setStorageSync('encryptionData', KEY)
    setStorageSync('access_token', 'tok-123')
    const net = scriptedFetch()
    net.answer(json(401, { status_code: 401, message: 'Unauthenticated.' }))
    await expect(requestApi({ url: '/base/user' })).rejects.toMatchObject({ statusCode: 401 })
    expect(host.navigateTo).toHaveBeenCalledWith(SIGN_IN)
    expect(localStorage.getItem('access_token')).toBe('"tok-123"')
  })
})

it("leaves a later call's overlay up when an earlier call's reply comes first", async () => {
  setStorageSync('encryptionData', KEY)
  const net = scriptedFetch()
  let answerFirst: (r: Response) => void = () => undefined
  net.answer(
    () => new Promise<Response>((r) => (answerFirst = r)),
    () => new Promise<Response>(() => undefined),
  )
  const first = requestApi({ url: '/a', loading: '删除中···' })
  await vi.waitFor(() => expect(net.seen).toHaveLength(1))
  void requestApi({ url: '/b', loading: '加载中···' })
  await vi.waitFor(() => expect(net.seen).toHaveLength(2))
  answerFirst(json(200, { data: null }))
  await first
  expect(loadingState).toMatchObject({ visible: true, title: '加载中···' })
})
