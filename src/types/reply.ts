// The body of a mall reply as requestApi resolves with it (decrypted when it came encrypted).

export interface Pagination {
  total: number
  count: number
  total_pages: number
  [key: string]: unknown
}

export interface MallReply<T = unknown> {
  data: T
  /** Lists: the paging. */
  meta?: { pagination?: Pagination; [key: string]: unknown }
  [key: string]: unknown
}
