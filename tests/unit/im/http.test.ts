import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '../../../src/IM/common/config'
import { $http } from '../../../src/IM/common/http'
import { request } from '../../../src/platform/http'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import { setQuiet } from '../../../src/utils/logger'

vi.mock('../../../src/platform/http', () => ({ request: vi.fn() }))
vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn() }))

type Req = { url: string; method: string; header: Record<string, string>; data?: string }
const sent = () => vi.mocked(request).mock.calls.map(([r]) => r as Req)
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, message: 'success', data }, header: {} })
const expired = { statusCode: 401, data: { code: 401, message: '登录已过期', data: null }, header: {} }

/** Replies by path, each a function of the request. */
function serve(routes: Record<string, (req: Req) => unknown>) {
  vi.mocked(request).mockImplementation(async (r) => {
    const req = r as Req
    const path = req.url.slice(BASE_URL.length).split('?')[0]
    const reply = routes[path]?.(req) ?? { statusCode: 404, data: '', header: {} }
    return reply as never
  })
}

beforeEach(() => {
  setQuiet(true)
  localStorage.clear()
  vi.mocked(request).mockReset()
  vi.mocked(showToast).mockReset()
  setStorageSync('loginInfo', { accessToken: 'A1', refreshToken: 'R1' })
})

describe('$http', () => {
  it('sends under BASE_URL with the access token and resolves with the payload itself', async () => {
    serve({ '/user/find/5': () => ok({ id: 5, nickName: 'x' }) })
    await expect($http({ url: '/user/find/5', method: 'get' })).resolves.toEqual({ id: 5, nickName: 'x' })
    expect(sent()[0]).toMatchObject({ url: `${BASE_URL}/user/find/5`, method: 'GET', header: { accessToken: 'A1' } })
    expect(sent()[0].data).toBeUndefined()
  })

  it('sends a JSON body with a lower-case "delete" and merges the given headers', async () => {
    serve({ '/group/members/remove': () => ok(null) })
    await $http({
      url: '/group/members/remove',
      method: 'delete',
      data: { groupId: 7, userIds: [2] },
      header: { x: '1' },
    })
    expect(sent()[0]).toMatchObject({
      method: 'DELETE',
      header: { 'Content-Type': 'application/json', accessToken: 'A1', x: '1' },
    })
    expect(JSON.parse(sent()[0].data!)).toEqual({ groupId: 7, userIds: [2] })
  })

  it.each(['/login', '/register', '/refreshToken'])('sends no access token to %s', async (url) => {
    serve({ [url]: () => ok({}) })
    await $http({ url, method: 'POST', data: {} })
    expect(sent()[0].header.accessToken).toBeUndefined()
  })

  it('rejects with the server error and shows its message', async () => {
    serve({
      '/friend/add': () => ({ statusCode: 200, data: { code: 400, message: '不能添加自己为好友' }, header: {} }),
    })
    await expect($http({ url: '/friend/add?friendId=1', method: 'POST' })).rejects.toEqual({
      code: 400,
      message: '不能添加自己为好友',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '不能添加自己为好友', icon: 'none' })
  })

  it('keeps a quiet call (one the app makes on its own) from toasting its failure', async () => {
    serve({ '/user/self': () => ({ statusCode: 200, data: { code: 500, message: '服务器繁忙' }, header: {} }) })
    await expect($http({ url: '/user/self', quiet: true })).rejects.toMatchObject({ code: 500 })
    expect(showToast).not.toHaveBeenCalled()
    expect(sent()[0].header).not.toHaveProperty('quiet')
  })

  it('rejects on a transport failure and on a reply that is no envelope', async () => {
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect($http({ url: '/friend/list' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.mocked(request).mockResolvedValueOnce({ statusCode: 502, data: 'Bad Gateway', header: {} })
    await expect($http({ url: '/friend/list' })).rejects.toMatchObject({ code: 502 })
  })

  it.each([
    ['a gateway error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { code: 502, message: '请求出错' }],
    ['an empty error', { statusCode: 500, data: '' }, { code: 500, message: '请求出错' }],
    [
      'a JSON body that is no envelope',
      { statusCode: 503, data: { message: 'Service Unavailable' } },
      { code: 503, message: '请求出错' },
    ],
    ['an envelope without a message', { statusCode: 500, data: { code: 500 } }, { code: 500, message: '请求出错' }],
    [
      'an envelope with the server message',
      { statusCode: 500, data: { code: 500, message: '服务器繁忙' } },
      { code: 500, message: '服务器繁忙' },
    ],
    [
      'a success code on an error status',
      { statusCode: 500, data: { code: 200, message: 'success' } },
      { code: 500, message: '请求出错' },
    ],
    ['a 200 that is no envelope', { statusCode: 200, data: '<!doctype html>' }, { code: 200, message: '请求出错' }],
    ['a 200 with a list for a body', { statusCode: 200, data: [1, 2] }, { code: 200, message: '请求出错' }],
  ])('%s rejects and toasts a Chinese text, never the status', async (_n, reply, error) => {
    vi.mocked(request).mockResolvedValueOnce({ ...reply, header: {} })
    await expect($http({ url: '/group/find/7' })).rejects.toEqual(error)
    expect(showToast).toHaveBeenCalledWith({ title: error.message, icon: 'none' })
  })

  it.each([
    ['204', 204],
    ['200', 200],
  ])('a %s without a body is a success with nothing, and toasts nothing', async (_n, statusCode) => {
    vi.mocked(request).mockResolvedValueOnce({ statusCode, data: '', header: {} })
    await expect($http({ url: '/friend/delete/2', method: 'DELETE' })).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', 'request:fail timeout'],
    ['a lost network', 'request:fail Failed to fetch'],
  ])('%s rejects with the transport error and toasts "请求出错"', async (_n, errMsg) => {
    vi.mocked(request).mockRejectedValueOnce({ errMsg })
    await expect($http({ url: '/user/find/5' })).rejects.toEqual({ errMsg })
    expect(showToast).toHaveBeenCalledWith({ title: '请求出错', icon: 'none' })
  })

  it("keeps the app's own loads quiet on a transport failure and on a reply that is no envelope", async () => {
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect($http({ url: '/friend/list', quiet: true })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.mocked(request).mockResolvedValueOnce({ statusCode: 502, data: 'Bad Gateway', header: {} })
    await expect($http({ url: '/friend/list', quiet: true })).rejects.toMatchObject({ code: 502 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('refreshes an expired token once for all waiting calls, stores it and sends them again', async () => {
    serve({
      '/refreshToken': (r) =>
        r.header.refreshToken === 'R1' ? ok({ accessToken: 'A2', refreshToken: 'R2' }) : expired,
      '/friend/list': (r) => (r.header.accessToken === 'A2' ? ok([1]) : expired),
      '/group/list': (r) => (r.header.accessToken === 'A2' ? ok([2]) : expired),
    })
    const results = await Promise.all([
      $http({ url: '/friend/list' }),
      $http({ url: '/group/list' }),
      $http({ url: '/friend/list' }),
    ])
    expect(results).toEqual([[1], [2], [1]])
    expect(sent().filter((r) => r.url.endsWith('/refreshToken'))).toHaveLength(1)
    expect(getStorageSync('loginInfo')).toEqual({ accessToken: 'A2', refreshToken: 'R2' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('rejects every waiting call when the refresh fails, and tries no further', async () => {
    serve({ '/refreshToken': () => expired, '/friend/list': () => expired, '/group/list': () => expired })
    const calls = [$http({ url: '/friend/list' }), $http({ url: '/group/list' })]
    for (const c of calls) await expect(c).rejects.toMatchObject({ code: 401 })
    expect(sent().map((r) => r.url.slice(BASE_URL.length))).toEqual(['/friend/list', '/group/list', '/refreshToken'])
  })

  it('a refresh that ends after sign-out stores nothing and sends no waiting call again', async () => {
    serve({
      '/user/self': () => expired,
      '/refreshToken': () => {
        localStorage.removeItem('loginInfo') // signed out while the refresh was under way
        return ok({ accessToken: 'A2', refreshToken: 'R2' })
      },
    })
    await expect($http({ url: '/user/self', method: 'get' })).rejects.toMatchObject({ code: 401 })
    expect(getStorageSync('loginInfo')).toBe('')
    expect(sent().map((r) => r.url.slice(BASE_URL.length))).toEqual(['/user/self', '/refreshToken'])
  })

  it('rejects a call that is refused again after the refresh', async () => {
    serve({ '/refreshToken': () => ok({ accessToken: 'A2', refreshToken: 'R2' }), '/user/self': () => expired })
    await expect($http({ url: '/user/self' })).rejects.toMatchObject({ code: 401 })
    expect(sent()).toHaveLength(3)
  })

  it('does not refresh for the sign-in call itself', async () => {
    serve({ '/login': () => expired })
    await expect($http({ url: '/login', method: 'POST', data: {} })).rejects.toMatchObject({ code: 401 })
    expect(sent()).toHaveLength(1)
  })
})
