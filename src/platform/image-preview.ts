// The full-screen image previewer over a list of pictures (Vant's, loaded on first use). The system back closes
// it, not the page below.
export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its URL or its index. */
  current?: string | number
}

export function previewImage({ urls, current = 0 }: PreviewOptions): Promise<void> {
  const images = urls.filter((url) => typeof url === 'string' && url)
  if (!images.length) return Promise.resolve()
  const wanted = typeof current === 'number' ? current : Math.max(0, images.indexOf(current))
  const start = Math.max(0, Math.min(wanted, images.length - 1))
  return import('./ui/image-preview-impl').then((m) => m.openImagePreview(images, start))
}
