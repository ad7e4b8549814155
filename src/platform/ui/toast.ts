// Toasts: one at a time; a new one replaces the one on screen. Drawn by ToastLayer.vue.
import { reactive, readonly } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  image?: string
  mask?: boolean
  duration?: number
}

export const DEFAULT_TOAST_DURATION = 2000

const state = reactive({ visible: false, title: '', icon: 'none', image: '', mask: false, seq: 0 })
export const toastState = readonly(state)
let timer: ReturnType<typeof setTimeout> | undefined

/** What is on screen (tests read it). */
export const currentToast = () => (state.visible ? { title: state.title, icon: state.icon } : null)

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image = '', mask = false, duration = DEFAULT_TOAST_DURATION } = options
  clearTimeout(timer)
  Object.assign(state, { visible: true, title, icon, image, mask, seq: state.seq + 1 })
  timer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(timer)
  state.visible = false
}
