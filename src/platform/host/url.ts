import type { PageQuery } from './types'

/**
 * Splits "/route?query" into the route (no leading "/") and its query, WITHOUT decoding:
 * split at the first "?", then on "&", each pair at its first "=". Every value is text.
 */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}
