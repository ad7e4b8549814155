// The mine tab's share poster, in layout units (750 = screen width): the poster background filling the card,
// and from 40% of its height down, centred, the avatar, the name and the invitation QR code in a white frame.
import type { Card } from '../../platform/painter'

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 1066
const AVATAR = 120
const NAME_SIZE = 32
const QR = 180
const FRAME = 10

export interface InvitePosterData {
  background: string
  /** The avatar, or the application's logo for a user without one. */
  avatar: string
  name: string
  link: string
}

export function invitePosterCard(data: InvitePosterData): Card {
  const centre = POSTER_WIDTH / 2
  const avatarTop = POSTER_HEIGHT * 0.4
  const nameTop = avatarTop + AVATAR + 12
  const frameTop = nameTop + NAME_SIZE * 1.4 + 40
  const frame = QR + FRAME * 2
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    radius: 20,
    background: 'var(--k-brand)',
    views: [
      { type: 'image', left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, src: data.background },
      {
        type: 'box',
        left: centre - AVATAR / 2,
        top: avatarTop,
        width: AVATAR,
        height: AVATAR,
        radius: AVATAR / 2,
        color: 'var(--k-card-bg)',
      },
      {
        type: 'image',
        left: centre - AVATAR / 2,
        top: avatarTop,
        width: AVATAR,
        height: AVATAR,
        src: data.avatar,
        circle: true,
      },
      {
        type: 'text',
        left: centre,
        top: nameTop,
        text: data.name,
        size: NAME_SIZE,
        color: 'var(--k-text-inverse)',
        align: 'center',
        width: POSTER_WIDTH - 80,
        maxLines: 1,
      },
      {
        type: 'box',
        left: centre - frame / 2,
        top: frameTop,
        width: frame,
        height: frame,
        radius: 10,
        color: 'var(--k-card-bg)',
      },
      { type: 'qrcode', left: centre - QR / 2, top: frameTop + FRAME, size: QR, text: data.link },
    ],
  }
}
