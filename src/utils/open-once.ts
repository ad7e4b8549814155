// Opening a page from a tap: while the page a tap asked for is on its way, further taps on the same page or
// component open nothing, so a double tap never stacks the page twice.
import type { OpenResult } from './mixins/helpers'
import type { OpenTarget } from './navigation'

interface Opener {
  $openWin(target: OpenTarget): Promise<OpenResult>
  $loginOpenWin(target: OpenTarget): Promise<OpenResult>
}

const opening = new WeakSet<object>()

/** Opens `target` (through the sign-in gate when `gated`) unless this caller's last open is still running. */
export function openOnce(caller: Opener, target: OpenTarget, gated = false): void {
  if (opening.has(caller)) return
  opening.add(caller)
  const going = gated ? caller.$loginOpenWin(target) : caller.$openWin(target)
  void going.catch(() => undefined).finally(() => opening.delete(caller))
}
