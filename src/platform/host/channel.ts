// Opener event channel: named events both ways; an event emitted before anyone listens
// is queued and delivered to the first listener of that name.
type Listener = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private queued = new Map<string, unknown[][]>()

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name)
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn),
      )
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const q = this.queued.get(name) ?? []
      q.push(args)
      this.queued.set(name, q)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...(args as [unknown]))
    }
  }

  clear(): void {
    this.listeners.clear()
    this.queued.clear()
  }

  private add(name: string, fn: Listener, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const q = this.queued.get(name)
    if (q) {
      this.queued.delete(name)
      for (const args of q) this.emit(name, ...args)
    }
  }
}
