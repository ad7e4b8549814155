// Mall calls of the account pages and of sign-in that the shared catalogue does not name.
import type { Captcha, InviterUid, SignInReply } from '../../types/account'
import type { ImLoginInfo } from '../../types/app'
import { call, requestApi } from '../config'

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

const captcha = call<Captcha | undefined>('GET', '/captcha')
export const getCaptcha = () => captcha()

const sms = call('POST', '/base/sms', { tips: '发送成功' })
export const sendSmsCode = (data: SmsFields) => sms({ ...data })

const inviterUid = call<InviterUid | undefined>('POST', '/base/getuid')
export const getInviterUid = (data: { phone: string }) => inviterUid({ ...data })

const registration = call('POST', '/base/users', { loading: '注册中···', tips: '注册成功' })
export const registerUser = (data: RegistrationForm) => registration({ ...data })

const authorizations = call<SignInReply | undefined>('POST', '/base/authorizations', { loading: '登录中···' })
export const signIn = (data: SignInFields) => authorizations({ ...data })

/** The IM login the mall issues to its signed-in user, at the top level of the reply (stored whole). */
export const getImToken = () => requestApi<Partial<ImLoginInfo> | null>({ url: '/user/im_token', type: 'GET' })
