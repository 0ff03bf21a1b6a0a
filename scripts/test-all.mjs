// Everything CI runs, in two stages. First, side by side: lint, type check, unit tests, and one chain
// of the production build, the bundle check, the start-up size budget and the browser tests' build
// (each short; the chain runs while the unit tests leave cores to spare). Then the browser tests,
// which keep every core busy on their own. Stops after the first stage with a failing step, then
// prints the one closing line ("N passed, N failed") from the runners' reports and exits non-zero on
// any failure.
import { spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { summariseRun } from './summary.mjs'

/**
 * Stages in order; the entries of one stage run at once. An entry is one npm script, or a chain of
 * them run one after another that stops at its first failing step.
 */
const STAGES = [
  ['lint', 'typecheck', 'test:unit', ['build', 'check:bundle', 'check:budget', 'build:e2e']],
  ['e2e'],
]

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

/** Runs a chain's steps in order until one fails; fulfils with the runs made. */
async function runChain(steps) {
  const runs = []
  for (const step of steps) {
    const run = await runStep(step)
    runs.push(run)
    if (run.status !== 0) break
  }
  return runs
}

let status = 0
const times = []
for (const stage of STAGES) {
  const runs = (await Promise.all(stage.map((entry) => runChain([entry].flat())))).flat()
  for (const run of runs) {
    times.push(`${run.step} ${(run.ms / 1000).toFixed(1)} s`)
    if (run.status !== 0) {
      status = run.status
      console.error(`npm test: step "${run.step}" failed`)
    }
  }
  if (status !== 0) break
}
// Where the run's time went, so a slow step is seen before it makes CI slow.
console.log(`npm test: ${times.join(', ')}`)
const result = summariseRun(status)
console.log(result.line)
process.exit(result.ok ? 0 : 1)
