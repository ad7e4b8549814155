// Image upload to the IM server (multipart, outside $http). An expired token is renewed through $http,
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

async function send(filePath: string, isPermanent: boolean): Promise<{ status: number; body: Envelope | null }> {
  const token = storedLogin()?.accessToken
  const reply = await uploadFile({
    url: BASE_URL + '/image/upload',
    filePath,
    name: 'file',
    formData: { isPermanent: String(isPermanent) },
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

const expired = (r: { status: number; body: Envelope | null }) =>
  r.status === UNAUTHORIZED || r.body?.code === UNAUTHORIZED

/** Resolves with the picture's addresses; rejects with {code, message}. */
export async function uploadImage(filePath: string, isPermanent = false): Promise<UploadedImage> {
  let res = await send(filePath, isPermanent)
  if (expired(res)) {
    await $http({ url: '/user/self', method: 'GET', quiet: true })
    res = await send(filePath, isPermanent)
  }
  const data = res.body?.data
  if (res.status === 200 && res.body?.code === 200 && isRecord(data) && typeof data.originUrl === 'string')
    return { originUrl: data.originUrl, thumbUrl: typeof data.thumbUrl === 'string' ? data.thumbUrl : data.originUrl }
  throw { code: res.body?.code ?? res.status, message: res.body?.message || UPLOAD_FAILED }
}
