// The operations of an order, as the order list and the order details run them: the confirmations they ask
// for, the call each makes, the page each opens, and what the page does once one went through. One
// operation at a time per order, from the tap until its reply (or until the dialog is dismissed).
import type { Address } from '../../types/account'
import type { Order } from '../../types/mall'
import {
  addToCart,
  cancelRefundRequest,
  confirmReceipt,
  deleteMallOrder,
  updateOrderAddress,
  urgeShipment,
} from '../config'
import { cancelMallOrder } from '../api/orders'
import type { OpenTarget } from '../navigation'
import { ADDRESS_LIST_PAGE, APPLY_REFUND_PAGE, CART_PAGE, EVALUATE_FORM_PAGE, ORDER_LOGISTICS_PAGE } from '../routes'
import { refundOf, type OrderAction } from './actions'
import { buyAgain } from './buy-again'

/** The helpers of the page that runs the operations. */
export interface OperationHost {
  /** Order ids with an operation on its way (the page disables their buttons). */
  busy: Record<string, boolean>
  $showModal(options: { title: string; content: string }): Promise<unknown>
  $toast(title: string): Promise<void>
  $openWin(target: OpenTarget): Promise<unknown>
  $serviceHandle(type: 1 | 2): Promise<void>
  $bindQywx(): void
}

/** What the page does after an operation went through. */
export interface OrderOutcomes {
  cancelled?(order: Order): void
  deleted(order: Order): void
  received(order: Order): void
  withdrawn(order: Order): void
  /** An address was chosen; resolves once the change call has answered, with whether it went through. */
  addressChosen?(order: Order, address: Address, change: Promise<boolean>): void
  /** A page opened from here (refund or evaluation) reports it is done. */
  reported(order: Order): void
  pay(order: Order): void
}

const DIALOGS: Partial<Record<OrderAction, { title: string; content: string }>> = {
  cancel: { title: '取消订单', content: '您确定要取消该订单吗?' },
  delete: { title: '删除订单', content: '您确定要删除该订单吗?' },
  confirm: { title: '确认收货', content: '是否确认收货?' },
  withdraw: { title: '取消退款', content: '您确定要取消退款吗?' },
}

/** The fields of a call on the order, and the query of a page about it. */
const pathOf = (order: Order) => ({ type: order.type, id: order.id })
const queryOf = (order: Order) => ({ id: order.id, type: order.type })

export function runOperation(host: OperationHost, outcomes: OrderOutcomes, order: Order, action: OrderAction): void {
  const key = String(order.id)
  if (host.busy[key]) return
  const hold = () => (host.busy[key] = true)
  const release = () => delete host.busy[key]
  /** Holds the order through the dialog (when there is one) and the call. */
  const confirmed = (call: () => Promise<unknown>, done: () => void) => {
    hold()
    const dialog = DIALOGS[action]
    const asked = dialog ? host.$showModal(dialog) : Promise.resolve()
    asked
      .then(
        () => call().then(done, () => undefined),
        () => undefined,
      )
      .finally(release)
  }
  const open = (target: OpenTarget) => void host.$openWin(target)

  switch (action) {
    case 'cancel':
      return confirmed(
        () => cancelMallOrder(pathOf(order)),
        () => outcomes.cancelled?.(order),
      )
    case 'delete':
      return confirmed(
        () => deleteMallOrder(pathOf(order)),
        () => outcomes.deleted(order),
      )
    case 'confirm':
      return confirmed(
        () => confirmReceipt(pathOf(order)),
        () => outcomes.received(order),
      )
    case 'withdraw': {
      const refund = refundOf(order)
      if (!refund) return
      return confirmed(
        () => cancelRefundRequest({ type: refund.type ?? order.type, id: refund.id }),
        () => outcomes.withdrawn(order),
      )
    }
    case 'urge':
      return confirmed(
        () => urgeShipment(pathOf(order)),
        () => undefined,
      )
    case 'buyAgain':
      hold()
      void buyAgain(order, {
        add: (fields) => addToCart({ ...fields }),
        openCart: (type) => open(`${CART_PAGE}?type=${type}`),
      }).finally(release)
      return
    case 'address':
      return chooseAddress(host, outcomes, order)
    case 'refund':
      return open({
        url: APPLY_REFUND_PAGE,
        query: queryOf(order),
        events: { success: () => outcomes.reported(order) },
      })
    case 'evaluate':
      return open({
        url: EVALUATE_FORM_PAGE,
        query: pathOf(order),
        events: { success: () => outcomes.reported(order) },
      })
    case 'track':
      return open({ url: ORDER_LOGISTICS_PAGE, query: queryOf(order) })
    case 'service':
      void host.$serviceHandle(2)
      return
    case 'enterpriseService':
      return host.$bindQywx()
    case 'pay':
      return outcomes.pay(order)
  }
}

/** The address list in select mode; the chosen address goes to the order. */
function chooseAddress(host: OperationHost, outcomes: OrderOutcomes, order: Order): void {
  const key = String(order.id)
  void host.$openWin({
    url: ADDRESS_LIST_PAGE,
    events: {
      acceptDataFromOpenedPage: (payload?: unknown) => {
        const address = (payload as { data?: Address } | undefined)?.data
        if (!address?.id || host.busy[key]) return
        host.busy[key] = true
        const change = updateOrderAddress({ type: order.type, order_id: order.id, address_id: address.id }).then(
          () => true,
          () => false,
        )
        void change.finally(() => delete host.busy[key])
        outcomes.addressChosen?.(order, address, change)
      },
    },
    success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { selectd: true }),
  })
}
