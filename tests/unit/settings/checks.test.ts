/*
 * Table-driven checks of two pure functions behind the settings pages: one turns a byte count into
 * a short label, the other returns the first error message for a payment-password form. Neither
 * needs a mounted page or mocks. The form cases are spread from two valid base forms, so a row
 * shows just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from '../../../src/pagesUser/pages/settings/setting/cache-size'
import { payPwdCheck, type PayPasswordForm } from '../../../src/pagesUser/pages/settings/payPwd/checks'

describe('cacheSizeText', () => {
  // Decimals are cut, not rounded: 1034 / 1024 is about 1.0098 and reads "1KB", where rounding
  // would give 1.01. Likewise 1048575 stays at "1023.99KB" and never shows 1024KB. Negative and
  // NaN input falls back to "0B".
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [3.5 * 1024 * 1024, '3.5M'],
    [1024 * 1024 * 1024 - 1, '1023.99M'],
    [1034, '1KB'],
    [-5, '0B'],
    [NaN, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('payPwdCheck, in order', () => {
  const sms: PayPasswordForm = {
    phone: '13800138000',
    bySms: true,
    imgCodeVal: '2345',
    code: '246810',
    old_pay_password: '',
    pay_password: '135790',
    pay_password2: '135790',
  }
  const old: PayPasswordForm = { ...sms, bySms: false, imgCodeVal: '', code: '', old_pay_password: '246813' }

  // Several rows break more than one field on purpose, because the expected message then proves
  // which check runs first. "12345a" also differs from its confirmation, yet the six-digit message
  // wins. An empty string means the form passes.
  it.each<[string, PayPasswordForm, string]>([
    ['no phone comes first', { ...sms, phone: '', imgCodeVal: '', pay_password: 'x' }, '请先绑定手机号'],
    ['empty captcha', { ...sms, imgCodeVal: '', code: '' }, '请输入图形验证码'],
    ['empty SMS code', { ...sms, code: '', pay_password: '1' }, '请输入短信验证码'],
    ['a letter in the new password', { ...sms, pay_password: '12345a' }, '支付密码必须为6位数字密码'],
    ['five digits', { ...sms, pay_password: '12345', pay_password2: '12345' }, '支付密码必须为6位数字密码'],
    ['seven digits', { ...sms, pay_password: '1234567', pay_password2: '1234567' }, '支付密码必须为6位数字密码'],
    ['full-width digits', { ...sms, pay_password: '１２３４５６' }, '支付密码必须为6位数字密码'],
    ['a confirmation that differs', { ...sms, pay_password2: '135791' }, '两次密码输入不一致'],
    ['a good SMS form', sms, ''],
    ['a five-character old password', { ...old, old_pay_password: '24681' }, '请输入正确的原支付密码!'],
    ['no old password', { ...old, old_pay_password: '', pay_password: 'x' }, '请输入正确的原支付密码!'],
    ['the old form skips the captcha and code', old, ''],
    ['the old form checks the new one next', { ...old, pay_password: 'abcdef' }, '支付密码必须为6位数字密码'],
  ])('%s', (_, form, message) => {
    expect(payPwdCheck(form)).toBe(message)
  })
})
