// Pictures of the home tab's records, drawn as SVG on request: category icons of the navigation banners, the
// second banner row, music covers and backgrounds, and the invitation poster's background.
const FONT = `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,Noto Sans CJK SC,sans-serif"`
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const gradient = (id: string, a: string, b: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/>` +
  `<stop offset="1" stop-color="${b}"/></linearGradient>`

/** A line drawing per category of the ordinary zone, inside a 200 × 200 box. */
const ICONS: Record<number, string> = {
  1: `<rect x="62" y="40" width="76" height="120" rx="14"/><path d="M88 140h24"/>`,
  2: `<path d="M84 70h32l6 90H78z"/><path d="M90 70V44h20v26"/>`,
  3: `<path d="M50 100h100q-6 56-50 56t-50-56z"/><path d="M80 86q6-30 20-40M100 86q10-26 34-30"/>`,
  4: `<path d="M70 46l30 18 30-18 32 24-16 26-14-8v66H68V88l-14 8-16-26z"/>`,
  5: `<path d="M46 96l54-46 54 46"/><path d="M62 86v68h76V86"/><path d="M90 154v-34h20v34"/>`,
  6: `<circle cx="100" cy="84" r="34"/><circle cx="70" cy="54" r="12"/><circle cx="130" cy="54" r="12"/><path d="M84 128q16 26 32 0"/>`,
}

export function navIcon(category: number): string {
  const hue = (category * 53 + 140) % 360
  return svg(
    200,
    200,
    `<defs>${gradient('g', hsl(hue, 70, 92), hsl(hue, 60, 80))}</defs>` +
      `<rect width="200" height="200" rx="48" fill="url(#g)"/>` +
      `<g fill="none" stroke="${hsl(hue, 55, 38)}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">` +
      `${ICONS[category] ?? ICONS[1]}</g>`,
  )
}

/** A square picture of the second banner row: a soft scene with a large word on it. */
export function bannerPicture(word: string, hue: number): string {
  return svg(
    600,
    600,
    `<defs>${gradient('g', hsl(hue, 75, 70), hsl(hue + 30, 70, 50))}</defs>` +
      `<rect width="600" height="600" fill="url(#g)"/>` +
      `<circle cx="470" cy="130" r="150" fill="#fff" opacity=".14"/><circle cx="90" cy="520" r="200" fill="#fff" opacity=".1"/>` +
      `<rect x="150" y="230" width="300" height="230" rx="36" fill="#fff" opacity=".9"/>` +
      `<rect x="150" y="230" width="300" height="70" rx="36" fill="${hsl(hue, 60, 45)}"/>` +
      `<rect x="150" y="265" width="300" height="35" fill="${hsl(hue, 60, 45)}"/>` +
      `<text x="300" y="400" text-anchor="middle" font-size="64" font-weight="bold" fill="${hsl(hue, 55, 35)}" ${FONT}>` +
      `${esc(word)}</text>`,
  )
}

/** A music cover: sound waves over a colour field, wide (388 × 200) or square. */
export function musicCover(hue: number, wide: boolean): string {
  const [w, h] = wide ? [776, 400] : [400, 400]
  const bars = Array.from({ length: 18 }, (_, i) => {
    const x = w / 2 - 18 * 11 + i * 22
    const bh = 30 + Math.abs(Math.sin(i * 1.7 + hue)) * (h * 0.32)
    return `<rect x="${x}" y="${h * 0.62 - bh / 2}" width="12" height="${bh}" rx="6" fill="#fff" opacity=".55"/>`
  }).join('')
  return svg(
    w,
    h,
    `<defs>${gradient('g', hsl(hue, 65, 58), hsl(hue + 40, 60, 38))}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w - 90}" cy="90" r="120" fill="#fff" opacity=".12"/>${bars}`,
  )
}

/** A player page background: a blurred-looking dusk of the item's colour. */
export function musicBackground(hue: number): string {
  return svg(
    750,
    1334,
    `<defs>${gradient('g', hsl(hue, 40, 30), hsl(hue + 50, 45, 14), 0, 1)}</defs>` +
      `<rect width="750" height="1334" fill="url(#g)"/>` +
      `<circle cx="150" cy="260" r="260" fill="${hsl(hue, 60, 55)}" opacity=".25"/>` +
      `<circle cx="620" cy="900" r="320" fill="${hsl(hue + 60, 60, 50)}" opacity=".18"/>`,
  )
}

/** The invitation poster's background, 600 × 1066: a title in the upper part, room for the card below. */
export function posterBackground(): string {
  return svg(
    600,
    1066,
    `<defs>${gradient('g', '#36c98a', '#137a52', 0, 1)}</defs>` +
      `<rect width="600" height="1066" fill="url(#g)"/>` +
      `<circle cx="520" cy="120" r="180" fill="#fff" opacity=".1"/><circle cx="40" cy="980" r="240" fill="#fff" opacity=".08"/>` +
      `<text x="300" y="210" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff" ${FONT}>邀请好友</text>` +
      `<text x="300" y="290" text-anchor="middle" font-size="34" fill="#fff" opacity=".9" ${FONT}>一起发现品质好物</text>` +
      `<rect x="70" y="380" width="460" height="620" rx="32" fill="#fff" opacity=".12"/>`,
  )
}
