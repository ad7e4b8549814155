// The full-screen image previewer over a list of pictures. The system back closes it, not the page below.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { interceptBack } from './host/stack'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its URL or its index. */
  current?: string | number
}

export function previewImage({ urls, current = 0 }: PreviewOptions): void {
  const images = urls.filter((url) => typeof url === 'string' && url)
  if (!images.length) return
  const startPosition = typeof current === 'number' ? current : Math.max(0, images.indexOf(current))
  let release: (() => void) | null = null
  const preview = showImagePreview({
    images,
    startPosition: Math.min(startPosition, images.length - 1),
    closeOnPopstate: false,
    onClose: () => {
      release?.()
      release = null
    },
  })
  release = interceptBack(() => preview?.close())
}
