// The contact index laid out as list rows: each key's anchor, then its friends.
import { anchorOf } from '../../utils/contact-index'
import type { Friend } from '../../../store/types'

export type ContactRow =
  { kind: 'anchor'; key: string; anchor: string } | { kind: 'friend'; key: string; friend: Friend }

export const ANCHOR_HEIGHT = 32
export const FRIEND_HEIGHT = 64

export interface ContactRows {
  rows: ContactRow[]
  /** The row index of each key's anchor. */
  anchorRows: Map<string, number>
}

export function contactRows(friendIdx: readonly string[], friendGroups: readonly Friend[][]): ContactRows {
  const rows: ContactRow[] = []
  const anchorRows = new Map<string, number>()
  friendIdx.forEach((key, i) => {
    anchorRows.set(key, rows.length)
    rows.push({ kind: 'anchor', key, anchor: anchorOf(key) })
    for (const friend of friendGroups[i]) rows.push({ kind: 'friend', key, friend })
  })
  return { rows, anchorRows }
}

export const rowHeight = (row: ContactRow) => (row.kind === 'anchor' ? ANCHOR_HEIGHT : FRIEND_HEIGHT)
export const rowKey = (row: ContactRow) => (row.kind === 'anchor' ? `@${row.key}` : `${row.key}:${row.friend.id}`)
