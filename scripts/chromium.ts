// The Chromium that the browser tests and the measurements drive: CHROMIUM_PATH, else `chromium` on PATH, else
// the one that comes with the dev dependencies. That one is unpacked once into node_modules/.cache and has no
// fonts of its own, so it gets the Noto Sans SC of the dev dependencies through a fontconfig file of its own,
// handed to that browser process only.
import { execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { join, resolve } from 'node:path'

export interface BrowserChoice {
  executablePath: string
  /** Environment the browser process needs besides the test runner's own. */
  env: Record<string, string>
}

const ROOT = resolve(import.meta.dirname, '..')
const MODULES = join(ROOT, 'node_modules')
const CACHE = join(MODULES, '.cache', 'kestrune-browser')
const BROWSER_PACKAGE = '@sparticuz/chromium'
const FONT_PACKAGE = '@fontsource-variable/noto-sans-sc'

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const packageVersion = (name: string): string =>
  (JSON.parse(readFileSync(join(MODULES, name, 'package.json'), 'utf8')) as { version: string }).version

/**
 * Fills a fresh folder and moves it into place in one rename, so a run that starts while another is still
 * unpacking never sees half a folder; when two fill it at once, the first rename wins.
 */
async function unpackOnce(target: string, fill: (dir: string) => Promise<void>): Promise<string> {
  if (existsSync(target)) return target
  mkdirSync(CACHE, { recursive: true })
  const staging = mkdtempSync(join(CACHE, '.unpacking-'))
  try {
    await fill(staging)
    renameSync(staging, target)
  } catch (error) {
    rmSync(staging, { recursive: true, force: true })
    if (!existsSync(target)) throw error
  }
  return target
}

/**
 * The package unpacks into the system temp folder, which it reads when it is called; for that one call the
 * folder is a fresh one of ours.
 */
async function unpackBrowser(): Promise<string> {
  const dir = await unpackOnce(join(CACHE, `chromium-${packageVersion(BROWSER_PACKAGE)}`), async (staging) => {
    const { default: chromium } = await import('@sparticuz/chromium')
    const saved = process.env.TMPDIR
    process.env.TMPDIR = staging
    let unpacking: Promise<string>
    try {
      unpacking = chromium.executablePath()
    } finally {
      if (saved === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = saved
    }
    await unpacking
  })
  return join(dir, 'chromium')
}

/** TrueType copies of the web font (this fontconfig reads no WOFF2), and a fontconfig file naming only them. */
async function unpackFonts(): Promise<string> {
  const dir = join(CACHE, `noto-sans-sc-${packageVersion(FONT_PACKAGE)}`)
  await unpackOnce(dir, async (staging) => {
    const { default: decompress } = await import('wawoff2/decompress.js')
    const source = join(MODULES, FONT_PACKAGE, 'files')
    for (const file of readdirSync(source).filter((f) => f.endsWith('.woff2'))) {
      writeFileSync(join(staging, file.replace(/\.woff2$/, '.ttf')), await decompress(readFileSync(join(source, file))))
    }
    const config = [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${xmlText(dir)}</dir>`,
      `  <cachedir>${xmlText(join(dir, 'cache'))}</cachedir>`,
      '</fontconfig>',
      '',
    ]
    writeFileSync(join(staging, 'fonts.conf'), config.join('\n'))
  })
  return join(dir, 'fonts.conf')
}

function onPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim()
}

export async function findChromium(): Promise<BrowserChoice> {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, env: {} }
  const system = onPath()
  if (system) return { executablePath: system, env: {} }
  if (!existsSync(join(MODULES, BROWSER_PACKAGE))) {
    throw new Error(`no Chromium: set CHROMIUM_PATH, put chromium on PATH, or install the dev dependencies`)
  }
  const [executablePath, fontConfig] = await Promise.all([unpackBrowser(), unpackFonts()])
  return { executablePath, env: { FONTCONFIG_FILE: fontConfig } }
}

/** The browser's environment: the runner's own plus what the chosen browser needs. */
export function browserEnv(choice: BrowserChoice): Record<string, string> | undefined {
  if (!Object.keys(choice.env).length) return undefined
  const env: Record<string, string> = {}
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value
  return { ...env, ...choice.env }
}
