/*
 * Checks the painter and the poster layout without a real canvas. The fake environment logs
 * drawing calls and holds every export at a gate, so a test starts a drawing, flushes until it
 * reaches its gate, opens the gate and then awaits the result. Gates are indexed in the order
 * exports begin, while files are numbered in the order they are saved; opening gates out of order
 * therefore plays through a drawing that is overtaken by a newer one. The poster tests need no
 * environment, since the layout is plain data.
 */
import { describe, expect, it, vi } from 'vitest'
import { CARD_HEIGHT, CARD_WIDTH, posterCard } from '../../../src/components/poster/poster-card'
import { createPainter, pixelsPerUnit, wrapText, type Card, type PainterEnv } from '../../../src/platform/painter'

/** A 2D context that records what is drawn; every character measures 10 units. */
function recordingContext(log: string[]) {
  // Builds a method that logs its own name and arguments as one string. Objects are written as
  // "img", so an image source can be compared as text.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push(`${name}(${args.map((a) => (typeof a === 'object' ? 'img' : String(a))).join(',')})`)
  return {
    fillStyle: '',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    scale: record('scale'),
    save: record('save'),
    restore: record('restore'),
    // The path calls stay out of the log, so the exact sequences expected below do not depend on
    // how a rounded outline is traced. Only arc is logged, because its arguments prove where a
    // circle is placed.
    beginPath: () => undefined,
    moveTo: () => undefined,
    arcTo: () => undefined,
    closePath: () => undefined,
    arc: record('arc'),
    clip: record('clip'),
    fill: record('fill'),
    // Silent by default to keep filled rectangles out of the exact logs; the JPEG test swaps in a
    // version that logs them, because there their order matters.
    fillRect: () => undefined,
    drawImage: record('drawImage'),
    fillText: (text: string) => void log.push(`text(${text})`),
    // Array.from counts code points rather than UTF-16 units, so an emoji outside the basic plane
    // would also measure 10. Four Chinese characters measure 40.
    measureText: (text: string) => ({ width: Array.from(text).length * 10 }),
  }
}

/**
 * One export that is being held back; opening it resolves that export with a small blob.
 */
interface Gate {
  open(): void
}

/**
 * Sources listed in `failing` reject when loaded, and the density is 2 unless a ratio is given.
 * The returned arrays are the same ones the environment writes to, so a test sees entries appear
 * as its drawings advance.
 */
function fakeEnv(options: { failing?: string[]; ratio?: number } = {}) {
  const log: string[] = []
  const saved: string[] = []
  const released: string[] = []
  const gates: Gate[] = []
  let files = 0
  const env: PainterEnv = {
    // Each call gives a fresh context, but all contexts share one log, so the entries of
    // successive drawings follow each other in it.
    createCanvas: () => ({ getContext: () => recordingContext(log) }) as unknown as HTMLCanvasElement,
    loadImage: (src) =>
      options.failing?.includes(src)
        ? Promise.reject(new Error('404'))
        : Promise.resolve({ naturalWidth: 100, naturalHeight: 50, src } as unknown as CanvasImageSource),
    // Each drawing waits at its export until the test lets it finish.
    toBlob: () => new Promise<Blob>((resolve) => gates.push({ open: () => resolve(new Blob(['png'])) })),
    resolveColor: (c) => c.replace('var(--k-price)', '#fb0d1c'),
    pixelRatio: () => options.ratio ?? 2,
    // The number is taken at saving time, not when the drawing starts: if the second drawing's
    // gate opens first, the second drawing gets blob:file-1.
    saveFile: () => {
      const path = `blob:file-${++files}`
      saved.push(path)
      return path
    },
    releaseFile: (path) => void released.push(path),
  }
  return { env, log, saved, released, gates }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, including those they queue in
 * turn. Without this wait the drawing may not have reached its export, and gates[0] would be
 * undefined.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const card = (views: Card['views'] = []): Card => ({ width: 620, height: 942, radius: 30, views })

describe('text and scale', () => {
  const measure = (s: string) => Array.from(s).length * 10

  it.each([
    ['fits on one line', '新鲜好米', 100, 3, ['新鲜好米']],
    ['wraps character by character', '五常稻花香大米当季新米', 40, 3, ['五常稻花', '香大米当', '季新米']],
    ['cuts the last line with "…"', '五常稻花香大米当季新米', 40, 2, ['五常稻花', '香大米…']],
    ['keeps line breaks', '第一行\n第二行', 100, 3, ['第一行', '第二行']],
  ])('%s', (_, text, width, lines, expected) => {
    // At 10 units a character, a width of 40 holds four, so the eleven-character title splits 4 +
    // 4 + 3. With two lines allowed, the last keeps three characters and the "…" takes the fourth
    // place.
    expect(wrapText(measure, text, width, lines)).toEqual(expected)
  })

  it('draws at the screen width over 750 at the screen density, never below one pixel a unit', () => {
    // 375 / 750 × 2 is exactly 1, and 414 / 750 × 3 is 1.656. For 320 at density 1 the result
    // would be about 0.43, which is raised to 1.
    expect(pixelsPerUnit(375, 2)).toBe(1)
    expect(pixelsPerUnit(414, 3)).toBeCloseTo(1.656)
    expect(pixelsPerUnit(320, 1)).toBe(1)
  })
})

describe('the painter', () => {
  it('scales, clips the rounded card, draws pictures clipped to circles, text and the QR code', async () => {
    const { env, log, gates } = fakeEnv()
    const painter = createPainter(env)
    const done = painter.draw(
      card([
        { type: 'image', left: 20, top: 20, width: 80, height: 80, src: 'a.png', circle: true },
        { type: 'text', left: 20, top: 120, text: '¥99.00', size: 32, color: 'var(--k-price)', bold: true },
        { type: 'qrcode', left: 400, top: 700, size: 120, border: 10, text: 'https://mall.test/x' },
      ]),
    )
    await flush()
    gates[0].open()
    const drawing = await done
    // The size is reported in pixels, not card units: 620 × 2 = 1240 and 942 × 2 = 1884.
    expect(drawing).toEqual({ path: 'blob:file-1', width: 1240, height: 1884 })
    expect(log[0]).toBe('scale(2,2)')
    expect(log[1]).toBe('clip()')
    // The circle's centre is 20 + 80 / 2 = 60 and its radius 40. Save and restore must enclose its
    // clip, otherwise the price text that follows would be cut to the circle as well.
    expect(log.slice(2)).toEqual([
      'save()',
      'arc(60,60,40,0,' + Math.PI * 2 + ')',
      'clip()',
      expect.stringMatching(/^drawImage\(img/),
      'restore()',
      'text(¥99.00)',
    ])
  })

  it('leaves out a picture that fails to load and draws the rest', async () => {
    const { env, log, gates } = fakeEnv({ failing: ['broken.png'] })
    const painter = createPainter(env)
    const done = painter.draw(
      card([
        { type: 'image', left: 0, top: 0, width: 620, height: 620, src: 'broken.png' },
        { type: 'image', left: 0, top: 0, width: 80, height: 80, src: 'ok.png', radius: 8 },
        { type: 'text', left: 0, top: 640, text: '标题', size: 28, color: '#1a1a1a' },
      ]),
    )
    await flush()
    gates[0].open()
    expect(await done).not.toBeNull()
    // Two pictures were asked for and one rejected, so a single drawImage shows that the failure
    // costs only its own view.
    expect(log.filter((l) => l.startsWith('drawImage'))).toHaveLength(1)
    expect(log).toContain('text(标题)')
  })

  it('only the latest drawing counts: an older one resolves null and its file is released', async () => {
    const { env, gates, released } = fakeEnv()
    const painter = createPainter(env)
    const first = painter.draw(card())
    const second = painter.draw(card())
    await flush()
    // The newer drawing finishes first and takes blob:file-1. When the older one finishes it saves
    // blob:file-2, which nobody will receive, so that file has to be released at once.
    gates[1].open()
    expect(await second).toMatchObject({ path: 'blob:file-1' })
    gates[0].open()
    expect(await first).toBeNull()
    expect(released).toEqual(['blob:file-2'])
    expect(await painter.latest()).toMatchObject({ path: 'blob:file-1' })
  })

  it('a save during a redraw waits for the redraw', async () => {
    const { env, gates } = fakeEnv()
    const painter = createPainter(env)
    const first = painter.draw(card())
    await flush()
    gates[0].open()
    await first
    void painter.draw(card())
    const saved = vi.fn()
    const latest = painter.latest().then(saved)
    await flush()
    // The flush before this gives a premature answer time to arrive; blob:file-1 already exists,
    // and latest() must not hand it out while a redraw is pending.
    expect(saved).not.toHaveBeenCalled()
    gates[1].open()
    await latest
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ path: 'blob:file-2' }))
  })

  it('latest() rejects when nothing was drawn or the drawing failed, and after dispose', async () => {
    const { env } = fakeEnv()
    // The export rejects straight away instead of waiting at a gate, so this test needs no flush.
    // The same error must reach both the caller of draw and a later latest().
    env.toBlob = () => Promise.reject(new Error('tainted'))
    const painter = createPainter(env)
    await expect(painter.latest()).rejects.toThrow()
    await expect(painter.draw(card())).rejects.toThrow('tainted')
    await expect(painter.latest()).rejects.toThrow('tainted')
    painter.dispose()
    await expect(painter.latest()).rejects.toThrow()
  })

  it('dispose frees the file it keeps and any file finished after it', async () => {
    const { env, gates, released } = fakeEnv()
    const painter = createPainter(env)
    const first = painter.draw(card())
    await flush()
    gates[0].open()
    await first
    const late = painter.draw(card())
    painter.dispose()
    // Only the kept file can be freed at this moment, because the late drawing has not saved one
    // yet. It does so after its gate opens, and then resolves null and releases its own file.
    expect(released).toEqual(['blob:file-1'])
    await flush()
    gates[1].open()
    expect(await late).toBeNull()
    expect(released).toEqual(['blob:file-1', 'blob:file-2'])
  })
})

describe('the poster card', () => {
  const data = {
    id: 1,
    cover: 'c.png',
    price: '99.00',
    sales_count: 12,
    title: '标题',
    avatar: '',
    name: '小鹿',
    qrcode: 'q',
  }

  it('is 620 × 942 with corners of 30, the cover 620 across, the QR 120 in a border of 10 at the right', () => {
    const layout = posterCard(data, 'logo.png')
    expect([layout.width, layout.height, layout.radius, CARD_WIDTH, CARD_HEIGHT]).toEqual([620, 942, 30, 620, 942])
    const cover = layout.views.find((v) => v.type === 'image' && v.src === 'c.png')
    expect(cover).toMatchObject({ left: 0, top: 0, width: 620, height: 620 })
    const qr = layout.views.find((v) => v.type === 'qrcode')!
    // The box is 120 + 2 × 10 = 140 wide, so with a right margin of 20 its left edge is at 460.
    expect(qr).toMatchObject({ size: 120, border: 10, text: 'q', left: 620 - 20 - 140 })
    expect(qr.top + 140).toBeLessThanOrEqual(942)
  })

  it('draws the sharer as a circle of 80, the logo when there is no avatar, and the texts of the card', () => {
    const layout = posterCard(data, 'logo.png')
    expect(layout.views.find((v) => v.type === 'image' && v.circle)).toMatchObject({
      src: 'logo.png',
      width: 80,
      height: 80,
    })
    // Returning an empty array drops the other view types while keeping the order of the texts, so
    // this also checks the sequence in which they are drawn.
    const texts = layout.views.flatMap((v) => (v.type === 'text' ? [[v.text, v.size]] : []))
    expect(texts).toEqual([
      ['¥99.00', 32],
      ['已售12', 24],
      ['标题', 28],
      ['小鹿', 24],
      ['分享一个好物给你', 22],
      ['长按或扫描识别二维码查看', 22],
    ])
  })
})

describe('the painter for pictures the caller keeps', () => {
  it('writes a JPEG at the asked quality, filling the corners the rounded card leaves clear', async () => {
    const { env, gates, log } = fakeEnv()
    const asked: unknown[][] = []
    const toBlob = env.toBlob
    env.toBlob = (...args) => {
      // Dropping the first argument, the canvas, leaves just the MIME type and the quality to
      // compare.
      asked.push(args.slice(1))
      return toBlob(...args)
    }
    const createCanvas = env.createCanvas
    env.createCanvas = (w, h) => {
      const canvas = createCanvas(w, h)
      const getContext = canvas.getContext.bind(canvas)
      canvas.getContext = ((kind: string) => {
        const ctx = getContext(kind as '2d') as unknown as Record<string, unknown>
        ctx.fillRect = () => void log.push('fillRect')
        return ctx
      }) as unknown as typeof canvas.getContext
      return canvas
    }
    const painter = createPainter(env)
    const png = painter.draw(card())
    await flush()
    gates[0].open()
    await png
    // Emptying the array in place is necessary because the recording contexts hold a reference to
    // it; the JPEG drawing then starts with a clean log.
    const pngLog = log.splice(0)
    const jpeg = painter.draw({ ...card(), format: 'jpeg', quality: 1 })
    await flush()
    gates[1].open()
    await jpeg
    expect(asked).toEqual([
      ['image/png', undefined],
      ['image/jpeg', 1],
    ])
    expect(pngLog).toEqual(['scale(2,2)', 'clip()', 'fillRect'])
    // JPEG has no transparency, so the extra fillRect has to come before the clip: after it, the
    // area outside the rounded corners could no longer be painted.
    expect(log).toEqual(['scale(2,2)', 'fillRect', 'clip()', 'fillRect'])
  })

  it('draws a QR box with rounded corners', async () => {
    const { env, gates, log } = fakeEnv()
    const painter = createPainter(env)
    const done = painter.draw(
      card([{ type: 'qrcode', left: 34, top: 874, size: 130, border: 10, radius: 10, text: 'q' }]),
    )
    await flush()
    gates[0].open()
    await done
    expect(log).toContain('fill()')
  })

  it('leaves a detached file alone when a later drawing replaces it and when it is disposed', async () => {
    const { env, gates, released } = fakeEnv()
    const painter = createPainter(env)
    const first = painter.draw(card())
    await flush()
    gates[0].open()
    const kept = (await first)!
    // From here the caller owns the file. Neither the next drawing nor dispose may release it,
    // which leaves the second file as the only one released.
    painter.detach(kept.path)
    const second = painter.draw(card())
    await flush()
    gates[1].open()
    const other = (await second)!
    painter.dispose()
    expect(released).toEqual([other.path])
  })
})
