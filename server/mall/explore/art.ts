// Pictures of the seeded explore posts, drawn as SVG on request: covers of several heights (so the feed's two
// columns differ), creators' avatars and followed shops' logos.

const FONT = `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,Noto Sans CJK SC,sans-serif"`
/**
 * The ampersand goes first; replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes are
 * left alone, so the result fits element text but not an attribute value.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Callers add offsets freely and the hue wraps here: category 5 with n = 15 gives 350 + 165 = 515,
 * drawn as 155.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`

const COVER_WIDTH = 600
const COVER_HEIGHTS = [800, 600, 960, 750, 1000, 680]

/** Scenery per category: a sun or moon, hills and a path, coloured by the category. */
const TYPE_HUES: Record<number, number> = { 1: 20, 2: 200, 3: 140, 4: 280, 5: 350 }

/**
 * Heights repeat every six numbers, so n = 7 takes index 1 and is 600 high.
 */
export const coverHeight = (n: number) => COVER_HEIGHTS[n % COVER_HEIGHTS.length]

/**
 * Vertical positions are fractions of the height, so the scenery keeps its proportions at each
 * cover size. The same arguments give the same picture, and nothing needs storing.
 */
export function coverPicture(n: number, typeId: number, title: string): string {
  const h = coverHeight(n)
  const hue = (TYPE_HUES[typeId] ?? 100) + n * 11
  const w = COVER_WIDTH
  // Spreading splits by code point, so an emoji is not cut in half. Titles run over two lines of
  // eight: 13 characters become 8 and 5, anything past 16 is dropped, and the filter removes an
  // empty second line.
  const words = [...title]
  const lines = [words.slice(0, 8).join(''), words.slice(8, 16).join('')].filter(Boolean)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 78)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 30, 60, 52)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
    `<circle cx="${420 - (n % 4) * 40}" cy="${h * 0.26}" r="${56 + (n % 3) * 12}" fill="#fff" opacity=".75"/>` +
    `<path d="M0 ${h * 0.7} Q150 ${h * 0.52} 300 ${h * 0.66} T600 ${h * 0.6} V${h} H0Z" fill="${hsl(hue + 40, 45, 40)}" opacity=".85"/>` +
    `<path d="M0 ${h * 0.82} Q200 ${h * 0.7} 380 ${h * 0.8} T600 ${h * 0.76} V${h} H0Z" fill="${hsl(hue + 60, 40, 28)}"/>` +
    lines
      .map(
        (line, i) =>
          `<text x="40" y="${h * 0.42 + i * 64}" font-size="52" font-weight="600" fill="#fff" ${FONT}>${esc(line)}</text>`,
      )
      .join('') +
    `</svg>`
  )
}

export function creatorAvatar(n: number): string {
  // A step of 83 keeps neighbouring avatars apart in colour: 1 gives hue 113, 2 gives 196.
  const hue = (n * 83 + 30) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${hsl(hue, 60, 70)}"/><circle cx="60" cy="50" r="24" fill="#fff"/>` +
    `<ellipse cx="60" cy="112" rx="40" ry="30" fill="#fff"/></svg>`
  )
}

export function shopLogo(n: number, name: string): string {
  const hue = (n * 97 + 150) % 360
  // The logo shows the name's first code point, or 店 when the name is empty.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${hsl(hue, 55, 48)}"/>` +
    `<text x="60" y="76" text-anchor="middle" font-size="48" fill="#fff" ${FONT}>${esc([...name][0] ?? '店')}</text></svg>`
  )
}
