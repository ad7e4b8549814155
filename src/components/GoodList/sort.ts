// Sort orders of the goods lists' sort bars.

export type SortKey = 'all' | 'sales_count' | 'price'

/**
 * The order a tap on `key` gives. "综合排序" is "all"; a key's first tap sorts descending on the goods list
 * (ascending on the points page) and each further tap on it flips the direction.
 */
export function nextSort(current: string, key: SortKey, firstDescending: boolean): string {
  if (key === 'all') return 'all'
  const first = firstDescending ? '-' + key : key
  const second = firstDescending ? key : '-' + key
  return current === first ? second : first
}

/** The direction `sort` gives `key`, or none when it sorts by something else. */
export function sortDirection(sort: string, key: Exclude<SortKey, 'all'>): 'asc' | 'desc' | null {
  if (sort === key) return 'asc'
  return sort === '-' + key ? 'desc' : null
}
