// Prints the one closing line CI reads, "N passed, N failed", from the unit and
// browser test reports, and exits non-zero when anything failed.
// Usage: node scripts/ci-summary.mjs <exit status of the test command>
import { existsSync, readFileSync } from 'node:fs'
import { summarise } from './summary.mjs'

function read(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

const status = Number(process.argv[2] ?? 1)
const result = summarise({ unit: read('reports/unit.json'), e2e: read('reports/e2e.json'), status: Number.isNaN(status) ? 1 : status })
console.log(result.line)
process.exit(result.ok ? 0 : 1)
