// The Vue application instance, for facilities that install globals (stores, helpers).
import type { App } from 'vue'

let vueApp: App | null = null
export const setVueApp = (app: App) => (vueApp = app)
export const getVueApp = (): App | null => vueApp
