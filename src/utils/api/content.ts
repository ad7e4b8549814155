// Mall calls of the article page and its comments that the shared catalogue does not name.
import type { ContentPage } from '../../types/content'
import { requestApi } from '../config'

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''))

export interface ContentDetailFields {
  type: string
  id: string
  show_content: number
  include: string
}

export const getContentDetail = (data: ContentDetailFields) =>
  requestApi<ContentPage | undefined>({
    url: `/package/pages/${segment(data.type)}/${segment(data.id)}`,
    data: { ...data },
    loading: '加载中···',
  })

export const addComment = (data: { comment: string; object: string; id: number | string }) =>
  requestApi<{ id?: number } | undefined>({ url: '/package/comments', type: 'POST', data: { ...data } })

export const deleteUserComment = (id: number | string) =>
  requestApi({ url: `/package/user/comments/${segment(id)}`, type: 'DELETE' })
