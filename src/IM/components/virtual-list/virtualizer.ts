// What the virtual lists share: the virtualizer over a scroll box of their own, its rows as they draw them,
// and a measured size that never leaves a first frame empty.
import { defineComponent, markRaw, type PropType } from 'vue'
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import { getSystemInfoSync } from '../../../platform/device'

export type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>
export type ListOptions = VirtualizerOptions<HTMLElement, HTMLElement>

export interface Row {
  key: string
  index: number
  start: number
  size: number
}

/** A list measured as zero high (not laid out yet, or hidden) draws a screenful, so its first frame is not empty. */
const observeRect: ListOptions['observeElementRect'] = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) return cb(rect)
    const { windowWidth, windowHeight } = getSystemInfoSync()
    cb({ width: windowWidth, height: windowHeight })
  })

/** How the lists scroll their own box and watch it. */
export const scrollBox = {
  scrollToFn: elementScroll,
  observeElementRect: observeRect,
  observeElementOffset,
} satisfies Partial<ListOptions>

/** The rows to draw now (keys as text: a virtualizer's may be numbers). */
export const rowsOf = (virtualizer: Pick<ListVirtualizer, 'getVirtualItems'> | null): Row[] =>
  (virtualizer?.getVirtualItems() ?? []).map((v) => ({
    key: String(v.key),
    index: v.index,
    start: v.start,
    size: v.size,
  }))

/**
 * A list component over a virtualizer: it is made with the list's `options()` and given new ones whenever the
 * items change; `rows` and `total` follow it (through `version`, which every change of it bumps).
 */
export const virtualizerHost = defineComponent({
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
  },
  data() {
    return {
      version: 0,
      virtualizer: null as ListVirtualizer | null,
      release: null as (() => void) | null,
    }
  },
  computed: {
    rows(): Row[] {
      void this.version
      return rowsOf(this.virtualizer)
    },
    total(): number {
      void this.version
      return this.virtualizer?.getTotalSize() ?? 0
    },
  },
  watch: {
    items() {
      this.virtualizer?.setOptions(this.options())
      this.virtualizer?._willUpdate()
      this.version++
    },
  },
  created() {
    this.virtualizer = markRaw(new Virtualizer<HTMLElement, HTMLElement>(this.options()))
  },
  mounted() {
    this.release = this.virtualizer!._didMount()
    this.virtualizer!._willUpdate()
    this.version++
  },
  beforeUnmount() {
    this.release?.()
    this.release = null
  },
  methods: {
    /** The virtualizer's options for the items now; each list gives its own (this one lays out nothing). */
    options(): ListOptions {
      return { count: 0, getScrollElement: () => null, estimateSize: () => 0, ...scrollBox }
    },
  },
})
