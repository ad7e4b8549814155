// Prints the closing "N passed, N failed" line over the unit and browser reports.
import { readFileSync } from 'node:fs'

const read = (file) => JSON.parse(readFileSync(file, 'utf8'))
const unit = read('reports/unit.json')
const e2e = read('reports/e2e.json').stats
const unitPassed = unit.numPassedTests
const unitFailed = unit.numFailedTests
const e2ePassed = e2e.expected + e2e.flaky
const e2eFailed = e2e.unexpected
const skipped = unit.numPendingTests + unit.numTodoTests + e2e.skipped
console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`)
console.log(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`)
console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed, ${skipped} skipped`)
if (unitFailed + e2eFailed > 0 || unitPassed === 0 || e2ePassed === 0) process.exit(1)
