// Reports the gzip size of the first screen of a production build: the entry's scripts and styles with their
// static imports, plus the home tab's chunk and what it imports statically, each file once (from the build
// manifest).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dir = process.argv[2] ?? 'dist'
const budgetKiB = 120
const HOME_TAB = 'src/pages/index/index.vue'
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))

const files = []
const seen = new Set()
function collect(key, label = '') {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  for (const file of [chunk.file, ...(chunk.css ?? [])])
    if (!files.some((f) => f.file === file)) files.push({ file, label })
  for (const imported of chunk.imports ?? []) collect(imported)
}
collect(Object.keys(manifest).find((k) => manifest[k].isEntry))
collect(HOME_TAB, ' (home tab)')

let total = 0
for (const { file, label } of files) {
  const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}${label}`)
}
// What the entry script holds, by module (rendered size before minification and gzip), largest first.
const entry = manifest[Object.keys(manifest).find((k) => manifest[k].isEntry)]
let modules = {}
try {
  modules = JSON.parse(readFileSync(join(dir, '.vite/modules.json'), 'utf8'))[entry.file] ?? {}
} catch {
  // a build without the module report
}
const rows = Object.entries(modules).sort((a, b) => b[1] - a[1])
if (rows.length) {
  console.log(`\nentry ${entry.file} by module (rendered KiB):`)
  const shown = rows.filter(([, size]) => size >= 1024)
  for (const [id, size] of shown) console.log(`${(size / 1024).toFixed(1).padStart(7)}  ${id}`)
  const rest = rows.slice(shown.length)
  if (rest.length)
    console.log(
      `${(rest.reduce((n, [, size]) => n + size, 0) / 1024).toFixed(1).padStart(7)}  ${rest.length} smaller modules`,
    )
  console.log('')
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)`)
process.exit(total / 1024 > budgetKiB ? 1 : 0)
