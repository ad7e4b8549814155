// Colours for drawing surfaces (canvas), which take colour values, not stylesheet rules.

/** A "var(--token)" colour read from the theme; any other colour as it is. */
export function resolveThemeColor(color: string): string {
  const m = /^var\((--[\w-]+)\)$/.exec(color.trim())
  if (!m) return color
  return getComputedStyle(document.documentElement).getPropertyValue(m[1]).trim() || 'black'
}
