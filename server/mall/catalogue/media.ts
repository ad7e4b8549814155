// Media of the catalogue on the CDN (goods and review pictures, videos and their frames). Everything is readable from other origins, for canvas drawing.
import { readFileSync } from 'node:fs'
import { addCdnSource } from '../base.ts'
import { avatarPicture, detailPicture, productPicture, reviewPhoto, videoFrame } from './art.ts'
import { productById, stockById } from './store.ts'

const SVG = 'image/svg+xml'
/**
 * Read once, synchronously, while the module loads, so a missing file stops the import. The same
 * buffer answers product and review videos alike.
 */
const video = readFileSync(new URL('../content-media/heart-garden.webm', import.meta.url))
const isSnapshot = (query: Record<string, string>) => query['ci-process'] === 'snapshot'

function goodsMedia(path: string, query: Record<string, string>) {
  // The optional .svg stays outside the captured name, so "cover" and "cover.svg" give the same
  // picture. The closing $ forces the match on to intro.mp4.png where intro.mp4 alone would leave
  // text over.
  const m = /^goods\/(\d+)\/(cover|\d+|sku-\d+|detail-\d+|intro\.mp4|intro\.mp4\.png)(?:\.svg)?$/.exec(path)
  const product = m && productById(m[1])
  if (!m || !product) return undefined
  const [, , name] = m
  if (name === 'intro.mp4')
    return isSnapshot(query)
      ? { mime: SVG, body: videoFrame(product.art.hue, '视频介绍') }
      : { mime: 'video/webm', body: video }
  if (name === 'intro.mp4.png') return { mime: SVG, body: videoFrame(product.art.hue, '视频介绍') }
  if (name === 'cover') return { mime: SVG, body: productPicture(product.art) }
  if (name.startsWith('sku-')) {
    const hue = stockById(name.slice(4))?.variant.hue
    // Compared with undefined because 0 is a real hue: the third colour of product 101 gets (220 +
    // 2 × 70) % 360 = 0.
    return hue === undefined ? undefined : { mime: SVG, body: productPicture(product.art, 0, hue) }
  }
  if (name.startsWith('detail-')) return { mime: SVG, body: detailPicture(product, Number(name.slice(7)) - 1) }
  return { mime: SVG, body: productPicture(product.art, Number(name)) }
}

function reviewMedia(path: string, query: Record<string, string>) {
  // A buyer's uploaded video: the object storage answers its first frame.
  if (path.startsWith('videos/') && isSnapshot(query)) return { mime: SVG, body: videoFrame(200, '买家视频') }
  const avatar = /^reviews\/avatar-(\d+)\.svg$/.exec(path)
  if (avatar) return { mime: SVG, body: avatarPicture(Number(avatar[1])) }
  // Case is ignored because the showcase product's video names end in .MP4.
  const m = /^reviews\/(\d+)(?:-(\d+))?\.(svg|mp4)$/i.exec(path)
  // Undoes the review id scheme: 12302 / 100 is 123.02, floored to product 123.
  const product = m && productById(Math.floor(Number(m[1]) / 100))
  if (!m || !product) return undefined
  if (m[3].toLowerCase() === 'mp4')
    return isSnapshot(query)
      ? { mime: SVG, body: videoFrame(product.art.hue + 30, '买家视频') }
      : { mime: 'video/webm', body: video }
  // A path without a photo number gives NaN here, which falls back to photo 1.
  return { mime: SVG, body: reviewPhoto(product.art, Number(m[2]) || 1) }
}

let mediaAdded = false

export function registerCatalogueMedia(): void {
  if (mediaAdded) return
  mediaAdded = true
  // Goods paths are tried first; undefined passes the path on to the review patterns.
  addCdnSource((path, query) => goodsMedia(path, query) ?? reviewMedia(path, query))
}
