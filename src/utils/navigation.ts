// Building the navigation options of the page helpers (open, replace, back).
import { navigateTo, topEntry } from '../platform/host/stack'
import type { NavigateOptions } from '../platform/host/types'

const opening = new Set<string>()

/** Opens a page unless it is on top already or on its way there (two taps, one page). */
export function openPageOnce(url: string): void {
  const route = url.replace(/^\/+/, '')
  if (opening.has(route) || topEntry()?.route === route) return
  opening.add(route)
  void navigateTo({ url })
    .catch(() => undefined)
    .finally(() => opening.delete(route))
}

/** A page to open: a URL, or the URL with a query record and any other navigation option. */
export type OpenTarget = string | (Partial<NavigateOptions> & { url: string; query?: Record<string, unknown> })

/** A query value decoded once when it was encoded; raw text (or a broken escape) stays as it is. */
export function decodeQueryText(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query value as text: records, lists and null as JSON, anything else in its plain text form. */
function queryValueText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value === null ? 'null' : String(value)
}

/**
 * The options for opening `target`: every field of a record target is copied, and each `query` entry is
 * appended to `url` in key order as "&key=value", the first "&" turned into "?". Nothing is URL-encoded;
 * values that carry user text are encoded by the page that puts them in.
 */
export function buildOpenOptions(target: OpenTarget): NavigateOptions {
  if (typeof target === 'string') return { url: target }
  let extra = ''
  for (const [key, value] of Object.entries(target.query ?? {})) extra += '&' + key + '=' + queryValueText(value)
  if (extra) extra = '?' + extra.slice(1)
  return { ...target, url: target.url + extra } as NavigateOptions
}

interface BackOptions {
  delta: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/**
 * The options of a back action from a page on a stack of `stackSize` pages: a delta of the page's
 * `backNum` or 1; a record argument replaces the options (a tap event has no delta, so it goes back one),
 * any other truthy argument replaces the delta. A missing, zero or non-numeric delta counts as 1 and a
 * delta beyond the stack stops at the first page.
 */
export function buildBackOptions(arg: unknown, backNum: unknown, stackSize: number): BackOptions {
  let picked: Omit<Partial<BackOptions>, 'delta'> & { delta?: unknown } = { delta: backNum || 1 }
  if (arg && typeof arg === 'object') {
    const record = arg as Record<string, unknown>
    picked = { delta: record.delta }
    for (const key of ['success', 'fail', 'complete'] as const)
      if (typeof record[key] === 'function') (picked as Record<string, unknown>)[key] = record[key]
  } else if (arg) picked.delta = arg
  const asked = Math.floor(Number(picked.delta))
  const delta = Math.min(Number.isFinite(asked) && asked > 0 ? asked : 1, Math.max(1, stackSize - 1))
  return { ...picked, delta }
}

/** Whether a back action with these options goes back by the page's own `backNum`. */
export const usesOwnBackNum = (arg: unknown, backNum: unknown): boolean => !arg && Number(backNum) > 1
