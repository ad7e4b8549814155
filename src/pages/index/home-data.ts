// What the home tab makes of its replies: banners with their title and description, the featured music item,
// the player page of an item, the goods sections' requests and price lines.
import type { MusicItem, Slider } from '../../types/content'
import type { Product } from '../../types/mall'

export const MUSIC_PAGE = '/pagesUser/pages/player/music'
export const VIDEO_PAGE = '/pagesUser/pages/player/video'

export interface NavBanner extends Slider {
  title: string
  desc: string
}

/** A navigation banner: its description's first part is the title, the second the line under it. */
export function navBanner(slider: Slider): NavBanner {
  const [title = '', desc = ''] = String(slider?.description ?? '').split(',')
  return { ...slider, title, desc }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The two banner rows of the reply's `data`, keyed by position. */
export function bannerRows(data: unknown): { index_nav: NavBanner[]; index_nav2: Slider[] } {
  const rows = (data ?? {}) as Record<string, unknown>
  return {
    index_nav: listOf<Slider>(rows.index_nav).map(navBanner),
    index_nav2: listOf<Slider>(rows.index_nav2),
  }
}

/** The featured item: the first one marked default, else the first; none for an empty list. */
export function featuredMusic(list: MusicItem[]): MusicItem | null {
  return list.find((m) => !!m?.is_default) ?? list[0] ?? null
}

/** Music (type 0) plays on the music page; any other type is a video. */
export const playerPageOf = (item: MusicItem): string => (Number(item.type) === 0 ? MUSIC_PAGE : VIDEO_PAGE)

export type SectionKey = 'pickupList' | 'allowanceList' | 'levelList' | 'recommendList'

/** The four goods sections: their zone and the fields of their request. */
export const SECTIONS: { key: SectionKey; fields: Record<string, unknown> }[] = [
  { key: 'pickupList', fields: { mall_type: 'pickup', page: 1, per_page: 4 } },
  { key: 'allowanceList', fields: { mall_type: 'allowance', page: 1, per_page: 4 } },
  { key: 'levelList', fields: { mall_type: 'level', page: 1, per_page: 4 } },
  { key: 'recommendList', fields: { mall_type: 'default', page: 1, per_page: 4, 'filter[is_recommend]': 1 } },
]

/** The price line of a section's card, as each section writes it. */
export function sectionPrice(key: SectionKey, item: Product): string {
  if (key === 'pickupList') return '¥' + (item.price ?? '')
  if (key === 'allowanceList') return (item.allowance_point_price ?? '') + '津贴提货券'
  return '￥' + (item.price ?? '')
}
