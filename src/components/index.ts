// Shared components, registered once by name so that pages use them without registering them.
import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue'
import pageHead from './page-head/page-head.vue'
import ToTop from './ToTop/ToTop.vue'

// The video view loads with the first page that shows one.
const lsVideo = defineAsyncComponent(() => import('./ls-video/ls-video.vue'))

const sharedComponents: Record<string, Component> = {
  pageHead,
  ToTop,
  lsVideo,
  LsVideo: lsVideo,
}

export const componentInstaller: Plugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
  },
}

export default componentInstaller
