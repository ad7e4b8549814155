import type { PlatformTestHooks } from '../../../src/platform/test-hooks'

declare global {
  interface Window {
    __platform: PlatformTestHooks
    __perf: {
      lcp: number
      lcpElement: string
      shifts: { start: number; value: number }[]
      longTasks: { start: number; duration: number }[]
      homeShown: number
      /** Render time of the home tab's element-timing mark; 0 while it has not painted. */
      homeContent: number
    }
    __probe: {
      sockets: Set<WebSocket>
      timeouts: Set<number>
      intervals: Set<number>
      players: WeakRef<HTMLMediaElement>[]
    }
  }
}
export {}
