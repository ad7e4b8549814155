// The one road from the pages to the mall server: base addresses, requestApi with its envelope and status
// handling, and the named calls several pages share.
import { getApp } from '../app'
import { APP_PLATFORM_HEADER } from '../defaults'
import { openPageOnce } from './navigation'
import { request, type HttpError, type HttpReply } from '../platform/http'
import { getStorageSync } from '../platform/storage'
import { showLoading, hideLoading } from '../platform/ui/loading'
import { showToast } from '../platform/ui/toast'
import { MALL_BASE_URL } from '../settings'
import type { AppConfigs, EncryptionKeyMaterial, UserInfo } from '../types/app'
import { log } from './logger'
import { decryptPayload, encryptPayload, keyMaterialOrDefault } from './crypto'
import { isRecord } from './records'
import { SIGN_IN_PAGE } from './routes'

export { MALL_BASE_URL, CDN_BASE_URL } from '../settings'

export type Fields = Record<string, unknown>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Path under "/api", beginning with "/". */
  url: string
  type?: HttpMethod
  data?: Fields
  /** Title of a masked loading overlay shown while the call runs. */
  loading?: string
  /** Toasted when the call succeeds; a non-empty `_tips` field takes its place. */
  tips?: string
}

export interface Pagination {
  total: number
  count: number
  total_pages: number
  [key: string]: unknown
}

/** A mall reply body, decrypted when it came encrypted. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface MallReply<T = any> {
  data: T
  meta?: { pagination?: Pagination; [key: string]: unknown }
  [key: string]: unknown
}

export interface RequestEnvelope {
  data: string
  use_encryption: 1
}

/** What a failed call rejects with: the HTTP reply, or the client's error when nothing came back. */
export type RequestFailure = HttpReply | (HttpError & Partial<HttpReply>)

export interface RequestDescription {
  url: string
  method: HttpMethod
  header: Record<string, string>
  data: RequestEnvelope
  success(reply: HttpReply): void
  fail(error: HttpError): void
}

const SOURCE = 'utils/config'
const SIGN_IN_GUARD_MS = 3000
const ACCEPTED = new Set([200, 201, 204])

export function getAccessToken(): string {
  const token = getStorageSync('access_token')
  return typeof token === 'string' ? token : ''
}

// --- the sign-in prompt guard: each 401 sets it and schedules its own reset ---------------------

let signInGuard = false

function promptSignIn() {
  if (!signInGuard) {
    showToast({ title: '请先登录', icon: 'none' })
    openPageOnce(SIGN_IN_PAGE)
  }
  signInGuard = true
  setTimeout(() => {
    signInGuard = false
  }, SIGN_IN_GUARD_MS)
}

/** Clears the guard (tests). */
export function resetSignInGuard(): void {
  signInGuard = false
}

// --- replies ------------------------------------------------------------------------------------

function toastStatusBody(body: Record<string, unknown>) {
  switch (Number(body.status_code)) {
    case 422:
      if (!isRecord(body.errors)) return
      for (const messages of Object.values(body.errors))
        for (const message of Array.isArray(messages) ? messages : [messages])
          if (message !== null && message !== undefined && message !== '')
            showToast({ title: String(message), icon: 'none' })
      return
    case 401:
      return promptSignIn()
    case 403:
    case 500:
      if (body.message) showToast({ title: String(body.message), icon: 'none' })
  }
}

function toastSuccess(text: string | undefined) {
  if (text) showToast({ title: text, icon: text.length > 7 ? 'none' : 'success' })
}

/**
 * The request description the HTTP client runs: URL, method, headers, envelope and the handlers that
 * settle the caller's promise. `options.data` are the fields as they will be sent.
 */
export function buildRequestOptions(
  options: RequestOptions,
  resolve: (body: unknown) => void,
  reject: (failure: RequestFailure) => void,
): RequestDescription {
  const { key, iv } = keyMaterialOrDefault(getStorageSync('encryptionData'))
  const path = options.url
  return {
    url: MALL_BASE_URL + '/api' + path,
    method: options.type ?? 'GET',
    header: {
      'content-type': 'application/json',
      Authorization: 'Bearer ' + getAccessToken(),
      'app-platform': APP_PLATFORM_HEADER,
    },
    data: { data: encryptPayload(options.data ?? {}, key, iv), use_encryption: 1 },
    success(reply) {
      if (options.loading) hideLoading()
      const body = reply.data
      if (ACCEPTED.has(reply.statusCode)) {
        let result: unknown = body
        if (isRecord(body) && body.encrypted) {
          try {
            result = decryptPayload(String(body.data ?? ''), key, iv)
          } catch (e) {
            log('error', SOURCE, path, '解密失败:', e)
            showToast({ title: '请求出错', icon: 'none' })
            reject({ ...reply, errMsg: 'request:fail reply could not be decrypted' })
            return
          }
        }
        toastSuccess(options.tips)
        resolve(result)
        return
      }
      log('error', SOURCE, path)
      log('error', SOURCE, '请求失败:', reply)
      if (isRecord(body)) toastStatusBody(body)
      reject(reply)
    },
    fail(error) {
      log('error', SOURCE, '请求出错:', error)
      showToast({ title: '请求出错', icon: 'none' })
      if (options.loading) hideLoading()
      reject(error)
    },
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function requestApi<T = any>(options: RequestOptions): Promise<MallReply<T>> {
  const fields: Fields = { ...(options.data ?? {}) }
  const openid = getApp().globalData.openid
  if (openid) fields.openid = openid
  const tips = fields._tips ? String(fields._tips) : options.tips
  delete fields._tips
  if (options.loading) showLoading({ title: options.loading, mask: true })
  return new Promise((resolve, reject) => {
    let desc: RequestDescription
    try {
      desc = buildRequestOptions({ ...options, data: fields, tips }, resolve as (b: unknown) => void, reject)
    } catch (e) {
      // Fields that cannot be sent (not JSON): the call fails here, and the overlay it showed goes.
      log('error', SOURCE, options.url, 'request not built:', e)
      if (options.loading) hideLoading()
      throw e
    }
    request({ url: desc.url, method: desc.method, header: desc.header, data: desc.data }).then(desc.success, desc.fail)
  })
}

// --- the call catalogue -------------------------------------------------------------------------

export interface CallDefinition {
  loading?: string
  tips?: string
  /** The call sends an empty fields record; its path alone names what it acts on. */
  noFields?: boolean
  /** Values for placeholders the fields leave out. */
  defaults?: Record<string, string>
}

/** Writes each {name} placeholder from the field of that name, URL-encoded so a value stays one segment. */
export function buildPath(template: string, fields: Fields, defaults: Record<string, string> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = fields[name] ?? defaults[name]
    return encodeURIComponent(value === undefined || value === null ? '' : String(value))
  })
}

/** A named call: its method, its path with {placeholders} filled from the fields, its texts. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function call<T = any>(type: HttpMethod, template: string, definition: CallDefinition = {}) {
  return (fields: Fields = {}): Promise<MallReply<T>> =>
    requestApi<T>({
      url: buildPath(template, fields, definition.defaults),
      type,
      data: definition.noFields ? {} : fields,
      loading: definition.loading,
      tips: definition.tips,
    })
}

const WAIT = '请稍等···'
const ORDER = '/package/mall/{type}/user/orders/{id}'
const ALL_MALLS = { mall_type: 'default' }

export const getEncryptionData = call<EncryptionKeyMaterial>('GET', '/encryption_data', { noFields: true })
export const getAppConfigs = call<AppConfigs>('GET', '/configs')
export const getCurrentUser = call<UserInfo>('GET', '/base/user')
export const updateUserProfile = call('PUT', '/base/user', { loading: WAIT, tips: '修改成功' })
export const updateLoginPassword = call('PUT', '/base/user/password', { loading: '重置中···', tips: '重置成功' })
export const getContentPage = call('GET', '/package/pages/page/{type}', { loading: '加载中···' })
export const getContentList = call('GET', '/package/pages/{type}')
const contentCategories = call('GET', '/package/category_new/{type}/categories', { noFields: true })
export const getContentCategories = (type: string) => contentCategories({ type })
export const getSliders = call('GET', '/package/sliders/list')
export const getAreaTree = call('GET', '/package/areas/all', { noFields: true })
export const getBanks = call('GET', '/package/banks', { noFields: true })
export const getBankCards = call('GET', '/package/user/card')
export const getDefaultBankCard = call('GET', '/package/user/card/default', { noFields: true })
export const updateAddress = call('PUT', '/package/user/addresses/{id}', { loading: '修改中···', tips: '修改成功' })
const addressDeletion = call('DELETE', '/package/user/addresses/{id}', {
  loading: '删除中···',
  tips: '删除成功',
  noFields: true,
})
export const deleteAddress = (id: number | string) => addressDeletion({ id })
export const getUserWallet = call('GET', '/package/wallet', { noFields: true })
export const getWalletLogs = call('GET', '/package/wallet/log')
export const applyWithdrawal = call('POST', '/package/user/withdraw', { loading: '提交中···' })
export const getComments = call('GET', '/package/comments')
export const getProducts = call('GET', '/package/mall/{mall_type}/products')
export const addToCart = call('POST', '/package/mall/{type}/cart', { loading: '添加中···', tips: '添加成功' })
export const deleteCartRows = call('DELETE', '/package/mall/{type}/cart/row', {
  loading: '删除中···',
  tips: '删除成功',
})
export const getOrderPreview = call('POST', '/package/mall/{type}/order/preview', { loading: WAIT })
export const getOrderStatusCounts = call('GET', '/package/mall/{mall_type}/user/orders/count', {
  defaults: ALL_MALLS,
})
export const getRefundCount = call('GET', '/package/mall/{mall_type}/user/orders/refund_count', {
  defaults: ALL_MALLS,
})
export const ORDER_DETAIL_FIELDS = {
  include: 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop',
  extra_include: 'track',
}
export const getOrderDetail = (type: string, id: number | string) =>
  requestApi({ url: buildPath(ORDER, { type, id }), type: 'GET', data: { ...ORDER_DETAIL_FIELDS } })
export const deleteMallOrder = call('PUT', ORDER + '/delete', { loading: '正在删除···', tips: '订单已删除' })
export const urgeShipment = call('PUT', ORDER + '/hurry', { loading: '通知中···', tips: '已通知发货', noFields: true })
export const confirmReceipt = call('PUT', ORDER + '/confirm', { loading: WAIT, tips: '已收货' })
export const updateOrderAddress = call('PUT', '/package/mall/{type}/user/orders/{order_id}/update_address', {
  tips: '修改成功',
})
export const getRefundReasons = call('GET', '/package/mall/{type}/return_and_refund_reasons')
export const getRefundDetail = call('GET', '/package/mall/{type}/user/orders/refund_list/{id}')
export const cancelRefundRequest = call('PUT', '/package/mall/{type}/user/orders/refund_list/{id}/cancel', {
  loading: '正在取消···',
  tips: '已取消',
  noFields: true,
})
export const payUnion = call('POST', '/package/pay/union', { loading: WAIT })
export const addLike = call('POST', '/package/user/likes')
export const deleteLikes = call('DELETE', '/package/user/likes')
export const deleteFavorites = call('DELETE', '/package/user/favorites')
export const getExploreCategories = call('GET', '/explore_type', { loading: '加载中...', noFields: true })
export const getExplorePost = call('GET', '/explore/show/{id}', { loading: '加载中...' })
export const getMusicList = call('GET', '/musics', { noFields: true })
/** The customer-service agent for a service type (1 general, 2 orders). */
const serviceAgent = call('GET', '/package/mall/all/user/servicer/{type}', { noFields: true })
export const getServiceAgent = (type: number | string) => serviceAgent({ type })
