// Page navigation and modals recorded instead of performed (vi.mock factories of the stack and the dialog).
import { vi } from 'vitest'

export const host = {
  top: '' as string,
  opened: [] as string[],
  relaunched: [] as string[],
  modals: [] as { content?: string; showCancel?: boolean }[],
}

export function resetHostRecord() {
  host.top = 'pages/index/index'
  host.opened.length = 0
  host.relaunched.length = 0
  host.modals.length = 0
}

/** The vi.mock factory bodies for the page stack and the modal. */
export const stackMock = async (importOriginal: () => Promise<Record<string, unknown>>) => ({
  ...(await importOriginal()),
  topEntry: () => (host.top ? { route: host.top } : undefined),
  navigateTo: vi.fn((opts: { url: string }) => {
    host.opened.push(opts.url)
    return Promise.reject({ errMsg: 'navigateTo:fail page not found' })
  }),
  reLaunch: vi.fn((opts: { url: string }) => {
    host.relaunched.push(opts.url)
    return Promise.resolve()
  }),
})

export const dialogMock = async (importOriginal: () => Promise<Record<string, unknown>>) => ({
  ...(await importOriginal()),
  showModal: vi.fn((opts: { content?: string; showCancel?: boolean }) => {
    host.modals.push(opts)
    return Promise.resolve({ confirm: true, cancel: false })
  }),
})
