// A form that the shopper left while its call was still on the way has no opener to tell any more (a closed
// page's channel is cleared). When the server took the call all the same, the page that opened the form hears
// of it here, by the event and the query it opened the form with, and follows the record as if told; the order
// list hears that the orders changed.
import type { ComponentPublicInstance } from 'vue'
import { emit, off, on } from '../../platform/bus'
import { getOpenerEventChannel, isClosedPage } from '../../platform/host/stack'

const LATE = 'afterSale:lateReport'

interface LateReport {
  key: string
  payload: unknown
}

type Query = { id?: unknown; itId?: unknown }

const keyOf = (event: string, query: Query) => [event, query.id ?? '', query.itId ?? ''].map(String).join('|')

/** Tells the opener `event`; when the form has been closed meanwhile, tells the page waiting for it instead. */
export function reportToOpener(vm: ComponentPublicInstance, query: Query, event: string, payload?: unknown): void {
  if (!isClosedPage(vm)) return getOpenerEventChannel(vm).emit(event, payload)
  emit(LATE, { key: keyOf(event, query), payload } satisfies LateReport)
  emit('updateOrder')
}

/**
 * Waits for a late `event` of the form opened with `query`; `heard` runs once with its payload. Returns what
 * stops the wait (the form reported in time, or the page closes).
 */
export function awaitLateReport(event: string, query: Query, heard: (payload: unknown) => void): () => void {
  const key = keyOf(event, query)
  const handler = (report: LateReport) => {
    if (report?.key !== key) return
    stop()
    heard(report.payload)
  }
  const stop = () => off(LATE, handler)
  on(LATE, handler)
  return stop
}
