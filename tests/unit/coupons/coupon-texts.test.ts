/*
 * Checks the helpers that turn coupon data into display text: value, validity, zone, rules and
 * expiry. They are called directly with plain objects, so no page, server or clock is involved.
 * One builder supplies a complete coupon and the cases override single fields. A held coupon
 * appears in two forms: a template that already carries its holding, and a row that heldCoupon
 * turns into such a template before the text helpers read it.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon, UserCoupon } from '../../../src/types/coupon'
import {
  checkoutZone,
  couponCard,
  couponDiscount,
  couponExpiry,
  couponRules,
  couponValidity,
  couponZone,
  discountText,
  heldCoupon,
  heldCouponRuleTexts,
} from '../../../src/utils/coupon'

/**
 * Both days and start/end are filled in, so changing day_type alone decides which of them the
 * validity text uses.
 */
const template = (over: Partial<Coupon> = {}): Coupon => ({
  id: 1,
  name: '满100减10',
  type: 'default',
  discount_type: 1,
  discount_value: '10.00',
  day_type: 2,
  days: 7,
  start: '2024-06-01 00:00:00',
  end: '2024-06-30 23:59:59',
  ...over,
})
/**
 * Spread into a template, this marks it as held: the text helpers find the expiry under
 * userCoupon.data.
 */
const held = { userCoupon: { data: { expire_at: '2024-07-08 23:59:59' } } }

describe('the value of a coupon', () => {
  // Type 2 is a rate shown out of ten, so 0.8 reads 8折. In floating point 0.57 * 10 gives
  // 5.699999999999999, so a product shown without rounding would fail the 5.7折 case. The type may
  // arrive as text, and a value that is not a number is shown as it came.
  it.each([
    [1, '10.00', '¥10'],
    [1, 9.9, '¥9.9'],
    [1, '0', '¥0'],
    [2, 0.8, '8折'],
    [2, '0.8', '8折'],
    [2, '0.57', '5.7折'],
    [2, '0.85', '8.5折'],
    ['2', '0.95', '9.5折'],
    [1, 'abc', '¥abc'],
  ])('type %s of %s reads %s', (type, value, shown) => {
    expect(discountText(type, value)).toBe(shown)
  })

  it('splits the sign, the figure and the rate mark for the card', () => {
    expect(couponDiscount(1, '20')).toEqual({ prefix: '¥', value: '20', suffix: '' })
    expect(couponDiscount(2, 0.8)).toEqual({ prefix: '', value: '8', suffix: '折' })
  })
})

describe('how long a coupon is valid', () => {
  // Day type 1 shows its date window even when held, while types 2 and 3 switch from a day count
  // to the holding's expiry, time included. An unknown type or missing dates give an empty text,
  // not a half-filled sentence.
  it.each([
    ['fixed dates: dates only, "." for "-", no times', template({ day_type: 1 }), '2024.06.01至2024.06.30有效'],
    ['fixed dates, held: still the dates', template({ day_type: 1, ...held }), '2024.06.01至2024.06.30有效'],
    ['days from the claim, not held', template({ day_type: 2 }), '领取后7天有效'],
    [
      'days from the claim, held: the expiry keeps its time',
      template({ day_type: 2, ...held }),
      '2024.07.08 23:59:59前有效',
    ],
    ['from the next day, not held', template({ day_type: 3, days: 30 }), '领取后,第二天起30天有效'],
    ['from the next day, held', template({ day_type: 3, ...held }), '2024.07.08 23:59:59前有效'],
    ['day type as text', template({ day_type: '3' as unknown as number, days: 5 }), '领取后,第二天起5天有效'],
    ['an unknown day type has no text', template({ day_type: 4 }), ''],
    ['a fixed coupon without dates has no text', template({ day_type: 1, start: '', end: '' }), ''],
  ])('%s', (_, coupon, shown) => {
    expect(couponValidity(coupon)).toBe(shown)
  })

  it('gives nothing for no coupon', () => {
    expect(couponValidity(undefined)).toBe('')
  })
})

describe('a coupon card', () => {
  const dayTypes = [
    [1, undefined, '2024.06.01至2024.06.30有效'],
    [2, undefined, '领取后7天有效'],
    [2, held, '2024.07.08 23:59:59前有效'],
    [3, undefined, '领取后,第二天起7天有效'],
    [3, held, '2024.07.08 23:59:59前有效'],
  ] as const
  const zones = [
    ['default', '在线商城'],
    ['level', '立减专区'],
    ['member', 'PLUS专区'],
    ['all', '全场可用'],
  ] as const
  const values = [
    [1, '10.00', '¥10'],
    [2, 0.8, '8折'],
  ] as const
  // The full cross product: 5 day-type rows, 4 zones and 2 values make 40 cards, which shows that
  // the three texts do not influence one another.
  const cases = dayTypes.flatMap(([dayType, holding, validity]) =>
    zones.flatMap(([type, zone]) =>
      values.map(([discountType, value, discount]) => ({
        dayType,
        holding,
        validity,
        type,
        zone,
        discountType,
        value,
        discount,
      })),
    ),
  )

  it.each(cases)(
    'day type $dayType, zone $type, discount type $discountType: "$discount", "$validity", "$zone"',
    ({ dayType, holding, validity, type, zone, discountType, value, discount }) => {
      // Spreading an undefined holding adds nothing, which is how the table says "not held".
      const card = couponCard(
        template({ day_type: dayType, type, discount_type: discountType, discount_value: value, ...holding }),
      )
      const parts = card.discount
      expect({ discount: parts.prefix + parts.value + parts.suffix, validity: card.validity, zone: card.zone }).toEqual(
        {
          discount,
          validity,
          zone,
        },
      )
    },
  )
})

describe('the zone of a coupon', () => {
  // The two places use different names for the same type. At checkout only level stands apart, and
  // a missing type reads the same as all.
  it.each([
    ['default', '在线商城', '普通专区'],
    ['level', '立减专区', '甄选礼包区'],
    ['member', 'PLUS专区', '普通专区'],
    ['all', '全场可用', '普通专区'],
    [undefined, '全场可用', '普通专区'],
  ])('%s is "%s" on the coupon page and "%s" at checkout', (type, page, checkout) => {
    expect(couponZone(type)).toBe(page)
    expect(checkoutZone(type)).toBe(checkout)
  })
})

describe('a held coupon', () => {
  // This expiry differs from the one in held, so the date in a result tells which of the two
  // sources was used.
  const row = (over: Partial<UserCoupon> = {}): UserCoupon => ({
    id: 51,
    expire_at: '2024-09-01 12:00:00',
    coupon: { data: template({ day_type: 2, rule_list_desc: ['模板规则'] }) },
    ...over,
  })

  it('stands for its own holding when the template says nothing of it', () => {
    expect(couponValidity(heldCoupon(row()))).toBe('2024.09.01 12:00:00前有效')
  })

  it("keeps the template's holding when the server sent one", () => {
    const withHolding = row({ coupon: { data: template({ day_type: 3, ...held }) } })
    expect(couponValidity(heldCoupon(withHolding))).toBe('2024.07.08 23:59:59前有效')
  })

  it('shows every text of the card on every zone and value it may have', () => {
    const shown = heldCoupon(
      row({ coupon: { data: template({ type: 'level', discount_type: 2, discount_value: 0.8 }) } }),
    )
    expect([discountText(shown.discount_type, shown.discount_value), couponZone(shown.type)]).toEqual([
      '8折',
      '立减专区',
    ])
  })

  // The fallback depends on the list being empty, not just absent: [] still leads to the
  // template's rules, and a row with neither gives [].
  it('reads its rules from itself, else from its template', () => {
    expect(heldCouponRuleTexts(row({ rule_list_desc: ['自身规则'] }))).toEqual(['自身规则'])
    expect(heldCouponRuleTexts(row({ rule_list_desc: [] }))).toEqual(['模板规则'])
    expect(heldCouponRuleTexts({ id: 2 })).toEqual([])
  })

  // The result is a blank coupon with id 0; the row's own id 3 is not carried over.
  it('survives a row without its template', () => {
    expect(heldCoupon({ id: 3 })).toEqual({ id: 0 })
  })
})

describe('the rule sheet and checkout texts', () => {
  it('numbers the rules from 1 and lists nothing for none', () => {
    expect(couponRules(['满100元可用', '不与其他优惠同享'])).toEqual(['1: 满100元可用', '2: 不与其他优惠同享'])
    expect(couponRules([])).toEqual([])
    expect(couponRules(null)).toEqual([])
  })

  // Checkout drops the time of day that the card's validity text keeps, and an empty date gives no
  // suffix on its own.
  it('writes the expiry date for the checkout sheet', () => {
    expect(couponExpiry('2024-07-08 23:59:59')).toBe('2024.07.08 到期')
    expect(couponExpiry('')).toBe('')
  })
})
