// The lottery's pictures in the H5 picture folder, painted at start: the wheel's backdrop and the result
// window's two pictures, for a prize and for none.
import {
  circle,
  ellipse,
  Picture,
  polygon,
  radial,
  rays,
  roundRect,
  seeded,
  star,
  union,
  vertical,
  type Rgba,
} from '../h5/painter.ts'

const GOLD: Rgba = [255, 214, 102, 1]
const DEEP_GOLD: Rgba = [240, 168, 40, 1]
const WHITE: Rgba = [255, 255, 255, 1]
const RED: Rgba = [244, 67, 54, 1]
const DEEP_RED: Rgba = [205, 38, 38, 1]
const clear = (c: Rgba): Rgba => [c[0], c[1], c[2], 0]
const faint = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a]

/** Behind the wheel (750 wide, the wheel's centre in the middle): light rays, a glow and confetti. */
export function wheelBackdrop(): Buffer {
  const w = 750
  const h = 1334
  const cx = 375
  const cy = 667
  // Clear of the wheel, and of the count and the records button below it.
  const free = (x: number, y: number) =>
    Math.hypot(x - cx, y - cy) >= 350 && !(Math.abs(x - cx) < 230 && y > 1000 && y < 1250)
  const pic = new Picture(w, h)
  pic.fill(rays(cx, cy, 18, 0.16, 660), radial(cx, cy, 660, faint(WHITE, 0.18), clear(WHITE)))
  pic.fill(circle(cx, cy, 420), radial(cx, cy, 420, faint(GOLD, 0.55), clear(GOLD)))
  const random = seeded(20240601)
  const colours: Rgba[] = [GOLD, DEEP_GOLD, WHITE, [255, 138, 128, 1], [178, 235, 242, 1]]
  for (let placed = 0; placed < 64;) {
    const x = random() * w
    const y = 30 + random() * (h - 60)
    const size = 6 + random() * 12
    const colour = faint(colours[Math.floor(random() * colours.length)], 0.9)
    const turn = random() * Math.PI
    if (!free(x, y)) continue
    placed++
    if (placed % 3 === 0) pic.fill(circle(x, y, size / 2), colour)
    else pic.fill(ellipse(x, y, size, size / 2.6, turn), colour)
  }
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 + 0.2
    const r = 360 + random() * 200
    const size = 10 + random() * 16
    const [x, y] = [cx + Math.sin(a) * r, cy - Math.cos(a) * r]
    if (free(x, y)) pic.fill(star(x, y, size, size / 4.5, 4), faint(WHITE, 0.95))
  }
  return pic.png()
}

/** Sparkles round the middle of a result picture, where the drawing is. */
function sparkle(pic: Picture, seed: number, colour: Rgba) {
  const random = seeded(seed)
  for (let i = 0; i < 14; i++) {
    const x = 40 + random() * 480
    const y = 30 + random() * 300
    if (Math.abs(x - 280) < 140 && y > 90) continue
    const size = 6 + random() * 12
    pic.fill(star(x, y, size, size / 4, 4, random()), colour)
  }
}

/** A gift box on a golden burst (560 by 360). */
export function prizePicture(): Buffer {
  const pic = new Picture(560, 360)
  pic.fill(rays(280, 190, 16, 0.2, 300), radial(280, 190, 300, faint(GOLD, 0.7), clear(GOLD)))
  pic.fill(circle(280, 200, 150), radial(280, 200, 150, faint([255, 240, 200, 1], 0.9), clear(GOLD)))
  pic.fill(ellipse(280, 330, 140, 14), faint([160, 60, 20, 1], 0.18))
  pic.fill(roundRect(180, 188, 380, 326, 12), vertical(188, 326, RED, DEEP_RED))
  pic.fill(roundRect(164, 150, 396, 200, 12), vertical(150, 200, [255, 112, 96, 1], RED))
  pic.fill(roundRect(262, 150, 298, 326, 3), vertical(150, 326, GOLD, DEEP_GOLD))
  pic.fill(roundRect(164, 196, 396, 206, 2), faint(DEEP_RED, 0.5))
  pic.fill(ellipse(246, 128, 40, 20, 0.45), vertical(100, 150, GOLD, DEEP_GOLD))
  pic.fill(ellipse(314, 128, 40, 20, -0.45), vertical(100, 150, GOLD, DEEP_GOLD))
  pic.fill(ellipse(246, 128, 20, 8, 0.45), faint(DEEP_GOLD, 0.9))
  pic.fill(ellipse(314, 128, 20, 8, -0.45), faint(DEEP_GOLD, 0.9))
  pic.fill(circle(280, 146, 15), vertical(131, 161, GOLD, DEEP_GOLD))
  for (const [x, y, r] of [
    [120, 250, 26],
    [450, 236, 22],
    [96, 150, 16],
  ]) {
    pic.fill(circle(x, y, r), vertical(y - r, y + r, GOLD, DEEP_GOLD))
    pic.fill(circle(x, y, r * 0.66), faint(WHITE, 0.35))
  }
  sparkle(pic, 7, faint(DEEP_GOLD, 0.95))
  return pic.png()
}

/** An empty open box under a small cloud, in quiet greys (560 by 360). */
export function noPrizePicture(): Buffer {
  const grey: Rgba = [196, 206, 220, 1]
  const deep: Rgba = [160, 174, 194, 1]
  const pic = new Picture(560, 360)
  pic.fill(circle(280, 210, 150), radial(280, 210, 150, faint([236, 241, 247, 1], 1), clear(WHITE)))
  pic.fill(ellipse(280, 330, 130, 12), faint(deep, 0.3))
  pic.fill(
    polygon([
      [190, 200],
      [370, 200],
      [356, 324],
      [204, 324],
    ]),
    vertical(200, 324, grey, deep),
  )
  pic.fill(
    polygon([
      [190, 200],
      [370, 200],
      [340, 228],
      [220, 228],
    ]),
    faint([120, 134, 156, 1], 0.55),
  )
  pic.fill(
    polygon([
      [190, 200],
      [150, 170],
      [170, 150],
      [214, 184],
    ]),
    vertical(150, 200, [214, 222, 233, 1], grey),
  )
  pic.fill(
    polygon([
      [370, 200],
      [412, 166],
      [392, 148],
      [346, 184],
    ]),
    vertical(148, 200, [214, 222, 233, 1], grey),
  )
  const cloud = union(circle(250, 92, 28), circle(284, 78, 36), circle(320, 96, 26), roundRect(222, 92, 346, 122, 15))
  pic.fill(cloud, faint(WHITE, 1))
  pic.fill(cloud, vertical(42, 122, faint([226, 233, 242, 1], 0.2), faint([205, 214, 226, 1], 0.9)))
  for (const [x, y] of [
    [262, 144],
    [290, 156],
    [318, 142],
  ])
    pic.fill(ellipse(x, y, 3, 7), faint([170, 196, 230, 1], 0.9))
  sparkle(pic, 11, faint(deep, 0.55))
  return pic.png()
}
