// Records of the stand-in catalogue as it keeps them; the wire shapes are built from these in views.ts.

export type ProductType = 'default' | 'level' | 'pickup' | 'allowance' | 'point' | 'flash' | 'auction'

/** What a product's pictures show: the drawing, its colour and the short name written on it. */
export interface Artwork {
  glyph: Glyph
  hue: number
  label: string
}

export type Glyph =
  | 'phone'
  | 'earbuds'
  | 'battery'
  | 'appliance'
  | 'jar'
  | 'bottle'
  | 'lipstick'
  | 'bag'
  | 'bowl'
  | 'leaf'
  | 'cup'
  | 'box'
  | 'shirt'
  | 'dress'
  | 'bedding'
  | 'toy'
  | 'gift'
  | 'tool'
  | 'jade'

export interface Variant {
  /** Stock id, unique across the catalogue. */
  id: number
  price: string
  stock: number
  attrs: Record<string, string | number>
  /** Variant picture: the cover drawn in another colour. */
  hue?: number
  packageNum?: number
}

export interface Promotion {
  sku_id: number
  price: string
  qty: number
  buy_num: number
}

export interface Product {
  id: number
  type: ProductType
  shop_id: number
  /** Sub-category of the ordinary zone; 0 for the other zones. */
  category_id: number
  title: string
  sub_title: string
  price: string
  market_price: string
  price2: string
  /** Green points usable toward the product. */
  price3: string
  allowance_point_price: string
  score: number
  sales_count: number
  stock: number
  is_recommend: boolean
  on_sale: boolean
  /** Times of day of a flash window. */
  start_time?: string
  end_time?: string
  variants: Variant[]
  promotion?: Promotion
  promotion_price?: string
  art: Artwork
  /** The banner holds a short video after the pictures. */
  video?: boolean
  brand: string
  /** Selling points, one paragraph of the description each. */
  points: string[]
  /** Rows of the specification table. */
  specs: [string, string][]
}

export interface Category {
  id: number
  title: string
  children: { id: number; title: string }[]
}

export interface Evaluation {
  id: number
  product_id: number
  user: { name: string; avatar: string }
  score: number
  comment: string
  created_at: string
  /** CDN paths; a path ending in .mp4 is a video. */
  images: string[]
  /** The account that wrote it; the seeded shoppers have none. */
  user_id?: number
  /** The order line it evaluates, as it was bought. */
  item?: EvaluatedItem
}

export interface EvaluatedItem {
  title: string
  price: string
  score: number
  options: Record<string, string | number>
  qty: number
}

export interface CartLine {
  rowId: string
  product_id: number
  /** The variant's stock id; absent for a product without variants. */
  stock_id?: number
  qty: number
}
