// Module stand-ins for the IM page tests. Their vi.mock factories load this file, so it imports nothing but
// vitest.
import { vi } from 'vitest'

export interface ImCall {
  method: string
  url: string
  data?: unknown
}

/** The IM server as the pages see it: calls recorded, replies from handlers keyed "METHOD /path". */
export const imServer = {
  calls: [] as ImCall[],
  handlers: new Map<string, (call: ImCall) => unknown>(),
  reset() {
    this.calls.length = 0
    this.handlers.clear()
  },
}

export const httpModule = () => ({
  $http: vi.fn((options: { url: string; method?: string; data?: unknown }) => {
    const call = { method: (options.method ?? 'GET').toUpperCase(), url: options.url, data: options.data }
    imServer.calls.push(call)
    const handler = imServer.handlers.get(`${call.method} ${call.url.split('?')[0]}`)
    if (!handler) return Promise.reject({ code: 500, message: 'no handler' })
    try {
      return Promise.resolve(handler(call))
    } catch (e) {
      return Promise.reject(e)
    }
  }),
})

export { toastModule } from '../kit/ui-mocks'

export const dialogModule = () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(() => Promise.reject({ errMsg: 'cancel' })),
})
