// Mall calls of the article page and its comments that the shared catalogue does not name.
import type { ContentPage } from '../../types/content'
import { call } from '../config'

export interface ContentDetailFields {
  type: string
  id: string
  show_content: number
  include: string
}

const contentDetail = call<ContentPage | undefined>('GET', '/package/pages/{type}/{id}', { loading: '加载中···' })
export const getContentDetail = (data: ContentDetailFields) => contentDetail({ ...data })

const comments = call<{ id?: number } | undefined>('POST', '/package/comments')
export const addComment = (data: { comment: string; object: string; id: number | string }) => comments({ ...data })

const userComment = call('DELETE', '/package/user/comments/{id}', { noFields: true })
export const deleteUserComment = (id: number | string) => userComment({ id })
