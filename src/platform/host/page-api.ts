// Facilities of the top page: native title bar, pull-down refresh, page scroll; the tab bar's visibility.
import { reactive } from 'vue'
import { callHook } from './hooks'
import { entryOf, mountedEntries, topEntry } from './stack'

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topEntry()
  if (top) top.title = title ?? ''
}

/** Sets the native title of the page that holds `vm`, whether or not it is on top (a late reply). */
export function setPageTitle(vm: Parameters<typeof entryOf>[0], title: unknown): void {
  const entry = entryOf(vm)
  if (entry && typeof title === 'string') entry.title = title
}

export function showNavigationBarLoading(): void {
  const top = topEntry()
  if (top) top.navLoading = true
}

export function hideNavigationBarLoading(): void {
  const top = topEntry()
  if (top) top.navLoading = false
}

/** Starts the pull-down animation of the top page and calls its refresh hook (pull-down pages only). */
export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top?.row.pullDown) return
  top.refreshing = true
  callHook(top.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const e of mountedEntries()) e.refreshing = false
}

export function pageScrollTo({ scrollTop = 0, duration = 300 }: { scrollTop?: number; duration?: number } = {}): void {
  const el = topEntry()?.scrollEl
  if (!el) return
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Whether the tab bar is hidden (a tab page's sheet or panel covers the bottom of the screen). */
export const tabBarState = reactive({ hidden: false })

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
