// The checks of the payment-password form, in the order the form runs them.

export const NO_PHONE_TEXT = '请先绑定手机号'

export interface PayPasswordForm {
  /** The signed-in user's bound phone ("" without one). */
  phone: string
  /** true: set or reset with an SMS code; false: change with the old password. */
  bySms: boolean
  imgCodeVal: string
  code: string
  old_pay_password: string
  pay_password: string
  pay_password2: string
}

/** The message of the first check that fails, or "" when the form may be sent. */
export function payPwdCheck(form: PayPasswordForm): string {
  if (!form.phone) return NO_PHONE_TEXT
  if (form.bySms) {
    if (!form.imgCodeVal) return '请输入图形验证码'
    if (!form.code) return '请输入短信验证码'
  } else if (form.old_pay_password.length < 6 || form.old_pay_password.length > 20) return '请输入正确的原支付密码!'
  if (!/^\d{6}$/.test(form.pay_password)) return '支付密码必须为6位数字密码'
  if (form.pay_password2 !== form.pay_password) return '两次密码输入不一致'
  return ''
}
