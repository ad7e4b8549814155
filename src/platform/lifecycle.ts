// Application background / foreground through page visibility.
import { appHidden, appShown, isInBackground } from './host/stack'
import { getShowOptions, type ShowOptions } from './launch'

export interface AppHooks {
  onShow?: (options: ShowOptions) => void
  onHide?: () => void
}

let hooks: AppHooks = {}

export function setAppHooks(next: AppHooks): void {
  hooks = next
}

export function enterBackground(): void {
  if (isInBackground()) return
  appHidden()
  hooks.onHide?.()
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
