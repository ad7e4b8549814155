// Mall calls of the evaluation pages that the shared catalogue does not name.
import type { CommentBatchEntry, CommentCounts } from '../../types/evaluate'
import { call, getComments } from '../config'
import { ServerObjectType } from '../constants/content'

export const addProductComments = call('POST', '/package/bach_product_comments', {
  loading: '提交中···',
  tips: '提交成功',
})
export const sendProductComments = (batch: CommentBatchEntry[]) => addProductComments({ comment_data: batch })

const counts = call<CommentCounts>('GET', '/package/comments/counts')
export const getCommentCounts = (id: number | string) =>
  counts({ id, object: ServerObjectType.product, include: 'good,haveImage' })

/** A page of a product's evaluations, only the good ones when `good` is set. */
export function getProductComments(page: Record<string, unknown>, id: number | string, good: boolean) {
  const fields: Record<string, unknown> = { ...page, id, include: 'user', object: ServerObjectType.product }
  if (good) fields['filter[scopeGood]'] = 1
  return getComments(fields)
}
