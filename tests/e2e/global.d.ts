import type { PlatformTestHooks } from '../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
    /** The page component on top (page-vm.ts defines it). */
    __topPage(): unknown
  }
}
export {}
