import type { PlatformTestHooks } from '../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
  }
}
export {}
