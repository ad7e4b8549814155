// The image picker: the system's file chooser (album, or the camera where the phone offers it). A picked
// file stands behind a local path that uploads and image views read.
import { registerLocalFile } from './files'

export interface ChooseImageOptions {
  count?: number
  /** "album" and/or "camera"; the camera alone asks the phone to open it at once. */
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

/** Resolves with the picked images; rejects with {errMsg} when the chooser is closed without a pick. */
export function chooseImage({ count = 1, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<{
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener(
      'change',
      () => {
        const files = Array.from(input.files ?? [])
          .filter((f) => f.type.startsWith('image/'))
          .slice(0, count)
        if (!files.length) return reject({ errMsg: 'chooseImage:fail no image' })
        const tempFiles = files.map((file) => ({ path: registerLocalFile(file), size: file.size, name: file.name }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      },
      { once: true },
    )
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }), { once: true })
    input.click()
  })
}

/** A picture's size in pixels (0 by 0 when it cannot be read). */
export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve({ width: 0, height: 0 })
    img.src = src
  })
}
