// Counts of the unit (Vitest JSON) and browser (Playwright JSON) test reports, for CI's closing line.
import { existsSync, readFileSync } from 'node:fs'

/** A runner's JSON report, or null when it is missing or unreadable (the runner never got to write it). */
export function readReport(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** The closing line of this run, from the reports under reports/ and the exit status. */
export function summariseRun(status) {
  return summarise({ unit: readReport('reports/unit.json'), e2e: readReport('reports/e2e.json'), status })
}

/**
 * @param {{ unit?: any, e2e?: any, status: number }} input reports (null when missing) and the exit status of the test command
 * @returns {{ passed: number, failed: number, skipped: number, ok: boolean, line: string }}
 */
export function summarise({ unit, e2e, status }) {
  let passed = 0
  let failed = 0
  let skipped = 0
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
    // A test file that failed without a failing test (it could not even be loaded) ran none of its tests.
    for (const file of unit.testResults ?? []) {
      const failing = (file.assertionResults ?? []).some((a) => a.status === 'failed')
      if (file.status === 'failed' && !failing) failed += 1
    }
  }
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
    skipped += e2e.stats.skipped ?? 0
  }
  // Errors outside any test: a spec file that does not load, a web server that does not start.
  if (Array.isArray(e2e?.errors)) failed += e2e.errors.length
  // A step that failed before, between or after the runners (install, lint, typecheck, build,
  // bundle check) counts as one failure of its own.
  if (status !== 0 && failed === 0) failed = 1
  const line = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`
  return { passed, failed, skipped, ok: status === 0 && failed === 0, line }
}
