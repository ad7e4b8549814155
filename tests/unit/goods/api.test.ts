/*
 * Checks what the goods functions hand to the shared call helper: method, path template,
 * definition and fields. The mocked helper records each request in the sent array and answers with
 * null data, so nothing reaches a network. Each table row names a function, runs it and lists the
 * one request expected from it.
 */
import { describe, expect, it, vi } from 'vitest'
import * as api from '../../../src/utils/api/goods'

const sent: { method: string; template: string; definition: unknown; fields: Record<string, unknown> }[] = []
// vi.mock is hoisted above the imports, so the factory may run before sent is initialised. That
// works because sent is touched only in the innermost function, when a request is made.
vi.mock('../../../src/utils/config', () => ({
  // The default makes a call without a definition record {}, which is what most rows expect.
  call:
    (method: string, template: string, definition: unknown = {}) =>
    (fields: Record<string, unknown> = {}) => {
      sent.push({ method, template, definition, fields })
      return Promise.resolve({ data: null })
    },
}))

describe('the goods calls', () => {
  it.each([
    [
      'getCart',
      () => api.getCart('level'),
      ['GET', '/package/mall/{type}/cart', { loading: '加载中···' }],
      { include: 'shop_name', type: 'level' },
    ],
    [
      'updateCartQty',
      () => api.updateCartQty({ rowId: 'r1', qty: 3, type: 'default' }),
      ['PUT', '/package/mall/{type}/cart/{rowId}', {}],
      { rowId: 'r1', qty: 3, type: 'default' },
    ],
    [
      'getProductDetail',
      () => api.getProductDetail('all', '101'),
      ['GET', '/package/mall/{type}/products/{id}', {}],
      {
        type: 'all',
        id: '101',
        include: 'attrs,freight,isFavorited,brand.productsCount,promotion',
        extra_include: 'promotion_price',
        is_coupon_available_list: 1,
        client_type: 'mini',
      },
    ],
    [
      'queryComments',
      () => api.queryComments(101),
      ['GET', '/package/comments/query', {}],
      { 'filter[commented_type]': 'VRN\\Mall\\Models\\MallProduct', 'filter[commented_id]': 101, include: 'user' },
    ],
    [
      'addFavorite',
      () => api.addFavorite(101),
      ['POST', '/package/user/favorites', {}],
      { id: 101, object: 'VRN\\Mall\\Models\\MallProduct' },
    ],
  ])('%s', async (_, run, [method, template, definition], fields) => {
    // The array is emptied in place, since the mock pushes into this same array and the rows share
    // it.
    sent.length = 0
    await run()
    // toEqual ignores key order and keys set to undefined, so the key lists are compared
    // separately below.
    expect(sent).toEqual([{ method, template, definition, fields }])
    // Field order is what the server reads; the model class keeps its single backslashes.
    expect(Object.keys(sent[0].fields)).toEqual(Object.keys(fields))
  })
})
