// The shopper's prize records: how a row reads, which rows claim a goods prize through checkout, and the
// paging of the records window (a reply for page 1 replaces the list, a later page is appended).
import type { MallReply } from '../config'
import type { RewardRecord } from '../../types/lottery'
import { LOTTERY_UNITS } from '../constants/lottery'
import { isRecord } from '../records'
import { ORDER_CONFIRM_PAGE } from '../routes'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The product of a goods prize, or null for any other prize. */
export function prizeProduct(record: RewardRecord): { id: number; type: string } | null {
  const product = record.product?.data
  return isRecord(product) && text(product.id) !== '' ? product : null
}

/** A goods prize shows its name; any other prize its name, "/", its value and the unit of its kind. */
export function recordText(record: RewardRecord): string {
  if (prizeProduct(record)) return text(record.reward_name)
  return `${text(record.reward_name)}/${text(record.item_value)}${LOTTERY_UNITS[Number(record.lottery_item_type)] ?? ''}`
}

/** The mark "去领取": a goods prize not claimed yet. */
export const showsClaimMark = (record: RewardRecord): boolean => !!prizeProduct(record) && Number(record.is_get) === 0

/** A tap on the row claims it: a goods prize not claimed. */
export const mayClaim = (record: RewardRecord): boolean => !!prizeProduct(record) && Number(record.is_get) !== 1

/** Order confirmation for one piece of the prize product, marked as a prize being claimed. */
export function claimTarget(record: RewardRecord) {
  const product = prizeProduct(record)
  if (!product) return null
  return { url: ORDER_CONFIRM_PAGE, query: { qty: 1, type: product.type, product_id: product.id, isGet: 1 } }
}

export interface RecordsState {
  list: RewardRecord[]
  /** The paging of the last page loaded. */
  page: { page: number; per_page: number }
  total_pages: number
  loading: boolean
  /** The last request failed. */
  error: boolean
  /** A first page has arrived. */
  loaded: boolean
  /** Counts the requests, so only the reply of the latest one is taken. */
  generation: number
}

export const recordsState = (perPage: number): RecordsState => ({
  list: [],
  page: { page: 1, per_page: perPage },
  total_pages: 1,
  loading: false,
  error: false,
  loaded: false,
  generation: 0,
})

/** No page beyond the last one loaded. */
export const recordsFinished = (state: RecordsState): boolean => state.loaded && state.page.page >= state.total_pages

export type RecordsFetch = (page: number) => Promise<MallReply<RewardRecord[]>>

/** Loads page `page` into `state` (the page's reactive record); a failure leaves records and paging as they were. */
function loadRecords(state: RecordsState, fetch: RecordsFetch, page: number): Promise<void> {
  const mine = ++state.generation
  state.loading = true
  state.error = false
  return fetch(page).then(
    (reply) => {
      if (mine !== state.generation) return
      const rows = Array.isArray(reply?.data) ? (reply.data.filter(isRecord) as RewardRecord[]) : []
      const pages = Number(reply?.meta?.pagination?.total_pages)
      state.list = page === 1 ? rows : state.list.concat(rows)
      state.page.page = page
      state.total_pages = Number.isFinite(pages) ? pages : page
      state.loading = false
      state.loaded = true
    },
    () => {
      if (mine !== state.generation) return
      state.loading = false
      state.error = true
    },
  )
}

/** Starts the records again from page 1; the reply of a request still out is dropped, so no page is appended twice. */
export const reloadRecords = (state: RecordsState, fetch: RecordsFetch): Promise<void> => loadRecords(state, fetch, 1)

/** The next page while there is one and nothing is loading; page 1 again when it never came. */
export function loadMoreRecords(state: RecordsState, fetch: RecordsFetch): Promise<void> {
  if (state.loading) return Promise.resolve()
  if (!state.loaded) return loadRecords(state, fetch, 1)
  if (recordsFinished(state)) return Promise.resolve()
  return loadRecords(state, fetch, state.page.page + 1)
}
