/*
 * Pins each named call of the request module to its method, path, loading text and success toast.
 * Two tables drive the checks: the first builds its arguments from the placeholders in a path
 * template, the second writes out arguments together with the fields that must be sent. Every case
 * starts the call, reads the loading state before awaiting it, then inspects the last request
 * caught by the scripted fetch and the toasts recorded by a mock. Storage, app, toasts and fetch
 * are renewed before each case, so every row stands alone.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { loadingState } from '../../../src/platform/ui/loading'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import * as api from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { KEY, openedFields, scriptedFetch } from './fetch-fixture'

/**
 * `vi.mock` is moved above the imports, so its factory can run before ordinary constants are set.
 * `vi.hoisted` moves this array up with it.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
// Showing a toast only records its options. The other two functions are there because the mock
// replaces the whole module.
vi.mock('../../../src/platform/ui/toast', () => ({
  showToast: (o: { title: string; icon?: string }) => toasts.push(o),
  hideToast: () => undefined,
  currentToast: () => null,
}))

let net: ReturnType<typeof scriptedFetch>
beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  // Must follow the clearing of storage, which would otherwise remove the key again.
  setStorageSync('encryptionData', KEY)
  resetApp()
  // Emptied in place because the mock holds this very array; a new one would never receive its
  // toasts.
  toasts.length = 0
  // A fresh script for each case keeps `net.last()` and `net.seen` free of requests from earlier
  // cases.
  net = scriptedFetch()
})

/**
 * With `never[]` as its parameters this type accepts a function with any parameter list. The price
 * is that arguments have to be cast where a call is made.
 */
type Call = (...args: never[]) => Promise<unknown>
/**
 * Lets the tables look calls up by name. The compiler no longer checks those names, so a misspelt
 * one fails only when its row runs.
 */
const calls = api as unknown as Record<string, Call>

// call, method, path template, loading text, success toast
const CATALOGUE: [string, string, string, string?, string?][] = [
  ['getEncryptionData', 'GET', '/encryption_data'],
  ['getAppConfigs', 'GET', '/configs'],
  ['getCurrentUser', 'GET', '/base/user'],
  ['updateUserProfile', 'PUT', '/base/user', '请稍等···', '修改成功'],
  ['updateLoginPassword', 'PUT', '/base/user/password', '重置中···', '重置成功'],
  ['getContentPage', 'GET', '/package/pages/page/{type}', '加载中···'],
  ['getContentList', 'GET', '/package/pages/{type}'],
  ['getContentCategories', 'GET', '/package/category_new/{type}/categories'],
  ['getSliders', 'GET', '/package/sliders/list'],
  ['getAreaTree', 'GET', '/package/areas/all'],
  ['getBanks', 'GET', '/package/banks'],
  ['getBankCards', 'GET', '/package/user/card'],
  ['getDefaultBankCard', 'GET', '/package/user/card/default'],
  ['updateAddress', 'PUT', '/package/user/addresses/{id}', '修改中···', '修改成功'],
  ['deleteAddress', 'DELETE', '/package/user/addresses/{id}', '删除中···', '删除成功'],
  ['getUserWallet', 'GET', '/package/wallet'],
  ['getWalletLogs', 'GET', '/package/wallet/log'],
  ['applyWithdrawal', 'POST', '/package/user/withdraw', '提交中···'],
  ['getComments', 'GET', '/package/comments'],
  ['getProducts', 'GET', '/package/mall/{mall_type}/products'],
  ['addToCart', 'POST', '/package/mall/{type}/cart', '添加中···', '添加成功'],
  ['deleteCartRows', 'DELETE', '/package/mall/{type}/cart/row', '删除中···', '删除成功'],
  ['getOrderPreview', 'POST', '/package/mall/{type}/order/preview', '请稍等···'],
  ['getOrderStatusCounts', 'GET', '/package/mall/{mall_type}/user/orders/count'],
  ['getRefundCount', 'GET', '/package/mall/{mall_type}/user/orders/refund_count'],
  ['getOrderDetail', 'GET', '/package/mall/{type}/user/orders/{id}'],
  ['deleteMallOrder', 'PUT', '/package/mall/{type}/user/orders/{id}/delete', '正在删除···', '订单已删除'],
  ['urgeShipment', 'PUT', '/package/mall/{type}/user/orders/{id}/hurry', '通知中···', '已通知发货'],
  ['confirmReceipt', 'PUT', '/package/mall/{type}/user/orders/{id}/confirm', '请稍等···', '已收货'],
  ['updateOrderAddress', 'PUT', '/package/mall/{type}/user/orders/{order_id}/update_address', undefined, '修改成功'],
  ['getRefundReasons', 'GET', '/package/mall/{type}/return_and_refund_reasons'],
  ['getRefundDetail', 'GET', '/package/mall/{type}/user/orders/refund_list/{id}'],
  ['cancelRefundRequest', 'PUT', '/package/mall/{type}/user/orders/refund_list/{id}/cancel', '正在取消···', '已取消'],
  ['payUnion', 'POST', '/package/pay/union', '请稍等···'],
  ['addLike', 'POST', '/package/user/likes'],
  ['deleteLikes', 'DELETE', '/package/user/likes'],
  ['deleteFavorites', 'DELETE', '/package/user/favorites'],
  ['getExploreCategories', 'GET', '/explore_type', '加载中...'],
  ['getExplorePost', 'GET', '/explore/show/{id}', '加载中...'],
  ['getMusicList', 'GET', '/musics'],
  ['getServiceAgent', 'GET', '/package/mall/all/user/servicer/{type}'],
]

/** Calls that take their path values as arguments, in placeholder order, instead of a fields record. */
const POSITIONAL = new Set(['getContentCategories', 'deleteAddress', 'getOrderDetail', 'getServiceAgent'])
/** Exports of the request module that are not named calls. */
const REQUEST_LAYER = [
  'buildPath',
  'buildRequestOptions',
  'call',
  'failBeforeSending',
  'getAccessToken',
  'requestApi',
  'whenCallsSent',
]

/**
 * Gives undefined while nothing is shown, which matches a row that leaves out its loading text.
 * Such a row therefore asserts that no loading appears.
 */
const shownLoading = () => (loadingState.visible ? loadingState.title : undefined)

it.each(CATALOGUE)('%s is %s %s, loading %j, success toast %j', async (name, method, template, loading, tips) => {
  // Collects the placeholder names in path order: the `updateOrderAddress` template gives `type`
  // and `order_id`.
  const names = [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
  // Each value contains its own name, such as `type-7` and `order_id-7`, so two swapped path
  // values would show up in the address.
  const values = names.map((n) => `${n}-7`)
  // Positional calls get the values one by one, so `getOrderDetail` receives `type-7` and `id-7`.
  // The others get a single record, which is empty when the template has no placeholder.
  const args = POSITIONAL.has(name) ? values : [Object.fromEntries(names.map((n, i) => [n, values[i]]))]
  const pending = calls[name](...(args as never[]))
  // Read before the await, so the loading text has to be set while the call is still running
  // synchronously. After the await this would no longer test what is shown during the request.
  expect(shownLoading()).toBe(loading)
  if (loading) expect(loadingState.mask).toBe(true)
  await pending
  const req = net.last()
  expect(req.method).toBe(method)
  // Fills the template one placeholder at a time, ending for example in
  // `/api/package/mall/type-7/user/orders/order_id-7/update_address`. The values hold only
  // characters that URL encoding leaves alone, so the plain text can be compared.
  expect(req.url.pathname).toBe('/api' + names.reduce((path, n, i) => path.replace(`{${n}}`, values[i]), template))
  // The whole list is compared: a row without a success text demands that no toast at all was
  // shown, and a row with one allows exactly that toast.
  expect(toasts).toEqual(tips ? [{ title: tips, icon: 'success' }] : [])
})

it('has a row for every named call the request module exports', () => {
  // Helpers of the request layer are left out by name, so a new helper exported there has to join
  // `REQUEST_LAYER`, while a new call needs a row in `CATALOGUE`.
  const exported = Object.keys(api).filter((k) => typeof calls[k] === 'function' && !REQUEST_LAYER.includes(k))
  // Comparing sorted lists works in both directions: an export without a row fails, and so does a
  // row without an export or a name listed twice.
  expect(exported.sort()).toEqual(CATALOGUE.map(([name]) => name).sort())
})

/**
 * Order 12 in mall `all`; the rows for actions on an order append their last segment to it.
 */
const ORDER = '/package/mall/all/user/orders/12'
/**
 * The row for `getOrderDetail` passes only the mall type and the id, so these fields must be added
 * by the call itself. The text is compared exactly, including the order of the relations.
 */
const DETAIL = {
  include: 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop',
  extra_include: 'track',
}

// call, arguments, method, path, fields sent, loading text, success toast
const table: [string, unknown[], string, string, object, string?, string?][] = [
  ['getEncryptionData', [{ x: 1 }], 'GET', '/encryption_data', {}],
  ['getAppConfigs', [], 'GET', '/configs', {}],
  ['getCurrentUser', [{ include: 'wallet' }], 'GET', '/base/user', { include: 'wallet' }],
  ['updateUserProfile', [{ sex: 2 }], 'PUT', '/base/user', { sex: 2 }, '请稍等···', '修改成功'],
  ['updateLoginPassword', [{ phone: '1' }], 'PUT', '/base/user/password', { phone: '1' }, '重置中···', '重置成功'],
  ['getContentPage', [{ type: 'tos_ksn' }], 'GET', '/package/pages/page/tos_ksn', { type: 'tos_ksn' }, '加载中···'],
  ['getContentList', [{ type: 'news', page: 1 }], 'GET', '/package/pages/news', { type: 'news', page: 1 }],
  ['getContentCategories', ['poster'], 'GET', '/package/category_new/poster/categories', {}],
  ['getSliders', [{ position_code: 'share_bg' }], 'GET', '/package/sliders/list', { position_code: 'share_bg' }],
  ['getAreaTree', [{ a: 1 }], 'GET', '/package/areas/all', {}],
  ['getBanks', [], 'GET', '/package/banks', {}],
  ['getBankCards', [{ pageNum: 1, pageSize: 30 }], 'GET', '/package/user/card', { pageNum: 1, pageSize: 30 }],
  ['getDefaultBankCard', [], 'GET', '/package/user/card/default', {}],
  [
    'updateAddress',
    [{ id: 4, is_default: 1 }],
    'PUT',
    '/package/user/addresses/4',
    { id: 4, is_default: 1 },
    '修改中···',
    '修改成功',
  ],
  ['deleteAddress', [7], 'DELETE', '/package/user/addresses/7', {}, '删除中···', '删除成功'],
  ['getUserWallet', [], 'GET', '/package/wallet', {}],
  ['getWalletLogs', [{ type: '+' }], 'GET', '/package/wallet/log', { type: '+' }],
  ['applyWithdrawal', [{ money: 10 }], 'POST', '/package/user/withdraw', { money: 10 }, '提交中···'],
  ['getComments', [{ id: 1 }], 'GET', '/package/comments', { id: 1 }],
  ['getProducts', [{ mall_type: 'pickup' }], 'GET', '/package/mall/pickup/products', { mall_type: 'pickup' }],
  [
    'addToCart',
    [{ type: 'default', qty: 1 }],
    'POST',
    '/package/mall/default/cart',
    { type: 'default', qty: 1 },
    '添加中···',
    '添加成功',
  ],
  [
    'deleteCartRows',
    [{ type: 'default', rows: [1] }],
    'DELETE',
    '/package/mall/default/cart/row',
    { type: 'default', rows: [1] },
    '删除中···',
    '删除成功',
  ],
  [
    'getOrderPreview',
    [{ type: 'default' }],
    'POST',
    '/package/mall/default/order/preview',
    { type: 'default' },
    '请稍等···',
  ],
  ['getOrderStatusCounts', [{ mall_type: 'all' }], 'GET', '/package/mall/all/user/orders/count', { mall_type: 'all' }],
  ['getOrderStatusCounts', [{}], 'GET', '/package/mall/default/user/orders/count', {}],
  ['getRefundCount', [{ mall_type: 'all' }], 'GET', '/package/mall/all/user/orders/refund_count', { mall_type: 'all' }],
  ['getRefundCount', [], 'GET', '/package/mall/default/user/orders/refund_count', {}],
  ['getOrderDetail', ['all', 12], 'GET', ORDER, DETAIL],
  [
    'deleteMallOrder',
    [{ type: 'all', id: 12 }],
    'PUT',
    ORDER + '/delete',
    { type: 'all', id: 12 },
    '正在删除···',
    '订单已删除',
  ],
  ['urgeShipment', [{ type: 'all', id: 12 }], 'PUT', ORDER + '/hurry', {}, '通知中···', '已通知发货'],
  [
    'confirmReceipt',
    [{ type: 'all', id: 12 }],
    'PUT',
    ORDER + '/confirm',
    { type: 'all', id: 12 },
    '请稍等···',
    '已收货',
  ],
  [
    'updateOrderAddress',
    [{ type: 'all', order_id: 12, address_id: 3 }],
    'PUT',
    ORDER + '/update_address',
    { type: 'all', order_id: 12, address_id: 3 },
    undefined,
    '修改成功',
  ],
  ['getRefundReasons', [{ type: 'all' }], 'GET', '/package/mall/all/return_and_refund_reasons', { type: 'all' }],
  [
    'getRefundDetail',
    [{ type: 'all', id: 5 }],
    'GET',
    '/package/mall/all/user/orders/refund_list/5',
    { type: 'all', id: 5 },
  ],
  [
    'cancelRefundRequest',
    [{ type: 'all', id: 5 }],
    'PUT',
    '/package/mall/all/user/orders/refund_list/5/cancel',
    {},
    '正在取消···',
    '已取消',
  ],
  ['payUnion', [{ order_no: 'A1' }], 'POST', '/package/pay/union', { order_no: 'A1' }, '请稍等···'],
  ['addLike', [{ id: 1, object: 'x' }], 'POST', '/package/user/likes', { id: 1, object: 'x' }],
  ['deleteLikes', [{ id: '1,2', object: 'x' }], 'DELETE', '/package/user/likes', { id: '1,2', object: 'x' }],
  ['deleteFavorites', [{ id: '3', object: 'x' }], 'DELETE', '/package/user/favorites', { id: '3', object: 'x' }],
  ['getExploreCategories', [], 'GET', '/explore_type', {}, '加载中...'],
  ['getExplorePost', [{ id: 9 }], 'GET', '/explore/show/9', { id: 9 }, '加载中...'],
  ['getMusicList', [], 'GET', '/musics', {}],
  ['getServiceAgent', [2], 'GET', '/package/mall/all/user/servicer/2', {}],
]

// Rows differ in what happens to their arguments. `getContentPage` uses `type` in the path and
// still sends it as a field, while `urgeShipment` uses both values in the path and sends none.
// `getAreaTree` drops its argument altogether. With no `mall_type`, the two count calls put
// `default` in the path but do not add it to the fields.
it.each(table)('%s(%j) → %s %s', async (name, args, method, path, fields, loading, tips) => {
  const pending = calls[name](...(args as never[]))
  expect(shownLoading()).toBe(loading)
  if (loading) expect(loadingState.mask).toBe(true)
  await pending
  const req = net.last()
  expect(req.method).toBe(method)
  expect(req.url.pathname).toBe('/api' + path)
  // Compares the fields read back from the request itself, so a dropped or an added field fails
  // the row.
  expect(openedFields(req)).toEqual(fields)
  expect(toasts).toEqual(tips ? [{ title: tips, icon: 'success' }] : [])
})

it('names every call of the catalogue', () => {
  // Names go through a set because `getOrderStatusCounts` and `getRefundCount` have two rows each:
  // 43 rows give 41 names.
  const names = new Set(table.map(([name]) => name))
  // The number is fixed by hand, so it has to move whenever a call is added to this table or
  // removed from it.
  expect(names.size).toBe(41)
})

it('keeps a path value one segment, whatever it holds', async () => {
  // Unencoded, the two `..` segments would cancel `show` and `explore` when the address is parsed,
  // and the request would go to `/api/base/user`. Encoding the slashes keeps the whole value
  // inside one segment.
  await api.getExplorePost({ id: '../../base/user' })
  // A raw `?` would end the path at `12` and turn the rest into a query.
  await api.getOrderDetail('all', '12?x=1')
  // The calls were awaited one after the other, so the requests appear in that order.
  expect(net.seen.map((r) => r.url.pathname)).toEqual([
    '/api/explore/show/..%2F..%2Fbase%2Fuser',
    '/api/package/mall/all/user/orders/12%3Fx%3D1',
  ])
})

it('"no fields" still carries the openid of globalData', async () => {
  // The openid is set on the app that `resetApp` returns, before the call is made. The reset
  // before each case removes it again, which is why the `urgeShipment` row in the table can expect
  // no fields at all.
  resetApp().globalData.openid = 'wx-1'
  await api.urgeShipment({ type: 'all', id: 12 })
  // Type and id are used only for the path here, so the openid is the one field left.
  expect(openedFields(net.last())).toEqual({ openid: 'wx-1' })
})
