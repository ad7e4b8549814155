// Records the application object keeps: server configuration, signed-in user, IM login.
import type { Wallet } from './account'

export interface EncryptionKeyMaterial {
  key: string
  iv: string
}

export interface ApkOffer {
  version?: string
  update_msg?: string
  download_url?: string
  /**
   * Typed `unknown`, so the compiler allows a truthiness test but no arithmetic or property read
   * until it is narrowed.
   */
  force?: unknown
}

export interface AppConfigs {
  common?: {
    /**
     * May be a number or text: `=== 1` misses "1", and the text "0" is truthy, so convert before
     * testing.
     */
    is_audit?: number | string
    audit_version?: string
    ios_is_audit?: number | string
    ios_audit_version?: string
    wx_kf_id?: string
    wx_kf_url?: string
    service_phone?: string
    /**
     * Convert both limits before comparing: as texts, "100" sorts below "20".
     */
    recharge_min?: number | string
    recharge_max?: number | string
    [key: string]: unknown
  }
  apk?: ApkOffer
  channel?: { order_pay?: string[]; recharge?: string[]; withdraw?: string[]; [key: string]: unknown }
  /**
   * Either a list or a keyed record; indexing works on both, `length` and `map` only on the list.
   */
  levels?: string[] | Record<string, string>
  level_max_balance?: Record<string, number | string> | (number | string)[]
  exchange_config?: Record<string, { rate: number | string; [key: string]: unknown }>
  [key: string]: unknown
}

export interface UserInfo {
  id?: number
  name?: string
  phone?: string
  avatar?: string
  sex?: number
  code?: string
  level?: number
  level_title?: string
  openid?: string
  wallet?: { data?: Wallet }
  /**
   * `status` 0 means in review (see `RealNameStatus`), so a truthiness test would confuse it with
   * a missing record.
   */
  real_name?: { data?: { status?: number; real_name?: string; no?: string; [key: string]: unknown } | null }
  /** The user's area-agent application; absent when the user never applied. */
  areaAgent?: {
    data?: { status?: number; area?: string; ext?: { name?: string; phone?: string }; [key: string]: unknown } | null
  }
  [key: string]: unknown
}

export interface ImLoginInfo {
  accessToken: string
  refreshToken: string
  [key: string]: unknown
}

export interface GlobalData {
  /**
   * Every field of `UserInfo` is optional, so `{}` satisfies this type.
   */
  userInfo: UserInfo
  access_token: string
  openid: string
  configs: AppConfigs
  isUnder: number
  isIphoneX: string
  extraData: Record<string, unknown>
  encryptionData: EncryptionKeyMaterial
}
