// Sign-in: the mall token first, then the IM login and the user record side by side.
import { getApp } from '../../../app'
import { startImAfterMallLogin } from '../../../app/im-login'
import { emit } from '../../../platform/bus'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { hideLoading } from '../../../platform/ui/loading'
import { signIn, SIGN_IN_INCLUDE } from '../../../utils/api/account'

const SIGN_IN_FAILED = '登录失败'

export const signInFlow = {
  rememberedPhone(): string {
    const phone = getStorageSync('loginPhone')
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  },

  /**
   * Resolves once the user record has arrived. Rejects with the text to show when the reply carries no
   * token (nothing is stored and the IM client is not started), or with nothing when the request layer
   * has already reported the failure.
   */
  run(phone: string, password: string, loadUser: () => Promise<unknown>): Promise<void> {
    setStorageSync('loginPhone', phone)
    return signIn({ phone, password, include: SIGN_IN_INCLUDE }).then(
      (res) => {
        const token = res?.data?.access_token
        if (typeof token !== 'string' || !token) {
          hideLoading()
          const message = typeof res?.message === 'string' && res.message ? res.message : SIGN_IN_FAILED
          return Promise.reject(message)
        }
        getApp().globalData.access_token = token
        setStorageSync('access_token', token)
        setStorageSync('readDeal', true)
        void startImAfterMallLogin()
        return loadUser().then(
          () => {
            hideLoading()
            emit('login', { msg: '登录成功' })
          },
          () => {
            hideLoading()
            return Promise.reject()
          },
        )
      },
      () => Promise.reject(),
    )
  },
}
