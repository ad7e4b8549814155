// Prints the closing "N passed, N failed" line over the unit and browser reports. A missing report (its run
// did not get that far) counts as one failure; so does each failed step named by the first argument.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)
const unit = read('reports/unit.json')
const e2e = read('reports/e2e.json')?.stats
const failedSteps = Number(process.argv[2] ?? 0) || 0
const unitPassed = unit?.numPassedTests ?? 0
const unitFailed = unit ? unit.numFailedTests : 1
const e2ePassed = e2e ? e2e.expected + e2e.flaky : 0
const e2eFailed = e2e ? e2e.unexpected : 1
const skipped = (unit ? unit.numPendingTests + unit.numTodoTests : 0) + (e2e?.skipped ?? 0)
const failed = unitFailed + e2eFailed + failedSteps
console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`)
console.log(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`)
console.log(`${unitPassed + e2ePassed} passed, ${failed} failed, ${skipped} skipped`)
if (failed > 0 || unitPassed === 0 || e2ePassed === 0) process.exit(1)
