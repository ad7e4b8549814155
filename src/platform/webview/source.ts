// Which remote pages the web view may show, and which posted messages it hands on.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The origin of an allow-list entry, or "" when the entry is not a URL. */
const originOf = (entry: string) => parse(entry.trim())?.origin ?? ''

/**
 * `url` when the web view may show it: https (http only on a loopback address) and an origin on `allowed`;
 * "" for anything else.
 */
export function webViewSource(url: unknown, allowed: readonly string[]): string {
  if (typeof url !== 'string' || !url) return ''
  const parsed = parse(url)
  if (!parsed) return ''
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname))
  if (!secure) return ''
  return allowed.map(originOf).includes(parsed.origin) ? url : ''
}

/** The origin a shown page posts from; "" for a URL without one of its own (its messages say "null"). */
export function sourceOrigin(url: string): string {
  const origin = parse(url)?.origin ?? ''
  return origin === 'null' ? '' : origin
}

/**
 * The messages of a window `message` event when it came from the shown page itself (its window and its
 * origin), as the list the web view delivers; null for any other sender.
 */
export function framedMessages(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null | undefined,
  origin: string,
): unknown[] | null {
  if (!frame || event.source !== frame || !origin || event.origin !== origin) return null
  return Array.isArray(event.data) ? event.data : [event.data]
}
