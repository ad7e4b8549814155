import { DEFAULT_KEY_MATERIAL } from './defaults'
import { pageHost, pageOrigin } from './platform/origin'

const env = import.meta.env
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** Mall server base, no path and no trailing "/". */
export const MALL_BASE_URL = trimSlash(text(env.VITE_MALL_BASE_URL) || pageOrigin())
/** Object-storage CDN base, ending in "/". */
export const CDN_BASE_URL = trimSlash(text(env.VITE_CDN_BASE_URL) || `${pageOrigin()}/cdn`) + '/'
/** IM server host (may carry a path prefix when it shares the page's origin). */
export const IM_HOST = text(env.VITE_IM_HOST) || `${pageHost()}/im-server`
export const WECHAT_APP_ID = text(env.VITE_WECHAT_APP_ID)
export const CASHIER_ORIGINS = text(env.VITE_CASHIER_ORIGINS)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
export const DEFAULT_ENCRYPTION_DATA = {
  key: text(env.VITE_DEFAULT_ENC_KEY) || DEFAULT_KEY_MATERIAL.key,
  iv: text(env.VITE_DEFAULT_ENC_IV) || DEFAULT_KEY_MATERIAL.iv,
}
export const DEVICE_PLATFORM = text(env.VITE_DEVICE_PLATFORM)
/** The operator's filing line under the settings page's agreement links. */
export const ICP_FILING = text(env.VITE_ICP_FILING)
/** The operator's legal notice at the foot of the about page, its lines separated by "|". */
export const LEGAL_NOTICE = text(env.VITE_LEGAL_NOTICE)
  .split('|')
  .map((line) => line.trim())
  .filter(Boolean)
