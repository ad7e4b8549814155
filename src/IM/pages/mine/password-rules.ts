// The IM password form's rules: each field required, the confirmation equal to the new password, and the
// new password different from the old one.
import type { FieldRule } from 'vant'
import type { PasswordForm } from '../../api/account'

const MISMATCH = '两次输入的密码不一致'

export function passwordRules(form: () => PasswordForm): Record<keyof PasswordForm, FieldRule[]> {
  return {
    oldPassword: [{ required: true, message: '请输入原密码' }],
    newPassword: [
      { required: true, message: '请输入新密码' },
      { validator: (value: string) => value === form().confirmPassword || MISMATCH },
      { validator: (value: string) => value !== form().oldPassword || '新密码不能和原密码一致' },
    ],
    confirmPassword: [
      { required: true, message: '请输入确认密码' },
      { validator: (value: string) => value === form().newPassword || MISMATCH },
    ],
  }
}
