import { beforeEach, describe, expect, it } from 'vitest'
import { emit, listenerCount, off, on, once } from '../../../src/platform/bus'
import { getStorageSync, getStoredRecord, setStorageSync } from '../../../src/platform/storage'
import { log, setQuiet } from '../../../src/utils/logger'

describe('global bus', () => {
  it('off(name, fn) removes only that handler; off(name) removes them all', () => {
    const got: string[] = []
    const a = (p: string) => got.push('a' + p)
    const b = (p: string) => got.push('b' + p)
    on('updateOrder', a)
    on('updateOrder', b)
    off('updateOrder', a)
    emit('updateOrder', '1')
    once('updateOrder', (p: string) => got.push('once' + p))
    emit('updateOrder', '2')
    emit('updateOrder', '3')
    off('updateOrder')
    emit('updateOrder', '4')
    expect(got).toEqual(['b1', 'b2', 'once2', 'b3'])
    expect(listenerCount('updateOrder')).toBe(0)
  })

  it('off(name, fn) also removes a once registration of fn that has not run', () => {
    const got: string[] = []
    const fn = (p: string) => got.push(p)
    once('paid', fn)
    off('paid', fn)
    emit('paid', 'x')
    expect(got).toEqual([])
    expect(listenerCount('paid')).toBe(0)
  })
})

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a number', 3, 3],
    ['a flag', true, true],
    ['a record', { key: 'k', iv: 'v' }, { key: 'k', iv: 'v' }],
    ['an empty text', '', ''],
  ])('keeps the type of %s', (_n, value, expected) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(expected)
  })

  it('reads a missing key as "" and a stored "" as no record', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('userInfo', '')
    expect(getStoredRecord('userInfo')).toBeNull()
  })
})

describe('logger', () => {
  it('never lets a token or password through', () => {
    setQuiet(true)
    const [safe] = log('log', 'test', {
      phone: '13800138000',
      password: 'secret12',
      header: { Authorization: 'Bearer abc.def' },
      nested: [{ accessToken: 't', refreshToken: 'r' }],
    }) as [Record<string, unknown>]
    const text = JSON.stringify(safe)
    expect(text).toContain('13800138000')
    for (const secret of ['secret12', 'abc.def', '"t"', '"r"']) expect(text).not.toContain(secret)
    expect(log('log', 'test', 'Authorization: Bearer xyz123')).toEqual(['Authorization: Bearer ***'])
  })

  it('masks payment passwords, SMS codes and card or identity numbers, and keeps status codes and phones', () => {
    setQuiet(true)
    const [safe] = log('log', 'test', {
      pwd: '135790',
      old_pay_password: '246800',
      form: { code: '246810', number: '6222021234567890123', phone: '13800138000' },
      reply: { code: 422, message: 'x', data: { id_card: '11010519491231002X', im_token: 'imt' } },
    }) as [Record<string, unknown>]
    const text = JSON.stringify(safe)
    for (const secret of ['135790', '246800', '246810', '62220212345678', '1101051949123', 'imt'])
      expect(text).not.toContain(secret)
    expect(text).toContain('***0123')
    expect(text).toContain('***002X')
    expect(text).toContain('13800138000')
    expect(text).toContain('"code":422')
  })
})
