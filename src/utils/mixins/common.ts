// Global page mixin, installed on every page and component.
import { defineComponent } from 'vue'

export const globalMixin = defineComponent({})
export default globalMixin
