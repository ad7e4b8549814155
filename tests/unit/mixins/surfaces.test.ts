/* eslint-disable vue/one-component-per-file */
// Where the global mixin and the `$` helpers reach: our components get the mixin, library components do not,
// and every instance shares the one copy of each helper.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { Button } from 'vant'
import PageHead from '../../../src/components/page-head/page-head.vue'
import { globalHelpers } from '../../../src/utils/mixins/helpers'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'
import { ownComponent } from '../../../src/utils/mixins/own-components'
import { ownComponents } from '../../../scripts/vite-own-components'

type Probe = ComponentPublicInstance & Record<string, unknown>

async function mountWith(root: ReturnType<typeof defineComponent>) {
  const el = document.createElement('div')
  const app = createApp(root)
  installGlobalSurfaces(app)
  app.mount(el)
  await nextTick()
  return { el, app }
}

describe('the global surfaces', () => {
  it('puts the mixin on our components and not on a library control inside them', async () => {
    let vant: Probe | undefined
    let ours: Probe | undefined
    const Page = ownComponent(
      defineComponent({
        name: 'OwnPage',
        mounted() {
          ours = this as unknown as Probe
        },
        render: () =>
          h(Button, {
            ref: (r: unknown) => {
              vant = r as Probe
            },
          }),
      }),
    )
    const { app } = await mountWith(Page)
    expect(ours!.$data).toHaveProperty('isUnder', 1)
    expect(ours!.$data).toHaveProperty('query')
    expect(ours!.unreadCount).toBe(0)
    expect(vant!.$data).not.toHaveProperty('isUnder')
    expect(vant!.$options).not.toHaveProperty('onLoad')
    app.unmount()
  })

  it('gives every instance the same helper functions, not a bound copy each', async () => {
    const seen: Probe[] = []
    const Item = ownComponent(
      defineComponent({
        mounted() {
          seen.push(this as unknown as Probe)
        },
        render: () => h('i'),
      }),
    )
    const { app } = await mountWith(defineComponent({ render: () => [h(Item), h(Item)] }))
    for (const name of ['$toast', '$openWin', '$getPathUrl'] as const) {
      expect(seen[0][name]).toBe(globalHelpers[name])
      expect(seen[1][name]).toBe(seen[0][name])
    }
    app.unmount()
  })

  it('reaches the app single-file components through the build', async () => {
    const page = PageHead as unknown as { mixins?: unknown[] }
    expect(page.mixins?.length).toBeGreaterThan(0)
    const el = document.createElement('div')
    const app = createApp({ render: () => h(PageHead, { title: '标题' }) })
    installGlobalSurfaces(app)
    const vm = app.mount(el)
    await nextTick()
    const head = vm.$.subTree.component!.proxy as Probe
    expect(head.$data).toHaveProperty('isUnder', 1)
    app.unmount()
  })

  it.each([
    ['/repo/src/pages/index/index.vue', true],
    ['/repo/src/components/Pay/Pay.vue', true],
    ['/repo/src/platform/host/PageFrame.vue', false],
    ['/repo/src/App.vue', false],
    ['/repo/src/pages/index/index.vue?vue&type=style&index=0&lang.css', false],
    ['/repo/node_modules/vant/es/button/Button.mjs', false],
  ])('the build marks %s: %s', (id, marked) => {
    const plugin = ownComponents() as unknown as {
      transform(this: { error(m: string): never }, code: string, id: string): { code: string } | null
    }
    const context = {
      error: (m: string): never => {
        throw new Error(m)
      },
    }
    const result = plugin.transform.call(context, 'const _sfc_main = {}\nexport default _sfc_main', id)
    expect(!!result?.code.includes('__ownComponent(_sfc_main)')).toBe(marked)
  })
})
