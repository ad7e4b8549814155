// Vant's icon stylesheet carries its font inline, as base64, so every CSS chunk that holds it carries the font
// (most of the bytes of the first dialog's stylesheet) whether or not an icon is ever drawn. Here the font
// becomes a file of its own, which the build emits as an asset and the browser fetches only when a page draws
// an icon; the fallback to a copy on a third-party host goes, as every browser the app runs in reads WOFF2.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
/** The whole `src` list of a face: every `url(…) format(…)`. */
const SOURCES = /src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/

/**
 * The stylesheet with each inline icon font written to a file under `fontDir` and named by its path from the
 * stylesheet; the text unchanged when it has none.
 */
export function moveIconFont(css: string, stylesheet: string, fontDir: string): string {
  return css.replace(ICON_FONT_FACE, (face) => {
    const inline = face.match(INLINE_WOFF2)
    if (!inline) return face
    const font = Buffer.from(inline[1], 'base64')
    const dir = join(fontDir, createHash('sha256').update(font).digest('hex').slice(0, 12))
    const file = join(dir, 'vant-icon.woff2')
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, font)
    }
    const url = relative(dirname(stylesheet), file).split(sep).join('/')
    return face.replace(SOURCES, `src:url("${url}") format("woff2")`)
  })
}

export function iconFontFile(): Plugin {
  let fontDir = ''
  return {
    name: 'kestrune:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      fontDir = join(config.root, 'node_modules', '.cache', 'kestrune-icon-font')
    },
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_STYLESHEET.test(path)) return null
      const moved = moveIconFont(code, path, fontDir)
      return moved === code ? null : { code: moved, map: null }
    },
  }
}
