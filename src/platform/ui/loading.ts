// One loading overlay for the whole application, a layer of its own (toasts never hide it). The overlay
// belongs to the page on top when it was shown: it goes when that page is closed, and a late hide from a
// call whose overlay has since been replaced leaves the newer one alone.
import { reactive, readonly } from 'vue'
import { onPageClosed, topEntry } from '../host/stack'

const state = reactive({ visible: false, title: '', mask: false })
export const loadingState = readonly(state)

let shownCount = 0
let ownerPage: number | undefined

/** Shows the overlay; returns its handle for `hideLoading`. */
export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): number {
  state.title = title
  state.mask = !!mask
  state.visible = true
  ownerPage = topEntry()?.id
  return ++shownCount
}

/** Hides the overlay; with a handle, only when that showing is still the one on screen. */
export function hideLoading(handle?: number): void {
  if (handle !== undefined && handle !== shownCount) return
  state.visible = false
}

onPageClosed((entry) => {
  if (state.visible && ownerPage === entry.id) state.visible = false
})
