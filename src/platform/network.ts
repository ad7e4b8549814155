// Network status notifications.
export type NetworkListener = (status: { isConnected: boolean; networkType: string }) => void

const listeners = new Set<NetworkListener>()
let bound = false

function notify() {
  const isConnected = navigator.onLine
  for (const fn of [...listeners]) fn({ isConnected, networkType: isConnected ? 'unknown' : 'none' })
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  listeners.add(fn)
  if (!bound && typeof window !== 'undefined') {
    bound = true
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
  }
}

export function offNetworkStatusChange(fn?: NetworkListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
  if (!listeners.size && bound) {
    bound = false
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
  }
}

export const isOnline = (): boolean => (typeof navigator === 'undefined' ? true : navigator.onLine)
