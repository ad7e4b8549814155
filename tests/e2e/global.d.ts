import type { PlatformTestHooks } from '../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
    /** Set by exposeTopPage (top-page.ts). */
    __topPage: () => unknown
  }
}
export {}
