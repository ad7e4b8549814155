// The draw rules of the lottery page: the wheel's entries, whether a draw may start, the count of draws
// on screen, and what a won prize item means for the page.
import type { DrawState, LotteryItem, WheelEntry } from '../../types/lottery'
import { LotteryItemType } from '../constants/lottery'
import { sameId } from '../ids'
import { isRecord } from '../records'

export const DRAWS_USED_UP = '抽奖次数不足'

/** The wheel's entries, one per prize item, in the lottery's order. */
export function wheelEntries(items: unknown): WheelEntry[] {
  const rows = Array.isArray(items) ? (items.filter(isRecord) as LotteryItem[]) : []
  return rows.map((item, index) => ({
    prizeId: item.id,
    prizeName: item.title,
    prizeWeight: index,
    item_type: item.item_type,
    reward_name: item.reward_name,
  }))
}

/** The draws left as a number, or null when the state does not say. */
export function drawCount(state: DrawState | null | undefined): number | null {
  const value: unknown = state?.normal_draw
  if (value === undefined || value === null || value === '') return null
  const count = Number(value)
  return Number.isFinite(count) ? count : null
}

/** A draw may start unless the state says no draws are left; without a state the server decides. */
export const mayDraw = (state: DrawState | null | undefined): boolean => drawCount(state) !== 0

/** The state with `change` more draws; a state that does not say how many is left as it is. */
export function withDraws(state: DrawState | null, change: number): DrawState | null {
  const count = drawCount(state)
  if (!state || count === null) return state
  return { ...state, normal_draw: Math.max(0, count + change) }
}

/** How many draws an extra-draw prize gives, or null when its `reward_name` is not a number. */
export function extraDraws(entry: WheelEntry): number | null {
  const count = parseInt(String(entry.reward_name ?? ''), 10)
  return Number.isFinite(count) && count >= 0 ? count : null
}

export const isPrize = (entry: WheelEntry): boolean => Number(entry.item_type) !== LotteryItemType.none

export type DrawOutcome =
  | { known: false }
  | {
      known: true
      /** The entry to stop on. */
      index: number
      prize: WheelEntry
      isLottery: boolean
      /** The draw state after the prize. */
      state: DrawState | null
      /** The count could not be worked out here: the server's must be read. */
      readState: boolean
    }

/** What the prize item the server drew means: the entry to stop on, whether it is a prize, the new count. */
export function drawOutcome(entries: WheelEntry[], rewardItemId: unknown, state: DrawState | null): DrawOutcome {
  const index = entries.findIndex((entry) => sameId(entry.prizeId, rewardItemId))
  if (index < 0) return { known: false }
  const prize = entries[index]
  let next = state
  let readState = false
  if (Number(prize.item_type) === LotteryItemType.draws) {
    const extra = extraDraws(prize)
    if (extra === null || drawCount(state) === null) readState = true
    else next = withDraws(state, extra)
  }
  return { known: true, index, prize, isLottery: isPrize(prize), state: next, readState }
}
