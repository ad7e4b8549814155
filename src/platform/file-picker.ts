// Picking a file from the phone (any file, or a video from the album or the camera). The picked file stands
// behind a local path that uploads read.
import { registerLocalFile } from './files'

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseFileOptions {
  /** The kinds offered, as the file chooser takes them ("video/*"); any file when empty. */
  accept?: string
  /** Ask the phone to open its camera at once. */
  camera?: boolean
}

/** Resolves with the picked file; rejects with {errMsg} when the chooser is closed without a pick. */
export function chooseFile({ accept = '', camera = false }: ChooseFileOptions = {}): Promise<ChosenFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    if (camera) input.setAttribute('capture', 'environment')
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0]
        if (!file) return reject({ errMsg: 'chooseFile:fail no file' })
        resolve({ path: registerLocalFile(file), name: file.name, size: file.size, type: file.type })
      },
      { once: true },
    )
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseFile:fail cancel' }), { once: true })
    input.click()
  })
}
