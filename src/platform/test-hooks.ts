// Hooks that browser tests use to act as the phone would (background, back key, launch links, device).
// The clock needs no hook: the app keeps time only through Date and the timers, which the browser tests
// drive with the test runner's page clock.
import { createVNode, render, type Component, type ComponentPublicInstance } from 'vue'
import { getApp } from '../app'
import { getCurrentPages, navigateTo, systemBack } from './host/stack'
import { startPullDownRefresh } from './host/page-api'
import { setDeviceOverride, type DevicePlatform } from './device'
import { emitKeyboardHeight } from './keyboard'
import { setLaunchArgs } from './launch'
import { enterBackground, enterForeground } from './lifecycle'
import { getVueApp } from './vue-app'

/** Components the browser tests mount on their own, with given props, before any page embeds them. */
const harnessComponents: Record<string, () => Promise<{ default: Component }>> = {
  Pay: () => import('../components/Pay/Pay.vue'),
}

export interface HarnessMount {
  vm: ComponentPublicInstance & Record<string, unknown>
  /** Every event the component emitted, in order. */
  events: { name: string; payload: unknown[] }[]
  unmount(): void
}

async function mountHarness(name: string, props: Record<string, unknown> = {}): Promise<HarnessMount> {
  const load = harnessComponents[name]
  const app = getVueApp()
  if (!load || !app) throw new Error(`cannot mount ${name}`)
  const component = (await load()).default as Component & { emits?: string[] | Record<string, unknown> }
  const names = Array.isArray(component.emits) ? component.emits : Object.keys(component.emits ?? {})
  const events: HarnessMount['events'] = []
  const listeners = Object.fromEntries(
    names.map((event) => [
      `on${event[0].toUpperCase()}${event.slice(1)}`,
      (...payload: unknown[]) => events.push({ name: event, payload }),
    ]),
  )
  const host = document.createElement('div')
  host.dataset.test = `harness-${name}`
  document.body.appendChild(host)
  const vnode = createVNode(component, { ...props, ...listeners })
  vnode.appContext = app._context
  render(vnode, host)
  return {
    vm: vnode.component!.proxy as HarnessMount['vm'],
    events,
    unmount() {
      render(null, host)
      host.remove()
    },
  }
}

export interface PlatformTestHooks {
  background(): void
  foreground(): void
  systemBack(): Promise<void>
  setLaunchArgs(text: string): void
  setDevice(device: { platform?: DevicePlatform; model?: string }): void
  setKeyboardHeight(height: number): void
  pullDown(): void
  open(url: string): Promise<unknown>
  pages(): string[]
  /** The page on top of the stack (tests watch what it asks of the host). */
  topPage(): ComponentPublicInstance | null
  /** Mounts a component of the harness list outside the pages, in the app's context. */
  mount(name: string, props?: Record<string, unknown>): Promise<HarnessMount>
  /** The application object (global data and flags). */
  app(): unknown
}

export function installTestHooks(): void {
  const hooks: PlatformTestHooks = {
    background: enterBackground,
    foreground: enterForeground,
    systemBack,
    setLaunchArgs,
    setDevice: setDeviceOverride,
    setKeyboardHeight: emitKeyboardHeight,
    pullDown: startPullDownRefresh,
    open: (url) => navigateTo({ url }),
    app: () => getApp(),
    topPage: () => getCurrentPages().at(-1)?.$vm ?? null,
    mount: mountHarness,
    pages: () =>
      getCurrentPages().map((p) => {
        const q = Object.entries(p.options)
          .map(([k, v]) => `${k}=${v}`)
          .join('&')
        return q ? `${p.route}?${q}` : p.route
      }),
  }
  ;(window as unknown as { __platform: PlatformTestHooks }).__platform = hooks
}
