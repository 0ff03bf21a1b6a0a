// Everything CI runs, in order: lint, type check, unit tests, production build, bundle check,
// start-up size budget, browser tests. Stops at the first step that fails, then prints the one closing line
// ("N passed, N failed") from the runners' reports and exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { summariseRun } from './summary.mjs'

const STEPS = ['lint', 'typecheck', 'test:unit', 'build', 'check:bundle', 'check:budget', 'test:e2e']

// The production build needs its own settings: here it gets the test-only set, never the
// development defaults (which check:bundle then proves are absent from the bundle); the bundle
// check gets the same set, whose address hosts are the only ones the bundle may name.
function testSettings() {
  const env = {}
  for (const line of readFileSync('build/production-test.env', 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) env[m[1]] = m[2].trim()
  }
  return env
}
const STEP_ENV = { build: testSettings(), 'check:bundle': testSettings(), 'check:budget': testSettings() }

// Reports of an earlier run must not be counted as this run's.
rmSync('reports', { recursive: true, force: true })
let status = 0
const times = []
for (const step of STEPS) {
  const started = Date.now()
  const run = spawnSync('npm', ['run', step], { stdio: 'inherit', env: { ...process.env, ...STEP_ENV[step] } })
  status = run.status ?? 1
  times.push(`${step} ${((Date.now() - started) / 1000).toFixed(1)} s`)
  if (status !== 0) {
    console.error(`npm test: step "${step}" failed`)
    break
  }
}
// Where the run's time went, so a slow step is seen before it makes CI slow.
console.log(`npm test: ${times.join(', ')}`)
const result = summariseRun(status)
console.log(result.line)
process.exit(result.ok ? 0 : 1)
