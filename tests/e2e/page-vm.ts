// The page shown on top, as a component instance: tests call its methods or watch what it asks for.
import type { Page } from '@playwright/test'

/** Defines `window.__topPage()`: the component of the visible page frame's entry, found in the app's tree. */
export function defineTopPage(page: Page) {
  return page.evaluate(() => {
    interface Instance {
      type: unknown
      props: { active?: boolean; entry?: { component: unknown } }
      proxy: unknown
      subTree: VNode
    }
    type VNode = { component?: Instance | null; children?: unknown } | null
    window.__topPage = () => {
      const root = document.getElementById('app') as unknown as { _vnode: VNode }
      let top: unknown = null
      const walk = (node: VNode, frame?: Instance) => {
        if (!node) return
        const inst = node.component
        if (inst) {
          if (frame && inst.type === frame.props.entry?.component) top = inst.proxy
          walk(inst.subTree, inst.props.entry && inst.props.active ? inst : frame)
          return
        }
        if (Array.isArray(node.children)) for (const child of node.children) walk(child as VNode, frame)
      }
      walk(root._vnode)
      if (!top) throw new Error('no page on top')
      return top
    }
  })
}

/** Records the pages the page on top asks to open (its `$openWin`), for pages that are not built yet. */
export async function recordOpens(page: Page) {
  await defineTopPage(page)
  await page.evaluate(() => {
    const vm = window.__topPage() as { $openWin(target: unknown, login?: unknown): Promise<unknown> }
    const log: unknown[] = []
    ;(window as unknown as { __opened: unknown[] }).__opened = log
    const openWin = vm.$openWin
    vm.$openWin = (target, login) => {
      const t = target as { url?: string; query?: unknown }
      log.push(typeof target === 'string' ? target : { url: t.url, query: t.query })
      return openWin(target, login)
    }
  })
}

/** What the page asked to open since `recordOpens`. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)
