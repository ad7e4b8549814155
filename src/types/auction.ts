// Records of the auction pages: daily sessions, lots and their price history, the order a take-part answers
// with, won lots to pick up and lots to come.
import type { Amount } from './account'

/** One daily session (GET /auction_categories). */
export interface AuctionSession {
  id: number
  /** The session's name. */
  title: string
  /** Daily start and end, "HH:mm:ss". */
  start_time: string
  end_time: string
  [key: string]: unknown
}

/** One step of a lot's price history. */
export interface AuctionPrice {
  increase_time: string
  after_amount: Amount
  increase_percent: Amount
  [key: string]: unknown
}

/** The time left of a session: 1 until it starts, 2 until it ends. */
export interface SessionCountdown {
  status: 1 | 2
  h: number
  m: number
  s: number
}

/** One auction activity, as the list and the detail return it. */
export interface AuctionLot {
  id: number
  category_id: number
  /** On the detail only: the session it runs in. */
  category?: AuctionSession | null
  title: string
  cover: string
  /** The latest hammer price, the unit price of taking part. */
  now_amount: Amount
  end_date: string
  prices?: AuctionPrice[]
  start_amount?: Amount
  take_amount?: Amount
  auction_total_product_count?: number
  market_amount?: Amount
  param_desc?: string
  content?: string
  imgs?: string[]
  /** Minutes before the session start from which entrusting is allowed. */
  entrust_ahead_time?: number
  /** Units the shopper may still entrust. */
  can_entrust_count?: number
  /** Units available now. */
  auction_product_count?: number
  /** The least quantity of one action. */
  auction_start_count?: number
  [key: string]: unknown
}

/** A lot as the list shows it: its session's countdown and name, and a key renewed at every load. */
export interface ListedLot extends AuctionLot {
  timeout: SessionCountdown | null
  sign: string
  key: number
}

/** The unpaid order a take-part leads to. */
export interface AuctionOrderInfo {
  amount: Amount
  order_no: string
}

/** POST /user/auction_activity/order: the order, or a place in the queue. */
export interface AuctionOrderReply {
  order_info?: AuctionOrderInfo | null
  queue_no?: string | number
  [key: string]: unknown
}

/** GET /user/auction_activity/order/queue_query: the order once it exists. */
export interface AuctionQueueReply {
  order_info?: AuctionOrderInfo | null
  [key: string]: unknown
}

/** One won lot to pick up (GET /auction_activities/end_list). */
export interface WonLot {
  id: number
  product_id: number
  title: string
  product?: { data?: { cover?: string; [key: string]: unknown } | null } | null
  /** The pickup price. */
  take_amount: Amount
  /** The shopper's pickup-voucher amount. */
  user_pickup_coupon?: Amount
  /** Units the vouchers can pick up. */
  can_pickup_count?: number
  [key: string]: unknown
}

/** One lot to come (GET /auction_activities/preview_list). */
export interface UpcomingLot {
  id: number
  title: string
  product?: { data?: { cover?: string; [key: string]: unknown } | null } | null
  start_date: string
  take_amount: Amount
  [key: string]: unknown
}
