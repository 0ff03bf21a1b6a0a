// Test helper: a test's console lines, kept for the test to assert instead of printed.
import { beforeEach, vi } from 'vitest'

export type ConsoleLines = Record<'log' | 'info' | 'warn' | 'error', string[]>

const LEVELS = ['log', 'info', 'warn', 'error'] as const

/**
 * Silences the console until the test's mocks are restored and keeps its lines, level by level
 * (in `into` when given, emptied first).
 */
export function captureConsole(into?: ConsoleLines): ConsoleLines {
  const lines: ConsoleLines = into ?? { log: [], info: [], warn: [], error: [] }
  for (const level of LEVELS) {
    lines[level].length = 0
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines[level].push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
  return lines
}

/**
 * For a test file or a test bed whose code logs as it goes (the request client logs every call):
 * each test's console is captured, and the returned lines are that test's, to assert where a
 * line matters.
 */
export function useConsoleCapture(): ConsoleLines {
  const lines: ConsoleLines = { log: [], info: [], warn: [], error: [] }
  beforeEach(() => void captureConsole(lines))
  return lines
}
