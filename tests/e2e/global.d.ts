import type { PlatformTestHooks } from '../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
    /** The page component on top (tests/e2e/top-page.ts). */
    __topPage: () => unknown
    /** Pages the top page asked to open (tests/e2e/top-page.ts). */
    __opened?: string[]
  }
}
export {}
