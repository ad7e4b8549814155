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

/** The file POST /base/files stored, the `data` of its reply. */
export interface UploadedFile {
  id?: number
  /** Relative to the CDN base: what other calls send back. */
  path: string
  url?: string
  created_at?: string
}
