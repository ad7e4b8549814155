// One act of a kind at a time per page. A second tap that lands while the first tap's page is still opening,
// its back is still running or its dialog still waits for an answer is the same tap again: it is dropped, so
// a double tap opens one page, goes back one page and asks once.
import { entryOf } from '../../platform/host/stack'

const running = new WeakMap<object, Set<string>>()

/** The page a caller acts for (a component acts for its page); a caller outside the pages acts for itself. */
function ownerOf(caller: unknown): object | undefined {
  if (!caller || typeof caller !== 'object') return undefined
  return entryOf(caller as Parameters<typeof entryOf>[0]) ?? caller
}

/**
 * Runs `act` unless an act of the same `kind` for the caller's page is still on its way; the dropped call
 * gets `dropped()` instead.
 */
export function actOnce<T>(
  caller: unknown,
  kind: string,
  act: () => Promise<T>,
  dropped: () => Promise<T>,
): Promise<T> {
  const owner = ownerOf(caller)
  if (!owner) return act()
  let kinds = running.get(owner)
  if (kinds?.has(kind)) return dropped()
  if (!kinds) running.set(owner, (kinds = new Set()))
  const mine = kinds
  mine.add(kind)
  let work: Promise<T>
  try {
    work = act()
  } catch (e) {
    mine.delete(kind)
    throw e
  }
  return work.finally(() => mine.delete(kind))
}
