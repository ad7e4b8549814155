// The share poster of a product: what it draws, and the link its QR code carries.
import type { PosterData, Product } from '../../../types/goods'
import type { UserInfo } from '../../../types/app'
import { LOGO_PATH } from '../../../components/poster/poster-card'

/** The product's page in the H5 mall, with the sharer's phone as the inviter code. */
export const shareLink = (baseUrl: string, product: Product, phone: unknown): string =>
  `${baseUrl}/mall/pagesMall/pages/good/good?id=${product.id}&type=${product.type}&invite_code=from_phone_${phone ?? ''}`

export interface PosterContext {
  baseUrl: string
  appName: string
  resolve: (path: unknown) => string
}

export function buildPosterData(product: Product, user: UserInfo, ctx: PosterContext): PosterData {
  const data: PosterData = {
    id: product.id,
    type: String(product.type ?? ''),
    title: product.title,
    cover: ctx.resolve(product.cover),
    price: product.price,
    market: product.market_price,
    sales_count: product.sales_count,
    userId: user.id,
    avatar: user.avatar ? ctx.resolve(user.avatar) : ctx.baseUrl + LOGO_PATH,
    name: user.name || ctx.appName,
    code: user.code || '',
    qrcode: shareLink(ctx.baseUrl, product, user.phone),
  }
  if (product.type === 'default') data.price2 = product.price2
  if (product.type === 'point') data.score = product.score
  return data
}
