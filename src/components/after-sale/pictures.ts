// The pictures of an application: picked (album or camera, compressed), at most five listed, and uploaded one
// after another in list order when the form is sent.
import type { ComponentPublicInstance } from 'vue'
import { isClosedPage } from '../../platform/host/stack'
import { chooseImage } from '../../platform/picker'
import { unreportedFailure } from '../../utils/failure'
import { parseUploadReply, uploadMediaFile } from '../../utils/upload'

export const MAX_PICTURES = 5
export const TOO_MANY_PICTURES = '最多可上传5张图片'
const UPLOAD_FAILED = '图片上传失败'

/** The list after a pick: the picked paths appended, cut back to the first five; `dropped` are those cut off. */
export function appendPictures(list: readonly string[], picked: readonly string[]) {
  const all = [...list, ...picked]
  return { list: all.slice(0, MAX_PICTURES), dropped: all.slice(MAX_PICTURES), cut: all.length > MAX_PICTURES }
}

/** Opens the picker over the album and the camera; resolves with the local paths picked. */
export const pickPictures = (): Promise<string[]> =>
  chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'], compressed: true }).then((r) => r.tempFilePaths)

/** An upload that failed, or whose reply names no stored file. */
export class UploadFailure extends Error {
  constructor(readonly failure: unknown = null) {
    super('upload failed')
  }

  /** What to tell the shopper, unless the request layer already has ('' then). */
  get text(): string {
    return this.failure === null ? UPLOAD_FAILED : unreportedFailure(this.failure, UPLOAD_FAILED)
  }
}

export type Uploader = (filePath: string) => Promise<unknown>

const uploadImage: Uploader = (filePath) => uploadMediaFile({ filePath, type: 'image' })

/**
 * Uploads the pictures listed now, each once, each after the previous one has been stored, and resolves with
 * their stored paths in the same order. The first failure ends it with an `UploadFailure`.
 */
export async function uploadPictures(paths: readonly string[], upload: Uploader = uploadImage): Promise<string[]> {
  const stored: string[] = []
  for (const path of [...paths]) {
    let reply: unknown
    try {
      reply = await upload(path)
    } catch (e) {
      throw new UploadFailure(e)
    }
    const file = parseUploadReply(reply)
    if (!file) throw new UploadFailure()
    stored.push(file.path)
  }
  return stored
}

export interface UploadingUi {
  /** Shows the unmasked "上传中" indicator (it hides by itself after a while). */
  showUploading(): void
  hideUploading(): void
  toast(text: string): void
  /** The page has been closed (the shopper went back): nothing more is sent. */
  closed(): boolean
}

/**
 * One submission of a form with pictures: uploads them, then sends the application with their stored paths.
 * Resolves with the reply, or undefined when an upload failed (told) or the page was closed meanwhile; a failed
 * application rejects as the request layer left it.
 */
export async function sendWithPictures<R>(
  ui: UploadingUi,
  pictures: readonly string[],
  send: (imgs: string[]) => Promise<R>,
): Promise<R | undefined> {
  ui.showUploading()
  let imgs: string[]
  try {
    imgs = await uploadPictures(pictures)
  } catch (e) {
    ui.hideUploading()
    const text = e instanceof UploadFailure ? e.text : ''
    if (text) ui.toast(text)
    return undefined
  }
  ui.hideUploading()
  if (ui.closed()) return undefined
  return send(imgs)
}

/** The indicator, toasts and closing of a page, for `sendWithPictures`. */
export const pageUploadingUi = (vm: ComponentPublicInstance): UploadingUi => ({
  showUploading: () => vm.$loading('上传中'),
  hideUploading: () => vm.$hideLoading(),
  toast: (text) => void vm.$toast(text).catch(() => undefined),
  closed: () => isClosedPage(vm),
})
