import { describe, expect, it, vi } from 'vitest'

vi.mock('../../../src/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/settings')>()),
  CASHIER_ORIGINS: ['https://cashier.example.com', 'http://127.0.0.1:8789'],
}))

const { cashierOutcome, hasPayPassword, isBalanceShort, offeredRows, realNameGate, channelList } =
  await import('../../../src/components/Pay/channels')

const noCloud = { account_type: '', is_open: false, info: null, url: '' }
const sandAccount = { account_type: 'sand', is_open: true, info: { member_id: 'SD1' }, url: '' }
const keys = (rows: { key: string }[]) => rows.map((r) => r.key)

describe('the channels the sheet offers', () => {
  const all = ['lianlian', 'sand', 'alipay', 'wechat', 'balance']
  it.each([
    [
      'every channel, in the fixed order whatever the configured one',
      all,
      false,
      sandAccount,
      ['balance', 'wechat', 'alipay', 'sand', 'lianlian'],
    ],
    ['no Sand without a cloud account', all, false, noCloud, ['balance', 'wechat', 'alipay', 'lianlian']],
    [
      'no Sand with an empty cloud account record',
      all,
      false,
      { ...sandAccount, info: {} },
      ['balance', 'wechat', 'alipay', 'lianlian'],
    ],
    [
      'no Sand with an empty cloud account list',
      all,
      false,
      { ...sandAccount, info: [] },
      ['balance', 'wechat', 'alipay', 'lianlian'],
    ],
    ['no balance for a recharge, even when listed', all, true, sandAccount, ['wechat', 'alipay', 'sand', 'lianlian']],
    ['only what is listed', ['alipay', 'balance'], false, sandAccount, ['balance', 'alipay']],
    ['nothing for an empty list', [], false, sandAccount, []],
    ['unknown keys ignored', ['paypal', 'wechat'], false, noCloud, ['wechat']],
  ])('%s', (_, listed, recharge, cloud, expected) => {
    expect(keys(offeredRows(listed, recharge, cloud))).toEqual(expected)
  })

  it('reads a configured list only when it is a list of texts', () => {
    expect(channelList(['wechat', 3, null, 'balance'])).toEqual(['wechat', 'balance'])
    expect(channelList('wechat')).toEqual([])
    expect(channelList(undefined)).toEqual([])
  })
})

describe('the balance warning and the gates', () => {
  it.each([
    ['99.00', { money: '50.00' }, true],
    ['50.00', { money: '50.00' }, false],
    [100, { money: '100.5' }, false],
    ['10', { money: 9.99 }, true],
    ['10', {}, false],
    [0, { money: '0.00' }, false],
  ])('%s due against %o: short %s', (due, wallet, short) => {
    expect(isBalanceShort(due, wallet)).toBe(short)
  })

  it.each([
    [{ wallet: { data: { pay_password: true } } }, true],
    [{ wallet: { data: { pay_password: false } } }, false],
    [{ wallet: { data: {} } }, false],
    [{ wallet: {} }, false],
    [{}, false],
    [null, false],
  ])('payment password set in %o: %s', (user, set) => {
    expect(hasPayPassword(user as never)).toBe(set)
  })

  it.each([
    [0, '您的实名认证正在审核中，请通过后再操作', false],
    [2, '您的实名认证失败，请重新申请', false],
    [-1, '请先实名认证后，再进行支付', true],
    ['-1', '请先实名认证后，再进行支付', true],
  ])('real-name status %s stops with its text', (status, text, openRealName) => {
    expect(realNameGate({ real_name: { data: { status: status as number } } })).toEqual({ text, openRealName })
  })

  it.each([[1], [3], [null], [undefined]])('real-name status %s goes on', (status) => {
    expect(realNameGate({ real_name: { data: { status: status as number } } })).toBeNull()
  })

  it('lets a thin user record through the real-name gate', () => {
    expect(realNameGate({})).toBeNull()
    expect(realNameGate({ real_name: {} })).toBeNull()
    expect(realNameGate(undefined)).toBeNull()
  })
})

describe('what an outside channel answered', () => {
  const url = 'https://cashier.example.com/pay?sn=1&sign=a%3Db'
  it.each([
    ['wechat', { payData: url }, { url }],
    ['alipay', { payData: url }, { url }],
    ['sand', { resultStatus: 'success', credential: { cashierUrl: url } }, { url }],
    ['lianlian', { resultStatus: 'success', to_pay_url: url }, { url }],
    ['wechat', { errMsg: '渠道维护' }, { refusal: '渠道维护', dialog: true }],
    ['alipay', {}, { refusal: '支付失败', dialog: true }],
    [
      'sand',
      { resultStatus: 'fail', errorDesc: '余额不足', credential: { cashierUrl: url } },
      { refusal: '余额不足', dialog: false },
    ],
    ['lianlian', { resultStatus: 'fail', errorDesc: '风控拦截' }, { refusal: '风控拦截', dialog: false }],
    ['lianlian', { resultStatus: 'fail' }, { refusal: '支付失败', dialog: false }],
  ] as const)('%s: %o', (channel, data, outcome) => {
    expect(cashierOutcome(channel, data)).toEqual(outcome)
  })

  it.each([
    ['no URL at all', 'sand', { resultStatus: 'success' }],
    ['an empty URL', 'lianlian', { resultStatus: 'success', to_pay_url: '' }],
    ['a null reply', 'wechat', null],
    ['a cashier outside the allow-list', 'wechat', { payData: 'https://evil.example.com/pay' }],
    [
      'a plain-http cashier off loopback',
      'lianlian',
      { resultStatus: 'success', to_pay_url: 'http://cashier.example.com/' },
    ],
    ['a script URL', 'alipay', { payData: 'javascript:alert(1)' }],
  ] as const)('counts a reply with %s as a refusal', (_, channel, data) => {
    expect(cashierOutcome(channel, data)).toMatchObject({ refusal: '支付失败' })
  })
})
