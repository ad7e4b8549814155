import { describe, expect, it } from 'vitest'
import type { Order, OrderItem, OrderStatus } from '../../../src/types/mall'
import {
  DETAIL_ACTION_TEXT,
  detailActions,
  itemEntry,
  LIST_ACTION_TEXT,
  listActions,
} from '../../../src/utils/order/actions'

const order = (status: OrderStatus, refund: number | null = null, extra: Partial<Order> = {}): Order => ({
  id: 1,
  type: 'default',
  status,
  is_comment: 0,
  refundInfo: { data: refund === null ? null : { id: 9, type: 'default', status: refund } },
  ...extra,
})
const listTexts = (o: Order) => listActions(o).map((a) => LIST_ACTION_TEXT[a])
const barTexts = (o: Order) => detailActions(o).map((a) => DETAIL_ACTION_TEXT[a])

describe('the buttons of an order card', () => {
  it.each<[string, Order, string[]]>([
    ['unpaid', order('created'), ['取消订单', '修改地址', '继续付款']],
    ['paid, no application', order('paid'), ['联系客服', '申请退款', '修改地址', '提醒发货']],
    ['paid in the point zone', order('paid', null, { type: 'point' }), ['联系客服', '修改地址', '提醒发货']],
    ['paid, application waiting', order('paid', 0), ['联系客服', '撤销申请']],
    ['paid, application closed', order('paid', -2), ['联系客服', '提醒发货']],
    ['paid, application rejected', order('paid', -1), ['联系客服']],
    ['paid, application refunded', order('paid', 1), ['联系客服']],
    ['group purchase', order('group_successed'), []],
    ['on the way', order('shipping'), ['联系客服', '查看物流', '申请退款', '确认收货']],
    ['on the way, application of any state', order('shipping', 2), ['联系客服', '查看物流', '撤销申请']],
    ['received, to evaluate', order('shipped'), ['联系客服', '再来一单', '评价']],
    ['received, evaluation flag empty', order('shipped', null, { is_comment: '' }), ['联系客服', '再来一单', '评价']],
    ['received, evaluated', order('shipped', null, { is_comment: 1 }), ['联系客服', '再来一单']],
    ['received gift pack', order('shipped', null, { type: 'level' }), ['联系客服', '评价']],
    ['completed', order('completed'), []],
    ['closed', order('closed'), ['删除订单', '再来一单']],
    ['cancelled in the pickup zone', order('cancelled', null, { type: 'pickup' }), ['删除订单']],
  ])('%s', (_, o, texts) => {
    expect(listTexts(o)).toEqual(texts)
  })
})

describe('the bottom bar of the order details', () => {
  it.each<[string, Order, string[]]>([
    ['unpaid: enterprise service and pay', order('created'), ['联系客服', '继续付款']],
    ['paid', order('paid'), ['联系客服', '申请退款', '催发货']],
    ['paid with any application', order('paid', -2), ['联系客服', '撤销申请']],
    ['group purchase', order('group_successed'), ['联系客服']],
    ['on the way', order('shipping'), ['联系客服', '申请退款', '查看物流', '确认收货']],
    ['on the way with an application', order('shipping', 0), ['联系客服', '查看物流', '撤销申请']],
    ['received, is_comment 0', order('shipped'), ['联系客服', '查看物流', '去评价']],
    ['received, is_comment "0"', order('shipped', null, { is_comment: '0' }), ['联系客服', '查看物流', '去评价']],
    ['received, is_comment empty', order('shipped', null, { is_comment: '' }), ['联系客服', '查看物流']],
    ['received, evaluated', order('shipped', null, { is_comment: 1 }), ['联系客服', '查看物流']],
    ['completed', order('completed'), ['联系客服', '查看物流']],
    ['cancelled', order('cancelled'), ['联系客服', '删除订单']],
    ['closed', order('closed'), ['联系客服', '删除订单']],
  ])('%s', (_, o, texts) => {
    expect(barTexts(o)).toEqual(texts)
  })

  it('the unpaid bar reaches the enterprise service, every other bar the agent', () => {
    expect(detailActions(order('created'))[0]).toBe('enterpriseService')
    expect(detailActions(order('paid'))[0]).toBe('service')
  })
})

describe('the after-sale entry of a line', () => {
  const line = (type: string, sale?: { id: number; status_msg?: string }): OrderItem => ({
    id: 5,
    product: { data: { id: 50, type } },
    afterSale: { data: sale ?? null },
  })

  it.each<[string, Order, OrderItem, ReturnType<typeof itemEntry>]>([
    ['a received line applies', order('shipped'), line('default'), { text: '申请售后' }],
    [
      'a line under after-sale shows its state and opens it',
      order('shipped'),
      line('default', { id: 77, status_msg: '待平台处理' }),
      { text: '待平台处理', afterId: 77 },
    ],
    ['a gift-pack line has none', order('shipped'), line('level'), null],
    ['nothing before receipt', order('shipping'), line('default'), null],
    ['nothing once completed', order('completed'), line('default'), null],
  ])('%s', (_, o, item, entry) => {
    expect(itemEntry(o, item)).toEqual(entry)
  })
})
