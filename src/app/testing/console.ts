// Test helper: a test's console lines, kept for the test to assert instead of printed.
import { vi } from 'vitest'

export type ConsoleLines = Record<'log' | 'info' | 'warn' | 'error', string[]>

/** Silences the console until the test's mocks are restored and keeps its lines, level by level. */
export function captureConsole(): ConsoleLines {
  const lines: ConsoleLines = { log: [], info: [], warn: [], error: [] }
  for (const level of Object.keys(lines) as (keyof ConsoleLines)[]) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines[level].push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
  return lines
}
