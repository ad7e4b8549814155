// Image and video pickers: the browser's file chooser (album, or the camera where the phone offers it). A
// picked file stands behind a local path (platform/files), which pages show and the uploader sends.
import { log } from '../utils/logger'
import { registerLocalFile } from './files'

export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  /** Large photos are scaled down and re-encoded before they are handed over. */
  compressed?: boolean
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
}

export interface PickerError {
  errMsg: string
}

const SOURCE = 'platform/picker'
/** Photos above this size are re-encoded; a phone photo is several MB and an upload of it slow. */
const COMPRESS_ABOVE_BYTES = 1.5 * 1024 * 1024
const COMPRESS_MAX_SIDE = 1920
const COMPRESS_QUALITY = 0.85

/** Opens the chooser at once (it must run inside the tap); resolves with the picked files. */
export function pickFiles(kind: string, accept: string, multiple: boolean, sourceType?: SourceType[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only the camera: the phone opens it straight away; otherwise it offers the album and the camera.
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: `${kind}:fail cancel` } as PickerError)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: `${kind}:fail cancel` } as PickerError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<Blob> {
  if (file.size <= COMPRESS_ABOVE_BYTES || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESS_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESS_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch (e) {
    log('error', SOURCE, 'compress failed', e)
    return file
  }
}

const jpegName = (name: string) => name.replace(/\.[^.]*$/, '') + '.jpg'

export async function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  const count = Math.max(1, options.count ?? 9)
  const picked = (await pickFiles('chooseImage', 'image/*', count > 1, options.sourceType)).slice(0, count)
  const paths: string[] = []
  for (const file of picked) {
    const blob = options.compressed ? await compress(file) : file
    paths.push(registerLocalFile(blob, blob === file ? file.name : jpegName(file.name)))
  }
  return { tempFilePaths: paths }
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<{ tempFilePath: string; size: number }> {
  const [file] = await pickFiles('chooseVideo', 'video/*', false, options.sourceType)
  return { tempFilePath: registerLocalFile(file, file.name), size: file.size }
}

/** Any file (a document to send): its local path, name and size. */
export async function chooseFile(): Promise<{ tempFilePath: string; name: string; size: number }> {
  const [file] = await pickFiles('chooseFile', '', false)
  return { tempFilePath: registerLocalFile(file, file.name), name: file.name, size: file.size }
}
