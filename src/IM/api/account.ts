// IM account calls: sign-in, registration, password and the own profile.
import { TERMINAL_TYPE } from '../common/enums'
import { $http } from '../common/http'
import type { ImLoginInfo } from '../../types/app'
import type { ImUser } from '../../store/types'

export interface RegisterForm {
  userName: string
  nickName: string
  password: string
  corfirmPassword: string
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The own profile fields a user may change. */
export type ProfileChanges = Partial<Pick<ImUser, 'nickName' | 'sex' | 'signature' | 'headImage' | 'headImageThumb'>>

export const login = (userName: string, password: string) =>
  $http<ImLoginInfo>({ url: '/login', method: 'POST', data: { terminal: TERMINAL_TYPE.APP, userName, password } })

export const register = (form: RegisterForm) => $http<null>({ url: '/register', method: 'POST', data: form })

export const modifyPassword = (form: PasswordForm) => $http<null>({ url: '/modifyPwd', method: 'PUT', data: form })

export const updateProfile = (changes: ProfileChanges) =>
  $http<ImUser>({ url: '/user/update', method: 'PUT', data: changes })
