// Hooks that browser tests use to act as the phone would (background, back key, launch links, device).
// The clock needs no hook: the app keeps time only through Date and the timers, which the browser tests
// drive with the test runner's page clock.
import { getApp } from '../app'
import { getCurrentPages, navigateTo, systemBack } from './host/stack'
import { startPullDownRefresh } from './host/page-api'
import { setDeviceOverride, type DevicePlatform } from './device'
import { emitKeyboardHeight } from './keyboard'
import { setLaunchArgs } from './launch'
import { enterBackground, enterForeground } from './lifecycle'

export interface PlatformTestHooks {
  background(): void
  foreground(): void
  systemBack(): Promise<void>
  setLaunchArgs(text: string): void
  setDevice(device: { platform?: DevicePlatform; model?: string }): void
  setKeyboardHeight(height: number): void
  pullDown(): void
  open(url: string): Promise<unknown>
  pages(): string[]
  /** The application object (global data and flags). */
  app(): unknown
}

export function installTestHooks(): void {
  const hooks: PlatformTestHooks = {
    background: enterBackground,
    foreground: enterForeground,
    systemBack,
    setLaunchArgs,
    setDevice: setDeviceOverride,
    setKeyboardHeight: emitKeyboardHeight,
    pullDown: startPullDownRefresh,
    open: (url) => navigateTo({ url }),
    app: () => getApp(),
    pages: () =>
      getCurrentPages().map((p) => {
        const q = Object.entries(p.options)
          .map(([k, v]) => `${k}=${v}`)
          .join('&')
        return q ? `${p.route}?${q}` : p.route
      }),
  }
  ;(window as unknown as { __platform: PlatformTestHooks }).__platform = hooks
}
