// What the after-sale detail page shows for a record: its banner, the lines under it, its countdown, the points
// rows, and the buttons each state offers.
import type { AfterSale, OrderItem } from '../../types/mall'
import { sameId } from '../../utils/ids'

/** The buttons of the bottom bar besides "联系客服". */
export type RefundAction = 'cancel' | 'reapply' | 'applyAgain' | 'fillLogistics'

export const ACTION_TEXT: Record<RefundAction, string> = {
  cancel: '撤销申请',
  reapply: '重新申请',
  applyAgain: '再次申请售后',
  fillLogistics: '填写退货物流',
}

export interface RefundScreen {
  /** '' for a status the page does not know: no banner at all. */
  banner: string
  /** Texts under the banner, in order. */
  lines: string[]
  /** Show the time of the last state change. */
  time: boolean
  /** The countdown to `auto_close_at`, with the texts around it. */
  countdown: { before: string; after: string } | null
  /** The refunded money and points, for a refunded record. */
  refunded: string
  /** The block with the return parcel. */
  shipment: boolean
  service: boolean
  actions: RefundAction[]
}

const PENDING_NOTES = [
  '如平台同意，退款金额将原路退还给你',
  '如果平台拒绝，你可以修改退款申请或联系平台处理',
  '如遇特殊情况下退款申请失败，请联系平台处理',
]

/** The toast when a countdown runs out, by the state it counted for. */
export const TIMEUP_TEXT: Record<number, string> = {
  0: '平台未在规定时间处理，售后将关闭',
  2: '您未在规定时间发货，售后将关闭',
}

export const isWholeOrder = (record: Pick<AfterSale, 'is_cancel'>) => Boolean(Number(record.is_cancel))

const hasScoreKind = (record: AfterSale) => !!record.order?.data?.score_type

/** "+20.00 绿色积分(赋)" and the like, when the record gave points back; else ''. */
function refundedPoints(record: AfterSale): string {
  const score = Number(record.refund_score)
  if (!(score > 0) || !hasScoreKind(record)) return ''
  const kind = record.order?.data?.score_type
  const label =
    record.type === 'allowance'
      ? kind === 'allowance_point'
        ? '津贴提货券(Brel)'
        : '津贴提货券(赋)'
      : kind === 'pickup_point'
        ? '绿色积分(Brel)'
        : '绿色积分(赋)'
  return '+' + record.refund_score + ' ' + label
}

const screen = (fields: Partial<RefundScreen>): RefundScreen => ({
  banner: '',
  lines: [],
  time: false,
  countdown: null,
  refunded: '',
  shipment: false,
  service: true,
  actions: [],
  ...fields,
})

/** The screen of a record by its status (and refund type, and whether it refunds a whole order). */
export function refundScreen(record: AfterSale): RefundScreen {
  switch (Number(record.status)) {
    case 0:
      return screen({
        banner: '退款待平台处理',
        countdown: { before: '你已发起退款申请，平台将在', after: '内处理' },
        lines: PENDING_NOTES,
        actions: ['cancel'],
      })
    case -1:
      return screen({
        banner: '平台拒绝退款',
        time: true,
        lines: isWholeOrder(record) ? [] : ['拒绝原因：' + (record.reject_note ?? '')],
        actions: ['reapply'],
      })
    case 1:
    case 6:
      return screen({
        banner: Number(record.refund_type) === 0 ? '退款成功' : '平台确认收货，退款完成',
        refunded: ['¥' + (record.refund_money ?? '') + ' ', refundedPoints(record)].join(''),
        time: true,
      })
    case 2:
      return screen({
        banner: '等待买家发货',
        countdown: { before: '还剩', after: '' },
        actions: ['cancel', 'fillLogistics'],
      })
    case 3:
      return screen({ banner: '等待平台确认收货', lines: ['收货后我们将尽快为您进行退货退款'], shipment: true })
    case 4:
      return screen({ banner: '平台已确认收货，待平台退款', lines: ['我们会尽快为您退款'] })
    case 7:
      return screen({
        banner: '退货退款关闭',
        time: true,
        lines: ['未在时间要求范围内提交退货物流信息'],
        service: false,
        actions: ['applyAgain'],
      })
    case -2:
      return screen({
        banner: Number(record.refund_type) === 0 ? '退款关闭' : '退货退款关闭',
        time: true,
        service: false,
      })
    default:
      return screen({})
  }
}

/** The label of the points row of the record's list, or '' for a mall type or order without points. */
export function pointsRowLabel(record: AfterSale): string {
  if (!hasScoreKind(record)) return ''
  const kind = record.order?.data?.score_type
  if (record.type === 'default' || record.type === 'level' || record.type === 'pickup')
    return kind === 'pickup_point' ? '退款绿色积分(Brel)' : '退款绿色积分(赋)'
  if (record.type === 'allowance') return kind === 'allowance_point' ? '退款津贴提货券(Brel)' : '退款津贴提货券(赋)'
  return ''
}

/** The lines a record covers: the one of `itId` when given, else every line of its order. */
export function recordLines(record: AfterSale, itId: unknown): OrderItem[] {
  const lines = record.order?.data?.items?.data ?? []
  if (itId === undefined || itId === null || itId === '') return lines
  return lines.filter((line) => sameId(line.id, itId))
}

/** The id of the record an application form handed back: the id itself, or the `id` of a record. */
export function recordIdOf(payload: unknown): number | string | null {
  if (typeof payload === 'number') return Number.isFinite(payload) ? payload : null
  if (typeof payload === 'string') return payload.trim() ? payload.trim() : null
  if (payload && typeof payload === 'object' && 'id' in payload) return recordIdOf((payload as { id: unknown }).id)
  return null
}

/** A countdown's whole time in milliseconds. */
export const countdownMs = (left: { d: number; h: number; m: number; s: number }) =>
  (((left.d * 24 + left.h) * 60 + left.m) * 60 + left.s) * 1000
