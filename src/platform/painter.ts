// Off-screen card painter: draws a card layout (boxes, pictures, text, QR codes) into a PNG or JPEG file.
//
// Layouts are in units where 750 is the screen width, like the rest of the page styles:
//
//   const painter = createPainter()
//   const drawing = await painter.draw({ width: 620, height: 942, radius: 30, background: 'var(--k-card-bg)', views: [
//     { type: 'image', left: 0, top: 0, width: 620, height: 620, src: cover },
//     { type: 'text', left: 20, top: 636, text: '¥99.00', size: 32, color: 'var(--k-price)', bold: true },
//     { type: 'qrcode', left: 460, top: 790, size: 120, border: 10, text: link },
//   ] })
//   drawing?.path  // a local file path an <img> shows and the album saves; null if a newer drawing replaced it
//   await painter.latest()  // the newest drawing once it is done (a save waits here); rejects if it failed
//   painter.detach(drawing.path)  // the caller keeps this file (and frees it with releaseLocalFile)
//   painter.dispose()  // frees every file it made and still holds
//
// Pictures load with crossOrigin "anonymous" (their server must allow it, or the canvas could not be saved);
// a picture that fails to load, or takes too long, is left out and the rest is drawn.
import QRCode from 'qrcode'
import { registerLocalFile, releaseLocalFile } from './files'
import { resolveThemeColor } from './theme-color'

export interface BoxView {
  type: 'box'
  left: number
  top: number
  width: number
  height: number
  color: string
  radius?: number
}

export interface ImageView {
  type: 'image'
  left: number
  top: number
  width: number
  height: number
  src: string
  /** Rounded corners, or a circle clip (width = height). */
  radius?: number
  circle?: boolean
}

export interface TextView {
  type: 'text'
  left: number
  top: number
  text: string
  size: number
  color: string
  bold?: boolean
  /** `left` is the left edge, the right edge ("right") or the centre ("center"). */
  align?: 'left' | 'right' | 'center'
  /** Wrap within this width, at most `maxLines` lines (the last one ends in "…" when cut). */
  width?: number
  maxLines?: number
  lineHeight?: number
}

export interface QrView {
  type: 'qrcode'
  left: number
  top: number
  /** The code's own size; a white `border` goes around it. */
  size: number
  text: string
  border?: number
  /** Corners of the bordered box. */
  radius?: number
  /** The dark modules. */
  color?: string
  /** The light modules and the border. */
  background?: string
}

export type CardView = BoxView | ImageView | TextView | QrView

export interface Card {
  width: number
  height: number
  background?: string
  radius?: number
  views: CardView[]
  /** The file written: PNG (the default) or JPEG at `quality` (0 to 1). */
  format?: 'png' | 'jpeg'
  quality?: number
}

export interface Drawing {
  /** A local file path (an <img> can show it; the album saves it). */
  path: string
  width: number
  height: number
}

export interface Painter {
  /** Draws `card`; resolves with the drawing, or null when a newer drawing was started meanwhile. */
  draw(card: Card): Promise<Drawing | null>
  /** The newest drawing once it is done; rejects when it failed or nothing was drawn. */
  latest(): Promise<Drawing>
  /** Hands a drawing's file over to the caller: later drawings and `dispose` leave it alone. */
  detach(path: string): void
  dispose(): void
}

/** What the painter needs from the browser; tests give their own. */
export interface PainterEnv {
  createCanvas(width: number, height: number): HTMLCanvasElement
  loadImage(src: string): Promise<CanvasImageSource>
  toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob>
  resolveColor(color: string): string
  pixelRatio(): number
  saveFile(blob: Blob): string
  releaseFile(path: string): void
}

const FONT_FAMILY = 'PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif'
const IMAGE_TIMEOUT_MS = 15000
const ELLIPSIS = '…'

/** Device pixels per layout unit: the screen width over 750, at the screen's density, and never below 1. */
export function pixelsPerUnit(screenWidth: number, devicePixelRatio: number): number {
  const ratio = ((screenWidth || 375) / 750) * (devicePixelRatio || 1)
  return Math.max(1, ratio)
}

/** Lines of `text` within `width` (character by character, as Chinese text wraps); the last one cut with "…". */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines = Infinity): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (ch === '\n' || (line && measure(line + ch) > width)) {
      lines.push(line)
      line = ch === '\n' ? '' : ch
    } else line += ch
  }
  if (line || !lines.length) lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && measure(last + ELLIPSIS) > width) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + ELLIPSIS
  return kept
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** Draws a picture filling its box, cropped to keep its proportions. */
function drawCover(ctx: CanvasRenderingContext2D, image: CanvasImageSource, view: ImageView) {
  const sw = Number((image as HTMLImageElement).naturalWidth || (image as { width?: number }).width) || view.width
  const sh = Number((image as HTMLImageElement).naturalHeight || (image as { height?: number }).height) || view.height
  const scale = Math.max(view.width / sw, view.height / sh)
  const cw = view.width / scale
  const ch = view.height / scale
  ctx.drawImage(image, (sw - cw) / 2, (sh - ch) / 2, cw, ch, view.left, view.top, view.width, view.height)
}

function drawImageView(ctx: CanvasRenderingContext2D, image: CanvasImageSource, view: ImageView) {
  ctx.save()
  if (view.circle) {
    ctx.beginPath()
    ctx.arc(
      view.left + view.width / 2,
      view.top + view.height / 2,
      Math.min(view.width, view.height) / 2,
      0,
      Math.PI * 2,
    )
    ctx.closePath()
    ctx.clip()
  } else if (view.radius) {
    roundedPath(ctx, view.left, view.top, view.width, view.height, view.radius)
    ctx.clip()
  }
  drawCover(ctx, image, view)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, view: TextView, color: string) {
  ctx.font = `${view.bold ? 'bold ' : ''}${view.size}px ${FONT_FAMILY}`
  ctx.fillStyle = color
  ctx.textBaseline = 'top'
  ctx.textAlign = view.align ?? 'left'
  const lines = view.width
    ? wrapText((s) => ctx.measureText(s).width, view.text, view.width, view.maxLines)
    : [view.text]
  const lineHeight = view.lineHeight ?? view.size * 1.4
  lines.forEach((line, i) => ctx.fillText(line, view.left, view.top + i * lineHeight))
}

function drawQr(ctx: CanvasRenderingContext2D, view: QrView, color: string, light: string) {
  const border = view.border ?? 0
  const outer = view.size + border * 2
  ctx.fillStyle = light
  if (view.radius) {
    roundedPath(ctx, view.left, view.top, outer, outer, view.radius)
    ctx.fill()
  } else ctx.fillRect(view.left, view.top, outer, outer)
  const { modules } = QRCode.create(view.text, { errorCorrectionLevel: 'M' })
  const cell = view.size / modules.size
  const x0 = view.left + border
  const y0 = view.top + border
  ctx.fillStyle = color
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) {
        // Each cell spans to the next one's edge, so no hairline gaps show between dark cells.
        const x = x0 + col * cell
        const y = y0 + row * cell
        ctx.fillRect(x, y, x0 + (col + 1) * cell - x, y0 + (row + 1) * cell - y)
      }
}

async function render(card: Card, env: PainterEnv): Promise<Drawing> {
  const k = env.pixelRatio()
  const width = Math.round(card.width * k)
  const height = Math.round(card.height * k)
  const sources = [...new Set(card.views.flatMap((v) => (v.type === 'image' && v.src ? [v.src] : [])))]
  const loaded = new Map<string, CanvasImageSource>()
  await Promise.all(
    sources.map((src) =>
      env.loadImage(src).then(
        (image) => void loaded.set(src, image),
        () => undefined,
      ),
    ),
  )
  const canvas = env.createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('painter: no 2D canvas')
  ctx.scale(k, k)
  const jpeg = card.format === 'jpeg'
  if (jpeg) {
    // JPEG has no transparency: the corners the rounded card leaves out would turn black.
    ctx.fillStyle = env.resolveColor('var(--k-card-bg)')
    ctx.fillRect(0, 0, card.width, card.height)
  }
  roundedPath(ctx, 0, 0, card.width, card.height, card.radius ?? 0)
  ctx.clip()
  ctx.fillStyle = env.resolveColor(card.background ?? 'var(--k-card-bg)')
  ctx.fillRect(0, 0, card.width, card.height)
  for (const view of card.views) {
    if (view.type === 'box') {
      ctx.fillStyle = env.resolveColor(view.color)
      roundedPath(ctx, view.left, view.top, view.width, view.height, view.radius ?? 0)
      ctx.fill()
    } else if (view.type === 'image') {
      const image = loaded.get(view.src)
      if (image) drawImageView(ctx, image, view)
    } else if (view.type === 'text') drawText(ctx, view, env.resolveColor(view.color))
    else
      drawQr(
        ctx,
        view,
        env.resolveColor(view.color ?? 'var(--k-title-text)'),
        env.resolveColor(view.background ?? 'var(--k-card-bg)'),
      )
  }
  const blob = await env.toBlob(canvas, jpeg ? 'image/jpeg' : 'image/png', jpeg ? (card.quality ?? 0.92) : undefined)
  return { path: env.saveFile(blob), width, height }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    const timer = setTimeout(() => fail(new Error('painter: picture timed out')), IMAGE_TIMEOUT_MS)
    const fail = (error: unknown) => {
      clearTimeout(timer)
      image.onload = image.onerror = null
      image.src = ''
      reject(error)
    }
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => {
      clearTimeout(timer)
      resolve(image)
    }
    image.onerror = () => fail(new Error('painter: picture failed to load'))
    image.src = src
  })
}

export const browserPainterEnv: PainterEnv = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return canvas
  },
  loadImage,
  toBlob: (canvas, type, quality) =>
    new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('painter: no image'))), type, quality),
    ),
  resolveColor: resolveThemeColor,
  pixelRatio: () => pixelsPerUnit(window.innerWidth, window.devicePixelRatio),
  saveFile: (blob) => registerLocalFile(blob, blob.type === 'image/jpeg' ? 'poster.jpg' : 'poster.png'),
  releaseFile: releaseLocalFile,
}

export function createPainter(env: PainterEnv = browserPainterEnv): Painter {
  let seq = 0
  let newest: { seq: number; done: Promise<Drawing> } | null = null
  const files = new Set<string>()
  let disposed = false

  const keep = (drawing: Drawing) => {
    if (disposed) env.releaseFile(drawing.path)
    else files.add(drawing.path)
  }

  return {
    draw(card) {
      const mine = ++seq
      const done = render(card, env)
      newest = { seq: mine, done }
      return done.then((drawing) => {
        if (mine === seq && !disposed) {
          // The drawing it replaces is no longer shown or saved.
          for (const path of files) env.releaseFile(path)
          files.clear()
          keep(drawing)
          return drawing
        }
        env.releaseFile(drawing.path)
        return null
      })
    },
    async latest() {
      for (;;) {
        const current = newest
        if (!current || disposed) throw new Error('painter: nothing drawn')
        const drawing = await current.done
        // A newer drawing started while this one ran: that one counts.
        if (current.seq === seq && !disposed) return drawing
      }
    },
    detach(path) {
      files.delete(path)
    },
    dispose() {
      disposed = true
      for (const path of files) env.releaseFile(path)
      files.clear()
    },
  }
}
