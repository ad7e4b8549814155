import { describe, expect, it } from 'vitest'
import type { DrawState, WheelEntry } from '../../../src/types/lottery'
import { drawCount, drawOutcome, extraDraws, mayDraw, wheelEntries, withDraws } from '../../../src/utils/lottery/draw'
import { items } from './fixtures'

const entries = wheelEntries(items)
const state = (normal_draw: unknown) => ({ normal_draw }) as DrawState

describe('the wheel entries', () => {
  it('are the prize items in order, weighted by their position only', () => {
    expect(entries[0]).toEqual({
      prizeId: 11,
      prizeName: '5元现金红包',
      prizeWeight: 0,
      item_type: 1,
      reward_name: '现金红包',
    })
    expect(entries.map((e: WheelEntry) => e.prizeWeight)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it.each([undefined, null, 'items', {}])('are none for a lottery without a list of items (%s)', (value) => {
    expect(wheelEntries(value)).toEqual([])
  })
})

describe('the permission to draw and the count on screen', () => {
  it.each([
    ['no state at all', null, true, null],
    ['a state without a count', {} as DrawState, true, null],
    ['a count that is not a number', state('许多'), true, null],
    ['a null count', state(null), true, null],
    ['no draws left', state(0), false, 0],
    ['no draws left, as text', state('0'), false, 0],
    ['one left', state(1), true, 1],
    ['three left, as text', state('3'), true, 3],
  ])('%s: a draw may start = %s', (_name, s, allowed, count) => {
    expect(mayDraw(s)).toBe(allowed)
    expect(drawCount(s)).toBe(count)
  })

  it('lowers and raises only a count it knows, never below zero', () => {
    expect(withDraws(state(3), -1)).toEqual(state(2))
    expect(withDraws(state('1'), -1)).toEqual(state(0))
    expect(withDraws(state(0), -1)).toEqual(state(0))
    expect(withDraws(state(0), 2)).toEqual(state(2))
    const unknown = {} as DrawState
    expect(withDraws(unknown, -1)).toBe(unknown)
    expect(withDraws(null, -1)).toBeNull()
  })

  it.each([
    ['2', 2],
    ['3次', 3],
    [' 4', 4],
    ['几次', null],
    ['', null],
    [undefined, null],
  ])('an extra-draw prize of "%s" gives %s draws', (reward_name, count) => {
    expect(extraDraws({ ...entries[3], reward_name: reward_name as string })).toBe(count)
  })
})

describe('the outcome of a draw', () => {
  it('for one draw left and a win of two more: 0 on screen at the tap, 2 once the wheel stops', () => {
    const lowered = withDraws(state(1), -1)
    expect(drawCount(lowered)).toBe(0)
    expect(drawOutcome(entries, 14, lowered)).toEqual({
      known: true,
      index: 3,
      prize: entries[3],
      isLottery: true,
      state: state(2),
      readState: false,
    })
  })

  it.each([
    ['money', 11, 0, true],
    ['no prize', 12, 1, false],
    ['pieces, the id as text', '13', 2, true],
  ])('for %s stops on its entry, and it is a prize = %s', (_name, id, index, isLottery) => {
    const outcome = drawOutcome(entries, id, state(2))
    expect(outcome).toMatchObject({ known: true, index, isLottery, state: state(2), readState: false })
  })

  it('reads the count from the server when the extra draws are not a number or the count is unknown', () => {
    expect(drawOutcome(entries, 16, state(2))).toMatchObject({
      known: true,
      index: 5,
      state: state(2),
      readState: true,
    })
    expect(drawOutcome(entries, 17, state(0))).toMatchObject({ state: state(3), readState: false })
    expect(drawOutcome(entries, 14, null)).toMatchObject({ known: true, state: null, readState: true })
  })

  it.each([999, undefined, null, ''])('knows no entry for a prize item the wheel does not show (%s)', (id) => {
    expect(drawOutcome(entries, id, state(2))).toEqual({ known: false })
  })
})
