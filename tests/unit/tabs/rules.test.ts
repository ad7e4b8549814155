/*
 * Checks the plain rules behind the home, category and mine tabs and the ambient scene by calling
 * the helpers directly with literal input and comparing their results. No page is mounted and
 * nothing is stubbed, so a failing row points at one rule. In the tables a leading text column
 * only names the case. Many rows pass the same value as number, text, empty or undefined, which
 * fixes how loosely typed input is read. Fixtures are shared inside a describe and not changed by
 * the tests' own code.
 */
import { describe, expect, it } from 'vitest'
import { classListFields, handedIndex, placeholderTree, subCategories } from '../../../src/pages/class/class-tree'
import {
  bannerRows,
  featuredMusic,
  navBanner,
  playerPageOf,
  SECTIONS,
  sectionPrice,
} from '../../../src/pages/index/home-data'
import { agentEntryUrl } from '../../../src/utils/agent'
import {
  balanceOf,
  invitationLink,
  ORDER_ENTRIES,
  showsUpgrade,
  visibleEntries,
} from '../../../src/pages/user/user-entries'
import type { ProductCategory } from '../../../src/types/home'
import type { MusicItem } from '../../../src/types/content'
import {
  ambientVolume,
  DEFAULT_SCENE,
  DEFAULT_THEME_COLOR,
  getRgba,
  lookOf,
  storedScene,
  themeColorOf,
} from '../../../src/utils/scene'

/**
 * Its colour differs from the default one, so a fallback cannot pass for a hit.
 */
const scene3 = { id: 3, local_image: 'saved://a.svg', local_audio: 'saved://a.webm', theme_color: '#2f6b4f' }
/**
 * Picture and sound follow DEFAULT_SCENE, but the colour is written out: changing the default
 * colour means changing it here too.
 */
const defaultLook = {
  local_image: DEFAULT_SCENE.local_image,
  local_audio: DEFAULT_SCENE.local_audio,
  theme_color: '#386878',
}

describe('the chosen scene and the ambient volume', () => {
  // An id counts only if the map has an entry under it, so 7 falls back although scene 3 is there.
  // The text '3' finds the same entry as the number, and an empty string in place of the map must
  // give the default instead of throwing.
  it.each([
    ['no id', { 3: scene3 }, '', defaultLook],
    ['id 0', { 3: scene3 }, 0, defaultLook],
    ['an empty map', {}, 3, defaultLook],
    ['no map at all', '', 3, defaultLook],
    ['an id without an entry', { 3: scene3 }, 7, defaultLook],
    ['a stored id with its entry', { 3: scene3 }, 3, scene3],
    ['the id as text', { 3: scene3 }, '3', scene3],
  ])('%s', (_case, map, id, look) => {
    // Rebuilt field by field because scene3 also has an id, which toEqual would otherwise demand
    // of the result.
    expect(storedScene(map, id)).toEqual({
      local_image: look.local_image,
      local_audio: look.local_audio,
      theme_color: look.theme_color,
    })
  })

  // The stored value is a percentage and the result a player volume from 0 to 1, so 35 gives 0.35.
  // Numbers out of range are clamped (150 to 1, -5 to 0), while NaN and anything that is not a
  // number, even the text '35', give 0.5. A stored 0 is a real choice and must stay silent.
  it.each([
    [35, 0.35],
    [40, 0.4],
    [0, 0],
    [100, 1],
    ['', 0.5],
    [undefined, 0.5],
    ['35', 0.5],
    [Number.NaN, 0.5],
    [150, 1],
    [-5, 0],
  ])('a stored volume of %j plays at %j', (stored, volume) => {
    expect(ambientVolume(stored)).toBe(volume)
  })

  // Six digits pass with their case kept and three are doubled, so #abc becomes #aabbcc. Five
  // digits, a colour name or nothing give the default.
  it.each([
    ['#2F6B4F', '#2F6B4F'],
    ['#abc', '#aabbcc'],
    ['teal', DEFAULT_THEME_COLOR],
    ['#12345', DEFAULT_THEME_COLOR],
    [undefined, DEFAULT_THEME_COLOR],
  ])('the theme colour %j reads as %j', (given, colour) => {
    expect(themeColorOf(given)).toBe(colour)
  })

  it('fades the theme colour from clear to solid, and a broken colour fades the default', () => {
    // The hex pairs 38, 68 and 78 are 56, 104 and 120 in decimal; the second argument becomes the
    // alpha unchanged.
    expect(getRgba('#386878', 0)).toBe('rgba(56, 104, 120, 0)')
    expect(getRgba('#386878', 1)).toBe('rgba(56, 104, 120, 1)')
    expect(getRgba('#fff', 0.5)).toBe('rgba(255, 255, 255, 0.5)')
    expect(getRgba('nope', 1)).toBe('rgba(56, 104, 120, 1)')
  })

  it('a scene record without a sound gives no sound, one without a picture the default picture', () => {
    expect(lookOf({ local_image: 'saved://p.svg', theme_color: '#123456' })).toEqual({
      local_image: 'saved://p.svg',
      local_audio: '',
      theme_color: '#123456',
    })
    expect(lookOf({ theme_color: 'x' }).local_image).toBe(DEFAULT_SCENE.local_image)
  })
})

describe('the home tab’s records', () => {
  // The text is cut at commas: the first part is the title, the second the desc, and a third is
  // ignored. Missing parts come out as empty strings, not undefined.
  it.each([
    ['three parts', '数码家电,智能好物,限时直降', '数码家电', '智能好物'],
    ['one part', '母婴玩具', '母婴玩具', ''],
    ['a trailing comma', '家居,', '家居', ''],
    ['null', null, '', ''],
    ['no description', undefined, '', ''],
  ])('a banner description of %s', (_case, description, title, desc) => {
    expect(navBanner({ id: 1, description: description as string })).toMatchObject({ title, desc })
  })

  it('takes both banner rows from the reply, and no rows from a reply without them', () => {
    const rows = bannerRows({ index_nav: [{ id: 1, description: 'a,b' }], index_nav2: [{ id: 2, description: 'c,d' }] })
    expect(rows.index_nav[0]).toMatchObject({ title: 'a', desc: 'b' })
    // Only index_nav rows are split into title and desc; index_nav2 rows come back as they were
    // sent.
    expect(rows.index_nav2).toEqual([{ id: 2, description: 'c,d' }])
    expect(bannerRows(null)).toEqual({ index_nav: [], index_nav2: [] })
  })

  const item = (id: number, type: number | string, is_default?: unknown) => ({ id, type, is_default }) as MusicItem

  // The first flagged item wins, so with 2 and 3 both flagged the answer is 2. A flag of 0 counts
  // as not flagged, which leaves the head of the list, id 1.
  it.each([
    ['the first default item', [item(1, 0), item(2, 0, 1), item(3, 0, 1)], 2],
    ['the first item when none is default', [item(1, 2), item(2, 0, 0)], 1],
    ['none for an empty list', [], undefined],
  ])('features %s', (_case, list, id) => {
    expect(featuredMusic(list)?.id).toBe(id)
  })

  it.each([
    [0, '/pagesUser/pages/player/music'],
    ['0', '/pagesUser/pages/player/music'],
    [1, '/pagesUser/pages/player/video'],
    [2, '/pagesUser/pages/player/video'],
  ])('an item of type %j plays on %s', (type, page) => {
    expect(playerPageOf(item(1, type))).toBe(page)
  })

  it('asks four goods per section, the recommended ones of the ordinary zone, and writes each price its way', () => {
    // Comparing the whole mapped array fixes the order of the sections as well, and the price list
    // below relies on that order.
    expect(SECTIONS.map((s) => s.fields)).toEqual([
      { mall_type: 'pickup', page: 1, per_page: 4 },
      { mall_type: 'allowance', page: 1, per_page: 4 },
      { mall_type: 'level', page: 1, per_page: 4 },
      { mall_type: 'default', page: 1, per_page: 4, 'filter[is_recommend]': 1 },
    ])
    const goods = { id: 1, price: '59.00', allowance_point_price: '29.00' }
    // The first price has the half-width ¥ and the last two the full-width ￥. They look alike but
    // are different characters, so normalising them in an editor breaks this comparison.
    expect(SECTIONS.map((s) => sectionPrice(s.key, goods))).toEqual(['¥59.00', '29.00津贴提货券', '￥59.00', '￥59.00'])
  })
})

describe('the category tab’s tree and goods request', () => {
  // Three shapes of a category: with sub-categories, without the children key, and with children
  // null. The tests below address them by position from 0, so id 3 sits at index 2.
  const tree: ProductCategory[] = [
    {
      id: 1,
      title: '数码',
      children: {
        data: [
          { id: 11, title: '手机' },
          { id: 12, title: '影音' },
        ],
      },
    },
    { id: 2, title: '美妆' },
    { id: 3, title: '食品', children: null },
  ]
  const page = { page: 2, per_page: 12 }

  it('reads a category sent without sub-categories as a leaf', () => {
    expect(subCategories(tree[1])).toEqual([])
    expect(subCategories(tree[2])).toEqual([])
    expect(subCategories(undefined)).toEqual([])
  })

  it.each([
    ['its id as a number', 2, 1],
    ['its id as text', '3', 2],
    ['an id not in the tree', 9, -1],
    ['nothing handed over', '', -1],
    ['0', 0, -1],
  ])('finds the handed-over category by %s', (_case, id, index) => {
    expect(handedIndex(tree, id)).toBe(index)
  })

  it('asks nothing before the tree has come', () => {
    // Null tells the caller to send no request at all, instead of one without a category id.
    expect(classListFields({ page, tree: placeholderTree(), classActive: 0, active: 0, sort: 'all' })).toBeNull()
    expect(classListFields({ page, tree: [], classActive: 0, active: 0, sort: 'all' })).toBeNull()
  })

  // Position 0 is "全部" and stands for the category itself, so sub-categories count from 1: active
  // 2 in the first category is id 12. The order 'all' adds no sort field, while other orders are
  // passed on unchanged, leading minus included.
  it.each([
    ['"全部" of the first category, in any order', 0, 0, 'all', { 'filter[category_id]': 1 }],
    ['its second sub-category, by price', 0, 2, 'price', { 'filter[category_id]': 12, sort: 'price' }],
    ['a leaf category, by sales downwards', 1, 0, '-sales_count', { 'filter[category_id]': 2, sort: '-sales_count' }],
  ])('asks for %s', (_case, classActive, active, sort, expected) => {
    expect(classListFields({ page, tree, classActive, active, sort })).toEqual({
      page: 2,
      per_page: 12,
      mall_type: 'default',
      ...expected,
    })
  })
})

describe('the mine tab’s entries', () => {
  const five = { levels: ['普通', '银卡', '金卡', '钻石', '至尊'] }
  // The highest level equals the number of levels, whether they come as a list or as a record: 5
  // of 5 and 2 of 2 hide the entry. With no levels at all, level 0 hides it but level 2 shows it,
  // so testing for "level below the count" would fail the last row.
  it.each([
    ['the highest of 5 levels', five, 5, 0, false],
    ['level 3 of 5', five, 3, 0, true],
    ['level 3 of 5 in audit mode', five, 3, 1, false],
    ['the level as text', five, '5', 0, false],
    ['levels as a record', { levels: { 0: 'a', 1: 'b' } }, 2, 0, false],
    ['no configuration yet, level 0', { levels: [] }, 0, 0, false],
    ['no configuration yet, level 2', {}, 2, 0, true],
  ])('" 等级升级 " for %s', (_case, configs, level, isUnder, shown) => {
    expect(showsUpgrade(configs, { id: 1, level: level as number }, isUnder)).toBe(shown)
  })

  it('holds 14 entries, and 11 in audit mode without the referral and agent ones', () => {
    expect(visibleEntries(0).map((e) => e.text)).toEqual([
      '我的好友',
      '推广排行',
      '推广中心',
      '代理中心',
      '分享',
      '收藏',
      '足迹',
      '购物车',
      '用户信息',
      '优惠券',
      '实名认证',
      '设置',
      '收货地址',
      '客服',
    ])
    const audit = visibleEntries(1).map((e) => e.text)
    expect(audit).toHaveLength(11)
    expect(audit).not.toEqual(expect.arrayContaining(['推广排行']))
    // Looks for each of the three names separately; a negated arrayContaining with all three would
    // already pass with one of them missing.
    expect(audit.filter((t) => ['推广排行', '推广中心', '代理中心'].includes(t))).toEqual([])
  })

  it('gates every entry but "设置" (and the tab’s own actions)', () => {
    // Entries whose action has no open are left out here, so this test says nothing about their
    // gating.
    const open = visibleEntries(0).filter((e) => 'open' in e.action && !e.action.gated)
    expect(open.map((e) => e.text)).toEqual(['设置'])
  })

  // Status 1, as number or text, is the only one here that leads to the agent page; other statuses
  // and a missing record lead to the application.
  it.each([
    ['an accepted agent', { data: { status: 1 } }, '/pagesUser/pages/agent/agent'],
    ['the status as text', { data: { status: '1' } }, '/pagesUser/pages/agent/agent'],
    ['an application in review', { data: { status: 0 } }, '/pagesUser/pages/agent/apply'],
    ['a refused application', { data: { status: 2 } }, '/pagesUser/pages/agent/apply'],
    ['no agent record', undefined, '/pagesUser/pages/agent/apply'],
    ['an empty agent record', { data: null }, '/pagesUser/pages/agent/apply'],
  ])('"代理中心" for %s', (_case, areaAgent, page) => {
    expect(agentEntryUrl({ id: 1, areaAgent } as never)).toBe(page)
  })

  it('links the invitation to the H5 registration with the phone, and to nothing after the prefix without one', () => {
    const base = 'https://mall.example.com'
    const page = base + '/mall/pagesBase/pages/register/register?invite_code=from_phone_'
    expect(invitationLink(base, '13800138000')).toBe(page + '13800138000')
    // Without a phone the link must end at the prefix, not in the word "undefined".
    expect(invitationLink(base, undefined)).toBe(page)
  })

  it('shows the balance as sent, "---" without a wallet, and badges from the counts', () => {
    expect(balanceOf({ wallet: { data: { money: '2000.00' } } })).toBe('2000.00')
    // A balance of 0 is still a balance, so a plain truthiness check would wrongly show "---".
    expect(balanceOf({ wallet: { data: { money: 0 } } })).toBe('0')
    expect(balanceOf({})).toBe('---')
    const counts = { created: 3, shipping: 1, no_comment: 0 }
    // The second argument is the after-sales count, which only "售后单" shows. Using ?? keeps a badge
    // of 0 as 0 and gives null just for an entry without a badge.
    expect(ORDER_ENTRIES.map((e) => [e.text, e.type, e.badge?.(counts, 2) ?? null])).toEqual([
      ['待付款', '0', 3],
      ['待收货', '2', 1],
      ['待评价', '3', 0],
      ['售后单', '4', 2],
      ['全部订单', 'all', null],
    ])
  })
})
