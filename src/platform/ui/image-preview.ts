// The full-screen image previewer.
export interface PreviewImageOptions {
  urls: string[]
  current?: number
}

export function previewImage({ urls, current = 0 }: PreviewImageOptions): Promise<void> {
  const shown = urls.filter((u) => typeof u === 'string' && u)
  if (!shown.length) return Promise.resolve()
  const start = Math.max(0, Math.min(current, shown.length - 1))
  return import('./image-preview-impl').then((m) => m.openImagePreview(shown, start))
}
