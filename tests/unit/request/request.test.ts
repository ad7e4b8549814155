import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { DEFAULT_ENCRYPTION_DATA } from '../../../src/settings'
import { requestApi } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { empty, encrypted, json, KEY, openedFields, scriptedFetch } from './fetch-fixture'
import { useRecordingPolicy } from './policy-fixture'

const seen = useRecordingPolicy()
let net: ReturnType<typeof scriptedFetch>
const titles = () => seen().titles()

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  setStorageSync('encryptionData', KEY)
  setStorageSync('access_token', 'tok-123')
  resetApp()
  net = scriptedFetch()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the request envelope', () => {
  it.each([
    ['GET', (r: (typeof net.seen)[0]) => [...r.url.searchParams.keys()].sort(), ['data', 'use_encryption']],
    ['POST', (r: (typeof net.seen)[0]) => Object.keys(r.body as object).sort(), ['data', 'use_encryption']],
    ['PUT', (r: (typeof net.seen)[0]) => Object.keys(r.body as object).sort(), ['data', 'use_encryption']],
    ['DELETE', (r: (typeof net.seen)[0]) => Object.keys(r.body as object).sort(), ['data', 'use_encryption']],
  ] as const)('%s carries only data and use_encryption; the fields travel inside', async (type, keys, expected) => {
    await requestApi({ url: '/package/comments', type, data: { id: 7, object: 'secret-word' } })
    const req = net.last()
    expect(req.method).toBe(type)
    expect(keys(req)).toEqual(expected)
    expect(req.url.toString()).not.toContain('secret-word')
    expect(openedFields(req)).toEqual({ id: 7, object: 'secret-word' })
    if (type === 'GET') expect(req.body).toBeUndefined()
    else expect(req.url.search).toBe('')
  })

  it('goes to the mall base + /api + path with the headers in order', async () => {
    await requestApi({ url: '/configs' })
    const req = net.last()
    expect(req.url.pathname).toBe('/api/configs')
    expect(req.method).toBe('GET')
    expect(req.headers).toEqual([
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
      ['app-platform', 'kestrune'],
    ])
  })

  it('puts the openid of globalData into every envelope, over the caller’s own', async () => {
    resetApp().globalData.openid = 'wx-openid-9'
    await requestApi({ url: '/base/user', data: { openid: 'forged' } })
    await requestApi({ url: '/package/wallet', type: 'PUT' })
    expect(net.seen.map((r) => openedFields(r))).toEqual([{ openid: 'wx-openid-9' }, { openid: 'wx-openid-9' }])
  })

  it('uses the deployment key material when none (or an unusable one) is stored', async () => {
    for (const stored of ['', { key: 'k', iv: 'short' }]) {
      setStorageSync('encryptionData', stored)
      await requestApi({ url: '/encryption_data' })
      expect(openedFields(net.last(), DEFAULT_ENCRYPTION_DATA)).toEqual({})
    }
  })
})

describe('success toasts', () => {
  it('toasts _tips over tips, never sends _tips, and leaves the caller’s record alone', async () => {
    const form = { phone: '13800138000', code: '1234', _tips: '绑定成功' }
    await requestApi({ url: '/base/user', type: 'PUT', data: form, tips: '修改成功' })
    await requestApi({ url: '/base/user', type: 'PUT', data: form, tips: '修改成功' })
    expect(titles()).toEqual(['绑定成功', '绑定成功'])
    expect(net.seen.map((r) => openedFields(r))).toEqual([
      { phone: '13800138000', code: '1234' },
      { phone: '13800138000', code: '1234' },
    ])
    expect(form._tips).toBe('绑定成功')
  })

  it.each([
    ['已通知发货', 'success'],
    ['七个字的提示语', 'success'],
    ['八个字的提示语句', 'none'],
  ])('"%s" is toasted with icon %s', async (tips, icon) => {
    await requestApi({ url: '/x', tips })
    expect(seen().toasts).toEqual([{ title: tips, icon }])
  })

  it('shows no toast without a text, and none when the call fails', async () => {
    net.answer(json(200, { data: 1 }), json(404, { status_code: 404, message: 'gone' }))
    await requestApi({ url: '/x' })
    await expect(requestApi({ url: '/x', tips: '已收货' })).rejects.toMatchObject({ statusCode: 404 })
    expect(seen().toasts).toEqual([])
  })
})

describe('replies', () => {
  it('resolves a plain body as it came and a 204 with the empty body', async () => {
    net.answer(json(201, { data: { id: 3 }, meta: { pagination: { total: 1 } } }), empty(204))
    await expect(requestApi({ url: '/a', type: 'POST' })).resolves.toEqual({
      data: { id: 3 },
      meta: { pagination: { total: 1 } },
    })
    await expect(requestApi({ url: '/b', type: 'DELETE' })).resolves.toBe('')
  })

  it('decrypts an encrypted body into the whole plain reply; an empty plain text reads "未返回数据"', async () => {
    net.answer(encrypted('{"data":{"ok":1},"meta":{"pagination":{"total":0}},"extra":2}'), encrypted(''))
    await expect(requestApi({ url: '/a' })).resolves.toEqual({
      data: { ok: 1 },
      meta: { pagination: { total: 0 } },
      extra: 2,
    })
    await expect(requestApi({ url: '/b' })).resolves.toBe('未返回数据')
  })

  it.each([
    ['a wrong key', encrypted('{"data":1}', { key: 'another-key-text', iv: 'another-iv-16byt' })],
    ['a plain text that is not JSON', encrypted('not json')],
    ['cipher text that is not Base64', json(200, { encrypted: 1, data: '%%%' })],
  ])('an encrypted reply with %s rejects with "请求出错" and the overlay hidden', async (_case, reply) => {
    net.answer(reply)
    await expect(requestApi({ url: '/a', loading: '加载中···', tips: '成功' })).rejects.toMatchObject({
      statusCode: 200,
      errMsg: expect.stringContaining('decrypt'),
    })
    expect(titles()).toEqual(['请求出错'])
    expect(seen().loading.visible).toBe(false)
  })

  it('treats a 200 body carrying status_code 401 as a success and opens nothing', async () => {
    net.answer(json(200, { status_code: 401, message: 'Unauthenticated.' }))
    await expect(requestApi({ url: '/a' })).resolves.toEqual({ status_code: 401, message: 'Unauthenticated.' })
    expect(seen().toasts).toEqual([])
    expect(seen().signInPages).toBe(0)
  })

  it('rejects a 202 with the HTTP reply and no toast', async () => {
    net.answer(json(202, { data: 1 }))
    await expect(requestApi({ url: '/a', tips: '成功' })).rejects.toMatchObject({ statusCode: 202, data: { data: 1 } })
    expect(seen().toasts).toEqual([])
  })

  it('toasts every 422 message in field and list order, the second field’s last', async () => {
    net.answer(
      json(422, {
        status_code: 422,
        errors: { phone: ['手机号已注册', '手机号格式不正确'], name: [null, ''], code: ['验证码错误'] },
      }),
    )
    await expect(requestApi({ url: '/a', type: 'POST' })).rejects.toMatchObject({ statusCode: 422 })
    expect(seen().toasts).toEqual([
      { title: '手机号已注册', icon: 'none' },
      { title: '手机号格式不正确', icon: 'none' },
      { title: '验证码错误', icon: 'none' },
    ])
  })

  it.each([
    [403, { status_code: 403, message: '无权操作' }, ['无权操作']],
    [500, { status_code: 500, message: '服务器开小差了' }, ['服务器开小差了']],
    [422, { status_code: 422, message: 'invalid' }, []],
    [404, { status_code: 404, message: 'Not Found' }, []],
    [500, 'Internal Server Error', []],
  ])('a %s reply with %j toasts %j and rejects', async (status, body, expected) => {
    net.answer(typeof body === 'string' ? new Response(body, { status }) : json(status, body))
    await expect(requestApi({ url: '/a' })).rejects.toMatchObject({ statusCode: status })
    expect(titles()).toEqual(expected)
  })

  it('fails a call whose fields cannot be sent, and takes its overlay down', async () => {
    const fields: Record<string, unknown> = {}
    fields.self = fields
    await expect(requestApi({ url: '/a', type: 'POST', data: fields, loading: '提交中···' })).rejects.toThrow()
    expect(seen().loading.visible).toBe(false)
    expect(titles()).toEqual(['请求出错'])
    expect(net.seen).toEqual([])
  })

  it('rejects a bodiless error reply without a toast', async () => {
    net.answer(empty(502))
    await expect(requestApi({ url: '/a' })).rejects.toMatchObject({ statusCode: 502, data: '' })
    expect(seen().toasts).toEqual([])
  })

  it('on a transport failure toasts "请求出错", hides the overlay and rejects with the client error', async () => {
    net.answer(new TypeError('Failed to fetch'))
    const call = requestApi({ url: '/a', loading: '提交中···' })
    expect(seen().loading).toEqual({ visible: true, title: '提交中···' })
    await expect(call).rejects.toEqual({ errMsg: expect.stringContaining('request:fail') })
    expect(seen().toasts).toEqual([{ title: '请求出错', icon: 'none' }])
    expect(seen().loading.visible).toBe(false)
  })

  it('hides the one overlay when the first of two loading calls finishes', async () => {
    let finishSecond!: (r: Response) => void
    net.answer(json(200, { data: 1 }), () => new Promise<Response>((r) => (finishSecond = r)))
    const first = requestApi({ url: '/a', loading: '加载中···' })
    const second = requestApi({ url: '/b', loading: '请稍等···' })
    await first
    expect(seen().loading.visible).toBe(false)
    await vi.waitFor(() => expect(finishSecond).toBeTypeOf('function'))
    finishSecond(json(200, { data: 2 }))
    await second
  })
})

describe('the sign-in prompt on 401', () => {
  const unauthorized = () => json(401, { status_code: 401, message: 'Unauthenticated.' })

  it('prompts at 0 s, not at 1 s, again at 3.1 s and at 4.5 s: each 401 resets the guard 3000 ms later', async () => {
    vi.useFakeTimers({ now: 0 })
    const prompts: number[] = []
    for (const at of [0, 1000, 3100, 4500]) {
      await vi.advanceTimersByTimeAsync(at - Date.now())
      const before = seen().signInPages
      net.answer(unauthorized())
      await expect(requestApi({ url: '/base/user' })).rejects.toMatchObject({ statusCode: 401 })
      if (seen().signInPages > before) prompts.push(at)
    }
    expect(prompts).toEqual([0, 3100, 4500])
    expect(titles()).toEqual(['请先登录', '请先登录', '请先登录'])
  })

  it('clears nothing: the stored token stays', async () => {
    net.answer(unauthorized())
    await expect(requestApi({ url: '/base/user' })).rejects.toMatchObject({ statusCode: 401 })
    expect(seen().signInPages).toBe(1)
    expect(localStorage.getItem('access_token')).toBe('"tok-123"')
  })
})

describe('calls in flight together', () => {
  const ROTATED = { key: 'rotated-key-text', iv: '0123456789abcdef' }
  const bigFields = () => ({ rows: Array.from({ length: 2_000 }, (_, i) => ({ id: i, name: `第${i}号商品` })) })

  it('decrypts each reply with the key material its request was encrypted with, though storage changed', async () => {
    let answerFirst!: (r: Response) => void
    net.answer(() => new Promise<Response>((r) => (answerFirst = r)))
    const first = requestApi({ url: '/package/products', data: { page: 1 } })
    await vi.waitFor(() => expect(answerFirst).toBeTypeOf('function'))
    setStorageSync('encryptionData', ROTATED)
    net.answer(encrypted('{"data":"second"}', ROTATED))
    await expect(requestApi({ url: '/package/products', data: { page: 2 } })).resolves.toEqual({ data: 'second' })
    answerFirst(encrypted('{"data":"first"}', KEY))
    await expect(first).resolves.toEqual({ data: 'first' })
    expect(openedFields(net.seen[0], KEY)).toEqual({ page: 1 })
    expect(openedFields(net.seen[1], ROTATED)).toEqual({ page: 2 })
    expect(seen().toasts).toEqual([])
  })

  it('sends calls in the order they were made, a large body first', async () => {
    const done = [requestApi({ url: '/large', type: 'POST', data: bigFields() }), requestApi({ url: '/small' })]
    await Promise.all(done)
    expect(net.seen.map((r) => r.url.pathname)).toEqual(['/api/large', '/api/small'])
  })

  it('settles callers in the order the replies arrived, though the first takes longer to decrypt', async () => {
    net.answer(encrypted(JSON.stringify({ data: bigFields() })), json(200, { data: 'plain' }))
    const settled: string[] = []
    await Promise.all([
      requestApi({ url: '/large' }).then(() => settled.push('large')),
      requestApi({ url: '/small' }).then(() => settled.push('small')),
    ])
    expect(settled).toEqual(['large', 'small'])
  })
})
