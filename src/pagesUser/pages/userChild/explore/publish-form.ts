// The publish form's rules: what a submit checks, in order, and which media go up before the post is sent.

export const TITLE_MIN = 4
export const TITLE_MAX = 20
export const UPLOAD_FAILED = '上传失败，请重试'

export interface ShownMedia {
  /** A file picked on this visit (a local path), or the media URL of the edited post's stored file. */
  cover: string
  video: string
}

/** The toast that stops a submit, or "" when the form may go. */
export function formProblem(title: string, shown: ShownMedia, typeId: unknown, agreed: boolean): string {
  if ([...title.trim()].length < TITLE_MIN) return '标题长度为4-20个字'
  if (!shown.video) return '请上传视频'
  if (!shown.cover) return '请上传视频封面'
  if (typeId === undefined || typeId === null || typeId === '' || Number(typeId) === 0) return '请选择分类'
  if (!agreed) return '请先阅读并同意用户协议'
  return ''
}

/** The stored path in an upload's reply text; throws when the reply says none. */
export function uploadedPath(replyText: string): string {
  const reply = JSON.parse(replyText) as { data?: { path?: unknown } } | null
  const path = reply?.data?.path
  if (typeof path !== 'string' || !path) throw new Error('upload reply without a path')
  return path
}

/**
 * Sends a shown medium: a file picked on this visit is uploaded (once: a retry after a failed submit reuses
 * the upload that went through), anything else is the edited post's own file and goes as it is.
 */
export async function mediaToSend(
  shown: string,
  isPicked: (path: string) => boolean,
  uploaded: Map<string, string>,
  upload: (path: string) => Promise<string>,
): Promise<string> {
  if (!isPicked(shown)) return shown
  const done = uploaded.get(shown)
  if (done) return done
  const path = uploadedPath(await upload(shown))
  uploaded.set(shown, path)
  return path
}
