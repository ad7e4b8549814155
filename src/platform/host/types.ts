import type { Component, ComponentPublicInstance } from 'vue'
import type { EventChannel } from './channel'

/** One row of the page table. */
export interface PageRow {
  path: string
  title?: string
  tab?: number
  entry?: boolean
  customBar?: boolean
  lightStatus?: boolean
  pullDown?: boolean
  keyboardResize?: boolean
}

export type PageQuery = Record<string, string>
export type PageLoader = () => Promise<{ default: Component }>

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  row: PageRow
  component: Component
  vm: ComponentPublicInstance | null
  channel: EventChannel
  title: string
  navLoading: boolean
  refreshing: boolean
  scrollEl: HTMLElement | null
}

export interface NavigateOptions {
  url: string
  events?: Record<string, (payload?: unknown) => void>
  success?: (res: { eventChannel: EventChannel }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
  [key: string]: unknown
}

export type PageHook =
  'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll'

export const PAGE_HOOKS: PageHook[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
]
