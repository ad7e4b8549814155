// Soak check of the IM client: 10,000 messages pushed by the stand-in over the real socket.
// Usage: node --import tsx scripts/im-soak.ts — prints the time taken and the heap growth.
import { mkdirSync, readFileSync } from 'node:fs'
import { startVitest } from 'vitest/node'

mkdirSync('reports', { recursive: true })
const vitest = await startVitest('test', [], {
  include: ['tests/soak/im-soak.ts'],
  reporters: ['default'],
  outputFile: {},
  watch: false,
  execArgv: ['--expose-gc'],
})
const failed = !vitest || vitest.state.getCountOfFailedTests() > 0
await vitest?.close()
if (failed) process.exit(1)
const r = JSON.parse(readFileSync('reports/im-soak.json', 'utf8'))
console.log(
  `IM soak: ${r.held}/${r.messages} messages filed once each (distinct ids: ${r.distinct}) ` +
    `in ${r.elapsedMs} ms (${r.filingMs} ms filing them in the chat store); heap growth ${r.heapGrowthMb} MB${r.gc ? '' : ' (without forced GC)'}`,
)
