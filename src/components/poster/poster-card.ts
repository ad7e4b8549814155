// The share poster's card, in layout units (750 = screen width): cover, price and sales, title, then the
// sharer's avatar, name and two lines beside the QR code of the share link.
import type { Card } from '../../platform/painter'
import type { PosterData } from '../../types/goods'

/** The application logo under the mall's base URL, drawn when the sharer has no avatar. */
export const LOGO_PATH = '/mall/static/images/logo.png'

export const CARD_WIDTH = 620
export const CARD_HEIGHT = 942
const PAD = 20
const COVER = 620
const ROW_TOP = COVER + 16
const TITLE_TOP = ROW_TOP + 44 + 10
const FOOT_TOP = TITLE_TOP + 90
const AVATAR = 80
const QR = 120
const QR_BORDER = 10

/** `logo` stands in for the sharer's avatar when the data carry none. */
export function posterCard(data: PosterData, logo: string): Card {
  const avatarTop = FOOT_TOP + (160 - AVATAR) / 2
  const textLeft = PAD + AVATAR + 16
  const qrLeft = CARD_WIDTH - PAD - QR - QR_BORDER * 2
  return {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    radius: 30,
    background: 'var(--k-card-bg)',
    views: [
      { type: 'box', left: 0, top: 0, width: COVER, height: COVER, color: 'var(--k-page-bg)' },
      { type: 'image', left: 0, top: 0, width: COVER, height: COVER, src: data.cover ?? '' },
      {
        type: 'text',
        left: PAD,
        top: ROW_TOP,
        text: `¥${data.price ?? ''}`,
        size: 32,
        bold: true,
        color: 'var(--k-price)',
      },
      {
        type: 'text',
        left: CARD_WIDTH - PAD,
        top: ROW_TOP + 6,
        text: `已售${data.sales_count ?? 0}`,
        size: 24,
        color: 'var(--k-text-muted)',
        align: 'right',
      },
      {
        type: 'text',
        left: PAD,
        top: TITLE_TOP,
        width: CARD_WIDTH - PAD * 2,
        maxLines: 2,
        lineHeight: 40,
        text: data.title ?? '',
        size: 28,
        bold: true,
        color: 'var(--k-text-strong)',
      },
      {
        type: 'box',
        left: PAD,
        top: avatarTop,
        width: AVATAR,
        height: AVATAR,
        radius: AVATAR / 2,
        color: 'var(--k-page-bg)',
      },
      {
        type: 'image',
        left: PAD,
        top: avatarTop,
        width: AVATAR,
        height: AVATAR,
        src: data.avatar || logo,
        circle: true,
      },
      {
        type: 'text',
        left: textLeft,
        top: FOOT_TOP + 34,
        width: qrLeft - textLeft - 10,
        maxLines: 1,
        text: data.name ?? '',
        size: 24,
        color: 'var(--k-text)',
      },
      {
        type: 'text',
        left: textLeft,
        top: FOOT_TOP + 72,
        text: '分享一个好物给你',
        size: 22,
        color: 'var(--k-text-muted)',
      },
      {
        type: 'text',
        left: textLeft,
        top: FOOT_TOP + 104,
        text: '长按或扫描识别二维码查看',
        size: 22,
        color: 'var(--k-text-muted)',
      },
      {
        type: 'qrcode',
        left: qrLeft,
        top: FOOT_TOP + (160 - QR - QR_BORDER * 2) / 2,
        size: QR,
        border: QR_BORDER,
        text: data.qrcode ?? '',
      },
    ],
  }
}
