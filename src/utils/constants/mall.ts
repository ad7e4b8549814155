// The mall's zones: the type segment of /package/mall/{type}/... and the `type` of products, carts and orders.
export const MallType = {
  default: 'default',
  level: 'level',
  pickup: 'pickup',
  allowance: 'allowance',
  point: 'point',
  flash: 'flash',
  auction: 'auction',
  all: 'all',
} as const
export type MallType = (typeof MallType)[keyof typeof MallType]

const zones = new Set<string>(Object.values(MallType))

/** A zone named by a query or a record, or `fallback` when it names none. */
export const mallTypeOf = (value: unknown, fallback: MallType): MallType =>
  typeof value === 'string' && zones.has(value) ? (value as MallType) : fallback
