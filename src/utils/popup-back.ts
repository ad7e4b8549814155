// A popup of a page that the system back closes while it is open, instead of closing the page under it.
import { defineComponent } from 'vue'
import { interceptBack } from '../platform/host/stack'

const releases = new WeakMap<object, () => void>()

/** Routes the system back to `close` while `open` holds for `owner`; `open` false hands it back. */
export function backWhileOpen(owner: object, open: boolean, close: () => void): void {
  if (!open) {
    releases.get(owner)?.()
    releases.delete(owner)
  } else if (!releases.has(owner)) releases.set(owner, interceptBack(close))
}

/** For a popup component with a `show` prop and `update:show`. */
export const backClosesPopup = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  emits: ['update:show'],
  watch: {
    show: {
      immediate: true,
      handler(open: boolean) {
        backWhileOpen(this, open, () => this.$emit('update:show', false))
      },
    },
  },
  beforeUnmount() {
    backWhileOpen(this, false, () => undefined)
  },
})
