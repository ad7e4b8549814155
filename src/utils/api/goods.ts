// Mall calls of the goods pages that the shared catalogue does not name.
import type { CommentEntry } from '../../types/content'
import type { CartReply, Product } from '../../types/goods'
import { call } from '../config'
import { ServerObjectType } from '../constants/content'

const cart = call<CartReply>('GET', '/package/mall/{type}/cart', { loading: '加载中···' })
export const getCart = (type: string) => cart({ include: 'shop_name', type })

const cartQty = call('PUT', '/package/mall/{type}/cart/{rowId}')
export const updateCartQty = (data: { rowId: string; qty: number; type: string }) => cartQty({ ...data })

export const PRODUCT_DETAIL_FIELDS = {
  include: 'attrs,freight,isFavorited,brand.productsCount,promotion',
  extra_include: 'promotion_price',
  is_coupon_available_list: 1,
  client_type: 'mini',
}
const productDetail = call<Product>('GET', '/package/mall/{type}/products/{id}')
export const getProductDetail = (type: string, id: string) => productDetail({ type, id, ...PRODUCT_DETAIL_FIELDS })

const comments = call<CommentEntry[]>('GET', '/package/comments/query')
export const queryComments = (productId: number | string) =>
  comments({
    'filter[commented_type]': ServerObjectType.product,
    'filter[commented_id]': productId,
    include: 'user',
  })

const favorite = call('POST', '/package/user/favorites')
export const addFavorite = (id: number | string) => favorite({ id, object: ServerObjectType.product })
