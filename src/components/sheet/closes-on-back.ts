// A popup or sheet shown through `v-model:show` that the system back closes while it is open, before any page
// goes back.
import { defineComponent } from 'vue'
import { interceptBack } from '../../platform/host/stack'

export const closesOnBack = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  emits: ['update:show'],
  data() {
    return { releaseBack: null as (() => void) | null }
  },
  watch: {
    show(open: boolean) {
      this.releaseBack?.()
      this.releaseBack = open ? interceptBack(() => this.close()) : null
    },
  },
  beforeUnmount() {
    this.releaseBack?.()
  },
  methods: {
    close() {
      this.$emit('update:show', false)
    },
  },
})
