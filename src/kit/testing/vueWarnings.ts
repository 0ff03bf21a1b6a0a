// Test helper: Vue's warnings in a test run. Each one fails the test that caused it (see
// src/test-setup.ts) unless the test takes it as what it expected.
const warnings: string[] = []

export function recordVueWarning(message: string, trace: string): void {
  warnings.push(`[Vue warn]: ${message}${trace}`)
}

/** The warnings of the test so far, taken: for a test that causes them on purpose. */
export function takeVueWarnings(): string[] {
  return warnings.splice(0)
}
