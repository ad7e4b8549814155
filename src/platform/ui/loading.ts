// One loading overlay for the whole application, a layer of its own (toasts never hide it).
import { reactive, readonly } from 'vue'

const state = reactive({ visible: false, title: '', mask: false })
export const loadingState = readonly(state)

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  state.title = title
  state.mask = !!mask
  state.visible = true
}

export function hideLoading(): void {
  state.visible = false
}
