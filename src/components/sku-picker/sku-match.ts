// Matching the shopper's choice of attribute values to a variant. Names and values are the variants'
// `sku_attrs` (with "$dot" for "."); they are shown with the point restored.
import type { Sku } from '../../types/goods'

export interface SkuAttribute {
  name: string
  values: string[]
}

export type SkuSelection = Record<string, string>

/** "$dot" back to "." for display. */
export const shownText = (text: string): string => text.split('$dot').join('.')

/** The attributes and their values, in the order the variants first name them. */
export function skuTree(skus: readonly Sku[]): SkuAttribute[] {
  const tree: SkuAttribute[] = []
  for (const sku of skus)
    for (const [name, value] of Object.entries(sku.sku_attrs ?? {})) {
      let attr = tree.find((a) => a.name === name)
      if (!attr) tree.push((attr = { name, values: [] }))
      if (!attr.values.includes(value)) attr.values.push(value)
    }
  return tree
}

const fits = (sku: Sku, selection: SkuSelection) =>
  Object.entries(selection).every(([name, value]) => sku.sku_attrs?.[name] === value)

/** The variant the selection names, once every attribute has a value. */
export function findSku(skus: readonly Sku[], tree: readonly SkuAttribute[], selection: SkuSelection): Sku | null {
  if (!tree.length || tree.some((attr) => !selection[attr.name])) return null
  return skus.find((sku) => fits(sku, selection)) ?? null
}

/** A value can be picked when some variant has it together with the other attributes already picked. */
export function isSelectable(skus: readonly Sku[], selection: SkuSelection, name: string, value: string): boolean {
  const others: SkuSelection = { ...selection, [name]: value }
  return skus.some((sku) => fits(sku, others))
}

/** The chosen values as shown: "曜石黑 12+256GB". */
export const attrText = (sku: Sku | null | undefined): string =>
  Object.values(sku?.sku_attrs ?? {})
    .map(shownText)
    .join(' ')

/** The only choice there is, when every attribute has a single value. */
export function onlyChoice(tree: readonly SkuAttribute[]): SkuSelection | null {
  if (!tree.length || tree.some((attr) => attr.values.length !== 1)) return null
  return Object.fromEntries(tree.map((attr) => [attr.name, attr.values[0]]))
}

export interface QuantityRange {
  min: number
  max: number
  step: number
}

/** From 1 (0 when nothing is in stock) up to the stock, in steps of the variant's package size. */
export function quantityRange(sku: Sku | null | undefined): QuantityRange {
  const stock = Math.max(0, Math.floor(Number(sku?.stock) || 0))
  const step = Math.max(1, Math.floor(Number(sku?.ext?.packageNum) || 1))
  return { min: stock > 0 ? 1 : 0, max: stock, step }
}
