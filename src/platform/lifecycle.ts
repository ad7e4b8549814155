// Application background / foreground through page visibility.
import { appHidden, appShown, isInBackground } from './host/stack'
import { getShowOptions, type ShowOptions } from './launch'

export interface AppHooks {
  onShow?: (options: ShowOptions) => void
  onHide?: () => void
}

let hooks: AppHooks = {}
const hideListeners = new Set<() => void>()

/**
 * Runs `fn` each time the app goes to the background, whichever page is on top: a page covered by another
 * gets no hide of its own then, yet may hold what must not outlive the foreground.
 */
export function onAppHide(fn: () => void): void {
  hideListeners.add(fn)
}

export function offAppHide(fn: () => void): void {
  hideListeners.delete(fn)
}

export function setAppHooks(next: AppHooks): void {
  hooks = next
}

export function enterBackground(): void {
  if (isInBackground()) return
  appHidden()
  hooks.onHide?.()
  for (const fn of [...hideListeners]) fn()
}

export function enterForeground(): void {
  if (!isInBackground()) return
  hooks.onShow?.(getShowOptions())
  appShown()
}

export function bindVisibility(): () => void {
  const onChange = () => (document.visibilityState === 'hidden' ? enterBackground() : enterForeground())
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
