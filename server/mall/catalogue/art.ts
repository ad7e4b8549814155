// Pictures of the stand-in catalogue, drawn as SVG on request: each product's cover, gallery, variant and
// description pictures, video frames, reviewers' photos, the H5 mall's logo and zone backgrounds.
import type { Artwork, Glyph, Product } from './types.ts'

/**
 * Spliced as a whole attribute into text elements. It sits in double quotes, so a family name
 * added here must not bring double quotes of its own.
 */
const FONT = `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,Noto Sans CJK SC,sans-serif"`
/**
 * The ampersand goes first: done last, it would escape the "&" of the entities just written and
 * turn "<" into "&amp;lt;". Quotes stay as they are, so the result suits text between tags, not
 * attribute values.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Hues may run past 360, so callers can add offsets freely: 350 + 25 gives 375, which wraps to 15.
 * Saturation and lightness are percentages and are not clamped.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`

/**
 * Three shades of one hue, so a drawing keeps its contrast whatever hue the product has.
 */
interface Tone {
  main: string
  light: string
  dark: string
}
/**
 * Only lightness and saturation differ between the shades; the hue goes to hsl unwrapped, which is
 * where it is reduced.
 */
const tone = (h: number): Tone => ({ main: hsl(h, 58, 50), light: hsl(h, 70, 80), dark: hsl(h, 45, 30) })

/** A drawing of the goods kind, centred on (375, 320) within about 360 × 360. */
const glyphs: Record<Glyph, (t: Tone) => string> = {
  // Each entry returns bare elements without a group, leaving the caller to wrap them in a
  // transform. Later elements paint over earlier ones. Here the wave follows the screen's edges (x
  // 278 to 472, bottom 498) and repeats its rounded lower corners, so nothing spills onto the
  // case.
  phone: (t) =>
    `<rect x="262" y="130" width="226" height="400" rx="40" fill="${t.dark}"/>` +
    `<rect x="278" y="162" width="194" height="336" rx="22" fill="${t.light}"/>` +
    `<circle cx="375" cy="146" r="7" fill="#fff" opacity=".7"/>` +
    `<path d="M278 420 Q375 330 472 400 L472 476 Q472 498 450 498 L300 498 Q278 498 278 476Z" fill="${t.main}" opacity=".55"/>`,
  // The case is painted first, because the stems run down to y 330 and have to lie over its lid,
  // which starts at 300.
  earbuds: (t) =>
    `<rect x="250" y="300" width="250" height="200" rx="90" fill="#fff"/>` +
    `<rect x="250" y="300" width="250" height="70" rx="35" fill="${t.light}"/>` +
    `<circle cx="320" cy="220" r="46" fill="${t.main}"/><rect x="306" y="220" width="28" height="110" rx="14" fill="${t.main}"/>` +
    `<circle cx="430" cy="220" r="46" fill="${t.dark}"/><rect x="416" y="220" width="28" height="110" rx="14" fill="${t.dark}"/>`,
  battery: (t) =>
    `<rect x="235" y="190" width="280" height="260" rx="44" fill="${t.dark}"/>` +
    `<circle cx="375" cy="320" r="90" fill="none" stroke="${t.light}" stroke-width="14"/>` +
    `<path d="M390 250 L340 330 L378 330 L360 392 L412 306 L374 306Z" fill="#fff"/>`,
  appliance: (t) =>
    `<rect x="225" y="150" width="300" height="340" rx="70" fill="#fff"/>` +
    `<rect x="225" y="150" width="300" height="90" rx="45" fill="${t.main}"/>` +
    `<circle cx="375" cy="350" r="88" fill="${t.light}"/><circle cx="375" cy="350" r="58" fill="${t.dark}" opacity=".85"/>` +
    `<rect x="345" y="500" width="60" height="24" rx="8" fill="${t.dark}"/>`,
  // The lid comes after the body, covers its top edge (220 to 246) and stands out 10 units on
  // either side.
  jar: (t) =>
    `<rect x="250" y="220" width="250" height="260" rx="40" fill="#fff"/>` +
    `<rect x="240" y="170" width="270" height="76" rx="22" fill="${t.main}"/>` +
    `<rect x="280" y="300" width="190" height="110" rx="14" fill="${t.light}"/>`,
  bottle: (t) =>
    `<rect x="345" y="120" width="60" height="70" rx="10" fill="${t.dark}"/>` +
    `<path d="M330 190 L420 190 Q470 230 470 290 L470 500 Q470 530 440 530 L310 530 Q280 530 280 500 L280 290 Q280 230 330 190Z" fill="#fff"/>` +
    `<rect x="300" y="330" width="150" height="120" rx="16" fill="${t.main}"/>`,
  lipstick: (t) =>
    `<path d="M335 150 L415 190 L415 300 L335 300Z" fill="${t.main}"/>` +
    `<rect x="320" y="300" width="110" height="60" rx="8" fill="#e8c36a"/>` +
    `<rect x="310" y="360" width="130" height="180" rx="14" fill="${t.dark}"/>`,
  bag: (t) =>
    `<path d="M310 230 Q310 150 375 150 Q440 150 440 230" fill="none" stroke="${t.dark}" stroke-width="18"/>` +
    `<rect x="240" y="220" width="270" height="300" rx="36" fill="${t.main}"/>` +
    `<rect x="280" y="330" width="190" height="110" rx="18" fill="${t.light}"/>`,
  // The grains are painted before the bowl: the circle at (360, 290) reaches down to y 314, and
  // the rim at 300 has to hide that part.
  bowl: (t) =>
    `<circle cx="330" cy="270" r="26" fill="#fff"/><circle cx="385" cy="250" r="30" fill="#fff"/>` +
    `<circle cx="435" cy="275" r="24" fill="#fff"/><circle cx="360" cy="290" r="24" fill="#fff"/>` +
    `<path d="M210 300 L540 300 Q530 470 375 480 Q220 470 210 300Z" fill="${t.main}"/>` +
    `<rect x="320" y="480" width="110" height="30" rx="10" fill="${t.dark}"/>`,
  leaf: (t) =>
    `<path d="M375 530 Q200 400 260 210 Q380 160 490 230 Q540 420 375 530Z" fill="${t.main}"/>` +
    `<path d="M375 520 Q360 360 450 230" fill="none" stroke="${t.light}" stroke-width="10"/>`,
  // The handle starts on the body's right edge, x 470. Its stroke is 26 wide, so 13 units overlap
  // the body in the same colour and the joint doesn't show.
  cup: (t) =>
    `<path d="M330 150 q-20 30 0 60 M380 140 q-20 30 0 60 M430 150 q-20 30 0 60" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="250" y="240" width="220" height="270" rx="36" fill="${t.main}"/>` +
    `<path d="M470 300 Q540 300 540 370 Q540 440 470 440" fill="none" stroke="${t.main}" stroke-width="26"/>` +
    `<rect x="270" y="260" width="180" height="40" rx="14" fill="${t.light}" opacity=".7"/>`,
  // The three faces meet at (375, 310). Move that corner in all three paths together, or gaps open
  // between them.
  box: (t) =>
    `<path d="M230 250 L375 190 L520 250 L375 310Z" fill="${t.light}"/>` +
    `<path d="M230 250 L375 310 L375 500 L230 440Z" fill="${t.main}"/>` +
    `<path d="M520 250 L375 310 L375 500 L520 440Z" fill="${t.dark}"/>`,
  shirt: (t) =>
    `<path d="M300 160 Q375 210 450 160 L560 220 L520 310 L470 290 L470 520 L280 520 L280 290 L230 310 L190 220Z" fill="${t.main}"/>` +
    `<path d="M320 160 Q375 230 430 160" fill="none" stroke="${t.light}" stroke-width="12"/>`,
  dress: (t) =>
    `<path d="M330 150 L420 150 L430 250 L540 520 L210 520 L320 250Z" fill="${t.main}"/>` +
    `<circle cx="330" cy="380" r="16" fill="${t.light}"/><circle cx="420" cy="430" r="16" fill="${t.light}"/>` +
    `<circle cx="380" cy="320" r="14" fill="${t.light}"/><rect x="318" y="240" width="114" height="22" rx="8" fill="${t.dark}"/>`,
  bedding: (t) =>
    `<rect x="210" y="380" width="330" height="110" rx="24" fill="${t.dark}"/>` +
    `<rect x="230" y="290" width="290" height="100" rx="24" fill="${t.main}"/>` +
    `<rect x="250" y="200" width="250" height="100" rx="24" fill="${t.light}"/>`,
  toy: (t) =>
    `<rect x="230" y="380" width="150" height="120" rx="12" fill="${t.main}"/><rect x="390" y="380" width="130" height="120" rx="12" fill="#f5b93b"/>` +
    `<rect x="300" y="260" width="160" height="120" rx="12" fill="${t.dark}"/>` +
    `<circle cx="340" cy="255" r="16" fill="${t.dark}"/><circle cx="420" cy="255" r="16" fill="${t.dark}"/>`,
  // The ribbon spans lid and box (y 230 to 520), so it is painted after both. Its colour is fixed
  // and doesn't follow the product's hue.
  gift: (t) =>
    `<rect x="230" y="280" width="290" height="240" rx="20" fill="${t.main}"/>` +
    `<rect x="215" y="230" width="320" height="70" rx="16" fill="${t.dark}"/>` +
    `<rect x="350" y="230" width="50" height="290" fill="#f5d06f"/>` +
    `<path d="M375 230 Q300 140 290 210 Q300 240 375 230 Q450 240 460 210 Q450 140 375 230Z" fill="#f5d06f"/>`,
  tool: (t) =>
    `<rect x="355" y="120" width="40" height="260" rx="20" fill="${t.light}"/>` +
    `<rect x="330" y="360" width="90" height="190" rx="40" fill="${t.main}"/>` +
    `<rect x="360" y="400" width="30" height="60" rx="12" fill="#fff" opacity=".8"/>`,
  // The disc's top edge is at y 190 and hides the end of the cord, which runs on to 200. The last
  // circle has no fill, so it only outlines the disc.
  jade: (t) =>
    `<path d="M375 120 L375 200" stroke="#c0392b" stroke-width="8"/>` +
    `<circle cx="375" cy="330" r="140" fill="${t.light}"/><circle cx="375" cy="330" r="50" fill="#fff" opacity=".85"/>` +
    `<circle cx="375" cy="330" r="140" fill="none" stroke="${t.main}" stroke-width="6" opacity=".5"/>`,
}

/**
 * Wraps ready-made markup, so callers escape their text before passing it. The background is
 * painted first and runs from the hue to 25 degrees further. Its gradient id is the same in every
 * picture, so inlining several in one HTML page would make the ids clash.
 */
function frame(hue: number, body: string, width = 750, height = 750): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 72, 95)}"/><stop offset="1" stop-color="${hsl(hue + 25, 58, 82)}"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`
  )
}

/** Cover (view 0) and gallery pictures (views 1, 2): the drawing with the product's short name. */
export function productPicture(art: Artwork, view = 0, hue = art.hue): string {
  // The hue can be given apart from the artwork, which recolours background, drawing and text
  // together while glyph and label stay the same.
  const t = tone(hue)
  // The views repeat after three, so view 3 looks like the cover. View must be a whole number from
  // 0 up, since a negative remainder would index nothing. The two circles move in opposite
  // directions: view 1 puts them at x 335 and 640.
  const shift = [0, -40, 30][view % 3]
  const scale = [1, 1.12, 0.9][view % 3]
  // The cover's empty tag is falsy, which drops both the badge and its text below.
  const tag = ['', '匠心品质', '实物拍摄'][view % 3]
  // The transform reads from right to left: the point (375, 330) goes to the origin, is scaled
  // there and lands at the shifted centre, so scaling doesn't push the drawing away. In view 1 a
  // point at x 475 ends at 335 + 100 × 1.12 = 447.
  return frame(
    hue,
    `<circle cx="${375 + shift}" cy="330" r="${250 * scale}" fill="#fff" opacity=".5"/>` +
      `<circle cx="${600 - shift}" cy="120" r="70" fill="#fff" opacity=".35"/>` +
      `<g transform="translate(${375 + shift} 330) scale(${scale}) translate(-375 -330)">${glyphs[art.glyph](t)}</g>` +
      (tag
        ? `<rect x="40" y="40" width="180" height="56" rx="28" fill="${t.dark}"/>` +
          `<text x="130" y="78" text-anchor="middle" font-size="28" fill="#fff" ${FONT}>${tag}</text>`
        : '') +
      `<text x="375" y="640" text-anchor="middle" font-size="58" font-weight="600" fill="${t.dark}" ${FONT}>${esc(art.label)}</text>` +
      `<text x="375" y="694" text-anchor="middle" font-size="24" letter-spacing="6" fill="${hsl(hue, 30, 42)}" ${FONT}>KESTRUNE · 正品保障</text>`,
  )
}

/** Lines of about `width` full-width characters; Latin letters and digits count about half. */
function lines(text: string, width: number): string[] {
  // Fills each line greedily and breaks between any two characters, even inside a Latin word.
  const out: string[] = []
  let line = ''
  let used = 0
  // Array.from walks code points, so an emoji made of two UTF-16 units is never cut in half.
  for (const ch of Array.from(text)) {
    // Printable ASCII, space included, counts 0.55. At width 14 a line takes 25 such characters
    // (13.75); the 26th would make 14.3 and starts a new line.
    const w = /[\x20-\x7e]/.test(ch) ? 0.55 : 1
    // The check on the line itself keeps an empty first line out when a single character is wider
    // than the limit.
    if (used + w > width && line) {
      out.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  // Stores the unfinished last line. Empty text gives an empty array, and so no text elements.
  if (line) out.push(line)
  return out
}

/** A picture of the description: one selling point, or the specification table. */
export function detailPicture(product: Product, index: number): string {
  const t = tone(product.art.hue + index * 20)
  // An index past the last point selects the table: with three points, 0 to 2 draw points, and 3
  // or more draws the specifications.
  const point = product.points[index]
  if (point === undefined) {
    // Rows are 70 apart and 60 high, with the text baseline 40 below the row's top: row 2 starts
    // at 290 and writes at 330. Names are left-aligned, values end at x 660, and neither is
    // wrapped.
    const rows = product.specs
      .map(
        ([k, v], i) =>
          `<rect x="60" y="${150 + i * 70}" width="630" height="60" rx="10" fill="#fff" opacity="${i % 2 ? 0.55 : 0.85}"/>` +
          `<text x="90" y="${190 + i * 70}" font-size="28" fill="${t.dark}" ${FONT}>${esc(k)}</text>` +
          `<text x="660" y="${190 + i * 70}" text-anchor="end" font-size="28" fill="#333" ${FONT}>${esc(v)}</text>`,
      )
      .join('')
    // The last of n rows ends at 140 + 70n, so this leaves 60 below it. The minimum applies up to
    // two rows; three give 410.
    const height = Math.max(360, 200 + product.specs.length * 70)
    return frame(
      product.art.hue,
      `<text x="375" y="100" text-anchor="middle" font-size="40" font-weight="600" fill="${t.dark}" ${FONT}>规格参数</text>${rows}`,
      750,
      height,
    )
  }
  // Fourteen full-width characters at size 40 take about 560 of the 750 units. Baselines are 330,
  // 386 and 442; a fourth line would sit at 498, on the lower edge of the 500 high picture.
  const text = lines(point, 14)
    .map(
      (line, i) =>
        `<text x="375" y="${330 + i * 56}" text-anchor="middle" font-size="40" fill="${t.dark}" ${FONT}>${esc(line)}</text>`,
    )
    .join('')
  // Here the glyph is shrunk to 0.4 and its centre moved up to y 190, which keeps it between the
  // heading and the first text line.
  return frame(
    product.art.hue + index * 20,
    `<g transform="translate(375 190) scale(.4) translate(-375 -330)">${glyphs[product.art.glyph](t)}</g>` +
      `<text x="375" y="70" text-anchor="middle" font-size="26" letter-spacing="8" fill="${t.main}" ${FONT}>亮点 0${index + 1}</text>${text}`,
    750,
    500,
  )
}

/** The first frame of a video, as the object storage answers a snapshot. */
export function videoFrame(hue: number, label: string): string {
  // A thin dark veil over the gradient keeps the white label readable. No glyph is drawn, so a hue
  // and a label are enough to call this.
  return frame(
    hue,
    `<rect width="750" height="750" fill="#000" opacity=".18"/>` +
      `<circle cx="375" cy="340" r="90" fill="#000" opacity=".35"/><path d="M350 290 L350 390 L430 340Z" fill="#fff"/>` +
      `<text x="375" y="520" text-anchor="middle" font-size="44" fill="#fff" ${FONT}>${esc(label)}</text>`,
  )
}

/** A reviewer's photo of the goods. */
export function reviewPhoto(art: Artwork, seed: number): string {
  // Steps the hue by 37 degrees per seed, so photos of the same goods differ: hue 200 with seed 5
  // gives 385, drawn as 25. The same seed gives the same photo again.
  const hue = art.hue + seed * 37
  const t = tone(hue)
  // The pale panel is painted before the goods, so the drawing stands in front of it and the
  // caption lies on top.
  return frame(
    hue,
    `<rect x="60" y="470" width="630" height="220" rx="30" fill="#fff" opacity=".45"/>` +
      `<g transform="translate(375 320) scale(.8) translate(-375 -330)">${glyphs[art.glyph](t)}</g>` +
      `<text x="375" y="620" text-anchor="middle" font-size="40" fill="${t.dark}" ${FONT}>买家秀</text>`,
  )
}

/**
 * Neighbouring seeds land 67 degrees apart, and since 67 and 360 share no factor, whole seeds 0 to
 * 359 each get a hue of their own. The shoulders' ellipse reaches y 136 and is cut off by the 120
 * high view box.
 */
export function avatarPicture(seed: number): string {
  const hue = (seed * 67) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${hsl(hue, 55, 72)}"/><circle cx="60" cy="48" r="22" fill="#fff"/>` +
    `<ellipse cx="60" cy="108" rx="38" ry="28" fill="#fff"/></svg>`
  )
}

/**
 * Takes no input, so the result is constant. The third stroke starts at (66, 72), a point on the
 * second one, so both must move together.
 */
export function logoPicture(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="36" fill="#2aa167"/>` +
    `<path d="M52 40 L52 120 M52 84 L104 40 M66 72 L108 120" stroke="#fff" stroke-width="16" stroke-linecap="round" fill="none"/></svg>`
  )
}

/** Page backgrounds of the H5 mall's picture folder, by file name. */
const BACKGROUNDS: Record<string, [number, number]> = {
  'point_bg1.png': [60, 105],
  'point_bg2.png': [150, 130],
  'select_bg.png': [15, 40],
  'wallet_bg.png': [150, 160],
}

/**
 * Returns undefined for a name not in the table, leaving the answer to the caller. The result is
 * SVG text although the names end in .png, so the media type can't be taken from the extension.
 */
export function backgroundPicture(name: string): string | undefined {
  // The own-key check matters because the name is free text: "constructor" would otherwise find an
  // inherited function, and taking it apart as a pair would throw.
  const hues = Object.hasOwn(BACKGROUNDS, name) ? BACKGROUNDS[name] : undefined
  if (!hues) return undefined
  // The first hue colours the top left corner, the second the bottom right.
  const [a, b] = hues
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(a, 70, 52)}"/>` +
    `<stop offset="1" stop-color="${hsl(b, 60, 45)}"/></linearGradient></defs><rect width="750" height="420" fill="url(#bg)"/>` +
    `<circle cx="640" cy="60" r="160" fill="#fff" opacity=".12"/><circle cx="90" cy="380" r="120" fill="#fff" opacity=".1"/>` +
    `<circle cx="520" cy="300" r="60" fill="#fff" opacity=".08"/></svg>`
  )
}
