// A popup or sheet shown through `v-model:show` that the system back closes while it is open, before any page
// goes back. A tap on its overlay closes it too, except in the first moments after it opened: the second tap of
// a double tap on whatever opened it lands on the overlay and would close it at once.
import { defineComponent } from 'vue'
import { interceptBack } from '../../platform/host/stack'

/** How long after opening an overlay tap counts as the rest of the tap that opened it. */
export const OVERLAY_GRACE_MS = 350

export const closesOnBack = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  emits: ['update:show'],
  data() {
    return { releaseBack: null as (() => void) | null, openedAt: 0 }
  },
  watch: {
    show(open: boolean) {
      this.releaseBack?.()
      this.releaseBack = open ? interceptBack(() => this.close()) : null
      if (open) this.openedAt = Date.now()
    },
  },
  beforeUnmount() {
    this.releaseBack?.()
  },
  methods: {
    close() {
      this.$emit('update:show', false)
    },
    overlayTap() {
      if (Date.now() - this.openedAt >= OVERLAY_GRACE_MS) this.close()
    },
  },
})
