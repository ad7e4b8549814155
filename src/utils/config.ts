// The one road from the pages to the mall server: base addresses, requestApi with its envelope and status
// handling, and the named calls several pages share. What the user sees of a call comes from the request policy.
import { APP_PLATFORM_HEADER } from '../defaults'
import { request, type HttpError, type HttpReply } from '../platform/http'
import { getStorageSync } from '../platform/storage'
import { MALL_BASE_URL } from '../settings'
import { useMallSessionStore } from '../store/mallSession'
import type { AreaNode, Bank, BankCard, Wallet, WalletLogEntry } from '../types/account'
import type { AppConfigs, EncryptionKeyMaterial, UserInfo } from '../types/app'
import type {
  CommentEntry,
  ContentCategory,
  ContentPage,
  ExplorePost,
  ExploreType,
  MusicItem,
  Slider,
} from '../types/content'
import type { AfterSale, Order, OrderPreview, OrderStatusCounts, Product, ServiceAgent } from '../types/mall'
import type { PayUnionReply } from '../types/pay'
import type { MallReply } from '../types/reply'
import { decryptPayload, encryptPayload, keyMaterialOrDefault } from './crypto'
import { log } from './logger'
import { isRecord } from './records'
import { requestPolicy, type RequestPolicy } from './request-policy'

export { MALL_BASE_URL, CDN_BASE_URL } from '../settings'
export type { MallReply, Pagination } from '../types/reply'

export type Fields = Record<string, unknown>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Path under "/api", beginning with "/". */
  url: string
  type?: HttpMethod
  data?: Fields
  /** Title of a masked loading overlay shown while the call runs. */
  loading?: string
  /** The overlay this call showed, as the policy handed it out (set by `requestApi`). */
  loadingShown?: unknown
  /** Toasted when the call succeeds; a non-empty `_tips` field takes its place. */
  tips?: string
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
const ACCEPTED = new Set([200, 201, 204])
const REQUEST_ERROR = '请求出错'

export function getAccessToken(): string {
  const token = getStorageSync('access_token')
  return typeof token === 'string' ? token : ''
}

// --- replies ------------------------------------------------------------------------------------

function toastStatusBody(policy: RequestPolicy, body: Record<string, unknown>) {
  switch (Number(body.status_code)) {
    case 422:
      if (!isRecord(body.errors)) return
      for (const messages of Object.values(body.errors))
        for (const message of Array.isArray(messages) ? messages : [messages])
          if (message !== null && message !== undefined && message !== '') policy.toast(String(message), 'none')
      return
    case 401:
      return policy.promptSignIn()
    case 403:
    case 500:
      if (body.message) policy.toast(String(body.message), 'none')
  }
}

function toastSuccess(policy: RequestPolicy, text: string | undefined) {
  if (text) policy.toast(text, text.length > 7 ? 'none' : 'success')
}

// Sealing and opening envelopes takes time, longer for a large body than for a small one. Calls still leave in
// the order they were made, and callers hear of their replies in the order the replies arrived, so a stale
// reply never settles after a newer one.
let sealing: Promise<unknown> = Promise.resolve()
let settling: Promise<void> = Promise.resolve()

function sealInCallOrder(envelope: Promise<string>): Promise<string> {
  const turn = sealing.then(() => envelope)
  sealing = turn.catch(() => undefined)
  return turn
}

/** Resolves once every call made so far has been handed to the HTTP client (tests: nothing leaves later). */
export function whenCallsSent(): Promise<void> {
  return sealing.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
}

function settleInArrivalOrder(outcome: Promise<() => void>): void {
  settling = settling
    .then(() => outcome)
    .then((settle) => settle())
    .catch((e: unknown) => {
      log('error', SOURCE, e)
    })
}

/**
 * The request description the HTTP client runs: URL, method, headers, envelope and the handlers that
 * settle the caller's promise. `options.data` are the fields as they will be sent. The key material is read
 * once, here: the reply is decrypted with what the request was encrypted with.
 */
export async function buildRequestOptions(
  options: RequestOptions,
  resolve: (body: unknown) => void,
  reject: (failure: RequestFailure) => void,
): Promise<RequestDescription> {
  const policy = requestPolicy()
  const { key, iv } = keyMaterialOrDefault(getStorageSync('encryptionData'))
  const path = options.url
  const header = {
    'content-type': 'application/json',
    Authorization: 'Bearer ' + getAccessToken(),
    'app-platform': APP_PLATFORM_HEADER,
  }
  const sealed = sealInCallOrder(encryptPayload(options.data ?? {}, key, iv))
  const envelope: RequestEnvelope = { data: await sealed, use_encryption: 1 }

  async function outcomeOf(reply: HttpReply): Promise<() => void> {
    const body = reply.data
    if (!ACCEPTED.has(reply.statusCode))
      return () => {
        log('error', SOURCE, path)
        log('error', SOURCE, '请求失败:', reply)
        if (isRecord(body)) toastStatusBody(policy, body)
        reject(reply)
      }
    let result: unknown = body
    if (isRecord(body) && body.encrypted) {
      try {
        result = await decryptPayload(String(body.data ?? ''), key, iv)
      } catch (e) {
        return () => {
          log('error', SOURCE, path, '解密失败:', e)
          policy.toast(REQUEST_ERROR, 'none')
          reject({ ...reply, errMsg: 'request:fail reply could not be decrypted' })
        }
      }
    }
    return () => {
      toastSuccess(policy, options.tips)
      resolve(result)
    }
  }

  return {
    url: MALL_BASE_URL + '/api' + path,
    method: options.type ?? 'GET',
    header,
    data: envelope,
    success(reply) {
      if (options.loading) policy.hideLoading(options.loadingShown)
      settleInArrivalOrder(outcomeOf(reply))
    },
    fail(error) {
      settleInArrivalOrder(
        Promise.resolve(() => {
          log('error', SOURCE, '请求出错:', error)
          policy.toast(REQUEST_ERROR, 'none')
          if (options.loading) policy.hideLoading(options.loadingShown)
          reject(error)
        }),
      )
    },
  }
}

/** A call that could not be built (fields that are not JSON, no cipher to seal them) fails before it leaves. */
export function failBeforeSending(options: RequestOptions, error: unknown, reject: (e: unknown) => void): void {
  const policy = requestPolicy()
  log('error', SOURCE, options.url, 'request not built:', error)
  policy.toast(REQUEST_ERROR, 'none')
  if (options.loading) policy.hideLoading(options.loadingShown)
  reject(error)
}

/** One mall call. Resolves with the reply body (decrypted when it came encrypted); rejects once reported. */
export function requestApi<R = MallReply>(options: RequestOptions): Promise<R> {
  const fields: Fields = { ...(options.data ?? {}) }
  const { openid } = useMallSessionStore()
  if (openid) fields.openid = openid
  const tips = fields._tips ? String(fields._tips) : options.tips
  delete fields._tips
  const loadingShown = options.loading ? requestPolicy().showLoading(options.loading) : undefined
  return new Promise<R>((resolve, reject) => {
    buildRequestOptions(
      { ...options, data: fields, tips, loadingShown },
      resolve as (body: unknown) => void,
      reject,
    ).then(
      (desc) =>
        request({ url: desc.url, method: desc.method, header: desc.header, data: desc.data }).then(
          desc.success,
          desc.fail,
        ),
      (e: unknown) => failBeforeSending({ ...options, loadingShown }, e, reject),
    )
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

/**
 * A named call: its method, its path with {placeholders} filled from the fields, its texts. `T` is the type
 * of the reply's `data`; calls whose reply the callers do not read leave it unknown.
 */
export function call<T = unknown>(type: HttpMethod, template: string, definition: CallDefinition = {}) {
  return (fields: Fields = {}): Promise<MallReply<T>> =>
    requestApi<MallReply<T>>({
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
export const getContentPage = call<ContentPage>('GET', '/package/pages/page/{type}', { loading: '加载中···' })
export const getContentList = call<ContentPage[]>('GET', '/package/pages/{type}')
const contentCategories = call<ContentCategory[]>('GET', '/package/category_new/{type}/categories', { noFields: true })
export const getContentCategories = (type: string) => contentCategories({ type })
export const getSliders = call<Record<string, Slider[]>>('GET', '/package/sliders/list')
export const getAreaTree = call<AreaNode[]>('GET', '/package/areas/all', { noFields: true })
export const getBanks = call<Bank[]>('GET', '/package/banks', { noFields: true })
export const getBankCards = call<BankCard[]>('GET', '/package/user/card')
export const getDefaultBankCard = call<BankCard>('GET', '/package/user/card/default', { noFields: true })
export const updateAddress = call('PUT', '/package/user/addresses/{id}', { loading: '修改中···', tips: '修改成功' })
const addressDeletion = call('DELETE', '/package/user/addresses/{id}', {
  loading: '删除中···',
  tips: '删除成功',
  noFields: true,
})
export const deleteAddress = (id: number | string) => addressDeletion({ id })
export const getUserWallet = call<Wallet>('GET', '/package/wallet', { noFields: true })
export const getWalletLogs = call<WalletLogEntry[]>('GET', '/package/wallet/log')
export const applyWithdrawal = call('POST', '/package/user/withdraw', { loading: '提交中···' })
export const getComments = call<CommentEntry[]>('GET', '/package/comments')
export const getProducts = call<Product[]>('GET', '/package/mall/{mall_type}/products')
export const addToCart = call('POST', '/package/mall/{type}/cart', { loading: '添加中···', tips: '添加成功' })
export const deleteCartRows = call('DELETE', '/package/mall/{type}/cart/row', {
  loading: '删除中···',
  tips: '删除成功',
})
export const getOrderPreview = call<OrderPreview>('POST', '/package/mall/{type}/order/preview', { loading: WAIT })
export const getOrderStatusCounts = call<OrderStatusCounts>('GET', '/package/mall/{mall_type}/user/orders/count', {
  defaults: ALL_MALLS,
})
export const getRefundCount = call<number>('GET', '/package/mall/{mall_type}/user/orders/refund_count', {
  defaults: ALL_MALLS,
})
export const ORDER_DETAIL_FIELDS = {
  include: 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop',
  extra_include: 'track',
}
export const getOrderDetail = (type: string, id: number | string) =>
  requestApi<MallReply<Order>>({ url: buildPath(ORDER, { type, id }), type: 'GET', data: { ...ORDER_DETAIL_FIELDS } })
export const deleteMallOrder = call('PUT', ORDER + '/delete', { loading: '正在删除···', tips: '订单已删除' })
export const urgeShipment = call('PUT', ORDER + '/hurry', { loading: '通知中···', tips: '已通知发货', noFields: true })
export const confirmReceipt = call('PUT', ORDER + '/confirm', { loading: WAIT, tips: '已收货' })
export const updateOrderAddress = call('PUT', '/package/mall/{type}/user/orders/{order_id}/update_address', {
  tips: '修改成功',
})
export const getRefundReasons = call<string[]>('GET', '/package/mall/{type}/return_and_refund_reasons')
export const getRefundDetail = call<AfterSale>('GET', '/package/mall/{type}/user/orders/refund_list/{id}')
export const cancelRefundRequest = call('PUT', '/package/mall/{type}/user/orders/refund_list/{id}/cancel', {
  loading: '正在取消···',
  tips: '已取消',
  noFields: true,
})
export const payUnion = call<PayUnionReply>('POST', '/package/pay/union', { loading: WAIT })
export const addLike = call('POST', '/package/user/likes')
export const deleteLikes = call('DELETE', '/package/user/likes')
export const deleteFavorites = call('DELETE', '/package/user/favorites')
export const getExploreCategories = call<ExploreType[]>('GET', '/explore_type', {
  loading: '加载中...',
  noFields: true,
})
export const getExplorePost = call<ExplorePost>('GET', '/explore/show/{id}', { loading: '加载中...' })
export const getMusicList = call<MusicItem[]>('GET', '/musics', { noFields: true })
/** The customer-service agent for a service type (1 general, 2 orders). */
const serviceAgent = call<ServiceAgent>('GET', '/package/mall/all/user/servicer/{type}', { noFields: true })
export const getServiceAgent = (type: number | string) => serviceAgent({ type })
