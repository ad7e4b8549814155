// The evaluation list's figures (counts on the tabs, the good rate) and how a row shows its media.
import { isVideoPath } from '../../../../components/goods-detail/detail'
import { videoCover } from '../../../../utils/media'

/** The tabs: every evaluation, and the good ones only. */
export const TAB_ALL = 0
export const TAB_GOOD = 2

/** A count as a tab shows it: ten-thousands with "万+" above 10000, thousands with "k+" above 1000. */
export function initNum(count: unknown): string {
  const n = Number(count) || 0
  if (n > 10000) return `${Math.floor(n / 10000)}万+`
  if (n > 1000) return `${Math.floor(n / 1000)}k+`
  return String(n)
}

/** 100 × good / all, rounded to two decimals, without trailing zeros; "" when there is nothing to rate. */
export function goodRate(good: unknown, all: unknown): string {
  const total = Number(all) || 0
  if (!total) return ''
  return String(Math.round((10000 * (Number(good) || 0)) / total) / 100)
}

export interface RowMedia {
  video: boolean
  /** What the view loads: a picture's URL, a video's source. */
  src: string
  /** A video's cover frame. */
  poster: string
}

/** A row's media in order: a video address by its extension, any other a picture. */
export function rowMedia(images: unknown, resolve: (path: unknown) => string): RowMedia[] {
  const list = Array.isArray(images) ? images.filter((p): p is string => typeof p === 'string' && !!p) : []
  return list.map((path) => {
    const src = resolve(path)
    return isVideoPath(path) ? { video: true, src, poster: src + videoCover } : { video: false, src, poster: '' }
  })
}

/** The previewer over all of a row's addresses (a video by its cover frame), starting at the tapped one. */
export function rowPreview(media: readonly RowMedia[], index: number): { urls: string[]; current: number } {
  return { urls: media.map((m) => (m.video ? m.poster : m.src)), current: index }
}
