/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { callHook, installHookMerging } from '../../../src/platform/host/hooks'
import { hideNavigationBarLoading, stopPullDownRefresh } from '../../../src/platform/host/page-api'
import { setQuiet } from '../../../src/utils/logger'
import { listMixin, listStateOf, type ListLoad, type ListState } from '../../../src/utils/mixins/list'

vi.mock('../../../src/platform/host/page-api', () => ({
  showNavigationBarLoading: vi.fn(),
  hideNavigationBarLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

interface Request {
  page: number
  filter: string
  resolve(items: unknown): void
  reject(): void
}

/** A server whose replies the test hands out one by one. */
let requests: Request[]
/** Replies given at once by page number (the rest stay pending). */
let table: Record<number, number>

const ListPage = defineComponent({
  mixins: [listMixin],
  data: () => ({ filter: '' }),
  onLoad(query: Record<string, string | undefined>) {
    this.filter = query.filter ?? ''
  },
  methods: {
    getList(): Promise<ListLoad> {
      return new Promise<ListLoad>((resolve, reject) => {
        const page = this.page.page
        const request: Request = {
          page,
          filter: this.filter,
          resolve: (items) => resolve([items, { data: items }]),
          reject: () => reject({ statusCode: 500 }),
        }
        requests.push(request)
        if (table[page] !== undefined) request.resolve(Array.from({ length: table[page] }, (_, i) => `${page}-${i}`))
      })
    },
  },
  render: () => h('div'),
})

type ListVm = InstanceType<typeof ListPage>
let app: App
let vm: ListVm

function mountList(component: Component = ListPage, query: Record<string, string> = {}) {
  app = createApp(component)
  installHookMerging(app)
  vm = app.mount(document.createElement('div')) as ListVm
  callHook(vm, 'onLoad', query)
  return vm
}

beforeEach(() => {
  setQuiet(true)
  vi.useFakeTimers()
  requests = []
  table = {}
  vi.mocked(hideNavigationBarLoading).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
})

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const pages = () => requests.map((r) => r.page)

describe('listMixin', () => {
  it('loads the first page right after the page own load hook', async () => {
    mountList(ListPage, { filter: 'new' })
    expect(requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests.map((r) => [r.page, r.filter])).toEqual([[1, 'new']])
    expect(vm.loadStatus).toBe('loading')
  })

  it('merges a burst of $initList calls into one load, 500 ms after the last, with its refresh', async () => {
    table = { 1: 12 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.$initList()
    await vi.advanceTimersByTimeAsync(200)
    vm.$initList()
    await vi.advanceTimersByTimeAsync(200)
    vm.$initList(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(pages()).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(pages()).toEqual([1, 1])
    expect(vm.isRefresh).toBe(true)
  })

  it('makes three requests for 24 items of 12 and then reads "no-more"', async () => {
    table = { 1: 12, 2: 12, 3: 0 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    expect(pages()).toEqual([1, 2, 3])
    expect(vm.list).toHaveLength(24)
    expect(vm.loadStatus).toBe('no-more')
    expect(vm.page.page).toBe(4)
  })

  it('finishes after a short page and ignores reaching the bottom', async () => {
    table = { 1: 5 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    callHook(vm, 'onReachBottom')
    expect(pages()).toEqual([1])
    expect(vm.finished).toBe(true)
  })

  it('ignores reaching the bottom while a load is in flight', async () => {
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    vm.ctReachBottom()
    expect(pages()).toEqual([1])
  })

  it('keeps the items and the page number after a failure and retries that page', async () => {
    table = { 1: 12, 2: 12 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    requests[2].reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(vm).toMatchObject({ error: true, loading: false, finished: false })
    expect(vm.list).toHaveLength(24)
    vm.ctReachBottom()
    expect(pages()).toEqual([1, 2, 3, 3])
    expect(vm.error).toBe(false)
  })

  it('drops a reply to a load started before a re-initialisation', async () => {
    table = { 1: 12 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.ctReachBottom()
    const stale = requests[1]
    table = {}
    vm.$initList()
    await vi.advanceTimersByTimeAsync(500)
    stale.resolve(['old-2-0', 'old-2-1'])
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.list).toEqual([])
    expect(vm.loading).toBe(true)
    requests[2].resolve(['new-1-0'])
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.list).toEqual(['new-1-0'])
  })

  it('counts items that are not a list as an empty page', async () => {
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    requests[0].resolve('未返回数据')
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.list).toEqual([])
    expect(vm.finished).toBe(true)
  })

  it('ends a refresh 500 ms after its first page', async () => {
    table = { 1: 3 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    callHook(vm, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.isRefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.isRefresh).toBe(false)
    expect(hideNavigationBarLoading).toHaveBeenCalledTimes(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('ends a failed refresh too, so the next pull-down starts a new load', async () => {
    table = { 1: 3 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    delete table[1]
    callHook(vm, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    requests.at(-1)!.reject()
    await vi.advanceTimersByTimeAsync(500)
    expect(vm).toMatchObject({ isRefresh: false, error: true, loading: false })
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    table = { 1: 2 }
    callHook(vm, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.list).toEqual(['1-0', '1-1'])
  })

  it.each([
    ['a plain re-initialisation in the same burst', 200],
    ['a plain re-initialisation after the reload started, before its first page', 600],
  ])('a pull-down ends even with %s', async (_, after) => {
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    requests[0].resolve([])
    callHook(vm, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(after)
    vm.$initList() // a filter tap right after the pull
    await vi.advanceTimersByTimeAsync(500)
    requests.at(-1)!.resolve(['fresh'])
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.list).toEqual(['fresh'])
    expect(vm.isRefresh).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(hideNavigationBarLoading).toHaveBeenCalled()
  })

  it('resets the scroll position and the state on re-initialisation', async () => {
    table = { 1: 5 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.scrollTop = 300
    table = {}
    vm.ctPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(vm).toMatchObject({ scrollTop: 0, finished: false, loading: true, isRefresh: true })
    expect(vm.list).toEqual([])
  })

  it('serves pages that end the load themselves', async () => {
    const Direct = defineComponent({
      mixins: [listMixin],
      data: () => ({ page: { page: 1, per_page: 2 } }),
      methods: {
        getList() {
          if (this.page.page === 1) this.$getListAfter(['a', 'b'], {}, () => requests.push({ page: 1 } as Request))
          else this.$getListError()
        },
      },
      render: () => h('div'),
    })
    mountList(Direct)
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.list).toEqual(['a', 'b'])
    expect(pages()).toEqual([1])
    vm.ctReachBottom()
    expect(vm).toMatchObject({ error: true, loading: false })
  })

  it('cancels a pending re-initialisation when the page unloads', async () => {
    table = { 1: 12 }
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    vm.$initList()
    callHook(vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages()).toEqual([1])
  })
})

describe('what a list shows below its rows', () => {
  it.each<[string, { count: number; loading: boolean; finished: boolean; error: boolean }, ListState]>([
    ['nothing loaded yet', { count: 0, loading: false, finished: false, error: false }, 'first-loading'],
    ['the first page on its way', { count: 0, loading: true, finished: false, error: false }, 'first-loading'],
    ['an empty reply', { count: 0, loading: false, finished: true, error: false }, 'empty'],
    ['a failed first load or refresh', { count: 0, loading: false, finished: false, error: true }, 'first-error'],
    ['a failed later page', { count: 12, loading: false, finished: false, error: true }, 'error'],
    ['a later page on its way', { count: 12, loading: true, finished: false, error: false }, 'loading'],
    ['more to come', { count: 12, loading: false, finished: false, error: false }, 'more'],
    ['the last page', { count: 5, loading: false, finished: true, error: false }, 'no-more'],
  ])('%s: %s', (_, state, shown) => {
    expect(listStateOf(state)).toBe(shown)
  })

  it('a failed first load is retried from its error row, and an empty reply then shows the empty state', async () => {
    mountList()
    await vi.advanceTimersByTimeAsync(0)
    requests[0].reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.listState).toBe('first-error')
    vm.$retryList()
    vm.$retryList()
    expect(pages()).toEqual([1, 1])
    expect(vm.listState).toBe('first-loading')
    requests[1].resolve([])
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.listState).toBe('empty')
    vm.$retryList()
    expect(pages()).toEqual([1, 1])
  })
})
