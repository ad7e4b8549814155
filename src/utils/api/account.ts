// Mall calls of the account pages that the shared catalogue does not name.
import { call } from '../config'

export interface SmsFields {
  type: number
  phone: string
  captcha_key: string
  captcha_code: string
}

export interface RegistrationForm {
  name: string
  phone: string
  password: string
  imgCode: string
  code: string
  invite_code: string
  uid: string
}

export interface SignInFields {
  phone: string
  password: string
  include: string
}

export const SIGN_IN_INCLUDE = 'invitation.parent.user,real_name,user.wallet,user'

const captcha = call<{ key?: string; img?: string } | undefined>('GET', '/captcha')
export const getCaptcha = () => captcha()

const sms = call('POST', '/base/sms', { tips: '发送成功' })
export const sendSmsCode = (data: SmsFields) => sms({ ...data })

const inviterUid = call<{ uid?: number | string | null } | undefined>('POST', '/base/getuid')
export const getInviterUid = (data: { phone: string }) => inviterUid({ ...data })

const registration = call('POST', '/base/users', { loading: '注册中···', tips: '注册成功' })
export const registerUser = (data: RegistrationForm) => registration({ ...data })

const authorizations = call<{ access_token?: string; [key: string]: unknown } | undefined>(
  'POST',
  '/base/authorizations',
  { loading: '登录中···' },
)
export const signIn = (data: SignInFields) => authorizations({ ...data })
