// Records of the customer-service pages.

/** A frequent question of GET /package/mall/all/questionlist. */
export interface Question {
  id: number
  /** The question. */
  name: string
  /** The answer, HTML. */
  content?: string
  [key: string]: unknown
}

/** A page of questions: beside `data`, the number of pages at the top level. */
export interface QuestionPage {
  data: Question[]
  pages?: number | string
  [key: string]: unknown
}
