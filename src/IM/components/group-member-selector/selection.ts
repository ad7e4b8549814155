// What the member picker offers and hands back: members are hidden, locked (shown chosen, not changeable)
// or free to choose; the choice handed back is what was chosen beyond the locked ones, in list order.
import { sameId } from '../../../utils/ids'
import type { GroupMember } from '../../api/groups'

export type IdList = readonly (number | string)[]

export const hasId = (list: IdList, id: unknown) => list.some((x) => sameId(x, id))

/** The members shown for a search text: the hidden ones left out, names matched in any case. */
export function shownMembers(members: readonly GroupMember[], hidden: IdList, search: string): GroupMember[] {
  const text = search.trim().toLowerCase()
  return members.filter(
    (m) =>
      !hasId(hidden, m.userId) &&
      (!text ||
        String(m.showNickName ?? '')
          .toLowerCase()
          .includes(text)),
  )
}

/** The user ids chosen, without the locked ones, in the members' order. */
export const chosenIds = (members: readonly GroupMember[], checked: IdList, locked: IdList): number[] =>
  members.filter((m) => hasId(checked, m.userId) && !hasId(locked, m.userId)).map((m) => m.userId)
