// Device and window information. Platform comes from the user agent unless a setting or test overrides it.
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../defaults'
import { DEVICE_PLATFORM } from '../settings'

export type DevicePlatform = 'android' | 'ios'

export interface SystemInfo {
  platform: DevicePlatform
  model: string
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

const overrides: { platform?: DevicePlatform; model?: string } = {}

export function setDeviceOverride(next: { platform?: DevicePlatform; model?: string }): void {
  Object.assign(overrides, next)
}

const userAgent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '')

function platformFromAgent(ua: string): DevicePlatform {
  return /android/i.test(ua) ? 'android' : 'ios'
}

function modelFromAgent(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android) return android[1].trim()
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  return 'unknown'
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent()
  const configured = DEVICE_PLATFORM === 'android' || DEVICE_PLATFORM === 'ios' ? DEVICE_PLATFORM : undefined
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform: overrides.platform ?? configured ?? platformFromAgent(ua),
    model: overrides.model ?? modelFromAgent(ua),
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
    statusBarHeight: 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
  }
}
