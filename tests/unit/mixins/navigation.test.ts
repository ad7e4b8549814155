import { describe, expect, it } from 'vitest'
import { buildBackOptions, buildOpenOptions, usesOwnBackNum } from '../../../src/utils/navigation'

const CONFIRM = '/pagesMall/pages/order/confirm/confirm'

describe('page URL of $openWin and $closeOpen', () => {
  it.each([
    ['a text target is the URL itself', CONFIRM, CONFIRM],
    [
      'query entries in key order after "?"',
      { url: CONFIRM, query: { cart: 'true', rows: '1,2', type: 'default' } },
      CONFIRM + '?cart=true&rows=1,2&type=default',
    ],
    [
      'a record value as its JSON text',
      { url: '/a', query: { info: { id: 7, name: '鞋' } } },
      '/a?info={"id":7,"name":"鞋"}',
    ],
    ['a list value as JSON', { url: '/a', query: { ids: [1, 2] } }, '/a?ids=[1,2]'],
    ['a value holding "&" is not escaped', { url: '/a', query: { q: 'a&b', s: 'x y' } }, '/a?q=a&b&s=x y'],
    ['an empty query leaves the URL unchanged', { url: '/a', query: {} }, '/a'],
    ['no query leaves the URL unchanged', { url: '/a' }, '/a'],
    ['a URL with "?" gets a second one', { url: '/a?x=1', query: { y: 2 } }, '/a?x=1?y=2'],
    [
      'null, false and numbers in their text form',
      { url: '/a', query: { n: null, f: false, k: 0 } },
      '/a?n=null&f=false&k=0',
    ],
  ])('%s', (_name, target, url) => {
    expect(buildOpenOptions(target).url).toBe(url)
  })

  it('copies every other navigation option of a record target', () => {
    const success = () => undefined
    const events = { picked: () => undefined }
    const options = buildOpenOptions({ url: '/a', query: { id: 1 }, success, events, animationType: 'pop-in' })
    expect(options).toMatchObject({ url: '/a?id=1', success, events, animationType: 'pop-in' })
  })
})

describe('back options of $goBack', () => {
  const tap = new MouseEvent('click')
  it.each([
    ['no argument, no backNum: one page', undefined, undefined, 5, 1],
    ['no argument: the page backNum', undefined, '3', 5, 3],
    ['a tap event goes back one even with a backNum', tap, '3', 5, 1],
    ['a record without delta goes back one', { foo: 1 }, '3', 5, 1],
    ['a record with a delta', { delta: 2 }, undefined, 5, 2],
    ['a number replaces the delta', 2, '3', 5, 2],
    ['a numeric text', '3', undefined, 5, 3],
    ['zero counts as one', 0, undefined, 5, 1],
    ['non-numeric counts as one', 'x', undefined, 5, 1],
    ['a non-numeric backNum counts as one', undefined, 'x', 5, 1],
    ['beyond the stack stops at the first page', 99, undefined, 4, 3],
  ])('%s', (_name, arg, backNum, size, delta) => {
    expect(buildBackOptions(arg, backNum, size).delta).toBe(delta)
  })

  it('keeps the callbacks of a record argument', () => {
    const success = () => undefined
    expect(buildBackOptions({ delta: 1, success }, undefined, 3)).toEqual({ delta: 1, success })
  })

  it.each([
    [undefined, '3', true],
    [undefined, '1', false],
    [3, '3', false],
    [tap, '3', false],
  ])('goes back by its own backNum (arg %s, backNum %s): %s', (arg, backNum, own) => {
    expect(usesOwnBackNum(arg, backNum)).toBe(own)
  })
})
