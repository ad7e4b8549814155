// For pages whose replies can come after the user has gone back: what would move the page stack (open the
// next page, go back) is done only while the page is still open, or it would act on another page.
import { defineComponent } from 'vue'

export const pageLeftMixin = defineComponent({
  data() {
    return { pageLeft: false }
  },
  onUnload() {
    this.pageLeft = true
  },
})
