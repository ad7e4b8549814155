// Placing and paying of order confirmation: the submit checks, checkout, the payment 300 ms after it, and what
// the payment component's outcome leads to. The page's state is read and written through `state`; what the
// flow asks of the page (toasts, pages, the payment component) goes through `io`.
import type { Address, Wallet } from '../../../../types/account'
import type { UserInfo } from '../../../../types/app'
import type { Order, OrderPreview } from '../../../../types/mall'
import type { PayCloseEvent, PayScene } from '../../../../types/pay'
import { checkoutOrder } from '../../../../utils/api/checkout'
import { PAY_RESULT_PAGE } from '../../../../utils/routes'
import {
  checkoutBody,
  closeMeaning,
  orderType,
  OUTSIDE_OPERATION,
  paidQuery,
  submitStep,
  type PayKey,
  type Query,
} from '../../../../components/checkout/checkout'

const PAY_AFTER_CHECKOUT_MS = 300

export interface FlowState {
  q: Query
  address: Partial<Address>
  payType: PayKey | ''
  wallet: Wallet
  walletRead: boolean
  order: OrderPreview
  pointType: string
  liuyan: string
  user_coupon_id: Record<string, number | string>
  couponChosen: boolean
  /** From the checkout call until the page is replaced or the attempt failed. */
  submitting: boolean
  /** The last pricing failed: the amounts shown may not be what checkout would charge. */
  stale: boolean
  orderList: Order[]
  orderId: number | string
  orderArr: string[]
}

/** The payment component's operations the flow calls. */
export interface PayOperations {
  openShow(kind?: unknown): void
  getWallet(): void
  closePwdModal(): void
  setPwd(digits: unknown): void
  walletPay(scene?: PayScene | ''): void
  wxPay(): Promise<unknown> | unknown
  aliPay(): Promise<unknown> | unknown
  onSande(): Promise<unknown> | unknown
  onLianlian(): Promise<unknown> | unknown
}

export interface FlowIO {
  user(): UserInfo | null | undefined
  pay(): PayOperations | undefined
  toast(text: string): void
  open(page: string): void
  /** Replaces the page by `url` with `query`; settles either way. */
  replace(url: string, query: Record<string, unknown>): Promise<void>
  /** Tells the opener (the cart) that orders were placed. */
  placed(): void
  /** The page has been closed: nothing more is sent. */
  closed(): boolean
  /** Prices the order again with the current choices. */
  reprice(): void
  /** Whether the order is paid, as the server holds it now. */
  orderPaid(id: number | string): Promise<boolean>
}

export interface CheckoutFlow {
  submit(): void
  payClosed(event: PayCloseEvent): void
  payFailed(): void
  dispose(): void
}

export function createCheckoutFlow(state: FlowState, io: FlowIO): CheckoutFlow {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gateTimer: ReturnType<typeof setTimeout> | undefined
  /** A balance payment this page started is on its way. */
  let walletPaying = false
  /** The result page's query once the orders are paid: nothing more is placed, a tap opens it again. */
  let paidResult: Record<string, unknown> | undefined

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!io.closed()) run()
    }, ms)
    timers.add(timer)
  }

  async function pay(key: PayKey, digits: string | undefined) {
    const vm = io.pay()
    if (!vm) return void (state.submitting = false)
    if (key === 'money') {
      vm.setPwd(digits)
      walletPaying = true
      vm.walletPay('balance')
      return
    }
    await vm[OUTSIDE_OPERATION[key]]()
    // Still here: the channel refused, or the request failed; the orders stay unpaid in the order list.
    state.submitting = false
  }

  /** Ends on the result page; a replacement that failed frees the page to be left or tried again. */
  async function showResult(query: Record<string, unknown>) {
    paidResult = query
    await io.replace(PAY_RESULT_PAGE, query)
    if (!io.closed()) state.submitting = false
  }

  async function place(key: PayKey, digits?: string) {
    if (state.submitting || io.closed()) return
    state.submitting = true
    state.orderId = ''
    walletPaying = false
    const body = checkoutBody(state.q, {
      addressId: state.address.id,
      coupons: state.user_coupon_id,
      couponChosen: state.couponChosen,
      order: state.order,
      pointKind: state.pointType,
      remark: state.liuyan,
      payPassword: digits,
    })
    let orders: Order[]
    try {
      const res = await checkoutOrder({ type: orderType(state.q), ...body })
      orders = Array.isArray(res?.data) ? res.data : []
    } catch {
      if (digits !== undefined) io.pay()?.closePwdModal()
      state.submitting = false
      return
    }
    const [first] = orders
    if (!first) return void (state.submitting = false)
    state.orderList = orders
    state.orderId = first.id
    state.orderArr = orders.map((o) => String(o.no ?? ''))
    io.placed()
    if (first.status === 'paid') return showResult({ orderId: first.id, type: first.type })
    later(PAY_AFTER_CHECKOUT_MS, () => void pay(key, digits))
  }

  return {
    submit() {
      if (state.submitting || io.closed()) return
      if (paidResult) return void showResult(paidResult)
      // Nothing is placed for amounts the shopper has not seen.
      if (state.stale) return io.reprice()
      const step = submitStep({
        address: state.address,
        payType: state.payType,
        wallet: state.wallet,
        walletRead: state.walletRead,
        user: io.user(),
      })
      if ('stop' in step) {
        io.toast(step.stop)
        const open = step.open
        if (open && gateTimer === undefined)
          gateTimer = setTimeout(() => {
            gateTimer = undefined
            if (!io.closed()) io.open(open.page)
          }, open.afterMs)
        return
      }
      // Asking for a password nobody may have set, or for one already set, would both be wrong: read again.
      if (step.next === 'wallet') return io.pay()?.getWallet()
      if (step.next === 'password') return io.pay()?.openShow('password')
      void place(state.payType as PayKey)
    },
    payClosed(event) {
      const meaning = closeMeaning(event, walletPaying)
      if (meaning === 'digits') return void place('money', String(event.detail.data ?? ''))
      if (meaning !== 'paid') return
      walletPaying = false
      state.orderId = ''
      void showResult(paidQuery(state.orderList, state.q, state.order))
    },
    payFailed() {
      walletPaying = false
      const id = state.orderId
      state.orderId = ''
      // A payment whose reply was lost may still have gone through: placing and paying anew would charge twice.
      const paid = id === '' ? Promise.resolve(false) : io.orderPaid(id).catch(() => false)
      void paid.then((done) => {
        if (io.closed()) return
        if (done) return showResult(paidQuery(state.orderList, state.q, state.order))
        // The orders stay unpaid; the next submit asks for the password again and places new ones.
        state.submitting = false
      })
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      clearTimeout(gateTimer)
    },
  }
}
