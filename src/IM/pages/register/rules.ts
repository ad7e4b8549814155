// The IM registration form's rules, shown at the fields as the user types and checked again on submit.
import type { FieldRule } from 'vant'
import type { RegisterForm } from '../../api/account'

const required = (message: string): FieldRule => ({ required: true, message })

export function registrationRules(password: () => string): Record<keyof RegisterForm, FieldRule[]> {
  return {
    userName: [required('请输入用户名')],
    nickName: [required('请输入昵称')],
    password: [required('请输入密码')],
    corfirmPassword: [
      required('请输入确认密码'),
      { validator: (value: string) => value === password() || '两次密码输入不一致' },
    ],
  }
}
