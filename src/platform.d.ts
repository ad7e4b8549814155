import 'vue'
import type { App } from './app/types'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string | undefined>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    globalData?: App['globalData']
  }
}
export {}
