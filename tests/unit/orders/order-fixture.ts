// Order records and the page set of the order page tests: the order pages for real, every page they open a
// stub that shows its name.
import { defineComponent, h } from 'vue'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import type { AfterSale, Order, OrderStatus } from '../../../src/types/mall'
export { deferred } from '../kit/deferred'

export const LIST = 'pagesMall/pages/order/list/list'
export const DETAILS = 'pagesMall/pages/order/details/details'
export const LOGISTICS = 'pagesMall/pages/order/logistics/logistics'

/**
 * The name goes into both the data-test attribute and the text, so a test can tell from the
 * rendered output which page was opened.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': name }, name) })

export const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: LIST, title: '我的订单' },
  { path: DETAILS, title: '订单详情' },
  { path: LOGISTICS, title: '物流详情' },
  { path: 'pagesMall/pages/order/afterOrder/afterOrder', title: '售后详情' },
  { path: 'pagesMall/pages/order/afterSale/afterSale', title: '售后订单' },
  { path: 'pagesMall/pages/order/applyRefund/applyRefund', title: '申请退款' },
  { path: 'pagesMall/pages/evaluate/form/form', title: '评价' },
  { path: 'pagesMall/pages/cartPage/cartPage', title: '购物车' },
  { path: 'pagesMall/pages/good/good', title: '商品详情' },
  { path: 'pagesUser/pages/address/list/list', title: '地址管理' },
  { path: 'pagesBase/pages/webView/webView', title: '支付' },
]

/**
 * The stub is named after the last path segment, so 'pagesMall/pages/good/good' shows 'good'.
 */
export const loaders: Record<string, PageLoader> = Object.fromEntries(
  rows.map((r) => [r.path, () => Promise.resolve({ default: stub(r.path.split('/').pop()!) })]),
)
// These assignments must follow the map above, since they replace the stubs it made for the same
// three paths. Each import runs when its loader is called, not when the fixture loads.
loaders[LIST] = () => import('../../../src/pagesMall/pages/order/list/list.vue')
loaders[DETAILS] = () => import('../../../src/pagesMall/pages/order/details/details.vue')
loaders[LOGISTICS] = () => import('../../../src/pagesMall/pages/order/logistics/logistics.vue')

/**
 * Shared by order() and record(), so an order and its refund record never get the same id. It
 * isn't reset between tests, so compare with the returned id and not with a fixed number.
 */
let nextId = 100

/** An order of one line, in a status, with whatever else the test needs. */
export function order(status: OrderStatus, extra: Partial<Order> = {}): Order {
  // The other ids derive from this one: 100 gives number NO100, line id 1000 and product id 10000.
  const id = nextId++
  // extra is spread last and shallowly, so passing items replaces the whole list, default line
  // included.
  return {
    id,
    no: `NO${id}`,
    type: 'default',
    type_name: '',
    status,
    status_msg: status,
    count: 1,
    pay_total: '99.00',
    product_total: '99.00',
    shipping_price: '0.00',
    adjustments_total: '0.00',
    use_score: '0.00',
    score_type: '',
    is_comment: 0,
    created_at: '2030-05-01 10:00:00',
    items: {
      data: [
        {
          id: id * 10,
          title: `商品${id}`,
          price: '99.00',
          qty: 1,
          options: { 规格: '标准' },
          product_id: id * 100,
          sku_id: '',
          product: { data: { id: id * 100, type: 'default', cover: '' } },
          afterSale: { data: null },
        },
      ],
    },
    address: { data: { id: 1, name: '张三', mobile: '13912345678', area: '广东省 深圳市 南山区 ', detail: '1号' } },
    shipments: { data: [] },
    refundInfo: { data: null },
    ...extra,
  }
}

/** A refund record over an order. */
export function record(of: Order, extra: Partial<AfterSale> = {}): AfterSale {
  // The order's first line becomes the record's item, so an order without items data throws here.
  // The order is embedded as the same object, not a copy.
  return {
    id: nextId++,
    no: `RF${of.id}`,
    type: of.type,
    status: 0,
    status_msg: '待平台处理',
    refund_type: 0,
    refund_type_msg: '仅退款',
    is_cancel: 1,
    refund_money: '99.00',
    refund_score: '0.00',
    created_at: '2030-05-02 10:00:00',
    order: { data: of },
    item: { data: of.items!.data![0] },
    ...extra,
  }
}
