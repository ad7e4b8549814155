// Mall calls of the customer-service pages.
import type { QuestionPage } from '../../types/service'
import { requestApi } from '../config'

/** One batch of frequent questions; the reply carries the number of pages beside `data`. */
export const getQuestionList = (page: number, perPage: number) =>
  requestApi<QuestionPage>({ url: '/package/mall/all/questionlist', type: 'GET', data: { page, per_page: perPage } })
