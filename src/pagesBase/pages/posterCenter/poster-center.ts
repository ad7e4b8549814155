// The poster centre: the QR text of each code kind, the list's request fields and the generated picture's
// layout in layout units (750 = screen width).
import type { Card } from '../../../platform/painter'
import type { ContentCategory } from '../../../types/content'
import type { UserInfo } from '../../../types/app'
import { ContentListType } from '../../../utils/constants/content'

export const CODE_KINDS = [
  { type: 1, text: '小程序码' },
  { type: 2, text: 'H5分享码' },
] as const

export type CodeType = (typeof CODE_KINDS)[number]['type']

export interface QrContext {
  baseUrl: string
  appId: string
}

/** The QR text of a kind: the address of the user's mini-program code, or the user's H5 registration link. */
export function qrTextFor(codeType: CodeType, user: UserInfo, ctx: QrContext): string {
  if (codeType === 1)
    return `${ctx.baseUrl}/api/package/user/mini_program_img?scene=from_id_${user.id ?? ''}&app_id=${ctx.appId}`
  return `${ctx.baseUrl}/mall/pagesBase/pages/register/register?invite_code=from_phone_${user.phone ?? ''}`
}

/** getContentList fields: the category only when one is chosen (position 0 is "全部"), the search when given. */
export function posterFields(
  page: { page: number; per_page: number },
  categories: ContentCategory[],
  position: number,
  searchKey: string,
) {
  const fields: Record<string, unknown> = { page: page.page, per_page: page.per_page, type: ContentListType.poster }
  const category = position > 0 ? categories[position - 1] : undefined
  if (category) fields['filter[category_id]'] = category.id
  const search = searchKey.trim()
  if (search) fields['filter[scopeSearch]'] = search
  return fields
}

export const CARD_WIDTH = 640
export const CARD_HEIGHT = 1058
const QR_SIZE = 130
const QR_BORDER = 10
const QR_MARGIN = 34

/** The generated picture: the poster over the whole card, the QR code in a white box at the bottom left. */
export function posterCentreCard(picture: string, qrText: string): Card {
  return {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    radius: 20,
    format: 'jpeg',
    quality: 1,
    views: [
      { type: 'image', left: 0, top: 0, width: CARD_WIDTH, height: CARD_HEIGHT, src: picture },
      {
        type: 'qrcode',
        left: QR_MARGIN,
        top: CARD_HEIGHT - QR_MARGIN - QR_SIZE - QR_BORDER * 2,
        size: QR_SIZE,
        border: QR_BORDER,
        radius: 10,
        background: 'var(--k-card-bg)',
        text: qrText,
      },
    ],
  }
}
