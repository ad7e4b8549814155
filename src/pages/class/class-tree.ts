// The category tab's rules: the tree's two levels, the category handed over from another page, the request
// fields of the chosen category's goods.
import type { ProductCategory } from '../../types/home'
import { sameId } from '../../utils/ids'

/** Before the tree arrives the tab holds one entry with no id and no sub-categories. */
export const placeholderTree = (): ProductCategory[] => [
  { title: '', children: { data: [] } } as unknown as ProductCategory,
]

/** A category's sub-categories; a leaf sent without `children` has none. */
export const subCategories = (category: ProductCategory | undefined): ProductCategory[] => {
  const data = category?.children?.data
  return Array.isArray(data) ? data : []
}

/** The index of the first top category with the handed-over id, or -1. */
export function handedIndex(tree: ProductCategory[], categoriesId: unknown): number {
  if (!(Number(categoriesId) > 0)) return -1
  return tree.findIndex((c) => sameId(c?.id, categoriesId))
}

export interface ClassListState {
  page: { page: number; per_page: number }
  tree: ProductCategory[]
  classActive: number
  /** 0 = "全部", k = the k-th sub-category. */
  active: number
  sort: string
}

/** The goods request of the chosen category, or null while the tree has not arrived (no id to ask for). */
export function classListFields(state: ClassListState): Record<string, unknown> | null {
  const top = state.tree[state.classActive]
  if (!top || top.id === undefined || top.id === null) return null
  const sub = state.active > 0 ? subCategories(top)[state.active - 1] : undefined
  const fields: Record<string, unknown> = {
    page: state.page.page,
    per_page: state.page.per_page,
    mall_type: 'default',
    'filter[category_id]': sub?.id ?? top.id,
  }
  if (state.sort !== 'all') fields.sort = state.sort
  return fields
}
