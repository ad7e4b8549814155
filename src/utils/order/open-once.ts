// One hand-over at a time from an order page: the second tap of a double tap, arriving while the first page
// is still on its way, opens nothing. Once that page is up it covers the one that opened it.
import type { OpenTarget } from '../navigation'

export interface Opener {
  $openWin(target: OpenTarget): Promise<unknown>
}

const opening = new WeakSet<Opener>()

export function openOnce(host: Opener, target: OpenTarget): void {
  if (opening.has(host)) return
  opening.add(host)
  host
    .$openWin(target)
    .catch(() => undefined)
    .finally(() => opening.delete(host))
}
