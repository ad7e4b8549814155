// Starts the IM client after a mall sign-in: the mall server issues the IM login.
import { LOGIN_KEY } from '../IM/common/login'
import { setStorageSync } from '../platform/storage'
import { getImToken } from '../utils/api/account'
import { log } from '../utils/logger'
import { isRecord } from '../utils/records'
import { getApp } from './index'

/** GET /user/im_token, the whole reply stored as `loginInfo`, then `init`. Resolves with whether IM started. */
export function startImAfterMallLogin(): Promise<boolean> {
  return getImToken().then(
    (info) => {
      if (!isRecord(info) || !info.accessToken) {
        log('error', 'IM', 'im_token reply without a token')
        return false
      }
      setStorageSync(LOGIN_KEY, info)
      getApp().init()
      return true
    },
    (e) => {
      log('error', 'IM', 'im_token failed', e)
      return false
    },
  )
}
