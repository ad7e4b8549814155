/*
 * Checks the address form's helpers as plain functions, with no page mounted. Names from a pasted
 * address are walked down the area tree to a region, picker indexes lead to the same kind of
 * result, and saved ids lead back to indexes. The later groups cover the save check, the request
 * body and the query that carries an address into the edit form. The region cases share one small
 * tree.
 */
import { describe, expect, it } from 'vitest'
import {
  checkAddress,
  chosenNodes,
  confirmRegion,
  editQuery,
  editStart,
  emptyForm,
  indexesForIds,
  saveBody,
  walkRegion,
} from '../../../src/pagesUser/pages/address/address-form'
import type { AreaNode } from '../../../src/types/account'

/**
 * A leaf gets an empty children list, not a missing one. The walk treats the two differently: an
 * empty list ends it with success, a missing list makes it fail.
 */
const node = (id: number, name: string, children: AreaNode[] = []): AreaNode => ({ id, name, children })
/** Two provinces; Dongguan has no districts. */
const tree: AreaNode[] = [
  node(110000, '北京市', [node(110100, '北京市', [node(110101, '东城区'), node(110102, '西城区')])]),
  node(440000, '广东省', [
    node(440100, '广州市', [node(440103, '荔湾区')]),
    node(440300, '深圳市', [node(440304, '福田区'), node(440305, '南山区')]),
    node(441900, '东莞市'),
  ]),
]

describe('the region walk of a parsed address', () => {
  // Names must match whole, so "南山" does not find 南山区. Each matched name adds itself and a blank,
  // which is why the text ends in a blank; the id is that of the last node reached.
  it.each([
    [
      'all three levels match',
      ['广东省', '深圳市', '南山区'],
      { ok: true, text: '广东省 深圳市 南山区 ', areaId: 440305 },
    ],
    ['a district off by its suffix', ['广东省', '深圳市', '南山'], { ok: false }],
    ['no district parsed', ['广东省', '深圳市', undefined], { ok: false }],
    ['no province parsed', [undefined, '深圳市', '南山区'], { ok: false }],
    [
      'a city with no districts ends the walk',
      ['广东省', '东莞市', '虎门镇'],
      { ok: true, text: '广东省 东莞市 ', areaId: 441900 },
    ],
  ])('%s', (_, names, expected) => {
    expect(walkRegion(tree, names)).toEqual(expected)
  })

  it('before the tree arrives ends at once and clears the region', () => {
    // An empty tree acts like a city with no districts: the walk ends well before matching a name,
    // so text and id stay empty strings.
    expect(walkRegion([], ['广东省', '深圳市', '南山区'])).toEqual({ ok: true, text: '', areaId: '' })
  })

  it('fails on a level that has no list at all', () => {
    // Without children, 广东省 matches but the second name has no list to be sought in.
    const broken = [{ id: 1, name: '广东省' }] as unknown as AreaNode[]
    expect(walkRegion(broken, ['广东省', '深圳市'])).toEqual({ ok: false })
    expect(walkRegion(null, ['广东省'])).toEqual({ ok: false })
  })
})

describe('the picker', () => {
  it('confirms the chosen names joined by blanks and the district id; a column without index is its first', () => {
    expect(confirmRegion(chosenNodes(tree, [1, 1, 1]))).toEqual({ text: '广东省 深圳市 南山区', areaId: 440305 })
    // The undefined second column and the absent third both count as index 0: 广州市, then 荔湾区.
    expect(confirmRegion(chosenNodes(tree, [1, undefined]))).toEqual({ text: '广东省 广州市 荔湾区', areaId: 440103 })
    expect(confirmRegion(chosenNodes(tree, [1, 2]))).toEqual({ text: '广东省 东莞市', areaId: 441900 })
  })

  it('finds a saved region by its ids level by level, and nothing for ids the tree no longer holds', () => {
    expect(indexesForIds(tree, ['440000', '440300', '440305'])).toEqual([1, 1, 1])
    // One unknown id voids the whole result; the two levels already found are not returned as [1,
    // 1].
    expect(indexesForIds(tree, ['440000', '440300', '440399'])).toBeNull()
    // The first id is sought among provinces only, so a city id in that place finds nothing.
    expect(indexesForIds(tree, ['440300', '440305'])).toBeNull()
  })
})

describe('saving an address', () => {
  const filled = { ...emptyForm(), name: '张三', mobile: '13800138000', area_id: 440305, detail: '科技园1号' }

  // Rows with two bad fields pin the order of the checks: name before mobile, region before
  // detail. A blank name counts as empty, and an empty message means the form may be saved.
  it.each([
    [{ name: ' ' }, '请输入姓名'],
    [{ name: '', mobile: '' }, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12345678901x' }, '请输入正确的手机号码'],
    [{ mobile: '2380013800' }, '请输入正确的手机号码'],
    [{ area_id: '' }, '请选择地区'],
    [{ area_id: '', detail: '' }, '请选择地区'],
    [{ detail: '' }, '请输入详情地址'],
    [{}, ''],
  ])('%j → %j', (patch, message) => {
    expect(checkAddress({ ...filled, ...patch })).toBe(message)
  })

  it('sends is_default as 1 or 0; an edit adds its id and the region text shown, trimmed', () => {
    expect(saveBody({ ...filled, is_default: false }, null)).toEqual({ ...filled, is_default: 0 })
    // The area ends in the blank that walkRegion leaves, and the body must not carry it. The 1
    // comes from emptyForm, since filled sets no is_default of its own.
    expect(saveBody(filled, { id: '7', area: '广东省 深圳市 南山区 ' })).toEqual({
      ...filled,
      is_default: 1,
      id: '7',
      area: '广东省 深圳市 南山区',
    })
  })
})

describe('the edit query', () => {
  it('carries text with "&", "#", "?", "%" and "+" through the query unchanged, and a non-default stays off', () => {
    const row = {
      id: 12,
      name: '张&三',
      mobile: '13800138000',
      area: '广东省 深圳市 南山区',
      area_ids: '440000,440300,440305',
      detail: '3栋&4单元 #1201?前台 100%+1',
      is_default: 0,
    }
    const query = editQuery(row)
    // Values are joined as they are, so editQuery must already have encoded them; a bare "&" in
    // the name would split it into two pairs.
    const url = Object.entries(query)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    // The page host splits at "&" and at the first "=" without decoding.
    const parsed = Object.fromEntries(
      url.split('&').map((pair) => [pair.split('=')[0], pair.slice(pair.indexOf('=') + 1)]),
    )
    expect(editStart(parsed)).toEqual({
      form: { detail: row.detail, mobile: row.mobile, name: row.name, area_id: '440305', is_default: false },
      id: '12',
      ids: ['440000', '440300', '440305'],
      area: row.area,
    })
  })

  it('keeps raw text that was never encoded, and starts a new address without an id', () => {
    // "100%" is malformed percent-encoding, on which decodeURIComponent throws, so the text has to
    // be kept as it came. Of the listed area ids the last one, the district, is used.
    expect(editStart({ id: '3', detail: '100%', is_default: 'true', area_id: '1,2,3' })?.form).toMatchObject({
      detail: '100%',
      is_default: true,
      area_id: '3',
    })
    expect(editStart({})).toBeNull()
  })
})
