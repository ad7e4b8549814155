// Product evaluations: the counts of a product's evaluations and the batch an order's buyer sends.

/** The `data` of GET /package/comments/counts. */
export interface CommentCounts {
  all?: number
  good?: number
  haveImage?: number
}

/** One order line's evaluation in the `comment_data` of POST /package/bach_product_comments. */
export interface CommentBatchEntry {
  comment: string
  /** The model class of the product, with its single backslashes. */
  object: string
  /** The order line's id. */
  flag: number
  /** Uploaded addresses: a photo's stored path, a video's URL. */
  images: string[]
  rate: number
  /** The product's id. */
  id: number | undefined
}
