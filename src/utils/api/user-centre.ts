// Mall calls of the user-centre pages: footprints, favourites, follows, own evaluations, real name, feedback.
import type { CommentEntry, ExplorePost } from '../../types/content'
import type { Product } from '../../types/mall'
import type { FollowedShop, FollowedUser, FootprintDay } from '../../types/user-centre'
import { call } from '../config'

export const getFootprints = call<FootprintDay[]>('GET', '/package/user/footprints', { loading: '加载中...' })
const footprintsCleared = call('DELETE', '/package/user/footprints', { noFields: true })
export const clearFootprints = () => footprintsCleared()
export const getFavorites = call<Product[]>('GET', '/package/user/favorites')
export const getLikes = call<ExplorePost[]>('GET', '/package/user/likes')
export const getFollowingShops = call<FollowedShop[]>('GET', '/user/following_shops')
export const getFollowings = call<FollowedUser[]>('GET', '/user/followings')
export const getUserComments = call<CommentEntry[]>('GET', '/package/user/comments')
export const submitRealName = call('POST', '/package/user/real_name', { tips: '已认证' })
const feedbackTypes = call<string[]>('GET', '/feedback/types', { noFields: true })
export const getFeedbackCategories = () => feedbackTypes()
export const submitFeedback = call('POST', '/feedback', { loading: '提交中···', tips: '提交成功' })
