// Mall calls of the account pages that the shared catalogue does not name.
import { requestApi } from '../config'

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

export const getCaptcha = () => requestApi<{ key?: string; img?: string } | undefined>({ url: '/captcha' })

export const sendSmsCode = (data: SmsFields) =>
  requestApi({ url: '/base/sms', type: 'POST', data: { ...data }, tips: '发送成功' })

export const getInviterUid = (data: { phone: string }) =>
  requestApi<{ uid?: number | string | null } | undefined>({ url: '/base/getuid', type: 'POST', data: { ...data } })

export const registerUser = (data: RegistrationForm) =>
  requestApi({ url: '/base/users', type: 'POST', data: { ...data }, loading: '注册中···', tips: '注册成功' })

export const signIn = (data: SignInFields) =>
  requestApi<{ access_token?: string; [key: string]: unknown } | undefined>({
    url: '/base/authorizations',
    type: 'POST',
    data: { ...data },
    loading: '登录中···',
  })
