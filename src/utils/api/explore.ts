// Mall calls of the explore pages that the shared catalogue does not name.
import type { ExplorePost } from '../../types/content'
import { call } from '../config'

export interface ExplorePostFields {
  title: string
  type_id: number | string
  /** Media paths of fresh uploads, or the media URLs of the edited post's own files. */
  cover: string
  video: string
}

export const getExploreFeed = call<ExplorePost[]>('GET', '/explore/index')
export const getUserExplorePosts = call<ExplorePost[]>('GET', '/explore/user_publish/{id}')
export const publishExplorePost = call<ExplorePost>('POST', '/explore/publish')
const edit = call<ExplorePost>('POST', '/explore/edit/{id}')
export const editExplorePost = (id: number | string, fields: ExplorePostFields) => edit({ id, ...fields })
const deletion = call('POST', '/explore/delete/{id}', { noFields: true })
export const deleteExplorePost = (id: number | string) => deletion({ id })
