// Multipart upload of one local file. The reply body is handed back as the text that came.
import { REQUEST_TIMEOUT_MS, type HttpError } from './http'
import { fetchWithin, headersOf } from './fetch'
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
  return fetchWithin(
    'uploadFile',
    req.url,
    { method: 'POST', headers: req.header, body: form },
    req.timeout ?? REQUEST_TIMEOUT_MS,
    async (res) => ({ statusCode: res.status, data: await res.text(), header: headersOf(res) }),
  )
}
