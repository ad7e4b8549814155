// What the refund and after-sale forms share: the order and the reasons they load, the line pictures, the
// mobile number, and sending with the busy flag that holds from the tap on "提交" until the page has gone.
import { defineComponent } from 'vue'
import type { Order, OrderItem } from '../../types/mall'
import { getOrderDetail, getRefundReasons } from '../../utils/config'
import { isRecord } from '../../utils/records'
import { pageUploadingUi, sendWithPictures } from './pictures'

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
    /**
     * One tap on "提交": refuses with `problem` when there is one, else uploads the listed pictures and sends the
     * application with their paths. Resolves with the reply, or undefined when nothing went through (the form
     * is free again then); while it runs, and after a success, further taps do nothing.
     */
    async sendApplication<R>(problem: string, send: (imgs: string[]) => Promise<R>): Promise<R | undefined> {
      if (this.submitting) return undefined
      if (problem) {
        void this.$toast(problem).catch(() => undefined)
        return undefined
      }
      this.submitting = true
      const reply = await sendWithPictures(pageUploadingUi(this), this.fileList, (imgs) => {
        this.images = imgs
        return send(imgs)
      }).catch(() => undefined)
      if (!reply) this.submitting = false
      return reply
    },
    coverOf(line: OrderItem): string {
      const cover = line.product?.data?.cover
      return cover ? this.$getPathUrl(cover) : ''
    },
  },
})
