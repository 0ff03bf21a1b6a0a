/**
 * The pauses before each ask of a step whose answer was lost. A request that timed out on the
 * phone may still reach the server after the first ask, so one "not done" is not believed at once;
 * three asks over six seconds outlast a slow request without keeping the user long. Held in a
 * record of its own so that unit tests can shorten them (`src/test-setup.ts`).
 */
export const confirmPauses: { ms: readonly number[] } = { ms: [1000, 2000, 3000] }
