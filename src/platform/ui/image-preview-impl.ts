// Vant's image previewer, loaded on first use. The system back closes it, not the page under it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { interceptBack } from '../host/stack'

export function openImagePreview(images: string[], startPosition: number): void {
  let release: (() => void) | null = null
  const preview = showImagePreview({
    images,
    startPosition,
    closeOnPopstate: false,
    onClose: () => {
      release?.()
      release = null
    },
  })
  release = interceptBack(() => preview?.close?.())
}
