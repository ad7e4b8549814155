// Soft-keyboard height notifications, read off the visual viewport (a test hook can drive them).
export type KeyboardListener = (res: { height: number }) => void

const listeners = new Set<KeyboardListener>()
let last = 0
let bound = false

function measure() {
  const vv = window.visualViewport
  const height = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0
  emitKeyboardHeight(height)
}

export function emitKeyboardHeight(height: number): void {
  if (height === last) return
  last = height
  for (const fn of [...listeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  listeners.add(fn)
  if (!bound && typeof window !== 'undefined' && window.visualViewport) {
    bound = true
    window.visualViewport.addEventListener('resize', measure)
  }
}

export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
  if (!listeners.size && bound) {
    bound = false
    window.visualViewport?.removeEventListener('resize', measure)
  }
}
