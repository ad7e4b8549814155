// Media URLs: stored object-storage paths become loadable URLs under the CDN base.
import { CDN_BASE_URL } from '../settings'
import defaultAvatar from '../static/default-avatar.svg'

/** Shown where an avatar has no picture of its own. */
export const DEFAULT_AVATAR: string = defaultAvatar

/** Object-storage suffix that answers a JPEG frame of a video at its first second. */
export const videoCover = '?ci-process=snapshot&time=1&format=jpg'

/** Object-storage resize suffix: fit into width x height, or a fixed width when no height is given. */
export const thumbnail = (width: number, height?: number): string => `?imageMogr2/thumbnail/${width}x${height ?? ''}`

/** The resize suffixes in use. */
export const ThumbnailSize = {
  /** goods covers in lists, carts, order cards, favourites, team avatars */
  cover: thumbnail(300, 300),
  /** explore covers, poster thumbnails, favourite videos */
  width300: thumbnail(300),
  /** home navigation icons, ranking avatars */
  icon: thumbnail(100, 100),
  /** small avatars */
  avatar: thumbnail(48, 48),
  /** home music banner */
  musicBanner: thumbnail(388, 200),
  /** scene thumbnails */
  scene: thumbnail(296, 526),
  /** news covers */
  news: thumbnail(264, 176),
} as const

const PASS_THROUGH = /^(?:https?:\/\/|blob:|data:image\/)/i
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i
const LOCAL_OBJECT = /^(?:blob:|data:)/i

/**
 * A URL an image, video or audio view can load. Web URLs, blob: and data:image URLs pass through,
 * "//host/…" gets https, any other scheme yields "" and a stored path goes under the CDN base with its
 * suffix kept. With `flag` set (avatars) an empty path gives the default avatar.
 */
export function resolveMediaUrl(path: unknown, flag?: boolean): string {
  const text = typeof path === 'string' ? path.trim() : typeof path === 'number' ? String(path) : ''
  if (!text) return flag ? DEFAULT_AVATAR : ''
  if (PASS_THROUGH.test(text)) return text
  if (text.startsWith('//')) return 'https:' + text
  if (ANY_SCHEME.test(text)) return ''
  return CDN_BASE_URL + text.replace(/^\/+/, '')
}

/** A stored picture at one of the resize suffixes; local pictures and empty paths stay as they are. */
export function thumbnailUrl(path: unknown, size: string, flag?: boolean): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text || LOCAL_OBJECT.test(text)) return resolveMediaUrl(text, flag)
  return resolveMediaUrl(text + size, flag)
}

/** The poster picture of a stored video, or "" when there is no video. */
export function videoPoster(path: unknown): string {
  const url = resolveMediaUrl(path)
  return url && !LOCAL_OBJECT.test(url) ? url + videoCover : ''
}

/**
 * Rewrites, in place, every leaf whose field name is one of `keys` to its loadable URL, walking nested
 * records and lists whatever their field names.
 */
export function setImagePath<T>(record: T, keys?: string | string[]): T {
  if (!keys || !record || typeof record !== 'object') return record
  const names = new Set(Array.isArray(keys) ? keys : [keys])
  const seen = new WeakSet<object>()
  const walk = (node: Record<string, unknown> | unknown[]) => {
    if (seen.has(node)) return
    seen.add(node)
    const entries: [string | number, unknown][] = Array.isArray(node) ? [...node.entries()] : Object.entries(node)
    for (const [key, value] of entries) {
      if (value && typeof value === 'object') walk(value as Record<string, unknown>)
      else if (names.has(String(key))) (node as Record<string | number, unknown>)[key] = resolveMediaUrl(value)
    }
  }
  walk(record as Record<string, unknown>)
  return record
}
