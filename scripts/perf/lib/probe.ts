// An init script that counts what a page can leave behind: live sockets, pending timers and media players.
// It wraps the browser's constructors before the app starts; the app itself is unchanged.
export function installProbe() {
  const probe: Window['__probe'] = { sockets: new Set(), timeouts: new Set(), intervals: new Set(), players: [] }
  window.__probe = probe

  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      probe.sockets.add(this)
      this.addEventListener('close', () => probe.sockets.delete(this))
    }
  }

  const nativeSetTimeout = window.setTimeout.bind(window)
  const nativeSetInterval = window.setInterval.bind(window)
  const nativeClearTimeout = window.clearTimeout.bind(window)
  const nativeClearInterval = window.clearInterval.bind(window)
  const forget = (id: number | undefined) => {
    if (id === undefined) return
    probe.timeouts.delete(id)
    probe.intervals.delete(id)
  }
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, ms, ...args)
    const id: number = nativeSetTimeout(
      (...a: unknown[]) => {
        probe.timeouts.delete(id)
        handler(...a)
      },
      ms,
      ...args,
    )
    probe.timeouts.add(id)
    return id
  }) as typeof window.setTimeout
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler, ms, ...args)
    probe.intervals.add(id)
    return id
  }) as typeof window.setInterval
  window.clearTimeout = ((id?: number) => {
    forget(id)
    nativeClearTimeout(id)
  }) as typeof window.clearTimeout
  window.clearInterval = ((id?: number) => {
    forget(id)
    nativeClearInterval(id)
  }) as typeof window.clearInterval

  const NativeAudio = window.Audio
  window.Audio = class extends NativeAudio {
    constructor(src?: string) {
      super(src)
      probe.players.push(new WeakRef(this))
    }
  }
  const createElement = document.createElement.bind(document)
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const el = createElement(name, options)
    if (el instanceof HTMLMediaElement) probe.players.push(new WeakRef(el))
    return el
  }) as typeof document.createElement
}

export interface ProbeCounts {
  sockets: number
  timers: number
  players: number
  playing: number
}

/** Runs in the page: what the probe sees now (players still reachable after a collection). */
export function probeCounts(): ProbeCounts {
  const probe = window.__probe
  const players = probe.players.map((ref) => ref.deref()).filter((p): p is HTMLMediaElement => !!p)
  return {
    sockets: [...probe.sockets].filter((s) => s.readyState !== WebSocket.CLOSED).length,
    timers: probe.timeouts.size + probe.intervals.size,
    players: players.length,
    playing: players.filter((p) => !p.paused).length,
  }
}
