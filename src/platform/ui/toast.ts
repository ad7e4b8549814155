// Toasts: one at a time; a new one replaces the one on screen.
import { closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  image?: string
  mask?: boolean
  duration?: number
}

export const DEFAULT_TOAST_DURATION = 2000

let current: { title: string; icon: string; at: number } | null = null
/** What is on screen (tests read it). */
export const currentToast = () => current

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image, mask = false, duration = DEFAULT_TOAST_DURATION } = options
  current = { title, icon, at: Date.now() }
  vantToast({
    message: title,
    type: icon === 'success' && !image ? 'success' : 'text',
    icon: image || undefined,
    forbidClick: mask,
    duration,
    wordBreak: 'break-word',
    className: 'k-toast',
    onClose: () => {
      if (current?.title === title) current = null
    },
  })
}

export function hideToast(): void {
  current = null
  closeToast()
}
