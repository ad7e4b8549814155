// The theme tokens are the one place a colour is written: code that spells out a token's value, or names a
// token that does not exist (a silent fallback in CSS), fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '../../..')
const SRC = join(ROOT, 'src')
const THEME = 'src/styles/theme.css'
/** Pages and components not moved to the tokens yet; they keep their own colours until they are. */
const HEX = /#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi
const TOKEN_USE = /var\(\s*(--k-[\w-]+)/g

/** "#FFF" and "#ffffff" are the same colour. */
function normalHex(hex: string): string {
  const h = hex.slice(1).toLowerCase()
  return '#' + (h.length === 3 ? [...h].map((c) => c + c).join('') : h)
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|css)$/.test(entry.name) ? [path] : []
  })
}

const theme = readFileSync(join(ROOT, THEME), 'utf8')
const tokens = new Map([...theme.matchAll(/(--k-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
/** Colour value -> the tokens that hold it. */
const colourTokens = new Map<string, string[]>()
for (const [name, value] of tokens) {
  if (!/^#[0-9a-f]+$/i.test(value)) continue
  const hex = normalHex(value)
  colourTokens.set(hex, [...(colourTokens.get(hex) ?? []), name])
}
const files = sourceFiles(SRC).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }))

/** Every place in the text where a token's colour is written out, as "file:line #value -> var(--k-…)". */
function rawTokenColours(path: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, i) =>
      [...line.matchAll(HEX)]
        .filter((m) => colourTokens.has(normalHex(m[0])))
        .map((m) => `${path}:${i + 1} ${m[0]} -> ${colourTokens.get(normalHex(m[0]))!.map((t) => `var(${t})`)}`),
    )
}

describe('theme tokens', () => {
  it('hold the colours and sizes the tab bar and the window are fixed at', () => {
    expect(
      Object.fromEntries(['--k-brand', '--k-tab-text', '--k-page-bg', '--k-title-text'].map((t) => [t, tokens.get(t)])),
    ).toEqual({ '--k-brand': '#2aa167', '--k-tab-text': '#a6a6a6', '--k-page-bg': '#f7f7f7', '--k-title-text': '#000' })
    expect([tokens.get('--k-tabbar-height'), tokens.get('--k-font-xs'), tokens.get('--k-tabbar-icon')]).toEqual([
      '50px',
      '11px',
      '24px',
    ])
  })

  it('write the brand colour once', () => {
    expect(theme.match(/#2aa167\b/gi)).toHaveLength(1)
  })

  it('are the only place a token colour is written in the code', () => {
    const offending = files.filter((f) => f.path !== THEME).flatMap((f) => rawTokenColours(f.path, f.text))
    expect(offending).toEqual([])
  })

  it('catch a written-out token colour in any spelling, and leave other colours alone', () => {
    const cases: [string, number][] = [
      ['color: #2aa167;', 1],
      ['color: #2AA167;', 1],
      ["confirmColor: '#2aa167'", 1],
      ['background: #fff;', 1],
      ['background: #FFFFFF;', 1],
      ['border: 1px solid #e5e5e5;', 0],
      ['color: var(--k-brand);', 0],
      ['background: rgba(0, 0, 0, 0.4);', 0],
      ['#2aa1670 is no colour', 0],
    ]
    for (const [line, count] of cases) expect(rawTokenColours('x.css', line), line).toHaveLength(count)
  })

  it('are only ever named as they are defined', () => {
    const unknown = files.flatMap((f) =>
      [...f.text.matchAll(TOKEN_USE)].filter((m) => !tokens.has(m[1])).map((m) => `${f.path}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })
})
