/*
 * Checks the closing line and verdict that summarise derives from a unit report, a browser report
 * and an exit status. The fixtures are cut-down reports, null stands for a runner that left none,
 * and the table pairs them with a status. Failures found in the reports are not counted again for
 * the non-zero status; when none are found, the status itself counts as one failure, whatever its
 * number.
 */
import { describe, expect, it } from 'vitest'
import { summarise } from './summary.mjs'

const unitOk = { numPassedTests: 10, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }] }
/**
 * The failed file holds a failed assertion, so the expected count stays 1, not 2.
 */
const unitOneFails = { ...unitOk, numPassedTests: 9, numFailedTests: 1, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] }] }
/**
 * numFailedTests stays 0 here; only the failed file without assertions shows the failure, and it
 * counts as one.
 */
const unitFileBroken = { ...unitOk, testResults: [...unitOk.testResults, { status: 'failed', message: 'Cannot find module', assertionResults: [] }] }
const e2eOk = { stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] }
const e2eOneFails = { stats: { expected: 4, unexpected: 1, flaky: 0, skipped: 0 }, errors: [] }
const e2eNoServer = { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'Timed out waiting for the web server' }] }

describe('CI closing line', () => {
  it.each([
    ['everything passes', unitOk, e2eOk, 0, '15 passed, 0 failed, 1 skipped', true],
    ['lint fails before any runner (no reports)', null, null, 1, '0 passed, 1 failed', false],
    ['the install fails (status from the shell, no reports)', null, null, 100, '0 passed, 1 failed', false],
    ['one unit test fails', unitOneFails, null, 1, '9 passed, 1 failed', false],
    ['a unit test file does not load, and a browser test fails', unitFileBroken, e2eOneFails, 1, '14 passed, 2 failed', false],
    ['one browser test fails', unitOk, e2eOneFails, 1, '14 passed, 1 failed', false],
    ['a unit test fails, then the preview server does not start', unitOneFails, e2eNoServer, 1, '9 passed, 2 failed', false],
    ['the build fails after the unit tests', unitOk, null, 2, '10 passed, 1 failed', false],
    ['reports say passed but the command failed', unitOk, e2eOk, 1, '15 passed, 1 failed, 1 skipped', false],
  ])('%s', (_name, unit, e2e, status, line, ok) => {
    const result = summarise({ unit, e2e, status })
    // For example, 10 unit passes and 4 browser passes give 14.
    expect(result.line).toBe(line)
    expect(result.ok).toBe(ok)
  })
})
