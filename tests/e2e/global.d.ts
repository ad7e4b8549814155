import type { PlatformTestHooks } from '../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
    /** Pages the top page asked to open (tests/e2e/top-page.ts). */
    __opened?: unknown[]
  }
}
export {}
