// The avatar picker: one picture from the album or the camera, cut to its centred square and scaled to
// 300 × 300, handed back as a compressed JPEG behind a local path (as the kit's cropping chooser does).
import { registerLocalFile } from './files'
import { pickFiles } from './picker'

export const AVATAR_SIZE = 300
const JPEG_QUALITY = 0.85

export interface ChosenImages {
  tempFilePaths: string[]
}

export interface ChooseFailure {
  errMsg: string
}

/** The largest centred square of a width × height picture. */
export function centreSquare(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height)
  return { sx: (width - side) / 2, sy: (height - side) / 2, side }
}

const CANCEL = 'chooseImage:fail cancel'

/** The chooser's failure means the user chose nothing. */
export const isCancelled = (failure: unknown) => (failure as ChooseFailure | undefined)?.errMsg === CANCEL

async function cropToSquare(file: File): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    throw { errMsg: 'chooseImage:fail not an image' } satisfies ChooseFailure
  }
  try {
    const { sx, sy, side } = centreSquare(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = AVATAR_SIZE
    canvas.height = AVATAR_SIZE
    const context = canvas.getContext('2d')
    if (!context) throw { errMsg: 'chooseImage:fail no canvas' } satisfies ChooseFailure
    // A JPEG has no transparency: a transparent picture goes on white, not black.
    context.fillStyle = 'white'
    context.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE)
    context.drawImage(bitmap, sx, sy, side, side, 0, 0, AVATAR_SIZE, AVATAR_SIZE)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject({ errMsg: 'chooseImage:fail not encoded' } satisfies ChooseFailure)),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    )
  } finally {
    bitmap.close()
  }
}

/**
 * Opens the system picker (album or camera) for one picture. Resolves with the local path of its 300 × 300
 * crop; rejects with {errMsg} when nothing was chosen or the file is no picture. Call it from a tap.
 */
export async function chooseAvatar(): Promise<ChosenImages> {
  const [file] = await pickFiles('chooseImage', 'image/*', false)
  const cropped = await cropToSquare(file)
  return { tempFilePaths: [registerLocalFile(cropped, 'avatar.jpg')] }
}
