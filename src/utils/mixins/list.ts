// Paged lists: debounced re-initialisation, load-more, pull-down refresh.
//
// The page supplies getList(), which reads `page` for its request. It either returns a promise of
// [items, reply] and lets the mixin settle the load (a reply that arrives after a re-initialisation is
// then dropped, and a failure always ends the load), or ends the load itself with $getListAfter or
// $getListError.
import { defineComponent } from 'vue'
import { hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '../../platform/host/page-api'
import { log } from '../logger'

const SOURCE = 'utils/mixins/list'
const INIT_WAIT_MS = 500
const REFRESH_END_MS = 500
const DEFAULT_PER_PAGE = 12

export type LoadStatus = 'more' | 'loading' | 'no-more'
/**
 * What the list shows under (or instead of) its rows: the first load, Vant's empty state, the error row with
 * its retry (a big one when there are no rows), or the load-more footer.
 */
export type ListState = 'first-loading' | 'empty' | 'first-error' | 'error' | LoadStatus
/** What getList's promise resolves with, when the mixin settles the load. */
export type ListLoad<T = unknown, R = unknown> = [items: T[] | unknown, reply?: R]

export const LOAD_TEXT: Record<LoadStatus, string> = {
  more: '上拉加载更多',
  loading: '加载中···',
  'no-more': '没有更多了',
}
/** The error row's text; a tap on it loads again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试'

interface ListTimers {
  init?: ReturnType<typeof setTimeout>
  first?: ReturnType<typeof setTimeout>
  refresh: Set<ReturnType<typeof setTimeout>>
  generation: number
  /** A call of the pending burst asked for a refresh. */
  refreshAsked?: boolean
}

export function listStateOf(s: { count: number; loading: boolean; finished: boolean; error: boolean }): ListState {
  if (!s.count) return s.error ? 'first-error' : s.finished ? 'empty' : 'first-loading'
  if (s.error) return 'error'
  if (s.finished) return 'no-more'
  return s.loading ? 'loading' : 'more'
}

const timers = new WeakMap<object, ListTimers>()
function timersOf(vm: object): ListTimers {
  let t = timers.get(vm)
  if (!t) timers.set(vm, (t = { refresh: new Set(), generation: 0 }))
  return t
}
function clearTimers(vm: object) {
  const t = timers.get(vm)
  if (!t) return
  clearTimeout(t.init)
  clearTimeout(t.first)
  for (const id of t.refresh) clearTimeout(id)
  t.refresh.clear()
  t.generation++
}

const isPromise = (v: unknown): v is Promise<unknown> => !!v && typeof (v as Promise<unknown>).then === 'function'

export const listMixin = defineComponent({
  data() {
    return {
      page: { page: 1, per_page: DEFAULT_PER_PAGE } as { page: number; per_page: number; [key: string]: unknown },
      list: [] as any[], // eslint-disable-line @typescript-eslint/no-explicit-any
      loading: false,
      finished: false,
      error: false,
      isRefresh: false,
      scrollTop: 0,
      initWait: INIT_WAIT_MS,
    }
  },
  computed: {
    loadStatus(): LoadStatus {
      if (this.finished) return 'no-more'
      return this.loading ? 'loading' : 'more'
    },
    /** The load-more footer's text for `loadStatus`. */
    loadText(): string {
      return LOAD_TEXT[this.loadStatus]
    },
    listState(): ListState {
      return listStateOf({ count: this.list.length, loading: this.loading, finished: this.finished, error: this.error })
    },
  },
  onLoad() {
    const t = timersOf(this)
    t.first = setTimeout(() => this.$getListBefore(), 0)
  },
  onReachBottom() {
    this.$getListBefore()
  },
  onPullDownRefresh() {
    showNavigationBarLoading()
    this.$initList(true)
  },
  onUnload() {
    clearTimers(this)
  },
  beforeUnmount() {
    clearTimers(this)
  },
  methods: {
    /** Re-initialises the list `initWait` ms after the last of a burst of calls. */
    $initList(refresh?: unknown): void {
      const t = timersOf(this)
      clearTimeout(t.init)
      // A refresh asked for in the burst, or one still waiting for its first page, ends with this reload's
      // first page: else its busy indicator and pull-down animation would never stop.
      if (refresh) t.refreshAsked = true
      t.init = setTimeout(() => {
        t.init = undefined
        t.generation++
        this.page.page = 1
        this.list = []
        this.scrollTop = 0
        this.loading = false
        this.finished = false
        this.error = false
        this.isRefresh = this.isRefresh || !!t.refreshAsked
        t.refreshAsked = false
        this.$getListBefore()
      }, this.initWait)
    },
    /** Starts the next page load unless one is in flight or the list is finished. */
    $getListBefore(): void {
      log('log', SOURCE, 'getList获取数据前')
      if (this.loading || this.finished) return
      this.loading = true
      this.error = false
      const generation = timersOf(this).generation
      const getList = (this as unknown as { getList?: () => unknown }).getList
      let pending: unknown
      try {
        pending = getList?.call(this)
      } catch (e) {
        log('error', SOURCE, 'getList failed', e)
        this.$getListError()
        return
      }
      if (!isPromise(pending)) return
      pending.then(
        (result) => {
          if (timersOf(this).generation !== generation || !Array.isArray(result)) return
          const [items, reply] = result as ListLoad
          this.$getListAfter(items, reply)
        },
        () => {
          if (timersOf(this).generation === generation) this.$getListError()
        },
      )
    },
    /** Takes one loaded page; `reply` is the whole reply (unused here). */
    $getListAfter(items: unknown, _reply?: unknown, callback?: () => void): void {
      const rows = Array.isArray(items) ? items : []
      const last = rows.length < Number(this.page.per_page)
      this.$endRefresh()
      this.list = this.page.page === 1 ? rows : this.list.concat(rows)
      this.page.page += 1
      this.finished = last
      this.loading = false
      callback?.()
    },
    /** Ends a failed load; the same page is asked for again next time. */
    $getListError(): void {
      this.$endRefresh()
      this.loading = false
      this.error = true
    },
    /** A refresh ends 500 ms after its first page replies, or fails, so a later pull-down can start again. */
    $endRefresh(): void {
      if (!this.isRefresh) return
      const t = timersOf(this)
      const id = setTimeout(() => {
        t.refresh.delete(id)
        hideNavigationBarLoading()
        stopPullDownRefresh()
        this.isRefresh = false
      }, REFRESH_END_MS)
      t.refresh.add(id)
    },
    /** The error row's retry: asks again for the page that failed. */
    $retryList(): void {
      if (this.error) this.$getListBefore()
    },
    ctReachBottom(): void {
      this.$getListBefore()
    },
    ctPullDownRefresh(): void {
      this.$initList(true)
    },
  },
})

export default listMixin
