// Multipart upload of one local file. The reply body is handed back as the text that came.
import { REQUEST_TIMEOUT_MS, type HttpError } from './http'
import { fileForPath } from './files'

export interface UploadRequest {
  url: string
  /** A local path from the file registry. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  data: string
  header: Record<string, string>
}

export async function uploadFile(req: UploadRequest): Promise<UploadReply> {
  const local = fileForPath(req.filePath)
  if (!local) throw { errMsg: 'uploadFile:fail file not found' } as HttpError
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, local.file, local.name)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: controller.signal })
    const data = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch (e) {
    const reason = controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
    throw { errMsg: `uploadFile:fail ${reason}` } as HttpError
  } finally {
    clearTimeout(timer)
  }
}
