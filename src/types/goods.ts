// Records of the goods pages: the goods page's product with its variants, cart shops and rows, the share
// poster's data.
import type { Amount } from './account'
import type { Product as ListedProduct } from './mall'

export type { Amount }

/** One purchasable variant (stock line) of a product. */
export interface Sku {
  /** Stock id; for the synthetic variant of a product without variants, the product id. */
  id: number
  /** Only on the synthetic variant: the product id. */
  product_id?: number
  price?: Amount
  price2?: Amount
  score?: Amount
  allowance_point_price?: Amount
  stock?: number | string
  image?: string
  attrs?: Record<string, unknown>
  ext?: { packageNum?: number | string; [key: string]: unknown }
  /** Set by the goods page: `attrs` with every "." in names and values written "$dot". */
  sku_attrs?: Record<string, string>
  /** Set by the goods page: the resolved picture. */
  logo?: string
  [key: string]: unknown
}

export interface Promotion {
  sku_id?: number | string
  price?: Amount
  qty?: number | string
  buy_num?: number | string
}

/** A product as the goods page reads it: the list row and its detail fields. */
export interface Product extends ListedProduct {
  content?: string
  imgs?: string[]
  on_sale?: boolean | number
  isFavorited?: boolean | number
  comment_count?: number | string
  comment_good_rate?: number | string
  comment_average_score?: number | string
  /** Times of day ("10:00:00") of a flash window. */
  start_time?: string
  end_time?: string
  promotion?: { data?: Promotion | null } | null
  promotion_price?: Amount
  attrs?: { data?: Sku[] | null } | null
}

export interface CartRow {
  rowId: string
  /** The product id. */
  id: number
  name: string
  cover?: string
  options?: Record<string, unknown> | unknown[] | null
  price?: Amount
  score?: Amount
  qty: number
  ext?: { stock?: number | string; [key: string]: unknown }
  /** Kept by the cart page. */
  checked?: boolean
  [key: string]: unknown
}

export interface CartShop {
  shop_id: number
  shop_name?: string
  products: CartRow[]
  /** Kept by the cart page. */
  checked?: boolean
}

export interface CartReply {
  shops?: CartShop[]
}

/** What the share poster draws and links to. */
export interface PosterData {
  id?: number
  type?: string
  title?: string
  cover?: string
  price?: Amount
  market?: Amount
  sales_count?: number | string
  userId?: number
  avatar?: string
  name?: string
  code?: string
  /** The share link the QR code carries. */
  qrcode?: string
  price2?: Amount
  score?: Amount
}
