// The page component on top of the stack, found in the mounted app's tree: the component of the visible
// page frame's entry. Tests reach its methods through window.__topPage() once this is installed.
import type { Page } from '@playwright/test'

export interface TopPageVm {
  $openWin(target: unknown, login?: unknown): Promise<unknown>
  $serviceHandle(type: number): Promise<void>
}

export function installTopPage(page: Page): Promise<void> {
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

/** Records the pages the page on top asks to open from now on (calling through): see openedPages. */
export async function recordOpens(page: Page): Promise<void> {
  await installTopPage(page)
  await page.evaluate(() => {
    const vm = window.__topPage() as TopPageVm
    const log = (window.__opened ??= [])
    const openWin = vm.$openWin
    vm.$openWin = (target, login) => {
      log.push(typeof target === 'string' ? target : String((target as { url: string }).url))
      return openWin(target, login)
    }
  })
}

export const openedPages = (page: Page) => page.evaluate(() => window.__opened ?? [])
