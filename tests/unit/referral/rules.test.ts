/*
 * Calls the rule functions behind the member list, the promoter ranking and the invitation poster
 * directly, without mounting a page or starting a server. Input is either written out in the case
 * or built by a small list factory, and each check compares the returned value alone. No state
 * passes between cases: even the sort sequence keeps its running value inside the helper call that
 * replays it.
 */
import { describe, expect, it } from 'vitest'
import {
  backgroundsOf,
  DEFAULT_BACKGROUND,
  invitePosterCard,
} from '../../../src/pagesUser/pages/userChild/qrcode/invite-poster'
import { podiumOf, rowsBelowPodium } from '../../../src/pagesUser/pages/userChild/team/ranking'
import {
  memberFields,
  memberLoadFailureText,
  nextSortKey,
  sortDirectionOf,
  type MemberSortKey,
} from '../../../src/pagesUser/pages/userChild/team/team-list'
import type { RankingEntry } from '../../../src/types/referral'
import { DEFAULT_AVATAR } from '../../../src/utils/media'

/**
 * Counts fall by one from 50, so the list is already in ranking order: entry 1 has 50, entry 4 has
 * 47 and entry 5 has 46.
 */
const entries = (n: number): RankingEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `推广人${i + 1}`,
    avatar: `a/${i + 1}.png`,
    direct_count: 50 - i,
  }))

describe('the member sort', () => {
  // Replays a series of choices from the unsorted state `''` and returns the sort after each one,
  // so a case checks the steps in between as well as the last.
  const taps = (keys: MemberSortKey[]) => {
    let sort = ''
    // The assignment is also the arrow's result, so each sort is both recorded and fed into the
    // next call.
    return keys.map((key) => (sort = nextSortKey(sort, key)))
  }

  // A leading "-" means descending. Only choosing the key already held flips the direction, so
  // `order_count` after `-order_total` starts without the "-".
  it.each([
    [
      '"金额排序" three times flips the direction each time',
      ['order_total', 'order_total', 'order_total'],
      ['order_total', '-order_total', 'order_total'],
    ],
    [
      'another choice starts ascending',
      ['order_total', 'order_total', 'direct_count'],
      ['order_total', '-order_total', 'direct_count'],
    ],
    [
      '"金额排序"×3 then "团队排序"',
      ['order_total', 'order_total', 'order_total', 'direct_count'],
      ['order_total', '-order_total', 'order_total', 'direct_count'],
    ],
    [
      '"订单排序" after a descending "金额排序"',
      ['order_total', 'order_total', 'order_count', 'order_count'],
      ['order_total', '-order_total', 'order_count', '-order_count'],
    ],
  ] as [string, MemberSortKey[], string[]][])('%s', (_, keys, sorts) => {
    expect(taps(keys)).toEqual(sorts)
  })

  it('highlights the choice the sort holds, with its direction', () => {
    expect(sortDirectionOf('-order_total', 'order_total')).toBe('desc')
    expect(sortDirectionOf('order_total', 'order_total')).toBe('asc')
    // Null covers both a sort held by another key and no sort at all, so at most one choice is
    // highlighted.
    expect(sortDirectionOf('order_total', 'order_count')).toBeNull()
    expect(sortDirectionOf('', 'direct_count')).toBeNull()
  })

  // `toEqual` treats a key set to undefined as absent, so these rows fix the values sent and not
  // whether an unused key exists.
  it.each([
    ['no search and no sort: paging only', '', '', { page: 1, per_page: 12 }],
    ['a search is sent trimmed', '  林小雨 ', '', { page: 1, per_page: 12, 'filter[name]': '林小雨' }],
    ['blanks alone send no filter', '   ', '-order_total', { page: 1, per_page: 12, sort: '-order_total' }],
  ])('%s', (_, search, sort, fields) => {
    expect(memberFields({ page: 1, per_page: 12 }, search, sort)).toEqual(fields)
  })

  // An empty text means the page has nothing to add because the request layer has already spoken.
  // The fallback is for a reply that neither side has explained.
  it.each([
    ['the rejection carries its own msg', { msg: '会员服务维护中' }, '会员服务维护中'],
    ['the body carries a msg', { statusCode: 400, data: { msg: '参数错误' } }, '参数错误'],
    ['no reply came: the request layer said "请求出错"', { errMsg: 'request:fail' }, ''],
    ['a 500 with a message the request layer showed', { statusCode: 500, data: { message: '服务器开小差了' } }, ''],
    ['a reply the request layer stays silent on', { statusCode: 404, data: {} }, '请求失败'],
  ])('a failed member load: %s', (_, failure, text) => {
    expect(memberLoadFailureText(failure)).toBe(text)
  })
})

describe('the promoter ranking', () => {
  it('of one entry puts it in the centre, "---" and 0 at both sides, and no rows below', () => {
    // The result is in display order, left to right, which is places 2, 1, 3 and not ranking
    // order.
    const [left, centre, right] = podiumOf(entries(1))
    expect(centre).toMatchObject({ place: 1, name: '推广人1', count: 50, vacant: false })
    for (const side of [left, right]) expect(side).toMatchObject({ name: '---', avatar: DEFAULT_AVATAR, count: 0 })
    // Vacant sides keep their place numbers although nobody fills them.
    expect([left.place, right.place]).toEqual([2, 3])
    expect(rowsBelowPodium(entries(1))).toEqual([])
  })

  it('of five entries shows 1 to 3 on the podium and rows 4 and 5 below', () => {
    const list = entries(5)
    expect(podiumOf(list).map((p) => [p.place, p.name])).toEqual([
      [2, '推广人2'],
      [1, '推广人1'],
      [3, '推广人3'],
    ])
    expect(rowsBelowPodium(list).map((r) => [r.place, r.name, r.count])).toEqual([
      [4, '推广人4', 47],
      [5, '推广人5', 46],
    ])
  })

  it('shows podium avatars without a thumbnail suffix, rows at 100x100, and a nameless row as "未命名"', () => {
    // Entry 4 has an empty name and avatar, while entry 5 has no name or count at all; a missing
    // count must come out as 0.
    const list = [...entries(3), { id: 4, name: '', avatar: '', direct_count: 2 }, { id: 5, avatar: 'a/5.png' }]
    // Index 1 is the centre, and the `$` makes the match fail if anything follows the file name.
    expect(podiumOf(list)[1].avatar).toMatch(/a\/1\.png$/)
    const rows = rowsBelowPodium(list)
    expect(rows.map((r) => [r.name, r.count])).toEqual([
      ['未命名', 2],
      ['未命名', 0],
    ])
    expect(rows[0].avatar).toBe(DEFAULT_AVATAR)
    expect(rows[1].avatar).toMatch(/a\/5\.png\?imageMogr2\/thumbnail\/100x100$/)
  })
})

describe('the invitation poster', () => {
  // The visible prefix shows which addresses went through the resolver: slides do, while the
  // defaults are joined to the picture folder instead.
  const resolve = (p: unknown) => `https://cdn.test/${p}`

  it.each([
    [
      'slides in reply order',
      [
        { id: 1, path: 'b/1.png' },
        { id: 2, path: 'b/2.png' },
      ],
      ['https://cdn.test/b/1.png', 'https://cdn.test/b/2.png'],
    ],
    ['no slide: three default backgrounds', [], Array(3).fill('https://mall.test/h5/images/app' + DEFAULT_BACKGROUND)],
    [
      'no list at all: the defaults too',
      undefined,
      Array(3).fill('https://mall.test/h5/images/app' + DEFAULT_BACKGROUND),
    ],
  ])('backgrounds: %s', (_, slides, urls) => {
    expect(backgroundsOf(slides, resolve, 'https://mall.test/h5/images/app')).toEqual(urls)
  })

  it('is a card of 560 × 1000 with corners of 20 and a white bar of 160 along the bottom, 20 from each side', () => {
    const card = invitePosterCard({
      background: 'bg.png',
      avatar: 'logo.png',
      name: '小鹿',
      code: 'KS8C2D7Q',
      image: 'inv.png',
    })
    expect([card.width, card.height, card.radius]).toEqual([560, 1000, 20])
    expect(card.views[0]).toMatchObject({ type: 'image', src: 'bg.png', left: 0, top: 0, width: 560, height: 1000 })
    // 840 + 160 = 1000 reaches the bottom edge, and 20 + 520 = 540 leaves 20 of the 560 on the
    // right.
    expect(card.views[1]).toMatchObject({ type: 'box', left: 20, top: 840, width: 520, height: 160 })
    const avatar = card.views.find((v) => v.type === 'image' && v.circle)!
    expect(avatar).toMatchObject({ src: 'logo.png', width: 80, height: 80, left: 40 })
    // `flatMap` removes one array level, so the double brackets keep each text as its own row and
    // the empty array drops other views. `!!` turns a missing `bold` into false.
    const texts = card.views.flatMap((v) => (v.type === 'text' ? [[v.text, v.size, v.color, !!v.bold, v.left]] : []))
    // The texts start at 136, which is 16 past the avatar's right edge at 40 + 80 = 120.
    expect(texts).toEqual([
      ['小鹿', 24, 'var(--k-text)', false, 136],
      ['邀请码：KS8C2D7Q', 24, 'var(--k-invite-code)', true, 136],
    ])
    const [name, code] = card.views.filter((v) => v.type === 'text') as { top: number }[]
    expect(code.top - name.top).toBe(34)
    // The code image ends at 400 + 120 = 520, 20 short of the bar's right edge at 540.
    expect(card.views.at(-1)).toMatchObject({ type: 'image', src: 'inv.png', width: 120, height: 120, left: 400 })
  })
})
