// Form mixin of the account pages: image captcha, SMS code with its countdown, phone and password checks.
import { defineComponent } from 'vue'
import { showToast } from '../../platform/ui/toast'
import { getCaptcha, sendSmsCode } from '../api/account'

/** `type` of POST /base/sms. */
export const SmsType = {
  register: 1,
  loginPassword: 2,
  bindPhone: 3,
  payPassword: 5,
} as const
export type SmsType = (typeof SmsType)[keyof typeof SmsType]

/** The countdown's idle value; counting shows 59 down to 1. */
export const SMS_IDLE = 60
const TICK_MS = 1000

const CAPTCHA_SOURCE = /^(?:data:image\/|https?:\/\/)/i

export const isPhoneAvailable = (phone: unknown) => typeof phone === 'string' && /^1[0-9]{10}$/.test(phone)
export const isPassword = (text: unknown) => typeof text === 'string' && text.length >= 6 && text.length <= 20
export const isPassword2 = (text: unknown) =>
  typeof text === 'string' && /^(?=.*[0-9])(?=.*[a-zA-Z])[^\r\n]{6,30}$/.test(text)

export const accountMixin = defineComponent({
  data() {
    return {
      smsType: SmsType.register as number,
      time: SMS_IDLE,
      smsTimer: null as ReturnType<typeof setTimeout> | null,
      imgCode: '',
      imgCodeKey: '',
      captchaSeq: 0,
    }
  },
  onLoad() {
    this.$getCaptcha()
  },
  onUnload() {
    this.$stopCountdown()
  },
  methods: {
    $isPoneAvailable(phone: unknown): boolean {
      return isPhoneAvailable(phone)
    },
    $isPassword(text: unknown): boolean {
      return isPassword(text)
    },
    $isPassword2(text: unknown): boolean {
      return isPassword2(text)
    },
    $isPasswordOne(a: unknown, b: unknown): boolean {
      return a === b
    },
    /** Toasts the message of the first check that failed; true when all passed. */
    $checkForm(checks: ReadonlyArray<readonly [passed: boolean, message: string]>): boolean {
      const failed = checks.find(([passed]) => !passed)
      if (failed) void this.$toast(failed[1]).catch(() => undefined)
      return !failed
    },
    $timeOut() {
      this.smsTimer = setTimeout(() => {
        this.smsTimer = null
        if (this.time > 1) {
          this.time -= 1
          this.$timeOut()
        } else this.time = SMS_IDLE
      }, TICK_MS)
    },
    $stopCountdown() {
      if (this.smsTimer) clearTimeout(this.smsTimer)
      this.smsTimer = null
      this.time = SMS_IDLE
    },
    /** Loads a new captcha; only the latest request's reply is shown. */
    $getCaptcha(): Promise<void> {
      const seq = ++this.captchaSeq
      return getCaptcha().then(
        (res) => {
          const img = res?.data?.img
          if (seq !== this.captchaSeq || typeof img !== 'string' || !CAPTCHA_SOURCE.test(img)) return
          this.imgCodeKey = String(res.data?.key ?? '')
          this.imgCode = img
        },
        () => undefined,
      )
    },
    $getSmsCode(phone: string, captcha: string, type: number): Promise<void> {
      if (this.time !== SMS_IDLE) return Promise.resolve()
      if (!this.$isPoneAvailable(phone)) {
        showToast({ title: '请输入正确的手机号', icon: 'none' })
        return Promise.resolve()
      }
      if (!captcha) {
        showToast({ title: '请输入图形验证码', icon: 'none' })
        return Promise.resolve()
      }
      this.time = SMS_IDLE - 1
      this.$timeOut()
      return sendSmsCode({ type, phone, captcha_key: this.imgCodeKey, captcha_code: captcha }).then(
        () => undefined,
        () => {
          void this.$getCaptcha()
          this.$stopCountdown()
        },
      )
    },
  },
})

export default accountMixin
