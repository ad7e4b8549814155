// The invitation page: its backgrounds and the poster it saves, in layout units (750 = screen width).
import type { Card } from '../../../../platform/painter'
import type { Slider } from '../../../../types/content'

export const POSTER_WIDTH = 560
export const POSTER_HEIGHT = 1000
const BAR_HEIGHT = 160
const BAR_MARGIN = 20
const AVATAR = 80
const QR = 120
const TEXT_SIZE = 24
const TEXT_GAP = 10

/** The default background, three times, when the server has no slide for the invitation. */
export const DEFAULT_BACKGROUND = '/img_code_bg.png'
const DEFAULT_COUNT = 3

/** Background URLs in reply order; three default pictures when the reply holds no slide. */
export function backgroundsOf(slides: unknown, resolve: (path: unknown) => string, originImgUrl: string): string[] {
  const list = Array.isArray(slides) ? (slides as Slider[]) : []
  const urls = list.map((slide) => resolve(slide?.path))
  return urls.length ? urls : Array.from({ length: DEFAULT_COUNT }, () => originImgUrl + DEFAULT_BACKGROUND)
}

export interface InviteCardData {
  background: string
  /** The avatar URL, or the logo when the user has none. */
  avatar: string
  /** The name, or the phone when there is no name. */
  name: string
  code: string
  /** The invitation picture the mall server draws. */
  image: string
}

/** The poster: the background over the whole card, and along its bottom a white bar with the user's card. */
export function invitePosterCard(data: InviteCardData): Card {
  const barTop = POSTER_HEIGHT - BAR_HEIGHT
  const barLeft = BAR_MARGIN
  const barWidth = POSTER_WIDTH - BAR_MARGIN * 2
  const avatarLeft = barLeft + BAR_MARGIN
  const textLeft = avatarLeft + AVATAR + 16
  const qrLeft = barLeft + barWidth - BAR_MARGIN - QR
  const textTop = barTop + (BAR_HEIGHT - (TEXT_SIZE * 2 + TEXT_GAP)) / 2
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    radius: 20,
    background: 'var(--k-page-bg)',
    views: [
      { type: 'image', left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, src: data.background },
      { type: 'box', left: barLeft, top: barTop, width: barWidth, height: BAR_HEIGHT, color: 'var(--k-card-bg)' },
      {
        type: 'box',
        left: avatarLeft,
        top: barTop + (BAR_HEIGHT - AVATAR) / 2,
        width: AVATAR,
        height: AVATAR,
        radius: AVATAR / 2,
        color: 'var(--k-page-bg)',
      },
      {
        type: 'image',
        left: avatarLeft,
        top: barTop + (BAR_HEIGHT - AVATAR) / 2,
        width: AVATAR,
        height: AVATAR,
        src: data.avatar,
        circle: true,
      },
      {
        type: 'text',
        left: textLeft,
        top: textTop,
        width: qrLeft - textLeft - 10,
        maxLines: 1,
        text: data.name,
        size: TEXT_SIZE,
        color: 'var(--k-text)',
      },
      {
        type: 'text',
        left: textLeft,
        top: textTop + TEXT_SIZE + TEXT_GAP,
        width: qrLeft - textLeft - 10,
        maxLines: 1,
        text: `邀请码：${data.code}`,
        size: TEXT_SIZE,
        bold: true,
        color: 'var(--k-invite-code)',
      },
      { type: 'image', left: qrLeft, top: barTop + (BAR_HEIGHT - QR) / 2, width: QR, height: QR, src: data.image },
    ],
  }
}
