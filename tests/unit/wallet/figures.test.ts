/*
 * Checks the texts and decisions the wallet helpers give for fixed inputs: sums, signed log
 * values, month ranges, day names, masked numbers and the real-name gate. Table rows go straight
 * into a helper, so no page is mounted and no case depends on an earlier one. The month cases form
 * a chain: the month text goes on into the range sent to the server and into the label shown.
 * Dates are built from local parts, which keeps the expected days the same in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { lunarDayText } from '../../../src/utils/lunar'
import { maskTail4 } from '../../../src/utils/mask'
import { realNameStop } from '../../../src/utils/real-name'
import {
  dayText,
  logValue,
  monthLabel,
  monthRange,
  openingMonth,
  walletField,
  zoneSum,
} from '../../../src/utils/wallet'

describe('zoneSum', () => {
  // Missing, empty or unreadable amounts count as 0, so "abc" + "2" gives 2.00. The 1.005 row
  // guards the rounding: the nearest binary number lies just below 1.005, and a plain toFixed(2)
  // would give 1.00 instead of 1.01.
  it.each([
    [3, 4, '7.00'],
    ['12.5', 0, '12.50'],
    ['0.1', '0.2', '0.30'],
    ['1.005', '0', '1.01'],
    [0, 0, '0.00'],
    [undefined, undefined, '0.00'],
    ['', null, '0.00'],
    ['abc', '2', '2.00'],
    ['-1.5', '0.25', '-1.25'],
    [1.005, 0.994, '2.00'],
    ['123456789.99', '0.01', '123456790.00'],
  ])('%j + %j reads %s', (first, second, text) => {
    expect(zoneSum(first, second)).toBe(text)
  })
})

describe('the value rule of a log row', () => {
  // A plus is put only before values above zero that don't already have one, so "+5" stays "+5".
  // Zero is not income, and digits stay as delivered: "5.00" keeps its decimals.
  it.each([
    [5, '+5', true],
    ['5.00', '+5.00', true],
    ['+5', '+5', true],
    [' 3 ', '+3', true],
    [0, '0', false],
    ['0', '0', false],
    ['0.00', '0.00', false],
    [-3, '-3', false],
    ['-1.20', '-1.20', false],
    ['', '', false],
    [undefined, '', false],
    ['abc', 'abc', false],
  ])('%j shows %j (income %s)', (value, text, income) => {
    expect(logValue(value)).toEqual({ text, income })
  })
})

describe('the records log month', () => {
  // Date counts months from 0, so new Date(2032, 1, 10) is 10 February. 2032 is a leap year and
  // ends the range on day 29, 2033 on day 28.
  it.each([
    // Opened in the month: the month without a leading zero.
    [new Date(2032, 1, 10), '2032-2', '2032-2-1 00:00:00:::2032-2-29 23:59:59', '2032年2月'],
    [new Date(2033, 1, 1), '2033-2', '2033-2-1 00:00:00:::2033-2-28 23:59:59', '2033年2月'],
    [new Date(2024, 3, 30), '2024-4', '2024-4-1 00:00:00:::2024-4-30 23:59:59', '2024年4月'],
    [new Date(2025, 11, 31), '2025-12', '2025-12-1 00:00:00:::2025-12-31 23:59:59', '2025年12月'],
  ])('opened on %s: %s, %s, %s', (date, month, range, label) => {
    expect(openingMonth(date)).toBe(month)
    expect(monthRange(month)).toEqual({ range, yearMonth: month })
    expect(monthLabel(month)).toBe(label)
  })

  // A picked month keeps its leading zero in the range and in yearMonth, while the label drops it.
  // 2100 divides by 100 but not by 400, so its February ends on 28, where a bare divide-by-four
  // rule would give 29.
  it.each([
    ['2032-02', '2032-02-1 00:00:00:::2032-02-29 23:59:59', '2032年2月'],
    ['2100-02', '2100-02-1 00:00:00:::2100-02-28 23:59:59', '2100年2月'],
    ['2024-04', '2024-04-1 00:00:00:::2024-04-30 23:59:59', '2024年4月'],
    ['2124-01', '2124-01-1 00:00:00:::2124-01-31 23:59:59', '2124年1月'],
  ])('picked %s: %s, %s', (month, range, label) => {
    expect(monthRange(month)).toEqual({ range, yearMonth: month })
    expect(monthLabel(month)).toBe(label)
  })
})

describe('the balance log day', () => {
  it.each([
    [new Date(2032, 1, 9), '2032-02-09'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s is %s', (date, text) => {
    expect(dayText(date)).toBe(text)
  })

  // The first day of a lunar month shows the month's name instead of a day number. With 10
  // February 2024 as day 1, 24 February is day 15.
  it.each([
    [new Date(2024, 1, 10), '正月'],
    [new Date(2024, 1, 11), '初二'],
    [new Date(2024, 1, 19), '初十'],
    [new Date(2024, 1, 24), '十五'],
    [new Date(2024, 2, 1), '廿一'],
    [new Date(2024, 2, 9), '廿九'],
    [new Date(2024, 2, 10), '二月'],
    [new Date(2025, 6, 25), '闰六月'],
  ])('shows the lunar day under %s as %s', (date, text) => {
    expect(lunarDayText(date)).toBe(text)
  })
})

describe('wallet fields before and after the reply', () => {
  // A delivered 0 is a real figure and shows as "0"; only a missing wallet, a missing field or an
  // empty text shows "--".
  it.each([
    [null, 'point', '--'],
    [{ point: '88.80' }, 'point', '88.80'],
    [{ point: 0 }, 'point', '0'],
    [{ point: '' }, 'point', '--'],
    [{}, 'frozen_income', '--'],
  ])('%j %s reads %s', (wallet, field, text) => {
    expect(walletField(wallet, field)).toBe(text)
  })
})

describe('masking a card or account number', () => {
  // The mask has a fixed width, so 19 and 16 digits both come out as three star groups and the
  // last four. Four characters or an already masked number pass through unchanged.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    [' 6217001234567890 ', '**** **** **** 7890'],
    ['1234', '1234'],
    ['6222 **** 1234', '6222 **** 1234'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (number, text) => {
    expect(maskTail4(number)).toBe(text)
  })
})

describe('the real-name gate before a recharge', () => {
  const user = (status: unknown) => ({ real_name: { data: { status: status as number } } })
  // Only -1 uses the caller's text and asks for the real-name page. The empty status must be told
  // apart from 0, because Number('') is 0 and would wrongly report a check under way.
  it.each([
    [1, null],
    [0, { text: '您的实名认证正在审核中，请通过后再操作', openRealName: false }],
    ['0', { text: '您的实名认证正在审核中，请通过后再操作', openRealName: false }],
    [2, { text: '您的实名认证失败，请重新申请', openRealName: false }],
    [-1, { text: '请先实名认证后，再进行充值', openRealName: true }],
    [undefined, null],
    ['', null],
    [7, null],
  ])('status %j stops with %j', (status, stop) => {
    expect(realNameStop(user(status), '请先实名认证后，再进行充值')).toEqual(stop)
  })

  it('lets a user without a real-name record through', () => {
    expect(realNameStop({}, '请先实名认证后，再进行充值')).toBeNull()
  })
})
