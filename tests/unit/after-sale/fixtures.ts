// The refund and after-sale pages on the app's page host, and the records and orders their tests show.
import { defineComponent, h } from 'vue'
import { navigateTo } from '../../../src/platform/host/stack'
import type { AfterSale, Order } from '../../../src/types/mall'
import { flush, mountHost } from '../kit/host'

export const APPLY_REFUND = 'pagesMall/pages/order/applyRefund/applyRefund'
export const AFTER_SALE = 'pagesMall/pages/order/afterSale/afterSale'
export const AFTER_ORDER = 'pagesMall/pages/order/afterOrder/afterOrder'
export const FILL_LOGISTICS = 'pagesMall/pages/order/fillLogistics/fillLogistics'

/** A stub of a page the tests replace a real one with; it records the query it was opened with. */
export const stubbedOpens: { route: string; query: Record<string, string> }[] = []
const stub = (route: string) =>
  defineComponent({
    name: 'TestStub',
    onLoad(query: Record<string, string>) {
      stubbedOpens.push({ route, query })
    },
    render: () => h('div', { 'data-test': 'stub' }, route),
  })

/** The app's page host, the pages of `stubbed` replaced by stubs. */
export const mountAfterSale = (stubbed: string[] = []) =>
  mountHost({
    loaders: Object.fromEntries(stubbed.map((path) => [path, () => Promise.resolve({ default: stub(path) })])),
  })

/** What a page sent its opener, in order. */
export type OpenerEvents = [string, unknown][]

/** Opens a page the way its opener does, recording the events it sends back. */
export async function openAsOpener(url: string, names: string[]): Promise<OpenerEvents> {
  const events: OpenerEvents = []
  await navigateTo({
    url,
    events: Object.fromEntries(names.map((name) => [name, (payload?: unknown) => events.push([name, payload])])),
  })
  await flush()
  return events
}

export const order = (fields: Partial<Order> = {}): Order => ({
  id: 7001,
  no: '202701010000007001',
  type: 'default',
  status: 'shipped',
  status_msg: '确认收货',
  count: 4,
  total: '87.70',
  score_type: '',
  address: { data: { id: 1, name: '林小满', mobile: '13912345678' } as never },
  items: {
    data: [
      {
        id: 9001,
        title: '每日坚果 750g/30袋',
        price: '19.9',
        qty: 3,
        options: { 规格: '750g', 口味: '原味' },
        product: { data: { id: 116, cover: 'goods/116/cover.svg', cover_full_url: 'https://cdn.test/goods/116.svg' } },
      },
      {
        id: 9002,
        title: '云南高山古树红茶 250g',
        price: '28.00',
        qty: 1,
        options: {},
        product: { data: { id: 117, cover: '', cover_full_url: '' } },
      },
    ],
  },
  ...fields,
})

export const record = (fields: Partial<AfterSale> = {}): AfterSale => ({
  id: 501,
  no: 'AS2027010100000501',
  type: 'default',
  status: 0,
  status_msg: '待审核',
  refund_type: 1,
  refund_type_msg: '退货退款',
  is_cancel: 0,
  reason: '商品质量问题',
  reject_note: '',
  refund_money: '59.70',
  refund_score: '0.00',
  created_at: '2027-01-01 10:00:00',
  updated_at: '2027-01-01 10:00:00',
  auto_close_at: '2027-01-03 10:00:00',
  order: { data: order() },
  item: { data: order().items!.data![0] },
  shipment: { data: null },
  ...fields,
})
