// Application-wide bus of named events with one payload.
type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

/** The handler a `once` registration wraps, so that `off` with it removes the registration. */
const onceOf = new WeakMap<Handler, Handler>()

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function once(name: string, fn: Handler): void {
  const wrapper: Handler = (payload) => {
    off(name, wrapper)
    fn(payload)
  }
  onceOf.set(wrapper, fn)
  on(name, wrapper)
}

/** Removes one handler, or every handler of the name when none is given. */
export function off(name: string, fn?: Handler): void {
  if (!fn) return void handlers.delete(name)
  const set = handlers.get(name)
  if (!set) return
  for (const h of set) if (h === fn || onceOf.get(h) === fn) set.delete(h)
}

export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
}

export function listenerCount(name?: string): number {
  if (name) return handlers.get(name)?.size ?? 0
  let n = 0
  for (const set of handlers.values()) n += set.size
  return n
}
