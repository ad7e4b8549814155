// `npm test`: every check in turn, then the closing "N passed, N failed" line, whatever failed on the way.
// A failed check that is not a test (type-check, lint, build) counts as one failure; the browser tests need
// the build. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'

const run = (script) => spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' }).status === 0

for (const report of ['reports/unit.json', 'reports/e2e.json']) rmSync(report, { force: true })

const failedSteps = []
for (const step of ['typecheck', 'lint']) if (!run(step)) failedSteps.push(step)
const unitOk = run('test:unit')
const built = run('build:e2e')
if (!built) failedSteps.push('build:e2e')
const e2eOk = built && run('test:e2e')

const summary = spawnSync(process.execPath, ['scripts/test-summary.mjs', String(failedSteps.length)], {
  stdio: 'inherit',
})
if (failedSteps.length) console.error(`failed: ${failedSteps.join(', ')}`)
process.exit(failedSteps.length || !unitOk || !e2eOk || summary.status !== 0 ? 1 : 0)
