// Titles that arrive late: a reply may come after another page has been pushed above this one.
import type { ComponentPublicInstance } from 'vue'
import { entryOf } from '../platform/host/stack'

/** Sets the native title of the page that holds `vm`, whether or not it is on top. */
export function setPageTitle(vm: ComponentPublicInstance, title: unknown): void {
  const entry = entryOf(vm)
  if (entry && typeof title === 'string') entry.title = title
}

/** A query value decoded once when it was encoded; raw text stays as it is. */
export function decodeQueryText(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
