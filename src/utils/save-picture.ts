// Saving a drawn picture to the album, as the poster pages do it.
import { saveImageToPhotosAlbum } from '../platform/album'
import { log } from './logger'
import { toast } from './mixins/helpers'

/**
 * Saves the file `file` gives (it may wait for a drawing) and toasts "保存成功" or "保存失败". Resolves once the
 * outcome has been on screen, so a caller that waits for it takes no second tap meanwhile.
 */
export async function savePicture(
  caller: unknown,
  file: () => Promise<string> | string,
  name: string,
  source: string,
): Promise<void> {
  let told: Promise<void>
  try {
    await saveImageToPhotosAlbum({ filePath: await file(), name })
    told = toast(caller, { title: '保存成功', type: 'success' })
  } catch (error) {
    log('error', source, '海报保存失败', error)
    told = toast(caller, '保存失败')
  }
  await told.catch(() => undefined)
}
