import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp, type App } from '../../../src/app'
import { setDeviceOverride } from '../../../src/platform/device'
import { setLaunchArgs } from '../../../src/platform/launch'
import { loadingState } from '../../../src/platform/ui/loading'
import { clearStorageSync, getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { CDN_BASE_URL, DEFAULT_ENCRYPTION_DATA } from '../../../src/settings'
import { setQuiet } from '../../../src/utils/logger'
import { json, KEY, openedFields, type SeenRequest } from '../request/fetch-fixture'

const mocks = vi.hoisted(() => ({
  toasts: [] as string[],
  modal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({})),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  download: vi.fn((_o: { url: string; timeout: number }) =>
    Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' }),
  ),
  install: vi.fn((_path: string) => Promise.resolve()),
  restart: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => ({
  showToast: (o: { title: string }) => mocks.toasts.push(o.title),
  hideToast: () => undefined,
  currentToast: () => null,
}))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: mocks.modal }))
vi.mock('../../../src/platform/files', () => ({
  downloadFile: mocks.download,
  installUpdate: mocks.install,
  restartApp: mocks.restart,
}))
vi.mock('../../../src/platform/host/stack', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/platform/host/stack')>()
  const pages: Record<string, { tab?: number }> = {
    'pages/index/index': { tab: 0 },
    'pages/user/user': { tab: 2 },
    'pagesMall/pages/good/good': {},
    'pagesBase/pages/webView/webView': {},
  }
  return {
    ...real,
    stack: [{ route: 'pages/index/index' }],
    hasPage: (r: string) => r in pages,
    getRow: (r: string) => pages[r],
    navigateTo: mocks.navigateTo,
    switchTab: mocks.switchTab,
  }
})

type Route = (req: SeenRequest) => Response | Promise<Response>
let routes: Record<string, Route>
let seen: SeenRequest[]
let app: App

const CONFIGS = {
  common: { is_audit: 0, audit_version: '2.4.4', ios_is_audit: 0, ios_audit_version: '2.4.4' },
  apk: { version: '2.4.4', update_msg: '修复问题', download_url: 'apk/k.apk', force: 0 },
}
const USER = { id: 1000, name: '', phone: '13800138000', avatar: null, openid: 'wx-from-user' }

function serve() {
  seen = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(input, 'http://localhost')
      const req = { url, method: init.method ?? 'GET', headers: [], body: init.body && JSON.parse(String(init.body)) }
      seen.push(req)
      const route = routes[url.pathname.replace(/^\/api/, '')]
      if (!route) return json(404, { status_code: 404, message: 'Not Found' })
      return route(req)
    }),
  )
}
const paths = () => seen.map((r) => r.url.pathname)
const settle = () => new Promise((r) => setTimeout(r, 0))
/** Waits until a call start-up did not wait for has gone out (sealing its envelope takes a moment), then settles. */
const sent = async (path: string) => {
  await vi.waitFor(() => expect(paths()).toContain(path))
  await settle()
}

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  setDeviceOverride({ platform: 'android', model: 'Pixel 7' })
  setLaunchArgs('')
  for (const m of Object.values(mocks)) if (typeof m === 'function' && 'mockClear' in m) m.mockClear()
  mocks.toasts.length = 0
  routes = {
    '/encryption_data': () => json(200, { data: KEY }),
    '/configs': () => json(200, { data: structuredClone(CONFIGS) }),
    '/base/user': () => json(200, { data: { ...USER } }),
  }
  serve()
  app = resetApp()
  app.$mountStore = vi.fn()
  app.init = vi.fn()
  app.refreshToken = vi.fn(() => Promise.reject(new Error('none')))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('onLaunch', () => {
  it('fetches the key material, then the configuration, and restores the signed-in user', async () => {
    setStorageSync('access_token', 'tok')
    setStorageSync('userInfo', { id: 1000, name: 'old' })
    await app.onLaunch({ query: {} })
    await sent('/api/base/user')
    expect(paths()).toEqual(['/api/encryption_data', '/api/configs', '/api/base/user'])
    expect(getStorageSync('encryptionData')).toEqual(KEY)
    expect(app.globalData.encryptionData).toEqual(KEY)
    expect(openedFields(seen[1])).toEqual({})
    expect(getStorageSync('configs')).toEqual(CONFIGS)
    expect(app.globalData.configs).toEqual(CONFIGS)
    expect(app.globalData.isUnder).toBe(0)
    expect(app.globalData.access_token).toBe('tok')
    expect(openedFields(seen[2])).toEqual({
      include: 'invitation.parent.user,real_name,wallet,apply,seller.indust,userAgent,user_sand,areaAgent',
      openid_type: 'weixin',
      extra_include: 'parent,virtual,area',
    })
    expect(app.globalData.userInfo).toMatchObject({ id: 1000, name: '13800138000', avatar: '' })
    expect(getStorageSync('userInfo')).toEqual(app.globalData.userInfo)
    expect(app.globalData.openid).toBe('wx-from-user')
    // Without a stored IM login the IM client (and its stores) is not loaded at all.
    expect(app.$mountStore).not.toHaveBeenCalled()
    expect(app.refreshToken).not.toHaveBeenCalled()
  })

  it('goes on without key material when /encryption_data fails', async () => {
    routes['/encryption_data'] = () => json(500, { status_code: 500, message: 'x' })
    await app.onLaunch({ query: {} })
    expect(paths()).toEqual(['/api/encryption_data', '/api/configs'])
    expect(getStorageSync('encryptionData')).toBe('')
    expect(app.globalData.isUnder).toBe(0)
  })

  it.each([
    ['a 500', () => json(500, { status_code: 500, message: '服务器开小差了' })],
    ['a 204 without a body', () => json(204, '')],
    ['a 200 without a configuration', () => json(200, { status_code: 500, message: '服务器开小差了' })],
  ])('stops at %s from /configs: isUnder stays 1, no user refresh, the stored copy kept', async (_, reply) => {
    setStorageSync('access_token', 'tok')
    setStorageSync('userInfo', { id: 1000 })
    setStorageSync('configs', CONFIGS)
    setDeviceOverride({ model: 'iPhone XS Max' })
    routes['/configs'] = reply
    await app.onLaunch({ query: {} })
    await settle()
    expect(paths()).toEqual(['/api/encryption_data', '/api/configs'])
    expect(app.globalData).toMatchObject({ isUnder: 1, access_token: '', userInfo: {}, configs: {}, isIphoneX: '' })
    expect(getStorageSync('configs')).toEqual(CONFIGS)
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('reads a stored userInfo of "" as an empty record, and runs no user refresh without a token', async () => {
    setStorageSync('userInfo', '')
    setDeviceOverride({ model: 'iPhone XS Max' })
    await app.onLaunch({ query: {} })
    expect(app.globalData.userInfo).toEqual({})
    expect(paths()).not.toContain('/api/base/user')
    expect(app.globalData.isIphoneX).toBe('iphoneX')
  })

  it('ignores a failed user refresh and keeps the stored record', async () => {
    setStorageSync('access_token', 'tok')
    setStorageSync('userInfo', { id: 1000, name: 'kept' })
    routes['/base/user'] = () => json(401, { status_code: 401, message: 'Unauthenticated.' })
    await app.onLaunch({ query: {} })
    await sent('/api/base/user')
    expect(app.globalData.userInfo).toEqual({ id: 1000, name: 'kept' })
  })

  it('starts the IM client when the token refresh succeeds, without waiting for it', async () => {
    const loginInfo = { accessToken: 'a', refreshToken: 'r' }
    setStorageSync('loginInfo', loginInfo)
    let finish!: () => void
    app.refreshToken = vi.fn(() => new Promise<never>((r) => (finish = r as () => void)))
    await app.onLaunch({ query: {} })
    expect(app.refreshToken).toHaveBeenCalledWith(loginInfo)
    expect(app.init).not.toHaveBeenCalled()
    finish()
    await settle()
    expect(app.init).toHaveBeenCalledOnce()
  })

  it.each([
    ['android', { is_audit: '1', audit_version: '2.4.4' }, 1],
    ['android', { is_audit: '1', audit_version: '2.4.3' }, 0],
    ['android', { is_audit: '0', audit_version: '2.4.4' }, 0],
    ['ios', { ios_is_audit: 1, ios_audit_version: '2.4.4' }, 1],
    ['ios', { is_audit: 1, audit_version: '2.4.4' }, 0],
  ] as const)('on %s with %j isUnder becomes %i', async (platform, common, expected) => {
    setDeviceOverride({ platform })
    routes['/configs'] = () => json(200, { data: { common } })
    await app.onLaunch({ query: {} })
    expect(app.globalData.isUnder).toBe(expected)
  })

  it('lets every page registered while /configs runs hear isUnder change', async () => {
    let answer!: (r: Response) => void
    routes['/configs'] = () => new Promise((r) => (answer = r))
    const launching = app.onLaunch({ query: {} })
    const first: number[] = []
    const second: number[] = []
    app.watch('isUnder', (v) => first.push(v))
    app.watch('isUnder', (v) => second.push(v))
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer(json(200, { data: { common: { is_audit: 0 } } }))
    await launching
    expect(first).toEqual([1, 0])
    expect(second).toEqual([1, 0])
  })
})

describe('checkUpdates', () => {
  const offer = (apk: object, platform: 'android' | 'ios' = 'android') => {
    setDeviceOverride({ platform })
    routes['/configs'] = () => json(200, { data: { ...CONFIGS, apk } })
    return app.onLaunch({ query: {} }).then(settle)
  }

  it('offers a newer version with the configured texts and a cancel button', async () => {
    await offer({ version: '2.5', update_msg: '新功能', download_url: 'apk/k-2.5.apk' })
    expect(mocks.modal).toHaveBeenCalledWith({
      title: '发现新版本2.5，是否更新',
      content: '更新内容：新功能',
      showCancel: true,
    })
    expect(mocks.download).not.toHaveBeenCalled()
  })

  it('has no cancel button for a forced update, and downloads, installs and restarts on confirm', async () => {
    mocks.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await offer({ version: '2.4.10', update_msg: 'x', download_url: 'apk/k.apk', force: 1 })
    expect(mocks.modal.mock.calls[0]).toMatchObject([{ showCancel: false }])
    await settle()
    expect(mocks.download).toHaveBeenCalledWith({ url: CDN_BASE_URL + 'apk/k.apk', timeout: 30000 })
    expect(mocks.install).toHaveBeenCalledWith('blob:pkg')
    expect(mocks.restart).not.toHaveBeenCalled() // the browser takes the package over first
    await vi.waitFor(() => expect(mocks.restart).toHaveBeenCalledOnce(), { timeout: 1500 })
  })

  it.each([[{ version: '2.4.4' }], [{ version: '2.4.4.1' }], [{}]])('offers nothing for %j', async (apk) => {
    await offer(apk)
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('does not check on the other platform', async () => {
    await offer({ version: '9.0' }, 'ios')
    expect(mocks.modal).not.toHaveBeenCalled()
  })
})

describe('doUpData', () => {
  it('shows an unmasked "更新中……" and ends silently on a status other than 200', async () => {
    mocks.download.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    app.doUpData(CDN_BASE_URL + 'apk/k.apk')
    expect(loadingState).toMatchObject({ visible: true, title: '更新中……', mask: false })
    await settle()
    expect(loadingState.visible).toBe(false)
    expect(mocks.install).not.toHaveBeenCalled()
    expect(mocks.toasts).toEqual([])
  })

  it('toasts the download error', async () => {
    mocks.download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail timeout' })
    app.doUpData(CDN_BASE_URL + 'apk/k.apk')
    await settle()
    expect(mocks.toasts).toEqual(['downloadFile:fail timeout'])
    expect(loadingState.visible).toBe(false)
  })
})

describe('onShow', () => {
  it('keeps the referrer data, the openid (then sent with every call) and the invite code', async () => {
    app.onShow({ query: { openid: 'wx-9', invite_code: 'from_code_AB' }, referrerInfo: { extraData: { a: 1 } } })
    expect(app.globalData).toMatchObject({ openid: 'wx-9', extraData: { a: 1 } })
    expect(getStorageSync('openid')).toBe('wx-9')
    expect(getStorageSync('invite_code')).toBe('from_code_AB')
    await app.onLaunch({ query: {} })
    expect(
      seen.map((r) => openedFields(r, r.url.pathname.endsWith('/encryption_data') ? DEFAULT_ENCRYPTION_DATA : KEY)),
    ).toEqual([{ openid: 'wx-9' }, { openid: 'wx-9' }])
  })

  it('acts on a launch string once: stores its invite code and opens its page with the page’s query', async () => {
    setLaunchArgs('kestrune://pagesMall/pages/good/good?id=5&invite_code=%u4E2D7')
    app.onShow({ query: {} })
    app.onShow({ query: {} })
    await settle()
    expect(getStorageSync('invite_code')).toBe('中7')
    expect(mocks.navigateTo.mock.calls).toEqual([[{ url: '/pagesMall/pages/good/good?id=5&invite_code=%u4E2D7' }]])
    setLaunchArgs('kestrune://pages/user/user')
    app.onShow({ query: {} })
    await settle()
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it.each([
    ['an address that is no page', 'kestrune://pagesMall/pages/nothing/here?id=1'],
    ['a link of another scheme', 'kestrune://pagesBase/pages/webView/webView?url=javascript%3Aalert(1)'],
    ['no page part', 'kestrune://?invite_code=Q7'],
    ['no "?" and no "//"', 'invite_code=Q7'],
  ])('opens nothing for %s', async (_case, args) => {
    setLaunchArgs(args)
    app.onShow({ query: {} })
    await settle()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(mocks.switchTab).not.toHaveBeenCalled()
  })
})
