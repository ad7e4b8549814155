// The stored IM login (`loginInfo`) and its renewal.
import { getStoredRecord, setStorageSync } from '../../platform/storage'
import type { ImLoginInfo } from '../../types/app'
import { isRecord } from '../../utils/records'

export const UNAUTHORIZED = 401

/** Storage key of the IM login. */
export const LOGIN_KEY = 'loginInfo'

export const storedLogin = () => getStoredRecord<ImLoginInfo>(LOGIN_KEY)

/**
 * Stores the reply of a token refresh made with `refreshToken`. Fails when it carries no token, or when the
 * stored login changed while the refresh ran (signed out, or in as someone else): its tokens belong to no one.
 */
export function keepRenewedLogin(info: unknown, refreshToken: string): ImLoginInfo {
  if (!isRecord(info) || !info.accessToken) throw { code: UNAUTHORIZED, message: 'refresh gave no token' }
  if (storedLogin()?.refreshToken !== refreshToken)
    throw { code: UNAUTHORIZED, message: 'the IM login changed during the refresh' }
  setStorageSync(LOGIN_KEY, info)
  return info as ImLoginInfo
}
