// State of the stand-in catalogue and its typed lookups (checkout and orders build on these).
import { createHash } from 'node:crypto'
import { seedEvaluations } from './reviews.ts'
import { categories, seedProducts } from './seed.ts'
import type { CartLine, Category, Evaluation, Product, Variant } from './types.ts'

export type { CartLine, Category, EvaluatedItem, Evaluation, Product, ProductType, Variant } from './types.ts'

const state = {
  products: [] as Product[],
  evaluations: [] as Evaluation[],
  /** user id → zone → lines, in the order they were added */
  carts: new Map<number, Map<string, CartLine[]>>(),
  /** user id → favourite product ids */
  favourites: new Map<number, Set<number>>(),
}

export function seedCatalogue(): void {
  state.products = seedProducts()
  state.evaluations = seedEvaluations(state.products)
  nextOwnEvaluationId = 900_001
  state.carts.clear()
  state.favourites.clear()
}

export const allProducts = (): readonly Product[] => state.products
export const categoryTree = (): readonly Category[] => categories

export function productById(id: unknown): Product | undefined {
  const n = Number(id)
  return state.products.find((p) => p.id === n)
}

/** A variant by its stock id, with its product. */
export function stockById(stockId: unknown): { product: Product; variant: Variant } | undefined {
  const n = Number(stockId)
  for (const product of state.products) {
    const variant = product.variants.find((v) => v.id === n)
    if (variant) return { product, variant }
  }
  return undefined
}

/** Units left of a product without variants or of one variant, after a running promotion's sales. */
export function stockLeft(product: Product, variant?: Variant): number {
  const id = variant?.id ?? product.id
  if (product.promotion?.sku_id === id) return Math.max(0, product.promotion.qty - product.promotion.buy_num)
  return variant ? variant.stock : product.stock
}

/** The unit price of a cart line: the variant's, or the promotion's while one runs on it. */
export function unitPrice(product: Product, variant?: Variant): string {
  const id = variant?.id ?? product.id
  if (product.promotion?.sku_id === id) return product.promotion.price
  return variant ? variant.price : (product.promotion_price ?? product.price)
}

export function evaluationsOf(productId: number): Evaluation[] {
  return state.evaluations.filter((e) => e.product_id === productId).sort((a, b) => b.id - a.id)
}

/** What an account wrote, newest first. */
export function evaluationsByUser(userId: number): Evaluation[] {
  return state.evaluations.filter((e) => e.user_id === userId).sort((a, b) => b.id - a.id)
}

let nextOwnEvaluationId = 900_001

/** An account's evaluation of a product it bought (one line, as it was bought). */
export function addEvaluation(fields: Omit<Evaluation, 'id'>): Evaluation {
  const evaluation: Evaluation = { ...fields, id: nextOwnEvaluationId++ }
  state.evaluations.push(evaluation)
  return evaluation
}

// --- carts --------------------------------------------------------------------------------------

function zoneLines(userId: number, zone: string): CartLine[] {
  let zones = state.carts.get(userId)
  if (!zones) state.carts.set(userId, (zones = new Map()))
  let lines = zones.get(zone)
  if (!lines) zones.set(zone, (lines = []))
  return lines
}

export const cartRows = (userId: number, zone: string): readonly CartLine[] => zoneLines(userId, zone)

const rowIdOf = (userId: number, zone: string, productId: number, stockId?: number) =>
  createHash('md5')
    .update(`${userId}:${zone}:${productId}:${stockId ?? ''}`)
    .digest('hex')

/** Adds units to the line of that product or variant (a new line when there is none); returns the line. */
export function addCartLine(userId: number, zone: string, productId: number, qty: number, stockId?: number): CartLine {
  const lines = zoneLines(userId, zone)
  const rowId = rowIdOf(userId, zone, productId, stockId)
  const line = lines.find((l) => l.rowId === rowId)
  if (line) {
    line.qty += qty
    return line
  }
  const added: CartLine = { rowId, product_id: productId, ...(stockId ? { stock_id: stockId } : {}), qty }
  lines.push(added)
  return added
}

export function findCartLine(userId: number, zone: string, rowId: string): CartLine | undefined {
  return zoneLines(userId, zone).find((l) => l.rowId === rowId)
}

/** Removes the named lines; returns how many went. */
export function removeCartLines(userId: number, zone: string, rowIds: readonly string[]): number {
  const lines = zoneLines(userId, zone)
  const before = lines.length
  const keep = lines.filter((l) => !rowIds.includes(l.rowId))
  lines.splice(0, lines.length, ...keep)
  return before - keep.length
}

// --- favourites -----------------------------------------------------------------------------------

export function favouritesOf(userId: number): number[] {
  return [...(state.favourites.get(userId) ?? [])]
}

export const isFavourite = (userId: number, productId: number): boolean =>
  !!state.favourites.get(userId)?.has(productId)

export function setFavourite(userId: number, productId: number, on: boolean): void {
  let set = state.favourites.get(userId)
  if (!set) state.favourites.set(userId, (set = new Set()))
  if (on) set.add(productId)
  else set.delete(productId)
}
