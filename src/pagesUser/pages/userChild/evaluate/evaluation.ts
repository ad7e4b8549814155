// What an own evaluation shows of the order line it is about.
import type { CommentEntry } from '../../../../types/content'
import { MallType } from '../../../../utils/constants/mall'

type Item = NonNullable<NonNullable<CommentEntry['orderItem']>['data']>

/** Each option as its name, ": " and its value, joined with "," in the order of the option map. */
export function optionsText(options: unknown): string {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return ''
  return Object.entries(options as Record<string, unknown>)
    .map(([name, value]) => `${name}: ${value}`)
    .join(',')
}

/** The line's price with "¥"; a points product shows its score in "金币" instead. */
export function itemPrice(item: Item | undefined, productType: string | undefined): string {
  if (productType === MallType.point) return `${item?.score ?? 0}金币`
  return `¥${item?.price ?? ''}`
}
