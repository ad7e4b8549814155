// Shared components, registered once by name so that pages use them without registering them.
import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue'
import pageHead from './page-head/page-head.vue'
import ToTop from './ToTop/ToTop.vue'

// The video view loads with the first page that shows one.
const lsVideo = defineAsyncComponent(() => import('./ls-video/ls-video.vue'))

// The IM rows, menus and bars load with the first page that uses them (the IM pages import them themselves).
const imComponents: Record<string, Component> = {
  headImage: defineAsyncComponent(() => import('../IM/components/head-image/head-image.vue')),
  chatItem: defineAsyncComponent(() => import('../IM/components/chat-item/chat-item.vue')),
  friendItem: defineAsyncComponent(() => import('../IM/components/friend-item/friend-item.vue')),
  groupItem: defineAsyncComponent(() => import('../IM/components/group-item/group-item.vue')),
  longPressMenu: defineAsyncComponent(() => import('../IM/components/long-press-menu/long-press-menu.vue')),
  navBar: defineAsyncComponent(() => import('../IM/components/nav-bar/nav-bar.vue')),
  btnBar: defineAsyncComponent(() => import('../IM/components/btn-bar/btn-bar.vue')),
  barGroup: defineAsyncComponent(() => import('../IM/components/bar-group/bar-group.vue')),
  imageUpload: defineAsyncComponent(() => import('../IM/components/image-upload/image-upload.vue')),
  groupMemberSelector: defineAsyncComponent(
    () => import('../IM/components/group-member-selector/group-member-selector.vue'),
  ),
  virtualScroller: defineAsyncComponent(() => import('../IM/components/virtual-scroller/virtual-scroller.vue')),
}

const sharedComponents: Record<string, Component> = {
  pageHead,
  ToTop,
  lsVideo,
  LsVideo: lsVideo,
  ...imComponents,
}

export const componentInstaller: Plugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
  },
}

export default componentInstaller
