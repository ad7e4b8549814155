// First screen size: the entry's scripts, preloads and styles plus the home tab's chunk, gzip, from the
// production build (scripts/bundle-size.mjs does the counting).
import { spawnSync } from 'node:child_process'
import { atMost, runWhenMain, type Measurement } from './lib/report'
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

export async function measureBundle(): Promise<Measurement[]> {
  const buildLog = await buildDeployment()
  const run = spawnSync(process.execPath, ['scripts/bundle-size.mjs', DEPLOY_DIST], { cwd: ROOT, encoding: 'utf8' })
  const total = run.stdout.match(/first screen: ([\d.]+) KiB/)
  if (!total) throw new Error(`bundle-size.mjs gave no total:\n${run.stdout}\n${run.stderr}`)
  const parts = run.stdout
    .split('\n')
    .filter((l) => l.includes('KiB  '))
    .map((l) => l.trim().replace(/\s+/g, ' '))
  const kib = Number(total[1])
  let note = parts.join('; ')
  if (kib > BUDGET_KIB && buildLog) note += `; largest chunks: ${largestChunks(buildLog)}`
  return [atMost('First screen JS + CSS (gzip)', kib, BUDGET_KIB, (n) => `${n.toFixed(1)} KiB`, note)]
}

await runWhenMain(import.meta.url, measureBundle)
