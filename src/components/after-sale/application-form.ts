// What the refund and after-sale forms share: the order and the reasons they load, the line pictures, the
// mobile number, and the busy flag that holds from the tap on "提交" until the page has gone.
import { defineComponent } from 'vue'
import type { Order, OrderItem } from '../../types/mall'
import { getOrderDetail, getRefundReasons } from '../../utils/config'
import { isRecord } from '../../utils/records'

export const applicationForm = defineComponent({
  data() {
    return {
      detail: {} as Order,
      loaded: false,
      failed: false,
      reasonsLoading: false,
      fileList: [] as string[],
      images: [] as string[],
      describe: '',
      submitting: false,
      leaveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    mobile(): string {
      return this.detail.address?.data?.mobile ?? ''
    },
  },
  onUnload() {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer)
  },
  methods: {
    loadOrder(): Promise<void> {
      this.failed = false
      return getOrderDetail(this.query.type || 'all', this.query.id).then(
        (res) => {
          this.detail = isRecord(res?.data) ? (res.data as Order) : ({} as Order)
          this.loaded = true
        },
        () => {
          this.failed = true
        },
      )
    },
    /** The reason texts; none when they could not be had (the chooser asks again when opened). */
    loadReasons(): Promise<string[]> {
      this.reasonsLoading = true
      return getRefundReasons({ type: 'all' })
        .then(
          (res) => (Array.isArray(res?.data) ? res.data.map(String) : []),
          () => [],
        )
        .finally(() => {
          this.reasonsLoading = false
        })
    },
    coverOf(line: OrderItem): string {
      const cover = line.product?.data?.cover
      return cover ? this.$getPathUrl(cover) : ''
    },
  },
})
