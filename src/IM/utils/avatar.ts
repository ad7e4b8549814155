// What a head image shows without a picture: the name's first character on a colour kept per person.
const COLOURS = ['var(--k-brand)', 'var(--k-link)', 'var(--k-warning)', 'var(--k-star)', 'var(--k-brand-light)']

/** The first character of the name (a whole emoji or CJK character), or "" for no name. */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  return text ? Array.from(text)[0].toUpperCase() : ''
}

/** A colour that stays the same for the same id (or name, without an id). */
export function colourOf(seed: unknown): string {
  const text = String(seed ?? '')
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0
  return COLOURS[Math.abs(hash) % COLOURS.length]
}

/** The size in pixels: "small" is a list row's, "mini" a tag's, a number (or numeric text) as given. */
export function sizeOf(size: unknown): number {
  if (size === 'small') return 44
  if (size === 'mini') return 32
  const n = Number(size)
  return Number.isFinite(n) && n > 0 ? n : 44
}
