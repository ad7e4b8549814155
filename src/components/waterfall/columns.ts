// The waterfall's layout rule: each card goes into the shorter of the columns, in list order. Heights are in
// column widths (a card as tall as it is wide is 1), so the rule needs no measuring of the page.

/** The column a card goes into: the shortest, the leftmost of equal ones. */
export function shorterColumn(heights: readonly number[]): number {
  let best = 0
  for (let i = 1; i < heights.length; i++) if (heights[i] < heights[best] - 1e-9) best = i
  return best
}

/** Places cards of these heights after the columns' current heights; returns each card's column. */
export function placeCards(heights: number[], cardHeights: readonly number[]): number[] {
  return cardHeights.map((h) => {
    const column = shorterColumn(heights)
    heights[column] += h
    return column
  })
}

/** A picture's height per unit of width, kept within what a card may show; unknown pictures get a portrait. */
export const MIN_RATIO = 0.75
export const MAX_RATIO = 1.6
export const DEFAULT_RATIO = 4 / 3

export function pictureRatio(size: { width: number; height: number } | null | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return DEFAULT_RATIO
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, size.height / size.width))
}
