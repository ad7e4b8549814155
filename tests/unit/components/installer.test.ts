/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import componentInstaller from '../../../src/components'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'

describe('component installer', () => {
  it('registers the shared components by name', () => {
    const app = createApp({})
    app.use(componentInstaller)
    for (const name of ['pageHead', 'ToTop', 'lsVideo', 'LsVideo']) expect(app.component(name)).toBeTruthy()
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
