// Request fields of the goods lists.

export interface GoodsListState {
  page: { page: number; per_page: number }
  keyword: string
  categoryId?: string
  recommend?: string
  sort: string
  mallType: string
}

/** getProducts fields of the goods list, in the order the server reads them. */
export function goodsListFields(state: GoodsListState): Record<string, unknown> {
  const fields: Record<string, unknown> = { page: state.page.page, per_page: state.page.per_page }
  if (state.keyword) fields['filter[scopeSearch]'] = state.keyword
  if (state.categoryId) fields['filter[category_id]'] = state.categoryId
  if (Number(state.recommend) === 1) fields['filter[is_recommend]'] = 1
  if (state.sort !== 'all') fields.sort = state.sort
  fields.mall_type = state.mallType
  return fields
}

/** getProducts fields of the points and gift-pack pages. */
export function zoneListFields(page: { page: number; per_page: number }, mallType: string, sort = 'all') {
  const fields: Record<string, unknown> = { page: page.page, per_page: page.per_page, mall_type: mallType }
  if (sort !== 'all') fields.sort = sort
  return fields
}
