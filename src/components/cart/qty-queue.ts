// Quantity changes of cart rows, sent one at a time per row: a change made while the previous one is on its
// way is sent when that one has returned, so the server always ends on the last value the shopper chose.

export type SendQty = (rowId: string, qty: number) => Promise<unknown>

interface RowState {
  /** The value the server holds, as far as we know. */
  confirmed: number
  /** The value the shopper chose last. */
  wanted: number
  sending: Promise<void> | null
}

export interface QtyQueue {
  /** Remembers a row's value as the server holds it (a fresh load); a row with a change on its way keeps its state. */
  track(rowId: string, qty: number): void
  /** Asks for a new value, `shown` being the value before it; sent now, or after the change on its way. */
  set(rowId: string, qty: number, shown: number): void
  /** Forgets a row (it is being deleted): nothing more is sent for it. */
  drop(rowId: string): void
  /** The value the server holds for a row, as far as the queue knows. */
  confirmed(rowId: string): number | undefined
  /** Resolves once nothing is on its way for the row, or for any row. */
  idle(rowId?: string): Promise<void>
}

/**
 * `onFailed` hears of a row whose last change failed with nothing newer asked for: the server still holds
 * `confirmed`, and the page shows that value again.
 */
export function createQtyQueue(send: SendQty, onFailed: (rowId: string, confirmed: number) => void): QtyQueue {
  const rows = new Map<string, RowState>()

  function pump(rowId: string, row: RowState) {
    const qty = row.wanted
    const settle = (ok: boolean) => {
      row.sending = null
      if (ok) row.confirmed = qty
      if (rows.get(rowId) !== row) return
      if (row.wanted !== qty && row.wanted !== row.confirmed) pump(rowId, row)
      else if (!ok && row.wanted === qty) {
        row.wanted = row.confirmed
        onFailed(rowId, row.confirmed)
      }
    }
    row.sending = send(rowId, qty).then(
      () => settle(true),
      () => settle(false),
    )
  }

  return {
    track(rowId, qty) {
      if (rows.get(rowId)?.sending) return
      rows.set(rowId, { confirmed: qty, wanted: qty, sending: null })
    },
    set(rowId, qty, shown) {
      let row = rows.get(rowId)
      if (!row) rows.set(rowId, (row = { confirmed: shown, wanted: shown, sending: null }))
      row.wanted = qty
      if (!row.sending && qty !== row.confirmed) pump(rowId, row)
    },
    drop(rowId) {
      rows.delete(rowId)
    },
    confirmed(rowId) {
      return rows.get(rowId)?.confirmed
    },
    async idle(rowId) {
      for (;;) {
        const pending = [...rows.entries()]
          .filter(([id, row]) => row.sending && (rowId === undefined || id === rowId))
          .map(([, row]) => row.sending)
        if (!pending.length) return
        await Promise.all(pending)
      }
    },
  }
}
