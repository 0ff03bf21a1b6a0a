// Fakes for the `vi.mock` factories of the page tests: the app's navigations and toasts replaced by
// recording functions, so a test reads what would have opened or shown. A factory loads this file
// itself (`await import`), since the mocks are set up before the test file's imports run.
import { vi } from 'vitest'

type Navigation = 'navigateTo' | 'navigateBack' | 'switchTab' | 'redirectTo' | 'reLaunch'
type Toast = 'showMsg' | 'showSuccessMsg' | 'showErrorMsg'

function faked<T extends object>(real: T, names: string[], fake: () => unknown): T {
  return { ...real, ...Object.fromEntries(names.map((name) => [name, vi.fn(fake)])) }
}

/** The page module (`@/kit/pages`) with each named navigation recorded and resolved at once. */
export function recordNavigation<T extends object>(real: T, ...names: Navigation[]): T {
  return faked(real, names, () => Promise.resolve())
}

/** The util module (`@/app/util`) with the named toasts recorded and not shown; `showMsg` by default. */
export function recordToasts<T extends object>(real: T, ...names: Toast[]): T {
  return faked(real, names.length ? names : ['showMsg'], () => undefined)
}
