// The groups a user is in, and the ones whose shown name holds the search text.
import type { Group } from '../../../store/types'

export const joinedGroups = (groups: readonly Group[]) => groups.filter((g) => !g.quit)

export const searchGroups = (groups: readonly Group[], text: string) =>
  text ? groups.filter((g) => String(g.showGroupName ?? '').includes(text)) : [...groups]
