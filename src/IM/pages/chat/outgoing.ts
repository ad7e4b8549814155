// Messages with a file: what the draft shows while the file uploads (the local file), and the upload that
// turns it into what is sent. A file over the IM server's limit is refused before anything is sent.
import { fileForPath, releaseLocalFile } from '../../../platform/files'
import { measureImage } from '../../../platform/image-size'
import { chooseFile, chooseImage, chooseVideo } from '../../../platform/picker'
import type { Recording } from '../../../platform/recorder'
import { MESSAGE_TYPE } from '../../common/enums'
import { uploadFileCall, uploadImage } from '../../api/upload'
import type { Prepare } from '../../utils/message-send'

export interface FileMessage {
  type: number
  /** The content shown while the file uploads. */
  content: string
  prepare: Prepare
}

export interface Limits {
  maxImageSize?: number
  maxFileSize?: number
}

export class TooLarge extends Error {
  constructor(readonly limit: number) {
    super('file too large')
  }
}

const MB = 1024 * 1024
export const tooLargeText = (limit: number) => `文件大小不能超过${Math.round(limit / MB)}MB`

function checkSize(size: number, limit: number | undefined) {
  if (limit && size > limit) throw new TooLarge(limit)
}

/** Uploads the local file, hands its address to `content`, then lets the local file go. */
const uploading =
  (path: string, upload: (path: string) => Promise<string>): Prepare =>
  () =>
    upload(path).then((content) => {
      releaseLocalFile(path)
      return content
    })

export async function pickImage(camera: boolean, limits: Limits): Promise<FileMessage> {
  const { tempFilePaths } = await chooseImage({
    count: 1,
    sourceType: camera ? ['camera'] : ['album'],
    compressed: true,
  })
  const path = tempFilePaths[0]
  checkSize(fileForPath(path)?.file.size ?? 0, limits.maxImageSize)
  const { width, height } = (await measureImage(path)) ?? { width: 0, height: 0 }
  const content = (originUrl: string, thumbUrl: string) => JSON.stringify({ originUrl, thumbUrl, width, height })
  return {
    type: MESSAGE_TYPE.IMAGE,
    content: content(path, path),
    prepare: uploading(path, (local) => uploadImage(local).then((img) => content(img.originUrl, img.thumbUrl))),
  }
}

export async function pickFile(limits: Limits): Promise<FileMessage> {
  const file = await chooseFile()
  checkSize(file.size, limits.maxFileSize)
  const content = (url: string) => JSON.stringify({ name: file.name, size: file.size, url })
  return {
    type: MESSAGE_TYPE.FILE,
    content: content(''),
    prepare: uploading(file.tempFilePath, (path) => uploadFileCall(path).then(content)),
  }
}

export async function pickVideo(limits: Limits): Promise<FileMessage> {
  const video = await chooseVideo()
  checkSize(video.size, limits.maxFileSize)
  const content = (videoUrl: string) => JSON.stringify({ videoUrl, coverUrl: '' })
  return {
    type: MESSAGE_TYPE.VIDEO,
    content: content(video.tempFilePath),
    prepare: uploading(video.tempFilePath, (path) => uploadFileCall(path).then(content)),
  }
}

export function voiceMessage(recording: Recording): FileMessage {
  const duration = Math.max(1, Math.min(60, Math.round(recording.duration / 1000)))
  const content = (url: string) => JSON.stringify({ url, duration })
  return {
    type: MESSAGE_TYPE.AUDIO,
    content: content(recording.path),
    prepare: uploading(recording.path, (path) => uploadFileCall(path).then(content)),
  }
}
