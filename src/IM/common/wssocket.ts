// The IM socket: one WebSocket, the sign-in frame, the heartbeat, reconnect spacing and close.
// A socket that is still opening counts as connected, so a second connect opens no second socket.
import { connectSocket, type SocketCloseEvent, type SocketTask } from '../../platform/socket'
import { log } from '../../utils/logger'
import { WS_CMD } from './enums'

export const HEARTBEAT_MS = 20000
export const RECONNECT_SPACING_MS = 10000
export const START_RETRY_MS = 10000
export const CLIENT_CLOSE_CODE = 3099

type ConnectCallback = () => void
type MessageCallback = (cmd: number, data: unknown) => void
type CloseCallback = (event: SocketCloseEvent) => void

let accessToken = ''
let connectCallback: ConnectCallback | null = null
let messageCallback: MessageCallback | null = null
let closeCallback: CloseCallback | null = null
let socket: SocketTask | null = null
/** The socket is opening or open. */
let connected = false
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
let lastConnectTime = Date.now()
/** Start-failure retries; shutdown cancels them. */
const retryTimers = new Set<ReturnType<typeof setTimeout>>()

const heartCheck = {
  timeout: HEARTBEAT_MS,
  timer: null as ReturnType<typeof setTimeout> | null,
  start() {
    if (connected && socket?.isOpen) sendMessage(JSON.stringify({ cmd: WS_CMD.HEARTBEAT, data: {} }))
  },
  reset() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      this.start()
    }, this.timeout)
  },
  stop() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  },
}

function onFrame(text: string) {
  let frame: { cmd?: unknown; data?: unknown }
  try {
    frame = JSON.parse(text)
  } catch {
    log('error', 'IM/wssocket', 'frame dropped: not JSON')
    return
  }
  if (!frame || typeof frame !== 'object' || typeof frame.cmd !== 'number') return
  try {
    if (frame.cmd === WS_CMD.LOGIN) {
      heartCheck.start()
      connectCallback?.()
    } else if (frame.cmd === WS_CMD.HEARTBEAT) heartCheck.reset()
    else messageCallback?.(frame.cmd, frame.data)
  } catch (e) {
    log('error', 'IM/wssocket', 'frame handler failed', e)
  }
}

/** Remembers the token and, unless a socket is opening or open, opens one. */
export function connect(url: string, token: string): void {
  accessToken = token
  if (connected) return
  lastConnectTime = Date.now()
  let task: SocketTask
  try {
    task = connectSocket(url)
  } catch (e) {
    log('error', 'IM/wssocket', 'websocket连接失败，10s后重连', e)
    const retry = setTimeout(() => {
      retryTimers.delete(retry)
      connect(url, token)
    }, START_RETRY_MS)
    retryTimers.add(retry)
    return
  }
  socket = task
  connected = true
  const current = () => socket === task
  task.onOpen(() => {
    if (!current()) return
    sendMessage(JSON.stringify({ cmd: WS_CMD.LOGIN, data: { accessToken } }))
  })
  task.onMessage((text) => {
    if (current()) onFrame(text)
  })
  task.onClose((event) => {
    if (!current()) return
    connected = false
    socket = null
    closeCallback?.(event)
  })
  task.onError(() => {
    if (!current()) return
    connected = false
    closeCallback?.({ code: 1006 })
  })
}

/** Unless connected, one connect no sooner than the spacing after the last attempt (a pending one is replaced). */
export function reconnect(url: string, token: string): void {
  if (connected) return
  const elapsed = Date.now() - lastConnectTime
  const delay = elapsed < RECONNECT_SPACING_MS ? RECONNECT_SPACING_MS - elapsed : 0
  if (reconnectTimer) clearTimeout(reconnectTimer)
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    connect(url, token)
  }, delay)
}

/** Only while connected: closes the socket with that code. */
export function close(code: number): void {
  if (!connected || !socket) return
  socket.close({ code })
}

export function sendMessage(text: string): void {
  if (!socket?.isOpen) {
    log('error', 'IM/wssocket', 'frame not sent: socket not open')
    return
  }
  socket.send(text)
}

export function onConnect(callback: ConnectCallback): void {
  connectCallback = callback
}

export function onMessage(callback: MessageCallback): void {
  messageCallback = callback
}

export function onClose(callback: CloseCallback): void {
  closeCallback = callback
}

/** The token of the open (or opening) socket, or "" when none is connected. */
export function isConnected(): boolean {
  return connected
}

/** Leaves quietly: every pending timer cancelled, the socket (opening or open) closed without callbacks. */
export function shutdown(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer)
  reconnectTimer = null
  for (const t of retryTimers) clearTimeout(t)
  retryTimers.clear()
  heartCheck.stop()
  const task = socket
  socket = null
  connected = false
  accessToken = ''
  task?.close({ code: CLIENT_CLOSE_CODE })
}
