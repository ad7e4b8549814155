import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeConnectSocket, sockets, startFailures } from './fake-socket'

vi.mock('../../../src/platform/socket', () => ({ connectSocket: (url: string) => fakeConnectSocket(url) }))

type Socket = typeof import('../../../src/IM/common/wssocket')
let ws: Socket
const URL = 'ws://im.test/im'
const HEARTBEAT = '{"cmd":1,"data":{}}'

beforeEach(async () => {
  vi.useFakeTimers()
  sockets.length = 0
  startFailures.left = 0
  vi.resetModules()
  ;(await import('../../../src/utils/logger')).setQuiet(true)
  ws = await import('../../../src/IM/common/wssocket')
})

afterEach(() => {
  ws.shutdown()
  vi.useRealTimers()
})

/** Connects and signs in: the socket opens and the server acknowledges LOGIN. */
function signIn(token = 't1') {
  ws.connect(URL, token)
  const s = sockets[sockets.length - 1]
  s.open()
  s.receive({ cmd: 0, data: {} })
  return s
}

describe('sign-in and heartbeat', () => {
  it('sends the LOGIN frame with its keys in order when the socket opens', () => {
    ws.connect(URL, 'tok-1')
    expect(sockets).toHaveLength(1)
    expect(sockets[0].sent).toEqual([])
    sockets[0].open()
    expect(sockets[0].sent).toEqual(['{"cmd":0,"data":{"accessToken":"tok-1"}}'])
  })

  it('sends one heartbeat at once after the LOGIN acknowledgement, then 20000 ms after each heartbeat ack', () => {
    const connected = vi.fn()
    ws.onConnect(connected)
    const s = signIn()
    expect(connected).toHaveBeenCalledTimes(1)
    expect(s.heartbeats()).toBe(1)
    s.receive({ cmd: 1, data: {} })
    vi.advanceTimersByTime(19999)
    expect(s.heartbeats()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(s.heartbeats()).toBe(2)
    s.receive({ cmd: 1, data: {} })
    vi.advanceTimersByTime(20000)
    expect(s.heartbeats()).toBe(3)
  })

  it('sends no further heartbeat while no acknowledgement comes', () => {
    const s = signIn()
    vi.advanceTimersByTime(120000)
    expect(s.heartbeats()).toBe(1)
    expect(s.sent.filter((t) => t !== HEARTBEAT)).toHaveLength(1)
  })

  it('sends nothing when a heartbeat falls due after the socket closed', () => {
    const s = signIn()
    s.receive({ cmd: 1, data: {} })
    s.serverClose(1006)
    vi.advanceTimersByTime(20000)
    expect(s.heartbeats()).toBe(1)
  })

  it('hands every other frame to the message callback and drops frames that are not JSON', () => {
    const onMessage = vi.fn()
    ws.onMessage(onMessage)
    const s = signIn()
    for (const bad of ['not json', '{"cmd":', '[]', '{"data":{}}', 'null']) expect(() => s.receive(bad)).not.toThrow()
    expect(onMessage).not.toHaveBeenCalled()
    s.receive({ cmd: 3, data: { id: 1 } })
    s.receive({ cmd: 9, data: {} })
    expect(onMessage.mock.calls).toEqual([
      [3, { id: 1 }],
      [9, {}],
    ])
  })

  it('keeps the socket alive when the message callback throws', () => {
    ws.onMessage(() => {
      throw new Error('bad push')
    })
    const s = signIn()
    expect(() => s.receive({ cmd: 3, data: {} })).not.toThrow()
    s.receive({ cmd: 1, data: {} })
    vi.advanceTimersByTime(20000)
    expect(s.heartbeats()).toBe(2)
  })
})

describe('connect, reconnect and close', () => {
  it.each([
    { elapsed: 3000, wait: 7000 },
    { elapsed: 9999, wait: 1 },
    { elapsed: 10000, wait: 0 },
    { elapsed: 15000, wait: 0 },
  ])('reconnect $elapsed ms after the last attempt connects after $wait ms', ({ elapsed, wait }) => {
    const s = signIn()
    s.serverClose(1006)
    vi.advanceTimersByTime(elapsed)
    ws.reconnect(URL, 't1')
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1)
      expect(sockets).toHaveLength(1)
    }
    vi.advanceTimersByTime(wait === 0 ? 0 : 1)
    expect(sockets).toHaveLength(2)
  })

  it('reconnect and connect do nothing while a socket is open or still opening', () => {
    ws.connect(URL, 't1')
    ws.connect(URL, 't2')
    ws.reconnect(URL, 't1')
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    sockets[0].open()
    expect(sockets[0].sent[0]).toBe('{"cmd":0,"data":{"accessToken":"t2"}}')
    ws.reconnect(URL, 't1')
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })

  it('close does nothing while not connected and closes with the code while connected', () => {
    ws.close(3099)
    const s = signIn()
    ws.close(3099)
    expect(s.closedWith).toEqual([3099])
    s.serverClose(3099)
    ws.close(3099)
    expect(s.closedWith).toEqual([3099])
  })

  it('an error followed by a close calls back twice and gives one connect', () => {
    const onClose = vi.fn()
    ws.onClose((e) => {
      onClose(e.code)
      ws.reconnect(URL, 't1')
    })
    const s = signIn()
    vi.advanceTimersByTime(30000)
    s.fail()
    s.serverClose(1006)
    expect(onClose.mock.calls).toEqual([[1006], [1006]])
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(2)
  })

  it('retries a socket that failed to start after 10000 ms, with the same token', () => {
    startFailures.left = 2
    ws.connect(URL, 't1')
    expect(sockets).toHaveLength(0)
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(0)
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(1)
    sockets[0].open()
    expect(sockets[0].sent[0]).toContain('"accessToken":"t1"')
  })

  it('a pending reconnect is replaced by the next one', () => {
    const s = signIn()
    s.serverClose(1006)
    ws.reconnect(URL, 'old')
    vi.advanceTimersByTime(4000)
    ws.reconnect(URL, 'new')
    vi.advanceTimersByTime(6000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    expect(sockets[1].sent[0]).toContain('"accessToken":"new"')
  })
})

describe('shutdown', () => {
  it('cancels the pending reconnect, the start retries and the heartbeat, and closes an opening socket', () => {
    const s = signIn()
    s.receive({ cmd: 1, data: {} })
    s.serverClose(1006)
    ws.reconnect(URL, 't1')
    startFailures.left = 1
    ws.connect(URL, 't1')
    ws.shutdown()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    expect(s.heartbeats()).toBe(1)

    ws.connect(URL, 't2')
    const opening = sockets[1]
    const onClose = vi.fn()
    ws.onClose(onClose)
    ws.shutdown()
    expect(opening.closedWith).toEqual([3099])
    opening.open()
    opening.serverClose(3099)
    expect(opening.sent).toEqual([])
    expect(onClose).not.toHaveBeenCalled()
    expect(ws.isConnected()).toBe(false)
  })
})
