// Everything CI runs, as five roads that start at once: lint, the type check, the unit tests, the
// production build followed by the bundle check and the start-up size budget, and the browser tests
// (their own build first). Each road keeps one to a few cores busy and leaves some idle between its
// files; side by side they fill the machine, where one after another the browser tests' long run
// waited for the slowest of the others. A road stops at its first failing step; the others go on,
// so one run reports every failure. Then the one closing line ("N passed, N failed") from the
// runners' reports, and a non-zero exit on any failure.
import { spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { summariseRun } from './summary.mjs'

/** The roads, all started at once; the steps of one road run in order. The longest goes first. */
const ROADS = [['test:e2e'], ['test:unit'], ['typecheck'], ['lint'], ['build', 'check:bundle', 'check:budget']]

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
/** Runs one npm script; fulfils with its exit status and how long it took. */
function runStep(step) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', step], { stdio: 'inherit', env: { ...process.env, ...STEP_ENV[step] } })
    child.once('error', () => resolve({ step, status: 1, ms: Date.now() - started }))
    child.once('exit', (code) => resolve({ step, status: code ?? 1, ms: Date.now() - started }))
  })
}

let status = 0
const times = new Map()
async function runRoad(road) {
  for (const step of road) {
    const run = await runStep(step)
    times.set(step, `${step} ${(run.ms / 1000).toFixed(1)} s`)
    if (run.status !== 0) {
      status ||= run.status
      console.error(`npm test: step "${run.step}" failed`)
      return
    }
  }
}
await Promise.all(ROADS.map(runRoad))
// Where the run's time went, so a slow step is seen before it makes CI slow.
console.log(`npm test: ${ROADS.flat().filter((step) => times.has(step)).map((step) => times.get(step)).join(', ')}`)
const result = summariseRun(status)
console.log(result.line)
process.exit(result.ok ? 0 : 1)
