// Application background / foreground through page visibility.
import { appHidden, appShown, isInBackground } from './host/stack'
import { getShowOptions, type ShowOptions } from './launch'

export interface AppHooks {
  onShow?: (options: ShowOptions) => void
  onHide?: () => void
}

let hooks: AppHooks = {}
const hideListeners = new Set<() => void>()

export function setAppHooks(next: AppHooks): void {
  hooks = next
}

/** Calls `fn` whenever the app goes to the background, until the returned release is called. */
export function onAppHide(fn: () => void): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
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
