// Sharing a picture and its link: the system share sheet where the browser has one, else the link is copied.
import { setClipboardData } from './clipboard'
import { fileForPath } from './files'

export interface ShareOptions {
  title: string
  link: string
  /** A local picture to share with the link. */
  filePath?: string
}

/** "shared" when the share sheet took it (or the shopper closed it), "copied" when the link was copied. */
export type ShareOutcome = 'shared' | 'copied'

function filesFor(filePath: string | undefined): File[] {
  const local = filePath ? fileForPath(filePath) : undefined
  if (!local || typeof File === 'undefined') return []
  return [new File([local.file], local.name, { type: local.file.type || 'image/png' })]
}

export async function shareImage({ title, link, filePath }: ShareOptions): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const files = filesFor(filePath)
    const data: ShareData = { title, text: title, url: link }
    if (files.length && navigator.canShare?.({ files })) data.files = files
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return 'shared'
    }
  }
  await setClipboardData(link)
  return 'copied'
}
