// A page whose money request is on its way holds the system back until the reply, as its masked overlay holds
// the taps: leaving then would hide whether the money moved.
import { defineComponent } from 'vue'
import { backWhileOpen } from './popup-back'

const ignore = () => undefined

/** For a page with a `busy` flag held from the tap to the reply of its money request. */
export const holdBackWhileBusy = defineComponent({
  watch: {
    busy(now: unknown) {
      backWhileOpen(this, !!now, ignore)
    },
  },
  beforeUnmount() {
    backWhileOpen(this, false, ignore)
  },
})
