// A handwritten-signature board over a canvas: pen, undo of the last strokes, empty check, image file out.
import SignaturePad from 'signature_pad'
import { registerLocalFile } from './files'
import { resolveThemeColor } from './theme-color'

export interface SignatureOptions {
  /** A colour or a "var(--token)" of the theme. */
  penColor: string
  /** The widest stroke, in CSS pixels; strokes drawn fast are thinner (smoothing). */
  penSize: number
  /** How many of the last strokes can be undone. */
  history: number
}

export interface SignatureBoard {
  /** Takes back the last stroke, as far as the history reaches. */
  undo(): void
  clear(): void
  isEmpty(): boolean
  /** The signature as a PNG file (a local path), or null when nothing is drawn. */
  toFile(): Promise<string | null>
  /** Fits the drawing surface to the canvas's size on screen, keeping the strokes. */
  resize(): void
  dispose(): void
}

export function createSignatureBoard(canvas: HTMLCanvasElement, options: SignatureOptions): SignatureBoard {
  const pad = new SignaturePad(canvas, {
    penColor: resolveThemeColor(options.penColor),
    maxWidth: options.penSize,
    minWidth: options.penSize / 2.5,
    dotSize: options.penSize / 1.5,
  })
  /** Strokes that can still be undone, newest last (their number is all that matters). */
  let undoable = 0
  const onEnd = () => {
    undoable = Math.min(undoable + 1, options.history)
  }
  pad.addEventListener('endStroke', onEnd)

  const fit = () => {
    const ratio = Math.max(window.devicePixelRatio || 1, 1)
    const strokes = pad.toData()
    canvas.width = Math.round(canvas.offsetWidth * ratio)
    canvas.height = Math.round(canvas.offsetHeight * ratio)
    canvas.getContext('2d')?.scale(ratio, ratio)
    pad.fromData(strokes)
  }
  fit()

  return {
    undo() {
      if (!undoable) return
      undoable -= 1
      pad.fromData(pad.toData().slice(0, -1))
    },
    clear() {
      undoable = 0
      pad.clear()
    },
    isEmpty: () => pad.isEmpty(),
    toFile() {
      if (pad.isEmpty()) return Promise.resolve(null)
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) =>
            blob ? resolve(registerLocalFile(blob, 'signature.png')) : reject(new Error('signature: no image')),
          'image/png',
        ),
      )
    },
    resize: fit,
    dispose() {
      pad.removeEventListener('endStroke', onEnd)
      pad.off()
    },
  }
}
