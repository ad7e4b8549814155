// The natural size of a picture, for layouts that reserve its box before it shows (the waterfall).
export interface ImageSize {
  width: number
  height: number
}

const known = new Map<string, ImageSize | null>()

/** Loads the picture (the browser keeps it for the view that shows it next); null when it fails or is slow. */
export function measureImage(url: string, timeoutMs = 1500): Promise<ImageSize | null> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(null)
  if (known.has(url)) return Promise.resolve(known.get(url)!)
  return new Promise((resolve) => {
    const img = new Image()
    const finish = (size: ImageSize | null) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(size)
    }
    const timer = setTimeout(() => finish(null), timeoutMs)
    img.onload = () => {
      const size = img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null
      known.set(url, size)
      finish(size)
    }
    img.onerror = () => {
      known.set(url, null)
      finish(null)
    }
    img.src = url
  })
}
