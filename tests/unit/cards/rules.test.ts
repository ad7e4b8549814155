/*
 * Checks the functions behind the bank-card, withdrawal, recharge and exchange pages by calling
 * them with plain values, without a server or a rendered page. Amounts move between two forms:
 * yuan, as typed or as the configuration gives them, and whole cents, which readAmount yields and
 * drawAmounts, balanceAfter and exchangeResult work with. The form checks stop at the first
 * message that applies, so their tables depend on the order of the checks. Fixtures such as
 * `good`, `filled` and `ok` pass unchanged, which leaves a row to fail only for what it overrides.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceAfter,
  feePercent,
  offeredWays,
  withdrawCheck,
  type WithdrawForm,
} from '../../../src/pagesUser/pages/wallet/cash/withdraw'
import { drawAmounts, refusedText } from '../../../src/pagesUser/pages/wallet/recharge/draw'
import { exchangeRate, exchangeResult } from '../../../src/pagesUser/pages/wallet/exchange/rate'
import type { BankCard } from '../../../src/types/account'
import type { AppConfigs } from '../../../src/types/app'
import type { CloudAccount } from '../../../src/types/pay'
import { bindingCheck, cardChoice, cardRowNumber, settlementCheck } from '../../../src/utils/bank-card'
import { maskPhone } from '../../../src/utils/mask'
import { readAmount, typedAmount } from '../../../src/utils/money'

describe('the bank-card form before it sends a code', () => {
  // Passes with its 16 digits, so the number a row puts in decides alone. The rows pin both ends
  // of the length: 15 and 19 digits pass, 14 and 20 do not. An empty string as the result means
  // nothing stops the form.
  const good = { number: '6222021234567890', bankChosen: true, branch: '朝阳支行' }
  it.each([
    ['15 digits starting with 6', '622202123456789', ''],
    ['19 digits', '6222021234567890123', ''],
    ['14 digits', '62220212345678', '请输入正确的银行卡号'],
    ['20 digits', '62220212345678901234', '请输入正确的银行卡号'],
    ['a leading 0', '0222021234567890', '请输入正确的银行卡号'],
    ['a letter inside', '62220212345a7890', '请输入正确的银行卡号'],
  ])('%s: %j', (_, number, text) => {
    expect(bindingCheck({ ...good, number })).toBe(text)
  })

  it('tells what is missing in order: number, bank, branch, then the pattern', () => {
    expect(bindingCheck({ number: '', bankChosen: false, branch: '' })).toBe('请输入银行卡')
    // The number 1 already breaks the pattern, yet the bank is reported, because the pattern is
    // tested last. On the next line a branch of two spaces still counts as missing.
    expect(bindingCheck({ number: '1', bankChosen: false, branch: '' })).toBe('请选择开户银行')
    expect(bindingCheck({ number: '1', bankChosen: true, branch: '  ' })).toBe('请输入开户支行')
    expect(bindingCheck({ number: '1', bankChosen: true, branch: 'x' })).toBe('请输入正确的银行卡号')
  })
})

describe('the settlement-card form', () => {
  const filled = { bankChosen: true, name: '小鹿', number: '12', phone: '5', branch: '地址' }
  // The first three rows leave later fields blank as well, so swapping two checks would surface as
  // the wrong message. A name of one space counts as empty.
  it.each([
    [{ bankChosen: false, name: '', number: '', phone: '', branch: '' }, '请选择开户银行!'],
    [{ ...filled, name: ' ', number: '' }, '请输入持卡人姓名!'],
    [{ ...filled, number: '', phone: '' }, '请输入银行卡卡号!'],
    [{ ...filled, phone: '' }, '请输入开户行预留手机号!'],
    [{ ...filled, branch: '' }, '请输入开户行地址!'],
    // Any non-empty number and phone pass: the server decides.
    [filled, ''],
  ])('%j gives %j', (form, text) => {
    expect(settlementCheck(form)).toBe(text)
  })
})

describe('card and phone texts outside the forms', () => {
  it('shows only the last four of a number and masks the middle of a phone', () => {
    expect(cardRowNumber('6222021234567890128')).toBe('**** **** **** 0128')
    expect(cardChoice({ org: '招商银行', number: '6214830000123456' })).toBe('招商银行（尾号 3456）')
    // An 11-digit phone keeps its first three and last four digits; the seven-digit one below
    // comes back unchanged.
    expect(maskPhone('13800138000')).toBe('138****8000')
    expect(maskPhone('1380013')).toBe('1380013')
  })
})

describe('amounts as typed', () => {
  // Null marks text that is no amount, while 0 is a real one, so a truthiness test would merge the
  // two. The row 4.35 guards the conversion: 4.35 * 100 is 434.99999999999994 in floating point,
  // and cutting the fraction would lose a cent. A third decimal gives null instead of being
  // rounded.
  it.each<[string, number | null]>([
    ['100', 10000],
    ['0.1', 10],
    ['4.35', 435],
    ['0', 0],
    [' 12.50 ', 1250],
    ['', null],
    ['.5', null],
    ['12.', null],
    ['1.005', null],
    ['-3', null],
    ['1e3', null],
    ['12abc', null],
    ['NaN', null],
  ])('%j reads %j cents', (text, cents) => {
    expect(readAmount(text)).toBe(cents)
  })

  // Filters while typing and does not validate: a third decimal is cut, not rounded, a second dot
  // is dropped and a full-width digit is removed. The text .5 stays in the field although
  // readAmount rejects it.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['１2ab', '2'],
    ['.5', '.5'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept)
  })
})

describe('withdrawCheck, one row per message in order', () => {
  // Sits exactly on the minimum of 10, which is why the row for the minimum changes nothing.
  const ok: WithdrawForm = {
    cashWay: 'card',
    cardId: 3001,
    amount: '10',
    balance: '1000.00',
    min: 10,
    max: 500,
    payPassword: true,
  }
  // Several rows also break a later check, such as the missing payment password, to prove which
  // message wins. The row over the balance lifts the maximum to 5000, since 1000.01 would
  // otherwise exceed that limit too. Limits still reading -- block nothing, so 0.5 passes.
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['no way chosen', { cashWay: '', cardId: undefined, amount: '' }, '请选择提现方式!'],
    ['the card way without a card', { cardId: undefined, amount: '' }, '请选择银行卡!'],
    ['an empty amount', { amount: '' }, '提现金额不能为空!'],
    ['an amount of 0', { amount: '0.00' }, '提现金额不能为空!'],
    ['an amount that is no amount', { amount: '12abc' }, '提现金额不能为空!'],
    ['more than the balance', { amount: '1000.01', max: 5000, payPassword: false }, '金额不足!'],
    ['one cent under the minimum', { amount: '9.99', payPassword: false }, '最小提现金额为10'],
    ['one cent over the maximum', { amount: '500.01', payPassword: false }, '最大提现金额为500'],
    ['no payment password', { payPassword: false }, '请先设置支付密码!'],
    ['exactly the minimum', {}, null],
    ['exactly the maximum', { amount: '500' }, null],
    ['the limits not arrived yet', { amount: '0.5', min: '--', max: '--' }, null],
    ['no card needed for LianLian', { cashWay: 'lianlian', cardId: undefined, amount: '199' }, null],
  ])('%s', (_, change, text) => {
    const stop = withdrawCheck({ ...ok, ...change })
    expect(stop?.text ?? null).toBe(text)
  })

  it('opens the payment-password page only for the missing password', () => {
    expect(withdrawCheck({ ...ok, payPassword: false })).toEqual({ text: '请先设置支付密码!', openPayPassword: true })
    // The flag is absent from the other refusals, not false.
    expect(withdrawCheck({ ...ok, amount: '' })?.openPayPassword).toBeUndefined()
  })
})

describe('the withdrawal figures', () => {
  // The balance is in yuan, as text or number, and the deduction in cents: 4.35 is 435 cents, less
  // 120 leaves 315, shown as 3.15.
  it.each([
    ['0.3', 10, '0.20'],
    ['1.1', 20, '0.90'],
    ['4.35', 120, '3.15'],
    [200, 20000, '0.00'],
  ])('a balance of %j less %i cents leaves %j', (balance, cents, left) => {
    expect(balanceAfter(balance, cents)).toBe(left)
  })

  // A fee of 0 must read 0 and only an unknown one --, so a plain falsy test would be wrong here.
  // Trailing zeros are dropped: 0.0125 gives 1.25 and 0.1 gives 10.
  it.each([
    [0.006, '0.6'],
    [0.1, '10'],
    ['0.0125', '1.25'],
    [0, '0'],
    [undefined, '--'],
    ['--', '--'],
  ])('a fee of %j reads %j', (fee, text) => {
    expect(feePercent(fee)).toBe(text)
  })
})

describe('the way chooser over channels, default card and cloud account', () => {
  const card = { id: 3001, number: '6222021234567890128' }
  const none: CloudAccount = { account_type: '', is_open: false, info: null, url: '' }
  const sand: CloudAccount = { ...none, info: { member_id: 'SD1' } }
  const both: CloudAccount = { ...sand, url: 'https://ll.example.com/acc' }
  // Joins label and way, so an entry that carries no way ends in a bare colon, as the one for
  // binding a card does.
  const labels = (...args: Parameters<typeof offeredWays>) =>
    offeredWays(...args).map((w) => `${w.label}:${w.way ?? ''}`)
  // A way needs its channel and its account together: `sand` needs the info record, and `lianlian`
  // the url that `both` adds. The result keeps one fixed order whatever the order of the channels.
  // An empty card record offers binding, while an undefined card offers nothing.
  it.each<[string[], BankCard | undefined, CloudAccount | null, string[]]>([
    [['bankcard', 'sand', 'lianlian'], card, both, ['银行卡转账:card', '杉德账户:sand', '连连账户:lianlian']],
    [['lianlian', 'sand', 'bankcard'], card, both, ['银行卡转账:card', '杉德账户:sand', '连连账户:lianlian']],
    [['bankcard'], {}, none, ['绑定结算卡:']],
    [['bankcard'], undefined, none, []],
    [['bankcard', 'sand'], card, null, ['银行卡转账:card']],
    [['sand', 'lianlian'], card, sand, ['杉德账户:sand']],
    [['sand', 'lianlian'], card, none, []],
    [[], card, both, []],
  ])('%j with card %j', (channels, defaultCard, cloud, expected) => {
    expect(labels(channels, defaultCard, cloud)).toEqual(expected)
  })
})

describe('drawAmounts', () => {
  const configs = (min: unknown, max: unknown): AppConfigs => ({
    common: { recharge_min: min as number, recharge_max: max as number },
    level_max_balance: { 1: 1000 },
  })
  /** A seeded generator, so a draw is the same each run. */
  const seeded = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646

  it('draws twelve amounts from the minimum up to below the smaller of available and maximum, less 1', () => {
    // The cap of 1000 less 400 leaves 600, so the maximum of 500 is the smaller; less 1 that is
    // 499, and the draws run from 10000 towards 49900 cents.
    const draw = drawAmounts({ configs: configs(100, 500), level: 1, money: '400', random: seeded(7) })
    // Throwing narrows the union so that `amounts` can be read below, and puts the unexpected kind
    // in the failure.
    if (draw.kind !== 'amounts') throw new Error(draw.kind)
    expect(draw.amounts).toHaveLength(12)
    for (const cents of draw.amounts) {
      expect(cents).toBeGreaterThanOrEqual(10000)
      expect(cents).toBeLessThan(49900)
    }
    // Repeats are allowed; this only rules out one value filling the list.
    expect(new Set(draw.amounts).size).toBeGreaterThan(6)
    expect(drawAmounts({ configs: configs(100, 500), level: 1, money: 400, random: () => 0 })).toEqual({
      kind: 'amounts',
      amounts: Array(12).fill(10000),
    })
    // A random value just under 1 rounds up to the upper end itself. The level may also arrive as
    // text.
    const top = drawAmounts({ configs: configs(100, 500), level: '1', money: 400, random: () => 0.999999 })
    expect(top.kind === 'amounts' && top.amounts[0]).toBe(49900)
  })

  it.each([
    ['exactly the minimum left', 900, { kind: 'amounts', amounts: [10000] }],
    ['less than the minimum left', 950, { kind: 'refused', min: 100 }],
    ['a balance above the cap', 1200, { kind: 'refused', min: 100 }],
  ])('%s', (_, money, draw) => {
    // With 900 held exactly 100 is left, which gives one amount instead of twelve. The limits go
    // in as text, yet the refusal must carry the number 100.
    expect(drawAmounts({ configs: configs('100', '500'), level: 1, money, random: Math.random })).toEqual(draw)
  })

  it('offers nothing for a level without a cap', () => {
    expect(drawAmounts({ configs: configs(100, 500), level: 3, money: 0, random: Math.random })).toEqual({
      kind: 'none',
    })
    expect(drawAmounts({ configs: {}, level: 1, money: 0, random: Math.random })).toEqual({ kind: 'none' })
  })

  it('never draws below the minimum when less than 1 yuan is left above it', () => {
    // Here 100.50 is left, and less 1 that is 99.50, below the minimum of 100. The upper end must
    // not pull a draw down with it.
    const draw = drawAmounts({ configs: configs(100, 500), level: 1, money: '899.50', random: () => 0.999 })
    expect(draw).toEqual({ kind: 'amounts', amounts: Array(12).fill(10000) })
  })

  it('writes the refusal with the mall spaces', () => {
    expect(refusedText(100)).toBe('暂不可充值， 原因：可充值金额 小于 最小充值金额 100元')
  })
})

describe('the exchange figures', () => {
  // Only the pair allowance to allowance_point counts, so a rate for another pair falls back to 1,
  // as does one that is not numeric.
  it.each<[AppConfigs, number]>([
    [{ exchange_config: { 'allowance:allowance_point': { rate: 2 } } }, 2],
    [{ exchange_config: { 'allowance:allowance_point': { rate: '0.5' } } }, 0.5],
    [{ exchange_config: { 'allowance:income': { rate: 0.9 } } }, 1],
    [{ exchange_config: { 'allowance:allowance_point': { rate: 'x' } } }, 1],
    [{}, 1],
  ])('%j has the rate %j', (configs, rate) => {
    expect(exchangeRate(configs)).toBe(rate)
  })

  it('yields the quantity times the rate with two decimals', () => {
    expect(exchangeResult(5000, 1)).toBe('50.00')
    expect(exchangeResult(1250, 0.9)).toBe('11.25')
    // 333 cents at 0.5 make 166.5 cents, and the half goes up.
    expect(exchangeResult(333, 0.5)).toBe('1.67')
  })
})
