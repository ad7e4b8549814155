// What a message shows, by its type. Contents are JSON texts written by other clients, so each is read
// with care: a field of the wrong kind is left out, an address that is not a web (or local) one is dropped,
// and a content that cannot be read shows as such instead of breaking the conversation.
import { MESSAGE_STATUS, MESSAGE_TYPE, isTip } from '../../common/enums'
import type { ChatMessage } from '../../../store/types'
import { isRecord } from '../../../utils/records'
import { textSegments, type TextSegment } from '../../utils/message-text'

export type MessageView =
  | { kind: 'text'; segments: TextSegment[] }
  | { kind: 'image'; url: string; thumb: string; width: number; height: number }
  | { kind: 'file'; name: string; size: string; url: string }
  | { kind: 'audio'; url: string; duration: number }
  | { kind: 'video'; url: string; cover: string }
  | {
      kind: 'order'
      id: number
      type: string
      no: string
      title: string
      image: string
      amount: string
      status: string
    }
  | { kind: 'call'; video: boolean; text: string }
  | { kind: 'tip'; text: string }
  | { kind: 'unknown'; text: string }

const UNREADABLE = '[消息无法显示]'
const UNSUPPORTED = '[暂不支持的消息]'

/** A web address, or a local one of a picked file (shown while it uploads); anything else is "". */
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  return /^(https?:\/\/|blob:|local:\/\/)/i.test(value) ? value : ''
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const sizeOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

export function fileSizeText(bytes: number): string {
  if (!bytes) return ''
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function parsed(content: unknown): Record<string, unknown> | null {
  try {
    const value = JSON.parse(String(content))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

const ORDER_STATUS: Record<string, string> = {
  created: '待付款',
  paid: '待发货',
  group_successed: '待发货',
  shipping: '待收货',
  shipped: '待收货',
  completed: '已完成',
  closed: '已关闭',
  cancelled: '已取消',
}

function mediaView(type: number, c: Record<string, unknown>): MessageView | null {
  if (type === MESSAGE_TYPE.IMAGE) {
    const url = mediaUrl(c.originUrl)
    if (!url) return null
    return { kind: 'image', url, thumb: mediaUrl(c.thumbUrl) || url, width: sizeOf(c.width), height: sizeOf(c.height) }
  }
  if (type === MESSAGE_TYPE.FILE)
    return { kind: 'file', name: textOf(c.name) || '文件', size: fileSizeText(sizeOf(c.size)), url: mediaUrl(c.url) }
  if (type === MESSAGE_TYPE.AUDIO) {
    const url = mediaUrl(c.url)
    return url ? { kind: 'audio', url, duration: Math.max(1, Math.round(sizeOf(c.duration))) } : null
  }
  if (type === MESSAGE_TYPE.VIDEO) {
    const url = mediaUrl(c.videoUrl)
    return url ? { kind: 'video', url, cover: mediaUrl(c.coverUrl) } : null
  }
  if (type === MESSAGE_TYPE.ORDER) {
    const id = Number(c.id)
    if (!Number.isSafeInteger(id) || id <= 0) return null
    return {
      kind: 'order',
      id,
      type: textOf(c.type) || 'default',
      no: textOf(c.no),
      title: textOf(c.title),
      image: textOf(c.image),
      amount: textOf(c.amount),
      status: ORDER_STATUS[textOf(c.status)] ?? '',
    }
  }
  return null
}

export function messageView(message: ChatMessage): MessageView {
  const type = message.type
  if (type === MESSAGE_TYPE.TEXT) return { kind: 'text', segments: textSegments(message.content) }
  if (isTip(type) || message.status === MESSAGE_STATUS.RECALL) return { kind: 'tip', text: textOf(message.content) }
  if (type === MESSAGE_TYPE.ACT_RT_VOICE || type === MESSAGE_TYPE.ACT_RT_VIDEO)
    return { kind: 'call', video: type === MESSAGE_TYPE.ACT_RT_VIDEO, text: textOf(message.content) }
  if (type > MESSAGE_TYPE.TEXT && type <= MESSAGE_TYPE.ORDER) {
    const content = parsed(message.content)
    return (content && mediaView(type, content)) ?? { kind: 'unknown', text: UNREADABLE }
  }
  return { kind: 'unknown', text: UNSUPPORTED }
}

/** The text a copy takes: a text message's own text. */
export const copyText = (message: ChatMessage) => (message.type === MESSAGE_TYPE.TEXT ? textOf(message.content) : '')
