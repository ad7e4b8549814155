// WebSocket connections: one task per socket, with the kit's callbacks and a connect time-out.
import { SOCKET_CONNECT_TIMEOUT_MS } from './timeouts'

export { SOCKET_CONNECT_TIMEOUT_MS }

export interface SocketCloseEvent {
  code: number
  reason?: string
}

export interface SocketTask {
  send(text: string): void
  close(options?: { code?: number; reason?: string }): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (event: SocketCloseEvent) => void): void
  onError(fn: (error: unknown) => void): void
  /** True once the socket has opened and until it closes. */
  readonly isOpen: boolean
}

/** Opens a socket; throws when it cannot even be started (a bad address). */
export function connectSocket(url: string, timeout = SOCKET_CONNECT_TIMEOUT_MS): SocketTask {
  const ws = new WebSocket(url)
  let open = false
  let finished = false
  const fns = {
    open: (): void => undefined,
    message: (_data: string): void => undefined,
    close: (_e: SocketCloseEvent): void => undefined,
    error: (_e: unknown): void => undefined,
  }
  const timer = setTimeout(() => {
    if (open || finished) return
    finished = true
    detach()
    ws.close()
    fns.error({ errMsg: 'connectSocket:fail timeout' })
    fns.close({ code: 1006, reason: 'timeout' })
  }, timeout)
  const detach = () => {
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
  }
  ws.onopen = () => {
    open = true
    clearTimeout(timer)
    fns.open()
  }
  ws.onmessage = (e) => {
    if (typeof e.data === 'string') fns.message(e.data)
  }
  ws.onerror = (e) => fns.error(e)
  ws.onclose = (e) => {
    open = false
    finished = true
    clearTimeout(timer)
    detach()
    fns.close({ code: e.code, reason: e.reason })
  }
  return {
    send: (text) => ws.send(text),
    close(options = {}) {
      clearTimeout(timer)
      if (ws.readyState === WebSocket.CLOSED) return
      ws.close(options.code, options.reason)
    },
    onOpen: (fn) => (fns.open = fn),
    onMessage: (fn) => (fns.message = fn),
    onClose: (fn) => (fns.close = fn),
    onError: (fn) => (fns.error = fn),
    get isOpen() {
      return open
    },
  }
}
