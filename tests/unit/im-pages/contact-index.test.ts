/*
 * Checks how a list of friends is turned into index keys with a group of friends beside each,
 * using the real first-letter lookup, not a mock. One builder makes friends with neutral defaults,
 * and one helper pairs the keys with nicknames, so a single assertion covers the keys, their order
 * and the order inside a group.
 */
import { describe, expect, it } from 'vitest'
import { anchorOf, buildContactIndex, hasFriends } from '../../../src/IM/utils/contact-index'
import { loadFirstLetter } from '../../../src/IM/utils/pinyin-letter'
import type { Friend } from '../../../src/store/types'

const friend = (id: number, nickName: string, extra: Partial<Friend> = {}): Friend => ({
  id,
  nickName,
  headImage: '',
  online: false,
  deleted: false,
  ...extra,
})

/**
 * friendIdx and friendGroups are parallel arrays: the group at position i belongs to the key at
 * position i.
 */
const keysAndNames = async (friends: Friend[], search = '') => {
  const index = buildContactIndex(friends, search, await loadFirstLetter())
  return index.friendIdx.map((key, i) => [key, index.friendGroups[i].map((f) => f.nickName)])
}

describe('contact index', () => {
  it('puts the online friend under "*", then the letters, then "#", whatever the store order', async () => {
    const friends = [friend(1, '张伟'), friend(2, 'Tom', { online: true }), friend(3, '7号店长'), friend(4, '李雷')]
    expect(await keysAndNames(friends)).toEqual([
      ['*', ['Tom']],
      ['L', ['李雷']],
      ['Z', ['张伟']],
      ['#', ['7号店长']],
    ])
    expect(anchorOf('*')).toBe('在线')
    expect(anchorOf('L')).toBe('L')
  })

  it.each([
    ['a Latin nickname in small letters', 'amy', 'A'],
    ['a character with several readings, read in its word', '长颈鹿', 'C'],
    ['a digit', '9号', '#'],
    ['an emoji', '😀笑笑', '#'],
    ['a full-width letter', 'ａｂｃ', '#'],
    ['a punctuation mark', '，逗号', '#'],
    ['an empty nickname', '', '#'],
  ])('files %s under its key', async (_what, nickName, key) => {
    // The list holds one friend, so the first pair is its group and [0][0] is that group's key.
    expect((await keysAndNames([friend(1, nickName)]))[0][0]).toBe(key)
  })

  it('keeps store order within a key and leaves out deleted friends and search misses', async () => {
    const friends = [friend(1, '李四'), friend(2, '刘洋', { deleted: true }), friend(3, '梁静'), friend(4, '林小明')]
    expect(await keysAndNames(friends)).toEqual([['L', ['李四', '梁静', '林小明']]])
    // Of the friends not deleted, only 林小明 contains 小; a key whose group would be empty is
    // dropped, so a search without hits gives an empty list.
    expect(await keysAndNames(friends, '小')).toEqual([['L', ['林小明']]])
    expect(await keysAndNames(friends, '没有这个人')).toEqual([])
  })

  it('knows whether any friend is left', () => {
    expect(hasFriends([friend(1, 'a', { deleted: true }), friend(2, 'b', { deleted: true })])).toBe(false)
    expect(hasFriends([friend(1, 'a', { deleted: true }), friend(2, 'b')])).toBe(true)
    expect(hasFriends([])).toBe(false)
  })
})
