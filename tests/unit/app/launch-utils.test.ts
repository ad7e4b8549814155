import { describe, expect, it } from 'vitest'
import {
  auditMode,
  isNewerVersion,
  isNotchedIphone,
  legacyDecode,
  linksAreWebOnly,
  normaliseUser,
  parseLaunchArgs,
} from '../../../src/app/launch-utils'

describe('isNewerVersion', () => {
  it.each([
    ['2.5', '2.4.4', true],
    ['2.4.10', '2.4.9', true],
    ['2.4.4.1', '2.4.4', false],
    ['2.4.4', '2.4.4', false],
    ['2.4.3', '2.4.4', false],
    ['3.0.0', '2.9.9', true],
    ['2.x.9', '2.4.4', true],
    ['2.4.5', '2.4', false],
    ['', '2.4.4', false],
  ])('server %s against running %s → %s', (server, running, expected) => {
    expect(isNewerVersion(server, running)).toBe(expected)
  })
})

describe('auditMode', () => {
  const configs = (flag: unknown, version: string) => ({
    common: { is_audit: flag, audit_version: version, ios_is_audit: flag, ios_audit_version: version },
  })
  it.each([
    ['android', '1', '2.4.4', 1],
    ['android', 1, '2.4.4', 1],
    ['android', '1', '2.4.3', 0],
    ['android', '0', '2.4.4', 0],
    ['android', undefined, '2.4.4', 0],
    ['android', 'on', '2.4.4', 0],
    ['ios', '1', '2.4.4', 1],
    ['ios', '0', '2.4.4', 0],
    ['ios', undefined, '2.4.4', 0],
  ])('%s with is_audit %j for version %s → %i', (platform, flag, version, expected) => {
    expect(auditMode(configs(flag, version) as never, platform, '2.4.4')).toBe(expected)
  })

  it('reads each platform’s own fields', () => {
    const c = { common: { is_audit: 1, audit_version: '2.4.4', ios_is_audit: 0, ios_audit_version: '2.4.4' } }
    expect(auditMode(c, 'android', '2.4.4')).toBe(1)
    expect(auditMode(c, 'ios', '2.4.4')).toBe(0)
    expect(auditMode({}, 'android', '2.4.4')).toBe(0)
  })
})

describe('parseLaunchArgs', () => {
  it.each([
    [
      'kestrune://pages/index/index?invite_code=AB12&k=1',
      { invite_code: 'AB12', k: '1' },
      'pages/index/index?invite_code=AB12&k=1',
    ],
    ['kestrune://pagesMall/pages/good/good?id=5', { id: '5' }, 'pagesMall/pages/good/good?id=5'],
    ['kestrune://no-query-here', {}, 'no-query-here'],
    ['invite_code=AB12', {}, ''],
    ['x?invite_code=%u4E2D%41&a=%zz?b=2', { invite_code: '中A', a: '%zz' }, ''],
    ['x?a=1&a=2&=3&flag', { a: '1' }, ''],
    ['kestrune://?invite_code=Q7', { invite_code: 'Q7' }, '?invite_code=Q7'],
    ['kestrune://pagesBase/pages/search/search?k=v//tail', { k: 'v//tail' }, 'pagesBase/pages/search/search?k=v'],
  ])('%s', (text, params, page) => {
    expect(parseLaunchArgs(text)).toEqual({ params, page })
  })

  it('decodes %XX as one character and %uXXXX as one UTF-16 unit', () => {
    expect(legacyDecode('%E4%B8%AD')).toBe('\u00e4\u00b8\u00ad')
    expect(legacyDecode('a%20b%u4e2d%')).toBe('a b中%')
  })
})

describe('linksAreWebOnly', () => {
  it.each([
    ['pagesMall/pages/good/good?id=5', true],
    ['pagesBase/pages/webView/webView?url=https%3A%2F%2Fshop.example.com%2Fa', true],
    ['pagesBase/pages/webView/webView?url=javascript:alert(1)', false],
    ['pagesBase/pages/webView/webView?url=data%3Atext%2Fhtml%2Cx', false],
    ['pagesBase/pages/webView/webView?url=java%0Ascript:alert(1)', false],
    ['pagesBase/pages/webView/webView?url=%01javascript:alert(1)', false],
    ['pagesBase/pages/webView/webView?url=%20JavaScript%09:alert(1)', false],
    ['pagesBase/pages/article/article', true],
  ])('%s → %s', (address, expected) => {
    expect(linksAreWebOnly(address)).toBe(expected)
  })
})

describe('isNotchedIphone', () => {
  it.each([
    ['iPhone XS Max', true],
    ['iPhone X', true],
    ['iphone 11 Pro', true],
    ['iPhone unknown', true],
    ['iPhone UNKNOWN', false],
    ['iPhone 12', false],
    ['iPhone 8 Plus', false],
    ['Pixel 7', false],
  ])('%s → %s', (model, expected) => {
    expect(isNotchedIphone(model)).toBe(expected)
  })
})

describe('normaliseUser', () => {
  it.each([
    [
      { id: 1, name: '小鹿', phone: '138', avatar: 'a.png' },
      { name: '小鹿', avatar: 'a.png' },
    ],
    [
      { id: 1, name: '', phone: '13800138000' },
      { name: '13800138000', avatar: '' },
    ],
    [
      { id: 1, avatar: null },
      { name: '昵称', avatar: '' },
    ],
  ])('%j', (user, expected) => {
    expect(normaliseUser(user as never)).toMatchObject(expected)
  })
})
