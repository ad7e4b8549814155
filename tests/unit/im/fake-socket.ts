// A platform socket driven by the test: open it, feed it frames, close or fail it.
import type { SocketCloseEvent, SocketTask } from '../../../src/platform/socket'

export class FakeSocket implements SocketTask {
  sent: string[] = []
  closedWith: number[] = []
  isOpen = false
  private fns = {
    open: () => {},
    message: (_: string) => {},
    close: (_: SocketCloseEvent) => {},
    error: (_: unknown) => {},
  }
  constructor(public url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  close(options: { code?: number } = {}) {
    this.closedWith.push(options.code ?? 1000)
  }
  onOpen(fn: () => void) {
    this.fns.open = fn
  }
  onMessage(fn: (data: string) => void) {
    this.fns.message = fn
  }
  onClose(fn: (e: SocketCloseEvent) => void) {
    this.fns.close = fn
  }
  onError(fn: (e: unknown) => void) {
    this.fns.error = fn
  }
  // driven by the test
  open() {
    this.isOpen = true
    this.fns.open()
  }
  receive(frame: unknown) {
    this.fns.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  serverClose(code = 1000) {
    this.isOpen = false
    this.fns.close({ code })
  }
  fail() {
    this.isOpen = false
    this.fns.error({})
  }
  heartbeats() {
    return this.sent.filter((s) => s === '{"cmd":1,"data":{}}').length
  }
}

export const sockets: FakeSocket[] = []
export const startFailures = { left: 0 }

export function fakeConnectSocket(url: string): SocketTask {
  if (startFailures.left > 0) {
    startFailures.left--
    throw new SyntaxError('bad address')
  }
  const s = new FakeSocket(url)
  sockets.push(s)
  return s
}
