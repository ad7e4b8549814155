// A small painter for the stand-in's pictures: shapes are signed distances in pixels (negative inside),
// painted over one another with smoothed edges into an RGBA picture, which is written out as a PNG.
import { crc32, deflateSync } from 'node:zlib'

/** Red, green, blue 0-255 and alpha 0-1. */
export type Rgba = readonly [number, number, number, number]
/**
 * A flat colour, or a function that is asked for the colour at each pixel centre.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba)

export interface Shape {
  /**
   * Must be close to true pixels near the edge, because fill turns the last half pixel on either
   * side into partial cover.
   */
  d(x: number, y: number): number
  /** The part of the picture the shape can touch: [x0, y0, x1, y1]. */
  box: readonly [number, number, number, number]
}

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v))
const mix = (a: number, b: number, t: number) => a + (b - a) * t

export class Picture {
  /**
   * Four floats per pixel, row by row: colour 0-255, not multiplied by alpha, then alpha 0-1. It
   * starts all zero, which is fully transparent. Rounding waits until png, so many thin layers do
   * not add up rounding errors.
   */
  private readonly px: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4)
  }

  /**
   * Paints over what is already there, so the order of calls decides what ends on top.
   */
  fill(shape: Shape, paint: Paint): this {
    const [bx0, by0, bx1, by1] = shape.box
    // The box grows by a pixel to take in the smoothed edge and is cut to the picture, so shapes
    // may reach outside it.
    const x0 = Math.max(0, Math.floor(bx0) - 1)
    const y0 = Math.max(0, Math.floor(by0) - 1)
    const x1 = Math.min(this.width, Math.ceil(bx1) + 1)
    const y1 = Math.min(this.height, Math.ceil(by1) + 1)
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // Cover at the pixel centre: 1 from half a pixel inside, 0.5 right on the edge, 0 from
        // half a pixel outside.
        const cover = clamp(0.5 - shape.d(x + 0.5, y + 0.5))
        if (cover <= 0) continue
        const [r, g, b, alpha] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        const a = clamp(alpha) * cover
        // Also keeps the divisions by out below from dividing by zero on an empty pixel.
        if (a <= 0) continue
        const i = (y * this.width + x) * 4
        // What still shows of the old pixel. Paint with a = 0.5 over an opaque pixel gives below
        // 0.5 and out 1, an even mix; over an empty pixel below is 0 and the paint's colour stays
        // unchanged.
        const below = this.px[i + 3] * (1 - a)
        const out = a + below
        this.px[i] = (r * a + this.px[i] * below) / out
        this.px[i + 1] = (g * a + this.px[i + 1] * below) / out
        this.px[i + 2] = (b * a + this.px[i + 2] * below) / out
        this.px[i + 3] = out
      }
    return this
  }

  png(): Buffer {
    // Each PNG row begins with a filter byte, which Buffer.alloc leaves at 0 for no filter. A
    // 750-pixel row takes 3001 bytes.
    const row = this.width * 4 + 1
    const raw = Buffer.alloc(row * this.height)
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4
        const o = y * row + 1 + x * 4
        raw[o] = Math.round(clamp(this.px[i], 0, 255))
        raw[o + 1] = Math.round(clamp(this.px[i + 1], 0, 255))
        raw[o + 2] = Math.round(clamp(this.px[i + 2], 0, 255))
        raw[o + 3] = Math.round(this.px[i + 3] * 255)
      }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, deflate, no filter choice, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * The type must be four characters to fill its place.
 */
function chunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

// --- shapes -------------------------------------------------------------------------------------

export const circle = (cx: number, cy: number, r: number): Shape => ({
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
})

/** An ellipse turned by `turn` radians (distance close enough for edges). */
export function ellipse(cx: number, cy: number, rx: number, ry: number, turn = 0): Shape {
  const cos = Math.cos(turn)
  const sin = Math.sin(turn)
  // The longer radius on both axes bounds the ellipse whatever its turn.
  const reach = Math.max(rx, ry)
  return {
    d(x, y) {
      const u = (x - cx) * cos + (y - cy) * sin
      const v = -(x - cx) * sin + (y - cy) * cos
      // k is 1 on the outline. The result is measured along the line from the centre: with radii
      // 10 and 5, a point 20 out on the long axis has k = 2 and distance 10. At the centre itself
      // k is 0 and cannot divide, so the shorter radius stands in.
      const k = Math.hypot(u / rx, v / ry)
      return k === 0 ? -Math.min(rx, ry) : ((k - 1) * Math.hypot(u, v)) / k
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  }
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  // Half the size of an inner rectangle, shrunk by r; the distance to it minus r gives the round
  // corners. For 100 × 40 with r 10 this is 40, and the right edge's middle gives 10 - 10 = 0.
  // Keep r within half the shorter side.
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return {
    d(x, y) {
      const qx = Math.abs(x - cx) - hw
      const qy = Math.abs(y - cy) - hh
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
    box: [x0, y0, x1, y1],
  }
}

/** A closed polygon through the points [x, y]. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    d(x, y) {
      let best = Infinity
      let inside = false
      // j trails i by one and starts at the last point, so the closing edge is included.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j]
        const [bx, by] = points[i]
        const ex = bx - ax
        const ey = by - ay
        // Position of the nearest point along the edge, held between its ends. Neighbouring points
        // must differ, or this is 0 / 0.
        const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey))
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t))
        // Each edge crossed to the right of the point flips inside. An edge with both ends on the
        // same side of y is skipped, so ey is never 0 in the division.
        if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside
      }
      return inside ? -best : best
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  }
}

/** A star of `points` tips between the radii `outer` and `inner`, its first tip `turn` radians from the top. */
export function star(cx: number, cy: number, outer: number, inner: number, points: number, turn = 0): Shape {
  const corners: [number, number][] = []
  // Tips and notches alternate clockwise from the top: 5 points make 10 corners, 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = turn + (i * Math.PI) / points
    corners.push([cx + r * Math.sin(a), cy - r * Math.cos(a)])
  }
  return polygon(corners)
}

/** `count` rays from a centre, each `width` radians wide, out to `reach`. */
export function rays(cx: number, cy: number, count: number, width: number, reach: number, turn = 0): Shape {
  const period = (2 * Math.PI) / count
  return {
    d(x, y) {
      const r = Math.hypot(x - cx, y - cy)
      const a = Math.atan2(x - cx, cy - y) - turn
      // Angle to the middle line of the nearest ray. Adding 1.5 periods keeps the remainder
      // positive for negative angles. With 4 rays, 100 degrees becomes 10, then 145, then 55, and
      // ends as 10.
      const off = Math.abs((((a % period) + period * 1.5) % period) - period / 2)
      // Multiplying by r turns the angle into pixels, so edges stay equally smooth along the ray.
      return Math.max((off - width / 2) * r, r - reach)
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  }
}

/**
 * Cutting away never enlarges a, so its box still fits.
 */
export const subtract = (a: Shape, b: Shape): Shape => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box })

/**
 * Filled in one go, overlapping parts are painted once, so a translucent paint does not double
 * there.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

// --- paints -------------------------------------------------------------------------------------

const blend = (a: Rgba, b: Rgba, t: number): Rgba => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
  mix(a[3], b[3], t),
]

/** From `from` at y0 to `to` at y1. */
export const vertical =
  (y0: number, y1: number, from: Rgba, to: Rgba): Paint =>
  (_x, y) =>
    blend(from, to, clamp((y - y0) / (y1 - y0)))

/** From `inner` at the centre to `outer` at radius r. */
export const radial =
  (cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint =>
  (x, y) =>
    blend(inner, outer, clamp(Math.hypot(x - cx, y - cy) / r))

/** The same pseudo-random numbers in [0, 1) on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // Math.imul keeps the exact low 32 bits, which an ordinary product of this size could lose.
    // The state stays below 2 ** 32, so the result stays below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}
