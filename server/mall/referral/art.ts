// Pictures of the invitation page: the card the mall draws for a user (a QR code of the user's registration
// link), the default background, and the share backgrounds on the CDN, each in its own colour.
import QRCode from 'qrcode'
import { circle, Picture, roundRect, vertical, type Rgba } from '../h5/painter.ts'

const WHITE: Rgba = [255, 255, 255, 1]
const INK: Rgba = [26, 26, 26, 1]
const BRAND: Rgba = [42, 161, 103, 1]

/** A QR code of `text` on white, `size` pixels square, with the brand mark in the middle. */
export function invitationPicture(text: string, size = 240): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const quiet = 2
  const cell = size / (modules.size + quiet * 2)
  const pic = new Picture(size, size)
  pic.fill(roundRect(0, 0, size, size, 0), WHITE)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) {
        const x = (col + quiet) * cell
        const y = (row + quiet) * cell
        pic.fill(roundRect(x, y, x + cell + 0.4, y + cell + 0.4, 0), INK)
      }
  const c = size / 2
  pic.fill(roundRect(c - 24, c - 24, c + 24, c + 24, 10), WHITE)
  pic.fill(roundRect(c - 19, c - 19, c + 19, c + 19, 8), BRAND)
  pic.fill(circle(c, c, 7), WHITE)
  return pic.png()
}

/** The default invitation background (560 × 1000): a brand gradient with soft circles. */
export function defaultInviteBackground(): Buffer {
  const w = 560
  const h = 1000
  const pic = new Picture(w, h)
  pic.fill(roundRect(0, 0, w, h, 0), vertical(0, h, [74, 206, 140, 1], [24, 120, 76, 1]))
  pic.fill(circle(470, 120, 160), [255, 255, 255, 0.12])
  pic.fill(circle(80, 520, 120), [255, 255, 255, 0.1])
  pic.fill(circle(420, 700, 70), [255, 255, 255, 0.08])
  return pic.png()
}

/** Hues of the share backgrounds "share/bg-1.svg" … on the CDN, far apart so each is told from the others. */
export const SHARE_BACKGROUND_HUES = [4, 210, 42]

const LINES = [
  ['邀请好友', '一起买好物'],
  ['好友同享', '品质生活'],
  ['分享有礼', '邀请得奖励'],
]

export function shareBackground(n: number): string | undefined {
  const hue = SHARE_BACKGROUND_HUES[n - 1]
  if (hue === undefined) return undefined
  const [title, sub] = LINES[n - 1]
  const font = 'font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="1000" viewBox="0 0 560 1000">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},78%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue},70%,42%)"/></linearGradient></defs>` +
    `<rect width="560" height="1000" fill="url(#s)"/>` +
    `<circle cx="480" cy="90" r="150" fill="#fff" opacity=".12"/><circle cx="60" cy="640" r="110" fill="#fff" opacity=".1"/>` +
    `<text x="280" y="230" text-anchor="middle" font-size="72" font-weight="700" fill="#fff" ${font}>${title}</text>` +
    `<text x="280" y="310" text-anchor="middle" font-size="40" fill="#fff" opacity=".9" ${font}>${sub}</text>` +
    `<rect x="150" y="360" width="260" height="8" rx="4" fill="#fff" opacity=".5"/></svg>`
  )
}
