// First screen size: the entry's scripts, preloads and styles plus the home tab's chunk, gzip, from the
// production build (scripts/bundle-size.mjs does the counting); the first dialog's chunk; and fonts inlined into
// stylesheets, which every chunk holding them would carry whether or not the font is used.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { atMost, info, runWhenMain, type Measurement } from './lib/report'
import { buildDeployment, DEPLOY_DIST, ROOT } from './lib/servers'

const BUDGET_KIB = 120

/** The largest chunks of the build output, for a failing budget. */
function largestChunks(buildLog: string, count = 5): string {
  const rows = [...buildLog.matchAll(/(\S+\.(?:js|css))\s+([\d.,]+) kB │ gzip:\s+([\d.,]+) kB/g)]
    .map((m) => ({ file: m[1], gzip: Number(m[3].replace(',', '')) }))
    .sort((a, b) => b.gzip - a.gzip)
  return rows
    .slice(0, count)
    .map((r) => `${r.file} ${r.gzip} kB`)
    .join(', ')
}

const DIALOG_CHUNK = 'src/platform/ui/dialog-impl.ts'
const INLINE_FONT = /url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)[^)]*\)/g

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const gzipped = (file: string) => gzipSync(readFileSync(join(ROOT, DEPLOY_DIST, file)), { level: 9 }).length

function dialogChunk(): Measurement {
  const manifest = JSON.parse(readFileSync(join(ROOT, DEPLOY_DIST, '.vite/manifest.json'), 'utf8'))
  const chunk = manifest[DIALOG_CHUNK] as { file: string; css?: string[] } | undefined
  if (!chunk) return info('First dialog chunk JS + CSS (gzip)', 'not built')
  const files = [chunk.file, ...(chunk.css ?? [])]
  const sizes = files.map(gzipped)
  const total = sizes.reduce((a, b) => a + b, 0)
  return info('First dialog chunk JS + CSS (gzip)', kib(total), files.map((f, i) => `${kib(sizes[i])} ${f}`).join('; '))
}

function inlineFonts(): Measurement {
  const assets = join(ROOT, DEPLOY_DIST, 'assets')
  const found = readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) =>
      [...readFileSync(join(assets, f), 'utf8').matchAll(INLINE_FONT)].map((m) => ({ f, bytes: m[0].length })),
    )
  const fonts = readdirSync(assets).filter((f) => /\.(woff2?|ttf|otf)$/.test(f))
  const note = found.length
    ? found.map((x) => `${x.f} ${kib(x.bytes)}`).join('; ')
    : `none; font files: ${fonts.map((f) => `${f} ${kib(readFileSync(join(assets, f)).length)}`).join(', ') || 'none'}`
  return atMost('Fonts inlined into CSS chunks', found.length, 0, String, note)
}

export async function measureBundle(): Promise<Measurement[]> {
  const buildLog = await buildDeployment()
  const run = spawnSync(process.execPath, ['scripts/bundle-size.mjs', DEPLOY_DIST], { cwd: ROOT, encoding: 'utf8' })
  const total = run.stdout.match(/first screen: ([\d.]+) KiB/)
  if (!total) throw new Error(`bundle-size.mjs gave no total:\n${run.stdout}\n${run.stderr}`)
  const parts = run.stdout
    .split('\n')
    .filter((l) => l.includes('KiB  '))
    .map((l) => l.trim().replace(/\s+/g, ' '))
  const firstScreen = Number(total[1])
  let note = parts.join('; ')
  if (firstScreen > BUDGET_KIB && buildLog) note += `; largest chunks: ${largestChunks(buildLog)}`
  return [
    atMost('First screen JS + CSS (gzip)', firstScreen, BUDGET_KIB, (n) => `${n.toFixed(1)} KiB`, note),
    dialogChunk(),
    inlineFonts(),
  ]
}

await runWhenMain(import.meta.url, measureBundle)
