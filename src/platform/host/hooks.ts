import type { App, ComponentPublicInstance } from 'vue'
import { log } from '../../utils/logger'
import { PAGE_HOOKS, type PageHook } from './types'

const toList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v ? [v] : [])

/** Page hooks merge like Vue's own: every mixin's hook runs, mixins first, the page last. */
export function installHookMerging(app: App, extra: string[] = []): void {
  for (const key of [...PAGE_HOOKS, ...extra]) {
    app.config.optionMergeStrategies[key] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)]
      return merged.length ? [...new Set(merged)] : undefined
    }
  }
}

export function callHook(vm: ComponentPublicInstance | null | undefined, hook: PageHook | string, arg?: unknown): void {
  if (!vm) return
  for (const fn of toList((vm.$options as Record<string, unknown>)[hook])) {
    try {
      const result = (fn as (a?: unknown) => unknown).call(vm, arg)
      // An async hook's failure is logged like a thrown one, not left unhandled.
      if (result instanceof Promise) result.catch((e) => log('error', 'platform/host', `${hook} failed`, e))
    } catch (e) {
      log('error', 'platform/host', `${hook} failed`, e)
    }
  }
}
