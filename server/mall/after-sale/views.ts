// Records as the mall sends them: the record with its order, its line, its return parcel and, when asked for,
// the return address. Lines carry the whole address of their product's picture.
import type { FastifyRequest } from 'fastify'
import { cdnBase } from '../base.ts'
// The order view comes from the orders module's entry, which hands it out wherever the module keeps it.
import {
  applicationView,
  orders,
  orderView,
  pieceCount,
  type MallOrder,
  type RefundApplication,
} from '../orders/index.ts'
import { detailsOf, hasDeadline, RETURN_ADDRESS } from './store.ts'

type Row = Record<string, unknown>

/** An order line with `cover_full_url` on its product. */
function withFullCover(req: FastifyRequest, line: Row): Row {
  const product = (line.product as { data?: Row | null } | undefined)?.data
  if (!product) return line
  const cover = typeof product.cover === 'string' ? product.cover : ''
  return { ...line, product: { data: { ...product, cover_full_url: cover ? cdnBase(req) + cover : '' } } }
}

function orderRow(req: FastifyRequest, order: MallOrder): Row {
  const view = orderView(order)
  const items = (view.items as { data: Row[] }).data.map((line) => withFullCover(req, line))
  return { ...view, items: { data: items } }
}

export interface ViewOptions {
  returnAddress?: boolean
}

/** The `AfterSale` of a record. */
export function recordView(req: FastifyRequest, record: RefundApplication, options: ViewOptions = {}): Row {
  const order = orders.find((o) => o.id === record.order_id)
  const ordered = order ? orderRow(req, order) : null
  const lines = (ordered?.items as { data: Row[] } | undefined)?.data ?? []
  const line = record.line_id === null ? null : (lines.find((l) => l.id === record.line_id) ?? null)
  const ownLine = order?.lines.find((l) => l.id === record.line_id)
  const { describe, imgs, reject_note, shipment } = detailsOf(record)
  const view: Row = {
    // The record as the refund list shows it, with what was sent beside it.
    ...applicationView(record),
    describe,
    imgs,
    imgs_full_url: imgs.map((p) => cdnBase(req) + p),
    reject_note,
    // Always the whole line, or every piece of a whole-order refund.
    qty: ownLine ? ownLine.qty : order ? pieceCount(order) : 0,
    order_id: record.order_id,
    item_id: record.line_id,
    auto_close_at: hasDeadline(record) ? record.auto_close_at : '',
    order: { data: ordered },
    item: { data: line },
    shipment: {
      data: shipment
        ? {
            express_code: shipment.express_code,
            express_no: shipment.express_no,
            created_at: shipment.at,
            info: { name: shipment.express_name, code: shipment.express_code },
          }
        : null,
    },
  }
  if (options.returnAddress) view.return_address = { ...RETURN_ADDRESS }
  return view
}
