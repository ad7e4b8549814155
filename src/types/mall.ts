// Records of the mall: goods, orders, checkout, after-sales, payment and customer service.
import type { Address, Amount } from './account'

/** A mall zone ("default", "pickup", "allowance", "point", "level", "auction" …), or "all" in paths. */
export type MallType = string

/** One goods item of a list or of the goods page. */
export interface Product {
  id: number
  /** On rows that carry it, cards prefer it over `id`. */
  product_id?: number
  type?: MallType
  title?: string
  product_name?: string
  sub_title?: string
  /** A media path. */
  cover?: string
  price?: Amount
  market_price?: Amount
  allowance_point_price?: Amount
  score?: Amount
  price2?: Amount
  price3?: Amount
  sales_count?: number
  stock?: number
  [key: string]: unknown
}

export interface OrderItem {
  id: number
  title?: string
  price?: Amount
  qty?: number
  options?: Record<string, string> | unknown[]
  product_id?: number
  sku_id?: number | string
  /** `cover_full_url` is a whole picture address (after-sale records carry it). */
  product?: { data?: { id: number; type?: MallType; cover?: string; cover_full_url?: string } | null }
  /** The line's after-sale application, when there is one. */
  afterSale?: { data?: { id: number; status?: number; status_msg?: string } | null }
  [key: string]: unknown
}

/** One parcel of an order. */
export interface Shipment {
  /** The order line ids in it, as numbers or numeric texts. */
  items?: (number | string)[]
  express_no?: string
  info?: { name?: string }
  /** The carrier's state text, 1 in `ischeck` once delivered, the entries newest first. */
  track?: { info?: string; ischeck?: number; data?: { context: string; time: string }[] } | null
  [key: string]: unknown
}

/** The state of an order. */
export type OrderStatus =
  'created' | 'paid' | 'group_successed' | 'shipping' | 'shipped' | 'completed' | 'closed' | 'cancelled'

export interface Order {
  id: number
  no?: string
  type?: MallType
  type_name?: string
  status?: OrderStatus
  status_msg?: string
  count?: number
  /** On a paid gift-pack order: the grade it upgrades to. */
  level_can_upgrade_to?: number | string | null
  pay_total?: Amount
  product_total?: Amount
  shipping_price?: Amount
  adjustments_total?: Amount
  use_score?: Amount
  score_type?: string
  /** 0 while not evaluated. */
  is_comment?: number | string | null
  created_at?: string
  paid_at?: string
  /** Shipment time, and the time the deal was done. */
  delivery_at?: string
  shipped_at?: string
  /** When an unpaid order closes. */
  close_at?: string
  /** When a shipped order counts as received. */
  auto_shipped_at?: string
  pay_method?: string
  pay_name?: string
  transaction_id?: string
  items?: { data?: OrderItem[] }
  address?: { data?: Address | null }
  shipments?: { data?: Shipment[] }
  /** The amount of the order, shown as the refund of a whole order. */
  total?: Amount
  /** The order's refund application. */
  refundInfo?: { data?: { id: number; type?: MallType; status?: number } | null }
  [key: string]: unknown
}

/** The order preview of checkout; `max_score_can_use_<kind>` and `use_score_total_<kind>` per point kind. */
export interface OrderPreview {
  shops?: {
    shop_id: number
    available_coupon?: boolean | number
    freight?: { is_free?: boolean | number; freight?: string }
    products?: {
      /** The cart row's id, or the product's or variant's id for a purchase of one. */
      rowId: number | string
      cover?: string
      name?: string
      options?: Record<string, string>
      price?: Amount
      qty?: number
    }[]
  }[]
  total?: Amount
  product_total?: Amount
  available_coupon?: boolean | number
  level?: number
  level_msg?: string
  [key: string]: unknown
}

/** Open orders by status ("created", "paid", "shipping", "no_comment" …). */
export type OrderStatusCounts = Record<string, number>

/**
 * The state of a refund or after-sale record: 0 waiting for the platform, -1 rejected, 1 and 6 refunded, 2 waiting
 * for the buyer's return parcel, 3 waiting for the platform to receive it, 4 received and refund pending, 7 closed
 * for want of a return parcel, -2 closed.
 */
export type RefundStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 6 | 7

/** 0 "仅退款" (refund only), 1 "退货退款" (return and refund). */
export type RefundType = 0 | 1

/** Where returned goods are sent. */
export interface ReturnAddress {
  name?: string
  phone?: string
  address?: string
}

/** A carrier a return parcel can go with. */
export interface ExpressCompany {
  name: string
  code: string
}

/** A refund or after-sale record. */
export interface AfterSale {
  id: number
  no?: string
  type?: MallType
  status?: RefundStatus | number
  status_msg?: string
  refund_type?: RefundType | number
  refund_type_msg?: string
  reason?: string
  reject_note?: string
  /** Set for a refund of the whole order, unset for one line's after-sale. */
  is_cancel?: number | boolean
  refund_money?: string
  refund_score?: Amount
  created_at?: string
  updated_at?: string
  /** Deadline of states 0 and 2. */
  auto_close_at?: string
  order?: { data?: Order }
  item?: { data?: OrderItem }
  /** The return parcel. */
  shipment?: { data?: { express_no?: string; info?: { name?: string } } | null }
  /** Only with `extra_include` "return_address". */
  return_address?: ReturnAddress | null
  [key: string]: unknown
}

/** The customer-service agent: their IM user id, -1 when nobody is on duty. */
export interface ServiceAgent {
  user_id?: number | string
  [key: string]: unknown
}
