// Frequent questions shown five at a time: each batch is the next page, and after the last page the first.

export interface BatchPaging {
  /** The page the next batch loads. */
  page: number
  /** The number of pages the last reply reported. */
  total: number
  pageSize: number
}

/** The page the next batch asks for: the first again once the last one was shown. */
export const batchPage = (paging: BatchPaging): number => (paging.page > paging.total ? 1 : paging.page)

/** The paging after a batch of `page` arrived, with the reply's number of pages. */
export const afterBatch = (paging: BatchPaging, page: number, pages: unknown): BatchPaging => ({
  ...paging,
  page: page + 1,
  total: Number(pages) || 0,
})
