// Multipart upload of one local file. The reply body is handed back as the text that came. In the browser it
// goes through XMLHttpRequest, which reports how much has been sent (fetch does not); elsewhere through fetch.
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
  /** The share sent so far, 0 to 100, as the upload goes. */
  onProgress?: (percent: number) => void
}

export interface UploadReply {
  statusCode: number
  data: string
  header: Record<string, string>
}

function headersOfXhr(xhr: XMLHttpRequest): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

function sendWithXhr(req: UploadRequest, form: FormData, timeout: number): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.timeout = timeout
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) req.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: headersOfXhr(xhr) })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } as HttpError)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } as HttpError)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } as HttpError)
    xhr.send(form)
  })
}

export async function uploadFile(req: UploadRequest): Promise<UploadReply> {
  const local = fileForPath(req.filePath)
  if (!local) throw { errMsg: 'uploadFile:fail file not found' } as HttpError
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, local.file, local.name)
  const timeout = req.timeout ?? REQUEST_TIMEOUT_MS
  if (typeof XMLHttpRequest !== 'undefined') return sendWithXhr(req, form, timeout)
  const reply = await fetchWithin(
    'uploadFile',
    req.url,
    { method: 'POST', headers: req.header, body: form },
    timeout,
    async (res) => ({ statusCode: res.status, data: await res.text(), header: headersOf(res) }),
  )
  req.onProgress?.(100)
  return reply
}
