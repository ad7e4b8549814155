// The evaluation form's rules: one entry per order line, the checks before publishing, the media each line
// may hold and the batch that goes to the server.
import type { CommentBatchEntry } from '../../../../types/evaluate'
import type { Order, OrderItem } from '../../../../types/mall'
import { ServerObjectType } from '../../../../utils/constants/content'
import { videoCover } from '../../../../utils/media'
import { isRecord } from '../../../../utils/records'

export const MEDIA_MAX = 5
export const CONTENT_MAX = 300
export const MEDIA_SOURCES = ['照片', '视频']

/** A photo is its local path; a video was uploaded when it was picked and shows its cover picture. */
export interface MediaEntry {
  type: 'img' | 'video'
  imgSrc: string
  videoSrc?: string
  uploadSrc?: string
}

export interface EvaluationLine {
  good: OrderItem
  rate_default: number
  content: string
  fileList: MediaEntry[]
  images: string[]
}

type Resolve = (path: unknown) => string

/** The word beside the stars. */
export function rateVal(rate: number): string {
  if (rate >= 4) return '好评'
  if (rate === 3) return '一般'
  return rate >= 1 ? '差评' : ''
}

/** Every line of the order, in its order, with no stars, no text and no media yet. */
export function linesOf(order: Order | null | undefined): EvaluationLine[] {
  const items = Array.isArray(order?.items?.data) ? order.items.data.filter(isRecord) : []
  return items.map((good) => ({ good: good as OrderItem, rate_default: 0, content: '', fileList: [], images: [] }))
}

/** The product a line is about; a line whose product is gone still names its product id. */
export function productOf(item: OrderItem): { id?: number; type?: string } {
  const product = isRecord(item.product?.data) ? item.product.data : undefined
  const id = product?.id ?? item.product_id
  return { id: id === undefined || id === null ? undefined : Number(id), type: product?.type }
}

/** The line's picture: the full URL the order gives, else its stored cover. */
export function coverOf(item: OrderItem, resolve: Resolve): string {
  const product = isRecord(item.product?.data) ? item.product.data : undefined
  return product?.cover_full_url || resolve(product?.cover ?? item.cover)
}

/** The value of the line's first option, or "默认". */
export function optionText(item: OrderItem): string {
  const options = item.options
  const first = Array.isArray(options) ? options[0] : isRecord(options) ? Object.values(options)[0] : undefined
  const value = isRecord(first) ? first.value : first
  return value === undefined || value === null || value === '' ? '默认' : String(value)
}

/** The first check that fails, line by line and stars before text, or "" when the form may go. */
export function formProblem(detail: readonly EvaluationLine[]): string {
  const several = detail.length > 1
  for (const [i, line] of detail.entries()) {
    if (!line.rate_default) return several ? `请给第${i + 1}个商品评分` : '请给商品评分'
    if (!line.content) return several ? `请输入第${i + 1}个商品的评论内容` : '请输入评论内容'
  }
  return ''
}

/** How many more media a line may take. */
export const mediaRoom = (line: EvaluationLine): number => Math.max(0, MEDIA_MAX - line.fileList.length)

/** The video entry of an upload's stored URL. */
export function videoEntry(url: string, resolve: Resolve): MediaEntry {
  const videoSrc = resolve(url)
  return { type: 'video', imgSrc: videoSrc + videoCover, videoSrc, uploadSrc: url }
}

/** The previewer over a line's pictures (a video shows its cover), starting at the tapped one. */
export function previewOf(line: EvaluationLine, index: number): { urls: string[]; current: number } {
  return { urls: line.fileList.map((entry) => entry.imgSrc), current: index }
}

/**
 * Each line's addresses as they stand at this submission, in entry order: a video's upload address, and each
 * photo uploaded now, one after another. The first failed upload ends it.
 */
export async function uploadLineMedia(
  detail: readonly EvaluationLine[],
  uploadPhoto: (localPath: string) => Promise<string>,
): Promise<string[][]> {
  const all: string[][] = []
  for (const line of detail) {
    const images: string[] = []
    for (const entry of [...line.fileList])
      images.push(entry.type === 'video' ? (entry.uploadSrc ?? '') : await uploadPhoto(entry.imgSrc))
    all.push(images)
  }
  return all
}

export function buildCommentBatch(detail: readonly EvaluationLine[]): CommentBatchEntry[] {
  return detail.map((line) => ({
    comment: line.content,
    object: ServerObjectType.product,
    flag: line.good.id,
    images: [...line.images],
    rate: line.rate_default,
    id: productOf(line.good).id,
  }))
}
