// The mine tab's header picture (user_bg.png): the brand green, lighter towards the top right, with soft rings.
import { circle, Picture, radial, roundRect, vertical, type Rgba } from './painter.ts'

const DEEP: Rgba = [23, 128, 84, 1]
const BRAND: Rgba = [42, 161, 103, 1]
const LIGHT: Rgba = [126, 220, 156, 1]
const faint = (a: number): Rgba => [255, 255, 255, a]

export function userBackdrop(): Buffer {
  const w = 750
  const h = 440
  const pic = new Picture(w, h)
  pic.fill(roundRect(0, 0, w, h, 0), vertical(0, h, LIGHT, DEEP))
  pic.fill(
    circle(640, 40, 260),
    radial(640, 40, 260, [BRAND[0], BRAND[1], BRAND[2], 0.6], [BRAND[0], BRAND[1], BRAND[2], 0]),
  )
  pic.fill(circle(660, 90, 150), faint(0.08))
  pic.fill(circle(90, 400, 190), faint(0.07))
  pic.fill(circle(420, 470, 120), faint(0.05))
  return pic.png()
}
