/*
 * Feeds one pasted line at a time to parseAddress and compares the name, mobile, region levels and
 * street it pulls out. The tree decides what counts as a region, so the same kind of line is also
 * tried without one.
 */
import { describe, expect, it } from 'vitest'
import { areaTree } from '../../../server/mall/areas'
import { parseAddress } from '../../../src/utils/address-parse'

const tree = areaTree()

describe('parseAddress', () => {
  // Short names come back in full: 广东深圳南山 gives 广东省, 深圳市 and 南山区. In 西湖路12号 the start resembles
  // 西湖区, but taking it as the district would cut the street, so no area is expected. The postcode
  // is dropped, not left in the street.
  it.each([
    [
      'plain parts with spaces',
      '张三 13800138000 广东省深圳市南山区科技园南区A栋1201',
      {
        name: '张三',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        details: '科技园南区A栋1201',
      },
    ],
    [
      'labels, colons, line breaks and a dashed mobile',
      '收货人：李四\n手机号码：139-1234-5678\n所在地区：浙江省 杭州市 西湖区\n详细地址：文三路 90号',
      {
        name: '李四',
        mobile: '13912345678',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        details: '文三路 90号',
      },
    ],
    [
      'a municipality, its district straight after it, Chinese commas',
      '王五，13700001111，北京市东城区东华门街道1号',
      {
        name: '王五',
        mobile: '13700001111',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        details: '东华门街道1号',
      },
    ],
    [
      'short names and a name written straight before them',
      '赵六广东深圳南山科技园1栋 +86 138 0013 1234',
      { name: '赵六', mobile: '13800131234', province: '广东省', city: '深圳市', area: '南山区', details: '科技园1栋' },
    ],
    [
      'the region first and the name last',
      '上海市浦东新区张江路88号 孙七 15800002222',
      {
        name: '孙七',
        mobile: '15800002222',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        details: '张江路88号',
      },
    ],
    [
      'a city that tells its province, a postcode and a semicolon',
      '周八；深圳市福田区福华路3号；邮编：518000；13600001111',
      { name: '周八', mobile: '13600001111', province: '广东省', city: '深圳市', area: '福田区', details: '福华路3号' },
    ],
    [
      'a street that begins like a district keeps its name',
      '钱九 13500001111 浙江省杭州市西湖路12号',
      { name: '钱九', mobile: '13500001111', province: '浙江省', city: '杭州市', details: '西湖路12号' },
    ],
    [
      'no region to be found',
      '张三 13800138000 科技园1号',
      { name: '张三', mobile: '13800138000', details: '科技园1号' },
    ],
    [
      'a mobile that is no mobile is handed on as it is',
      '张三 12345678901 广东省深圳市南山区科技园',
      { name: '张三', mobile: '12345678901', province: '广东省', city: '深圳市', area: '南山区', details: '科技园' },
    ],
  ])('%s', (_, line, expected) => {
    // A result is a list with one entry. toEqual treats an undefined key like a missing one, so
    // rows without an area accept either.
    expect(parseAddress(line, tree)).toEqual([expected])
  })

  it('without a tree leaves the whole address in the street part', () => {
    expect(parseAddress('张三 13800138000 广东省深圳市南山区科技园')).toEqual([
      { name: '张三', mobile: '13800138000', details: '广东省深圳市南山区科技园' },
    ])
  })

  // A label with nothing after it counts as no content, just like blanks, and yields an empty list
  // instead of an entry with empty fields.
  it.each(['', '   ', '收货人：', '\n'])('gives no result for %j', (line) => {
    expect(parseAddress(line, tree)).toEqual([])
  })

  it('returns the tree’s own names, so every level walks', () => {
    // The region walk of the address form compares whole names, so the typed 新疆 would fail there;
    // the parser has to return 新疆维吾尔自治区. Here the name also follows the street instead of leading
    // the line.
    const [parsed] = parseAddress('新疆乌鲁木齐天山区解放南路1号 阿依 13900001111', tree)
    expect(parsed).toMatchObject({ province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', name: '阿依' })
  })
})
