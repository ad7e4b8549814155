/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import componentInstaller from '../../../src/components'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'

describe('component installer', () => {
  it('registers the shared components by name', () => {
    const app = createApp({})
    app.use(componentInstaller)
    const im = ['headImage', 'chatItem', 'friendItem', 'groupItem', 'longPressMenu', 'navBar', 'btnBar', 'barGroup']
    for (const name of [
      'pageHead',
      'ToTop',
      'lsVideo',
      'LsVideo',
      ...im,
      'imageUpload',
      'groupMemberSelector',
      'virtualScroller',
    ])
      expect(app.component(name)).toBeTruthy()
  })

  it('lets a page use an IM row by its name without registering it', async () => {
    const Page = defineComponent({
      render: () => h(resolveComponent('head-image') as never, { name: '阿青', url: '' }),
    })
    const el = document.createElement('div')
    const app = createApp(Page).use(componentInstaller)
    installGlobalSurfaces(app)
    app.mount(el)
    await vi.waitFor(() => expect(el.querySelector('[data-test="head-image"]')?.textContent?.trim()).toBe('阿'))
    app.unmount()
  })

  it('lets a page use page-head without registering it', async () => {
    const Page = defineComponent({ render: () => h(resolveComponent('page-head') as never, { title: '设置' }) })
    const el = document.createElement('div')
    const app = createApp(Page).use(componentInstaller)
    installGlobalSurfaces(app)
    app.mount(el)
    await nextTick()
    expect(el.querySelector('[data-test="page-head-title"]')?.textContent).toBe('设置')
    app.unmount()
  })
})
