// For list pages that show their list in the waterfall (ref "waterfall"): after a first page has been
// added, the waterfall lays itself out again once the view has been updated.
import { defineComponent } from 'vue'

export const waterfallMixin = defineComponent({
  data() {
    return { relayoutPending: false }
  },
  watch: {
    list() {
      if (!this.relayoutPending) return
      this.relayoutPending = false
      this.$nextTick(() => (this.$refs.waterfall as { relayout?: () => void } | undefined)?.relayout?.())
    },
  },
  methods: {
    /** Called by getList: the page it asks for is the first, so lay the list out again once it is in. */
    $relayoutAfter(page: number): void {
      if (page === 1) this.relayoutPending = true
    },
  },
})

export default waterfallMixin
