// Reports the gzip size of the first screen (entry HTML's scripts, preloads and styles) of a production build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dir = process.argv[2] ?? 'dist'
const budgetKiB = 120
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const assets = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const asset of new Set(assets)) {
  const size = gzipSync(readFileSync(join(dir, asset)), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${asset}`)
}
const js = readFileSync(join(dir, assets.find((a) => a.endsWith('.js')) ?? ''), 'utf8')
const home = [...js.matchAll(/"\.?\/?(?:assets\/)?(index-[\w-]+\.js)"/g)].map((m) => m[1])
if (home[0]) {
  const size = gzipSync(readFileSync(join(dir, 'assets', home[0])), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  assets/${home[0]} (home tab)`)
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)`)
process.exit(total / 1024 > budgetKiB ? 1 : 0)
