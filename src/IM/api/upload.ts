// Image and file uploads to the IM server (multipart, outside $http). An expired token is renewed through $http,
// which knows how, and the upload is sent once more.
import { uploadFile } from '../../platform/upload'
import { isRecord } from '../../utils/records'
import { BASE_URL } from '../common/config'
import { $http } from '../common/http'
import { storedLogin, UNAUTHORIZED } from '../common/login'

export interface UploadedImage {
  originUrl: string
  thumbUrl: string
}

interface Envelope {
  code?: number
  message?: string
  data?: unknown
}

const UPLOAD_FAILED = '上传失败'

type Sent = { status: number; body: Envelope | null }

async function send(path: string, filePath: string, formData: Record<string, string>): Promise<Sent> {
  const token = storedLogin()?.accessToken
  const reply = await uploadFile({
    url: BASE_URL + path,
    filePath,
    name: 'file',
    formData,
    header: token ? { accessToken: token } : {},
  })
  let body: unknown = null
  try {
    body = JSON.parse(reply.data)
  } catch {
    body = null
  }
  return { status: reply.statusCode, body: isRecord(body) ? (body as Envelope) : null }
}

const expired = (r: Sent) => r.status === UNAUTHORIZED || r.body?.code === UNAUTHORIZED

const failed = (res: Sent) => ({ code: res.body?.code ?? res.status, message: res.body?.message || UPLOAD_FAILED })
const succeeded = (res: Sent) => res.status === 200 && res.body?.code === 200

async function sendRenewing(path: string, filePath: string, formData: Record<string, string>): Promise<Sent> {
  const res = await send(path, filePath, formData)
  if (!expired(res)) return res
  await $http({ url: '/user/self', method: 'GET', quiet: true })
  return send(path, filePath, formData)
}

/** Resolves with the picture's addresses; rejects with {code, message}. */
export async function uploadImage(filePath: string, isPermanent = false): Promise<UploadedImage> {
  const res = await sendRenewing('/image/upload', filePath, { isPermanent: String(isPermanent) })
  const data = res.body?.data
  if (succeeded(res) && isRecord(data) && typeof data.originUrl === 'string')
    return { originUrl: data.originUrl, thumbUrl: typeof data.thumbUrl === 'string' ? data.thumbUrl : data.originUrl }
  throw failed(res)
}

/** Uploads a file (a document, a voice or video recording); resolves with its address. */
export async function uploadFileCall(filePath: string): Promise<string> {
  const res = await sendRenewing('/file/upload', filePath, {})
  const url = res.body?.data
  if (succeeded(res) && typeof url === 'string' && url) return url
  throw failed(res)
}
