/*
 * Checks the session clock's three functions against fixed wall-clock times. Most countdown cases
 * pass `now` explicitly, so they do not depend on when the tests run, and one case swaps in fake
 * timers to cover the default clock. The entrust cases feed in a countdown of the same h/m/s
 * shape, and the last table covers the text forms a time of day may take.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entrustOpen, getSessionCountdown, parseTimeOfDay } from '../../../src/utils/auction/session-clock'

/**
 * The string has no zone suffix, so JavaScript reads it as local time and the expected hours hold
 * in whatever time zone the tests run.
 */
const at = (time: string) => new Date(`2024-06-28T${time}`)

describe('getSessionCountdown', () => {
  // Status 1 counts to the next start and status 2 to the end. The end itself already belongs to
  // the next wait: at 12:00 the next 10:00 start is 22 hours off. An end earlier than its start
  // means the session crosses midnight, so at 23:00 a 22:00–02:00 session has 3 hours left.
  it.each([
    ['before the start', '09:00:00', '10:00:00', '12:00:00', { status: 1, h: 1, m: 0, s: 0 }],
    ['one second before the start', '09:59:59', '10:00:00', '12:00:00', { status: 1, h: 0, m: 0, s: 1 }],
    ['at the start', '10:00:00', '10:00:00', '12:00:00', { status: 2, h: 2, m: 0, s: 0 }],
    ['while it runs', '11:15:30', '10:00:00', '12:00:00', { status: 2, h: 0, m: 44, s: 30 }],
    ['at the end: tomorrow’s start', '12:00:00', '10:00:00', '12:00:00', { status: 1, h: 22, m: 0, s: 0 }],
    ['late at night, after the day’s session', '23:30:00', '10:00:00', '12:00:00', { status: 1, h: 10, m: 30, s: 0 }],
    ['a night session, before it', '21:00:00', '22:00:00', '02:00:00', { status: 1, h: 1, m: 0, s: 0 }],
    ['a night session, before midnight', '23:00:00', '22:00:00', '02:00:00', { status: 2, h: 3, m: 0, s: 0 }],
    ['a night session, after midnight', '01:30:00', '22:00:00', '02:00:00', { status: 2, h: 0, m: 30, s: 0 }],
    ['a night session, after its end', '02:00:00', '22:00:00', '02:00:00', { status: 1, h: 20, m: 0, s: 0 }],
    ['with times of "HH:mm"', '09:30:00', '10:00', '12:00', { status: 1, h: 0, m: 30, s: 0 }],
    [
      'with date-times, by their time of day',
      '09:30:00',
      '2024-01-01 10:00:00',
      '2024-01-01 12:00:00',
      { status: 1, h: 0, m: 30, s: 0 },
    ],
  ])('%s', (_case, now, start, end, expected) => {
    expect(getSessionCountdown(start, end, at(now))).toEqual(expected)
  })

  // Steps of 50 ms reach the fractions of a second around both edges. At 09:59:59.950 the result
  // must still be at least one second, because rounding down would show zero before the state
  // changes.
  it('never counts down to zero or less, so a running-out countdown always finds the other state', () => {
    const start = '10:00:00'
    const end = '12:00:00'
    for (const edge of ['10:00:00', '12:00:00'])
      for (let ms = at(edge).getTime() - 2000; ms <= at(edge).getTime() + 2000; ms += 50) {
        const left = getSessionCountdown(start, end, new Date(ms))!
        expect(left.h * 3600 + left.m * 60 + left.s).toBeGreaterThanOrEqual(1)
      }
  })

  it.each([[''], ['25:00:00'], ['10:60'], ['ten'], [null]])('gives no countdown for the time %j', (bad) => {
    expect(getSessionCountdown(bad, '12:00:00', at('09:00:00'))).toBeNull()
    expect(getSessionCountdown('10:00:00', bad, at('09:00:00'))).toBeNull()
  })

  // Registered as a hook so the real clock returns even when an assertion in the fake-timer test
  // fails.
  afterEach(() => vi.useRealTimers())
  it('reads the page clock when no time is given', () => {
    vi.useFakeTimers({ now: at('11:59:00') })
    expect(getSessionCountdown('10:00:00', '12:00:00')).toEqual({ status: 2, h: 0, m: 1, s: 0 })
    vi.advanceTimersByTime(60_000)
    expect(getSessionCountdown('10:00:00', '12:00:00')).toEqual({ status: 1, h: 22, m: 0, s: 0 })
  })
})

describe('the entrust window', () => {
  // The window includes its edge: 30 minutes ahead is 1800 seconds, so 0:30:00 is open and 0:30:01
  // is not. Zero or undefined minutes keep it closed, even one second before the start.
  it.each([
    [{ h: 0, m: 45, s: 0 }, 30, false],
    [{ h: 0, m: 30, s: 1 }, 30, false],
    [{ h: 0, m: 30, s: 0 }, 30, true],
    [{ h: 0, m: 0, s: 5 }, 30, true],
    [{ h: 11, m: 59, s: 59 }, 720, true],
    [{ h: 0, m: 0, s: 1 }, 0, false],
    [{ h: 0, m: 0, s: 1 }, undefined, false],
  ])('%o before the start with %s minutes ahead: open %s', (left, ahead, open) => {
    expect(entrustOpen(left, ahead)).toBe(open)
  })
})

describe('parseTimeOfDay', () => {
  it.each([
    ['08:05:09', [8, 5, 9]],
    ['8:05', [8, 5, 0]],
    [' 23:59:59 ', [23, 59, 59]],
    ['2024-06-28 06:00:00', [6, 0, 0]],
    ['24:00:00', null],
  ])('%j', (text, expected) => expect(parseTimeOfDay(text)).toEqual(expected))
})
