// The payment password of the exchange and voucher-conversion pages: the gate before the pad opens, and the
// digits the payment component hands over in its password mode.
import { defineComponent } from 'vue'
import type { PayCloseEvent } from '../../../types/pay'
import { PAY_PASSWORD_PAGE } from '../../../utils/routes'

/** The six digits of a `close` event in password mode, or null for any other event. */
export function padDigits(event: PayCloseEvent): string | null {
  const { status, type, data } = event.detail
  return status === 'success' && type === 'password' && typeof data === 'string' ? data : null
}

export const payPasswordGate = defineComponent({
  data() {
    return {
      /** The toast of a missing password is up; the payment-password page opens once it has gone. */
      gating: false,
    }
  },
  methods: {
    /** The signed-in user has a payment password; else says so and then opens the page to set one. */
    $hasPayPassword(): boolean {
      if (this.userInfo.wallet?.data?.pay_password) return true
      if (this.gating) return false
      this.gating = true
      void this.$toast('请先设置支付密码!')
        .then(() => this.$openWin(PAY_PASSWORD_PAGE))
        .catch(() => undefined)
        .finally(() => (this.gating = false))
      return false
    },
  },
})
