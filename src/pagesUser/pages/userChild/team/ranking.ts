// The promoter ranking: the podium of the first three and the rows from the fourth on.
import type { RankingEntry } from '../../../../types/referral'
import { DEFAULT_AVATAR, resolveMediaUrl, ThumbnailSize, thumbnailUrl } from '../../../../utils/media'

export interface PodiumPlace {
  /** 1, 2 or 3. */
  place: number
  name: string
  avatar: string
  count: number
  /** The place holds no entry. */
  vacant: boolean
}

export interface RankingRow {
  place: number
  entry: RankingEntry
  name: string
  avatar: string
  count: number
}

const countOf = (entry: RankingEntry) => Number(entry.direct_count) || 0

function placeOf(list: RankingEntry[], place: number): PodiumPlace {
  const entry = list[place - 1]
  if (!entry) return { place, name: '---', avatar: DEFAULT_AVATAR, count: 0, vacant: true }
  return {
    place,
    name: entry.name || '未命名',
    avatar: resolveMediaUrl(entry.avatar) || DEFAULT_AVATAR,
    count: countOf(entry),
    vacant: false,
  }
}

/** The podium from left to right: the second, the first (centre) and the third. */
export const podiumOf = (list: RankingEntry[]): PodiumPlace[] => [2, 1, 3].map((place) => placeOf(list, place))

/** The entries below the podium, numbered by their place in the ranking. */
export const rowsBelowPodium = (list: RankingEntry[]): RankingRow[] =>
  list.slice(3).map((entry, i) => ({
    place: i + 4,
    entry,
    name: entry.name || '未命名',
    avatar: thumbnailUrl(entry.avatar, ThumbnailSize.icon, true),
    count: countOf(entry),
  }))
