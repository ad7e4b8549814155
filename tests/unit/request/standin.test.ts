// @vitest-environment node
// The app's request layer against the stand-in mall server (node:crypto on the other side), in Node
// like the server itself; storage is an in-memory stand-in for the browser's.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandin } from '../../../server/app'
import { DEMO_ACCOUNT } from '../../../server/db'
import { getApp, resetApp } from '../../../src/app'
import { registerLocalFile } from '../../../src/platform/files'
import { clearStorageSync, getStorageSync, setStorageSync } from '../../../src/platform/storage'
import {
  buildRequestOptions,
  getCurrentUser,
  getEncryptionData,
  requestApi,
  type MallReply,
} from '../../../src/utils/config'
import { log, setQuiet } from '../../../src/utils/logger'
import { uploadMediaFile } from '../../../src/utils/upload'

vi.hoisted(() => {
  const items = new Map<string, string>()
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, String(v)),
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    },
  })
})
const ui = vi.hoisted(() => ({ toasts: [] as string[], navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('../../../src/platform/ui/toast', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  hideToast: () => undefined,
  currentToast: () => null,
}))
vi.mock('../../../src/platform/host/stack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: ui.navigateTo,
}))

const SCOPE = 'unit-standin'
let server: FastifyInstance

/** fetch answered by the stand-in in-process, with this test's scope cookie. */
async function bridgedFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const req = new Request(new URL(input, 'http://127.0.0.1'), init)
  const payload = Buffer.from(await req.arrayBuffer())
  const headers: Record<string, string> = { cookie: `kestrune-test=${SCOPE}` }
  req.headers.forEach((v, k) => (headers[k] = v))
  const url = new URL(req.url)
  const res = await server.inject({
    method: req.method as 'GET',
    url: url.pathname + url.search,
    headers,
    payload: payload.length ? payload : undefined,
  })
  const body = res.statusCode === 204 ? null : new Uint8Array(res.rawPayload)
  return new Response(body, { status: res.statusCode, headers: res.headers as Record<string, string> })
}

const control = (url: string, body?: object) =>
  server
    .inject({ method: body ? 'POST' : 'GET', url, payload: body, headers: { cookie: `kestrune-test=${SCOPE}` } })
    .then((r) => r.json())

beforeAll(async () => {
  server = await buildStandin({ controls: true })
})
afterAll(() => server.close())
beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  ui.toasts.length = 0
  ui.navigateTo.mockClear()
  vi.stubGlobal('fetch', bridgedFetch)
  return () => vi.unstubAllGlobals()
})

describe('against the stand-in mall', () => {
  async function signIn() {
    const material = await getEncryptionData()
    setStorageSync('encryptionData', material.data)
    const res = await requestApi<MallReply<{ access_token: string }>>({
      url: '/base/authorizations',
      type: 'POST',
      data: { ...DEMO_ACCOUNT, include: 'invitation.parent.user,real_name,user.wallet,user' },
      loading: '登录中···',
    })
    setStorageSync('access_token', res.data.access_token)
    return res.data.access_token as string
  }

  it('hands out key material in a plain reply, even with encryption on', async () => {
    await control('/api/__control/mall/encrypt', { on: true })
    const res = await getEncryptionData()
    const configs = await (await bridgedFetch('/api/configs')).json()
    await control('/api/__control/mall/encrypt', { on: false })
    expect(configs).toEqual({ encrypted: 1, data: expect.any(String) })
    expect(res.data).toEqual({ key: expect.any(String), iv: expect.any(String) })
    expect(new TextEncoder().encode(res.data.iv)).toHaveLength(16)
  })

  it('signs in, and reads an encrypted user record with the include parts', async () => {
    getApp().globalData.openid = 'wx-777'
    await signIn()
    await control('/api/__control/mall/encrypt', { on: true })
    const res = await getCurrentUser({ include: 'wallet,real_name', openid_type: 'weixin' })
    await control('/api/__control/mall/encrypt', { on: false })
    expect(res.data).toMatchObject({
      phone: DEMO_ACCOUNT.phone,
      wallet: { data: { money: expect.any(String), pay_password: expect.any(Boolean) } },
      real_name: { data: { status: -1 } },
    })
    expect(res.data).not.toHaveProperty('password')
    const last = await control('/api/__control/mall/last?method=GET&path=/api/base/user')
    expect(last.fields).toEqual({ include: 'wallet,real_name', openid_type: 'weixin', openid: 'wx-777' })
  })

  it('a wrong password gives the 422 message; the user record without a token a sign-in prompt', async () => {
    await expect(
      requestApi({
        url: '/base/authorizations',
        type: 'POST',
        data: { phone: DEMO_ACCOUNT.phone, password: 'nope00' },
      }),
    ).rejects.toMatchObject({ statusCode: 422 })
    await expect(getCurrentUser()).rejects.toMatchObject({ statusCode: 401 })
    expect(ui.toasts).toEqual(['账号或密码错误', '请先登录'])
    expect(ui.navigateTo).toHaveBeenCalledOnce()
  })

  it('hands the IM tokens of a mall sign-in out at the top level', async () => {
    await signIn()
    const res = await requestApi({ url: '/user/im_token' })
    expect(res).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) })
  })

  it('uploads a picked file and serves it back under /cdn', async () => {
    await signIn()
    const path = registerLocalFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    const text = await uploadMediaFile({ filePath: path })
    expect(typeof text).toBe('string')
    const { data } = JSON.parse(text)
    expect(data).toMatchObject({ path: expect.stringMatching(/^images\/.+\.png$/), id: expect.any(Number) })
    expect(data.url).toMatch(new RegExp(`/cdn/${data.path}$`))
    const served = await bridgedFetch(`/cdn/${data.path}`)
    expect(await served.text()).toBe('PNGDATA')
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a picture is shown in place', 'image/png', 'a.png', 'image/png', null],
    ['a page is only a download', 'text/html', 'x.html', 'application/octet-stream', 'attachment'],
  ])('serves an upload safely: %s', async (_, type, name, served, disposition) => {
    await signIn()
    const path = registerLocalFile(new Blob(['<script>alert(1)</script>'], { type }), name)
    const { data } = JSON.parse(await uploadMediaFile({ filePath: path }))
    const res = await bridgedFetch(`/cdn/${data.path}`)
    expect(res.headers.get('content-type')).toContain(served)
    expect(res.headers.get('content-disposition')).toBe(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('an upload without a token rejects with no toast and no sign-in page', async () => {
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    await expect(uploadMediaFile({ filePath: path, type: 'video' })).rejects.toMatchObject({ statusCode: 401 })
    expect(ui.toasts).toEqual([])
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('no log line of a sign-in carries the password or a token', async () => {
    setQuiet(false)
    const lines: string[] = []
    const capture = (...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a)).join(' '))
    const spies = [
      vi.spyOn(console, 'log').mockImplementation(capture),
      vi.spyOn(console, 'error').mockImplementation(capture),
    ]
    try {
      await requestApi({
        url: '/base/authorizations',
        type: 'POST',
        data: { phone: DEMO_ACCOUNT.phone, password: 'wrong-pass' },
      }).catch(() => undefined)
      const token = await signIn()
      await getApp().getUserInfo()
      const ims = await requestApi({ url: '/user/im_token' })
      const desc = await buildRequestOptions(
        { url: '/base/authorizations', type: 'POST', data: DEMO_ACCOUNT },
        () => undefined,
        () => undefined,
      )
      log('error', 'test', 'request', desc, { fields: DEMO_ACCOUNT, loginInfo: ims })
      expect(lines.length).toBeGreaterThan(2)
      const all = lines.join('\n')
      for (const secret of [
        DEMO_ACCOUNT.password,
        'wrong-pass',
        token,
        String(ims.accessToken),
        String(ims.refreshToken),
      ])
        expect(all).not.toContain(secret)
      expect(getStorageSync('userInfo')).toMatchObject({ phone: DEMO_ACCOUNT.phone })
    } finally {
      spies.forEach((s) => s.mockRestore())
    }
  })
})
