// Media upload: POST /base/files as multipart, no envelope. Resolves with the reply text as it came.
import { uploadFile } from '../platform/upload'
import type { UploadedFile } from '../types/reply'
import { buildRequestOptions, failBeforeSending } from './config'
import { log } from './logger'

export interface UploadFields {
  /** A local file path (from a picker). */
  filePath: string
  /** "image" (the default) or "video". */
  type?: 'image' | 'video' | string
  /** Told the share sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

const SOURCE = 'utils/upload'
const PATH = '/base/files'

export function uploadMediaFile(fields: UploadFields): Promise<string> {
  log('log', SOURCE, 'params:', { url: PATH, data: { filePath: fields.filePath, type: fields.type } })
  return new Promise<string>((resolve, reject) => {
    // The upload carries no envelope: the description gives only the URL, the token and the reply handlers.
    const options = { url: PATH, type: 'POST' as const }
    buildRequestOptions(options, resolve as (body: unknown) => void, reject).then(
      (desc) => {
        const upload = {
          url: desc.url,
          filePath: fields.filePath,
          name: 'file',
          formData: { type: fields.type || 'image' },
          header: { Authorization: desc.header.Authorization },
          onProgress: fields.onProgress,
        }
        log('log', SOURCE, '上传:', {
          url: upload.url,
          filePath: upload.filePath,
          name: upload.name,
          formData: upload.formData,
        })
        uploadFile(upload).then(desc.success, desc.fail)
      },
      (e: unknown) => failBeforeSending(options, e, reject),
    )
  })
}

/** The stored file of an upload's reply text, or null when the text names none. */
export function parseUploadReply(text: unknown): UploadedFile | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return null
  const file = data as Partial<UploadedFile>
  return typeof file.path === 'string' && file.path ? (file as UploadedFile) : null
}
