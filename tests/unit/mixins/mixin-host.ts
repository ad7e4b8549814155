// The unit tests' page host (kit/host.ts) with plain test pages, wearing the global mixin, that record their hooks.
import { defineComponent, h, nextTick, type App } from 'vue'
import { getCurrentPages } from '../../../src/platform/host/stack'
import type { PageRow } from '../../../src/platform/host/types'
import { globalMixin } from '../../../src/utils/mixins/common'
import { ownComponent } from '../../../src/utils/mixins/own-components'
import { mountHost } from '../kit/host'

export const events: string[] = []

export const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pages/user/user', title: '我的', tab: 2, customBar: true },
  { path: 'pagesBase/pages/login/login', title: '登录', customBar: true },
  { path: 'pagesUser/pages/settings/bindPhone/bindPhone', title: '绑定手机号' },
  { path: 'pagesMall/pages/cartPage/cartPage', title: '购物车' },
  { path: 'IM/pages/chat/chat-box', title: '聊天' },
  { path: 'pagesBase/pages/a/a', title: 'A' },
  { path: 'pagesBase/pages/b/b', title: 'B' },
  { path: 'pagesBase/pages/c/c', title: 'C' },
  { path: 'pagesBase/pages/d/d', title: 'D' },
  { path: 'pagesBase/pages/e/e', title: 'E' },
]

export const pageName = (route: string) => route.split('/').pop() as string

function testPage(route: string) {
  const name = pageName(route)
  return ownComponent(
    defineComponent({
      name: `test-${name}`,
      data: () => ({ open: false }),
      onLoad() {
        events.push(`${name}.onLoad`)
      },
      onShow() {
        events.push(`${name}.onShow`)
      },
      onUnload() {
        events.push(`${name}.onUnload`)
      },
      render() {
        return h('div', { class: `page-${name}` }, name)
      },
    }),
  )
}

export interface MixinHost {
  app: App
  el: HTMLElement
  unmount(): void
  flush(): Promise<void>
}

export async function mountMixinHost(extra: (app: App) => void = () => undefined): Promise<MixinHost> {
  events.length = 0
  const loaders = Object.fromEntries(rows.map((r) => [r.path, () => Promise.resolve({ default: testPage(r.path) })]))
  const host = await mountHost({ rows, loaders, setup: extra })
  return {
    app: host.app,
    el: host.el,
    unmount: host.unmount,
    async flush() {
      for (let i = 0; i < 5; i++) {
        await nextTick()
        await Promise.resolve()
      }
    },
  }
}

/** The top page's component instance, typed loosely for calling mixin helpers. */
export function topVm() {
  const pages = getCurrentPages()
  return pages[pages.length - 1].$vm as unknown as InstanceType<typeof globalMixin> & Record<string, unknown>
}

/** "route?query" of every page on the stack, bottom first. */
export function stackUrls(): string[] {
  return getCurrentPages().map((p) => {
    const q = Object.entries(p.options)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    return pageName(p.route) + (q ? `?${q}` : '')
  })
}
