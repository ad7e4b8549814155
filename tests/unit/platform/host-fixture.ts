/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, nextTick, type App, type Component } from 'vue'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { mountHost as mountKitHost } from '../kit/host'

export const events: string[] = []

/** A test page that records its hooks as "<name>.<hook>" and keeps a counter in its state. */
export function recordingPage(name: string) {
  return defineComponent({
    name,
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      events.push(`${name}.onLoad`)
    },
    onShow() {
      events.push(`${name}.onShow`)
    },
    onReady() {
      events.push(`${name}.onReady`)
    },
    onHide() {
      events.push(`${name}.onHide`)
    },
    onUnload() {
      events.push(`${name}.onUnload`)
    },
    render() {
      return h('div', { class: `page-${name}` }, `${name}:${this.count}`)
    },
  })
}

export const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pages/class/class', title: '商品分类', tab: 1, customBar: true },
  { path: 'pages/user/user', title: '我的', tab: 2, customBar: true },
  { path: 'pagesBase/pages/a/a', title: 'A' },
  { path: 'pagesBase/pages/b/b', title: 'B' },
  { path: 'pagesBase/pages/c/c' },
  { path: 'pagesBase/pages/missing/missing', title: 'Missing' },
  { path: 'pagesBase/pages/broken/broken', title: 'Broken' },
  { path: 'pagesBase/pages/empty/empty', title: 'Empty' },
]

/** A page whose component throws while it is created. */
const brokenPage = defineComponent({
  name: 'BrokenPage',
  data(): Record<string, unknown> {
    throw new Error('broken page')
  },
  render: () => h('div'),
})

const names: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/class/class': 'class',
  'pages/user/user': 'user',
  'pagesBase/pages/a/a': 'A',
  'pagesBase/pages/b/b': 'B',
  'pagesBase/pages/c/c': 'C',
}

export async function mountHost(extra: (app: App) => void = () => undefined) {
  events.length = 0
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    Object.entries(names).map(([path, name]) => [path, () => Promise.resolve({ default: recordingPage(name) })]),
  )
  loaders['pagesBase/pages/broken/broken'] = () => Promise.resolve({ default: brokenPage })
  loaders['pagesBase/pages/empty/empty'] = () => Promise.resolve({} as { default: Component })
  const host = await mountKitHost({ rows, loaders, setup: extra, launch: false })
  return {
    el: host.el,
    unmount: host.unmount,
    async flush() {
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}
