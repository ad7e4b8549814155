// A shopper's orders in every state, made of catalogue goods: unpaid, paid (with and without a refund
// application), a group purchase, on the way (one of them in two parcels), received with and without
// evaluations and after-sales, completed, closed and cancelled; and their applications in several states.
import type { MallUser } from '../../db.ts'
import { defaultAddress } from '../addresses.ts'
import { productById, stockById, unitPrice } from '../catalogue/index.ts'
import { toCents } from '../wallet/store.ts'
import { markLineEvaluated } from './evaluated.ts'
import { lineCover, lineOptions } from './preview.ts'
import { completeOrder, confirmReceipt, deliverOrder, shipOrder, trackOf } from './moves.ts'
import { addApplication, withdraw, type ApplicationInput } from './refunds.ts'
import {
  createOrder,
  markPaid,
  ORDER_OPEN_MS,
  stamp,
  type LineInput,
  type MallOrder,
  type OrderTerms,
} from './store.ts'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Where the seeded orders go when the shopper has no address book yet. */
const FALLBACK_ADDRESS = {
  id: 0,
  name: '林小满',
  mobile: '13912345678',
  area: '广东省 深圳市 南山区',
  area_ids: '440000,440300,440305',
  detail: '科技园南区高新南七道18号',
}

/** A line of a catalogue product, or of one of its variants: its title, picture, price and options now. */
function goods(productId: number, qty = 1, variantId?: number): LineInput {
  const found = variantId ? stockById(variantId) : undefined
  const product = found?.product ?? productById(productId)
  if (!product) throw new Error(`no product ${productId}`)
  const line = { product, variant: found?.variant }
  return {
    title: product.title,
    cover: lineCover(line),
    price: toCents(unitPrice(product, found?.variant)),
    qty,
    options: lineOptions(line),
    product_id: product.id,
    product_type: product.type,
    ...(found ? { sku_id: found.variant.id } : {}),
  }
}

type Step = 'pay' | 'ship' | 'ship2' | 'deliver' | 'confirm' | 'complete' | 'cancel' | 'close' | 'evaluate' | 'group'

interface Planned {
  type: MallOrder['type']
  lines: LineInput[]
  steps: Step[]
  /** How long ago it was placed. */
  daysAgo: number
  terms?: OrderTerms
  level?: number
  /** Applications on the whole order (no line) or on the line at this index. */
  applications?: (ApplicationInput & { lineIndex?: number; withdrawn?: boolean })[]
  /** How long the parcel still waits for the shopper, when on the way. */
  autoReceiptMs?: number
  /** How long an unpaid order stays open, when not the usual half hour. */
  openMs?: number
}

/** Made when seeding, once the catalogue is in. */
const plan = (): Planned[] => [
  // Unpaid, placed just now: one of them stays open for a day.
  {
    type: 'default',
    lines: [goods(102, 1, 10201), goods(115, 2)],
    steps: [],
    daysAgo: 0,
    terms: { shipping: 800 },
    openMs: DAY_MS,
  },
  { type: 'level', lines: [{ ...goods(201), title: '金卡会员甄选礼包' }], steps: [], daysAgo: 0, level: 2 },
  { type: 'pickup', lines: [goods(301, 2)], steps: [], daysAgo: 0 },
  {
    type: 'default',
    lines: [goods(114)],
    steps: ['pay', 'ship', 'deliver', 'evaluate', 'complete'],
    daysAgo: 40,
    applications: [{ lineIndex: 0, status: 1, refund_type: 0, reason: '商品破损' }],
  },
  { type: 'default', lines: [goods(108, 1, 10802)], steps: ['cancel'], daysAgo: 21 },
  { type: 'default', lines: [goods(103)], steps: ['close'], daysAgo: 18 },
  {
    type: 'default',
    lines: [goods(112, 2, 11202)],
    steps: ['pay', 'ship', 'deliver', 'evaluate'],
    daysAgo: 15,
    applications: [{ lineIndex: 0, status: 2, refund_type: 1, reason: '商品与描述不符' }],
  },
  { type: 'level', lines: [goods(205)], steps: ['pay', 'ship', 'confirm'], daysAgo: 12, level: 2 },
  {
    type: 'default',
    lines: [goods(116), goods(118, 1, 11804)],
    steps: ['pay', 'ship', 'confirm'],
    daysAgo: 10,
    applications: [{ lineIndex: 1, status: 0, refund_type: 1, reason: '尺码不合适' }],
  },
  {
    type: 'default',
    lines: [goods(105, 1, 10501)],
    steps: ['pay', 'ship'],
    daysAgo: 6,
    autoReceiptMs: 5 * DAY_MS,
    applications: [{ status: 0, reason: '不想要了' }],
  },
  {
    type: 'default',
    lines: [goods(104, 1, 10402), goods(111, 1, 11101)],
    steps: ['pay', 'ship2'],
    daysAgo: 5,
    autoReceiptMs: 7 * DAY_MS,
  },
  { type: 'default', lines: [goods(117, 2)], steps: ['pay', 'group'], daysAgo: 4 },
  {
    type: 'default',
    lines: [goods(107, 1, 10702)],
    steps: ['pay'],
    daysAgo: 4,
    applications: [{ status: -1, reason: '拍错了/不想要' }],
  },
  {
    type: 'default',
    lines: [goods(106)],
    steps: ['pay'],
    daysAgo: 3,
    applications: [{ status: 0, reason: '不想要了' }],
  },
  {
    type: 'allowance',
    lines: [goods(403)],
    steps: ['pay'],
    daysAgo: 3,
    terms: { score_type: 'allowance_point', use_score: 2_000 },
  },
  {
    type: 'pickup',
    lines: [goods(303)],
    steps: ['pay'],
    daysAgo: 2,
    terms: { score_type: 'pickup_point_qir', use_score: 2_800 },
  },
  {
    type: 'default',
    lines: [goods(101, 1, 10102)],
    steps: ['pay'],
    daysAgo: 2,
    terms: { shipping: 1_200, discount: 5_000, score_type: 'pickup_point', use_score: 1_000 },
    applications: [{ status: 0, reason: '不想要了', withdrawn: true }],
  },
]

function applyStep(order: MallOrder, step: Step, placed: Date, plan: Planned): void {
  const later = (hours: number) => new Date(placed.getTime() + hours * HOUR_MS)
  if (step === 'pay') {
    markPaid([order], 'balance', '余额支付', `T${order.no}`)
    order.paid_at = stamp(later(0.1))
  } else if (step === 'ship' || step === 'ship2')
    shipOrder(order, { parcels: step === 'ship2' ? 2 : 1, at: later(20), autoReceiptMs: plan.autoReceiptMs })
  else if (step === 'deliver') deliverOrder(order, later(48))
  else if (step === 'confirm') {
    // Signed for by the carrier, then confirmed by the shopper.
    for (const parcel of order.parcels) parcel.track = trackOf(parcel.carrier, later(20), true)
    confirmReceipt(order, later(50))
  } else if (step === 'complete') completeOrder(order)
  else if (step === 'evaluate') order.lines.forEach(markLineEvaluated)
  else if (step === 'group') order.status = 'group_successed'
  else if (step === 'cancel') order.status = 'cancelled'
  else order.status = 'closed'
}

/** Gives the shopper the whole set; answers the orders in the order they were made. */
export function seedOrderSet(user: MallUser, now = Date.now()): MallOrder[] {
  const address = defaultAddress(user) ?? FALLBACK_ADDRESS
  return plan().map((plan) => {
    const placed = new Date(now - plan.daysAgo * DAY_MS - 2 * HOUR_MS)
    const order = createOrder(user, plan.type, plan.lines, plan.level ?? 0, { address: { ...address }, ...plan.terms })
    if (plan.steps.length) {
      order.created_at = stamp(placed)
      order.close_at = stamp(new Date(placed.getTime() + ORDER_OPEN_MS))
    }
    if (plan.openMs) order.close_at = stamp(new Date(now + plan.openMs))
    for (const step of plan.steps) applyStep(order, step, placed, plan)
    for (const { lineIndex, withdrawn, ...input } of plan.applications ?? []) {
      const record = addApplication(order, {
        ...input,
        line: lineIndex === undefined ? undefined : order.lines[lineIndex],
        at: new Date(placed.getTime() + 30 * HOUR_MS),
      })
      if (withdrawn) withdraw(record)
    }
    return order
  })
}
