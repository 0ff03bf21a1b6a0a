// Prints the one closing line CI reads, "N passed, N failed", from the unit and
// browser test reports, and exits non-zero when anything failed.
// Usage: node scripts/ci-summary.mjs <exit status of the test command>
import { summariseRun } from './summary.mjs'

const status = Number(process.argv[2] ?? 1)
const result = summariseRun(Number.isNaN(status) ? 1 : status)
console.log(result.line)
process.exit(result.ok ? 0 : 1)
