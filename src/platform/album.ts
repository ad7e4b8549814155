// Saving a picture to the photo album. A browser has no album: the picture is downloaded as a file.
import { fileForPath } from './files'

export interface SaveImageOptions {
  /** A local file path (a drawing of the painter, a downloaded file). */
  filePath: string
  /** The saved file's name; the local file's own name by default. */
  name?: string
}

export function saveImageToPhotosAlbum({ filePath, name }: SaveImageOptions): Promise<void> {
  const local = fileForPath(filePath)
  if (!local) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  const a = document.createElement('a')
  a.href = filePath
  a.download = name || local.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}
