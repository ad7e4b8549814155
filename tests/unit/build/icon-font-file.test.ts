/*
 * Runs `moveIconFont` on the stylesheet of the installed Vant package and writes the extracted
 * font to a temporary folder. The tests compare the result with the untouched CSS: the font bytes
 * must survive, the rest of the text must stay the same, and CSS without an inline Vant icon font
 * must come back unchanged.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { moveIconFont } from '../../../scripts/vite-icon-font-file'

const ROOT = join(import.meta.dirname, '../../..')
const STYLESHEET = join(ROOT, 'node_modules/vant/es/icon/index.css')
const vantCss = readFileSync(STYLESHEET, 'utf8')
const fontDir = mkdtempSync(join(tmpdir(), 'icon-font-'))
afterAll(() => rmSync(fontDir, { recursive: true, force: true }))

const fontFace = (css: string) => css.match(/@font-face\{[^}]*\}/)?.[0] ?? ''
/**
 * The pattern requires the WOFF2 source to close the face, so a fallback left after it yields
 * undefined.
 */
const fontUrl = (css: string) => fontFace(css).match(/src:url\("([^"]+)"\) format\("woff2"\)\}$/)?.[1]

describe("Vant's icon font as a file of its own", () => {
  it('moves the inline WOFF2 into a file the stylesheet names, and drops the third-party fallback', () => {
    const moved = moveIconFont(vantCss, STYLESHEET, fontDir)
    expect(moved).not.toMatch(/data:font/)
    expect(fontFace(moved)).not.toMatch(/\/\/|format\("woff"\)/)
    const url = fontUrl(moved)
    expect(url).toMatch(/^(\.\.\/)+.*\/vant-icon\.woff2$/)
    // Resolved from the stylesheet's own folder, the way a browser resolves a relative URL.
    const font = readFileSync(resolve(dirname(STYLESHEET), url!))
    // WOFF2 files begin with the signature `wOF2`.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    const inline = vantCss.match(/base64,([A-Za-z0-9+/=]+)/)![1]
    expect(font.equals(Buffer.from(inline, 'base64'))).toBe(true)
  })

  it('changes nothing but the font face', () => {
    const moved = moveIconFont(vantCss, STYLESHEET, fontDir)
    expect(moved.replace(fontFace(moved), '')).toBe(vantCss.replace(fontFace(vantCss), ''))
    expect(moved).toContain('.van-icon-success:before{content:"\\e728"}')
  })

  it('leaves other stylesheets and faces alone', () => {
    // In turn: no font face, an inline font of another family, and a Vant face that already points
    // to a file.
    const cases = [
      '.a{color:red}',
      '@font-face{font-family:other;src:url(data:font/woff2;base64,d09GMg==) format("woff2")}',
      '@font-face{font-family:vant-icon;src:url(/assets/vant-icon.woff2) format("woff2")}',
    ]
    for (const css of cases) expect(moveIconFont(css, STYLESHEET, fontDir), css).toBe(css)
  })
})
