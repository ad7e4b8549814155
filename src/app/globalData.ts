import { DEFAULT_ENCRYPTION_DATA } from '../settings'
import type { GlobalData } from '../types/app'

export function createGlobalData(): GlobalData {
  return {
    userInfo: {},
    access_token: '',
    openid: '',
    configs: {},
    isUnder: 1,
    isIphoneX: '',
    extraData: {},
    encryptionData: { ...DEFAULT_ENCRYPTION_DATA },
  }
}
