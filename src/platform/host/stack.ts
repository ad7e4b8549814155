// The page stack: every page on it stays mounted, only the top one is visible.
// Operations run one at a time, in order; browser history only mirrors the stack.
import { markRaw, nextTick, reactive, shallowReactive } from 'vue'
import { log } from '../../utils/logger'
import { EventChannel } from './channel'
import { callHook } from './hooks'
import type { NavigateOptions, PageEntry, PageLoader, PageQuery, PageRow } from './types'
import { parsePageUrl } from './url'

const rows = new Map<string, PageRow>()
const loaders = new Map<string, PageLoader>()
let entryRoute = ''
/** The native title bar's text on pages whose row names none. */
export const DEFAULT_TITLE = 'Kestrune'

/** Pages on the stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages mounted so far (mounted once, kept while the app runs). */
export const tabs = shallowReactive<PageEntry[]>([])

const shown = new WeakSet<PageEntry>()
/** Page instances that have been unloaded; their late replies neither navigate nor speak. */
const closedPages = new WeakSet<object>()
const closeListeners = new Set<(entry: PageEntry) => void>()
const mountWaiters = new Map<number, { resolve: () => void; reject: (e: { errMsg: string }) => void }>()
/** A page chunk that has not arrived by then, or a page that has not mounted, fails its navigation. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000
let seq = 0
let chain: Promise<unknown> = Promise.resolve()

export interface UnloadContext {
  reason: 'api' | 'system' | 'redirect' | 'relaunch' | 'switchTab'
  delta: number
}
let unloadContext: UnloadContext | null = null
/** Why the page being unloaded right now is closed (read by unload hooks). */
export const getUnloadContext = (): UnloadContext | null => unloadContext

export function registerPages(table: PageRow[], pageLoaders: Record<string, PageLoader>): void {
  rows.clear()
  loaders.clear()
  for (const row of table) {
    rows.set(row.path, row)
    if (row.entry) entryRoute = row.path
    const loader = pageLoaders[row.path]
    if (loader) loaders.set(row.path, loader)
  }
}

export const getRow = (route: string) => rows.get(route)

/** Starts loading a page's chunk ahead of its navigation (the module loader keeps the one download). */
export function preloadPage(route: string): void {
  loaders
    .get(route)?.()
    .catch(() => undefined)
}
export const hasPage = (route: string) => loaders.has(parsePageUrl(route).route)
export const tabRows = (): PageRow[] => [...rows.values()].filter(isTabRow).sort((a, b) => a.tab! - b.tab!)
export const topEntry = (): PageEntry | undefined => stack[stack.length - 1]
export const isTabRow = (row: PageRow) => row.tab !== undefined
/** Every mounted page: the tab pages kept for a return, and the stack above them, each once. */
export const mountedEntries = (): PageEntry[] => [...tabs, ...stack.filter((e) => !tabs.includes(e))]

export function getCurrentPages() {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.vm }))
}

/** The page entry that holds a component instance (the page itself or one of its children). */
export function entryOf(vm: { $: { parent: unknown } } | null | undefined): PageEntry | undefined {
  const all = mountedEntries()
  let inst = (vm as { $?: { proxy: unknown; parent: unknown } } | null)?.$
  while (inst) {
    const found = all.find((e) => e.vm === inst!.proxy)
    if (found) return found
    inst = inst.parent as typeof inst
  }
  return undefined
}

/**
 * Whether `vm` is a page that has been closed, or a component of one. Anything else (no instance, a
 * component outside the pages) counts as open.
 */
export function isClosedPage(vm: unknown): boolean {
  let inst = (vm as { $?: { proxy: unknown; parent: unknown } } | null | undefined)?.$
  while (inst) {
    if (inst.proxy && closedPages.has(inst.proxy as object)) return true
    inst = inst.parent as typeof inst
  }
  return false
}

/** Calls `listener` with every page entry as it is closed; returns the removal. */
export function onPageClosed(listener: (entry: PageEntry) => void): () => void {
  closeListeners.add(listener)
  return () => closeListeners.delete(listener)
}

/** Host-owned state of an entry, changed by the frame that draws it. */
export function updateEntry(entry: PageEntry, patch: Partial<Pick<PageEntry, 'scrollEl' | 'refreshing'>>): void {
  Object.assign(entry, patch)
}

/** Called by the page frame when the page component has mounted. */
export function pageMounted(entry: PageEntry, vm: PageEntry['vm']): void {
  if (entry.vm) return
  entry.vm = vm ? markRaw(vm) : null
  mountWaiters.get(entry.id)?.resolve()
  mountWaiters.delete(entry.id)
}

/**
 * The app's handler of errors Vue catches. A page being opened when one comes has not mounted (its component
 * threw while it was created): its navigation fails and the stack goes back, instead of waiting for ever.
 */
export function reportAppError(error: unknown, info = ''): void {
  log('error', 'platform/host', 'uncaught error', info, error)
  for (const waiter of mountWaiters.values()) waiter.reject({ errMsg: 'page failed to render' })
  mountWaiters.clear()
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

function createEntry(route: string, query: PageQuery, row: PageRow, component: PageEntry['component']): PageEntry {
  return reactive({
    id: ++seq,
    route,
    query,
    row,
    component: markRaw(component),
    vm: null,
    channel: markRaw(new EventChannel()),
    title: row.title ?? DEFAULT_TITLE,
    navLoading: false,
    refreshing: false,
    scrollEl: null,
  }) as PageEntry
}

function waitMounted(entry: PageEntry): Promise<void> {
  if (entry.vm) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      mountWaiters.delete(entry.id)
      reject({ errMsg: 'page did not open in time' })
    }, PAGE_LOAD_TIMEOUT_MS)
    const done =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        clearTimeout(timer)
        fn(...a)
      }
    mountWaiters.set(entry.id, { resolve: done(resolve), reject: done(reject) })
  })
}

/** Takes a page that failed to open off the stack again, and shows what is on top then. */
function dropFailed(entry: PageEntry, restore?: PageEntry[]) {
  const i = stack.indexOf(entry)
  if (i >= 0) stack.splice(i, 1)
  const t = tabs.indexOf(entry)
  if (t >= 0) tabs.splice(t, 1)
  if (restore && !stack.length) stack.push(...restore)
  syncHistory()
  show(topEntry())
}

async function mountOrDrop(entry: PageEntry, restore?: PageEntry[]) {
  try {
    await mountAndLoad(entry)
  } catch (e) {
    dropFailed(entry, restore)
    throw { errMsg: `page "${entry.route}" failed to open: ${(e as { errMsg?: string })?.errMsg ?? String(e)}` }
  }
}

/** While the app is in the background no page is shown: the top one is, when the app comes back. */
let inBackground = false

function show(entry: PageEntry | undefined) {
  if (!entry || inBackground || shown.has(entry)) return
  shown.add(entry)
  callHook(entry.vm, 'onShow')
}

function hide(entry: PageEntry | undefined) {
  if (!entry || !shown.has(entry)) return
  shown.delete(entry)
  callHook(entry.vm, 'onHide')
}

function unload(entry: PageEntry, context: UnloadContext) {
  shown.delete(entry)
  unloadContext = context
  try {
    callHook(entry.vm, 'onUnload')
  } finally {
    unloadContext = null
  }
  if (entry.vm) closedPages.add(entry.vm)
  entry.channel.clear()
  for (const listener of closeListeners) listener(entry)
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

async function resolvePage(url: string, kind: string) {
  const { route, query } = parsePageUrl(url)
  const row = rows.get(route)
  const loader = loaders.get(route)
  if (!row || !loader) throw { errMsg: `${kind}:fail page "${route}" is not found` }
  try {
    const mod = await withTimeout(loader(), PAGE_LOAD_TIMEOUT_MS)
    if (!mod?.default || !['object', 'function'].includes(typeof mod.default)) throw new Error('no page component')
    return { route, query, row, component: mod.default }
  } catch (e) {
    log('error', 'platform/host', `${kind}: page "${route}" failed to load`, e)
    throw { errMsg: `${kind}:fail page "${route}" failed to load` }
  }
}

async function mountAndLoad(entry: PageEntry) {
  await waitMounted(entry)
  callHook(entry.vm, 'onLoad', { ...entry.query })
  show(entry)
  await nextTick()
  callHook(entry.vm, 'onReady')
}

function settle<T>(opts: Partial<NavigateOptions>, work: Promise<T>): Promise<T> {
  return work.then(
    (res) => {
      opts.complete?.()
      return res
    },
    (err: { errMsg?: string }) => {
      const e = { errMsg: err?.errMsg ?? String(err) }
      log('error', 'platform/host', e.errMsg)
      opts.fail?.(e)
      opts.complete?.()
      throw e
    },
  )
}

function unloadNonTabPagesAbove(reason: UnloadContext['reason']) {
  while (stack.length) {
    const e = stack[stack.length - 1]
    if (isTabRow(e.row)) break
    unload(e, { reason, delta: 1 })
    stack.pop()
  }
}

export function navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return settle(
    opts,
    enqueue(async () => {
      const page = await resolvePage(opts.url, 'navigateTo')
      if (isTabRow(page.row)) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }
      const entry = createEntry(page.route, page.query, page.row, page.component)
      for (const [name, fn] of Object.entries(opts.events ?? {})) entry.channel.on(name, fn)
      hide(topEntry())
      stack.push(entry)
      syncHistory()
      await mountOrDrop(entry)
      const res = { eventChannel: entry.channel }
      opts.success?.(res)
      return res
    }),
  )
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return settle(
    opts,
    enqueue(async () => {
      const page = await resolvePage(opts.url, 'redirectTo')
      if (isTabRow(page.row)) throw { errMsg: 'redirectTo:fail can not redirectTo a tabbar page' }
      const top = topEntry()
      if (top) {
        if (isTabRow(top.row)) hide(top)
        else unload(top, { reason: 'redirect', delta: 1 })
        stack.pop()
      }
      const entry = createEntry(page.route, page.query, page.row, page.component)
      stack.push(entry)
      syncHistory()
      await mountOrDrop(entry)
      opts.success?.({ eventChannel: entry.channel })
    }),
  )
}

export function navigateBack(
  opts: { delta?: unknown; success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void } = {},
  reason: 'api' | 'system' = 'api',
): Promise<void> {
  return settle(
    opts,
    enqueue(async () => {
      if (stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page' }
      const asked = Math.floor(Number(opts.delta))
      const delta = Math.min(Number.isFinite(asked) && asked > 0 ? asked : 1, stack.length - 1)
      for (let i = 0; i < delta; i++) {
        const e = stack[stack.length - 1]
        unload(e, { reason, delta })
        stack.pop()
      }
      syncHistory()
      show(topEntry())
      opts.success?.()
    }),
  )
}

async function openTab(route: string, query: PageQuery, row: PageRow, component: PageEntry['component']) {
  let entry = tabs.find((t) => t.route === route)
  const fresh = !entry
  if (!entry) {
    entry = createEntry(route, query, row, component)
    tabs.push(entry)
  }
  const previous = stack.splice(0, stack.length, entry)
  syncHistory()
  if (fresh) await mountOrDrop(entry, previous)
  else show(entry)
  return entry
}

export function switchTab(opts: NavigateOptions): Promise<void> {
  return settle(
    opts,
    enqueue(async () => {
      const page = await resolvePage(opts.url.split('?')[0], 'switchTab')
      if (!isTabRow(page.row)) throw { errMsg: 'switchTab:fail can not switch to no-tabBar page' }
      unloadNonTabPagesAbove('switchTab')
      const current = topEntry()
      if (current && current.route !== page.route) hide(current)
      await openTab(page.route, {}, page.row, page.component)
      opts.success?.({} as never)
    }),
  )
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return settle(
    opts,
    enqueue(async () => {
      const page = await resolvePage(opts.url, 'reLaunch')
      const closing = [...stack].reverse()
      for (const t of tabs) if (!closing.includes(t)) closing.push(t)
      stack.splice(0)
      tabs.splice(0)
      for (const e of closing) unload(e, { reason: 'relaunch', delta: 1 })
      if (isTabRow(page.row)) await openTab(page.route, page.query, page.row, page.component)
      else {
        const entry = createEntry(page.route, page.query, page.row, page.component)
        stack.push(entry)
        syncHistory()
        await mountOrDrop(entry)
      }
      opts.success?.({} as never)
    }),
  )
}

/** Opens the entry page; the host calls it once at start. */
export function launch(): Promise<void> {
  const row = rows.get(entryRoute)
  if (!row) return Promise.reject(new Error('no entry page'))
  return isTabRow(row) ? switchTab({ url: '/' + entryRoute }) : reLaunch({ url: '/' + entryRoute })
}

// --- app background / foreground -------------------------------------------------------------

export const isInBackground = () => inBackground

export function appHidden(): void {
  inBackground = true
  hide(topEntry())
}

export function appShown(): void {
  inBackground = false
  show(topEntry())
}

// --- browser history mirrors the stack: one guard entry while there is a page to go back to ---

let guarded = false
let ignoreNextPop = false
let historyBound = false

// Open dialogs and sheets take the system back before the pages do: the latest one gets it.
const backInterceptors: (() => void)[] = []

/** Routes the system back to `onBack` until the returned release is called. */
export function interceptBack(onBack: () => void): () => void {
  const entry = () => onBack()
  backInterceptors.push(entry)
  syncHistory()
  return () => {
    const i = backInterceptors.indexOf(entry)
    if (i < 0) return
    backInterceptors.splice(i, 1)
    syncHistory()
  }
}

/** Hands the back to the latest interceptor; false when there is none. */
function interceptedBack(): boolean {
  const top = backInterceptors[backInterceptors.length - 1]
  if (!top) return false
  top()
  return true
}

function syncHistory() {
  if (!historyBound || typeof history === 'undefined') return
  const need = stack.length > 1 || backInterceptors.length > 0
  if (need && !guarded) {
    history.pushState({ kestrune: seq }, '')
    guarded = true
  } else if (!need && guarded) {
    guarded = false
    ignoreNextPop = true
    history.back()
  }
}

export function bindHistory(): () => void {
  if (historyBound || typeof window === 'undefined') return () => undefined
  historyBound = true
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false
      return
    }
    guarded = false
    if (interceptedBack()) syncHistory()
    else if (stack.length > 1) void navigateBack({ delta: 1 }, 'system').catch(() => undefined)
  }
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    historyBound = false
  }
}

/** System back action (test hook and hardware back). */
export function systemBack(): Promise<void> {
  if (interceptedBack() || stack.length <= 1) return Promise.resolve()
  return navigateBack({ delta: 1 }, 'system').catch(() => undefined)
}

/** Drops every page; tests start from a clean host. */
export function resetHost(): void {
  stack.splice(0)
  tabs.splice(0)
  mountWaiters.clear()
  backInterceptors.splice(0)
  inBackground = false
  chain = Promise.resolve()
}

/** The opener event channel of the page that holds this component instance. */
export function getOpenerEventChannel(vm: Parameters<typeof entryOf>[0]): EventChannel {
  return entryOf(vm)?.channel ?? new EventChannel()
}
