/**
 * The stand-in's own log. Lines stay in memory (Playwright reads them through
 * `window.__standin.log()`); only the development server also prints them, so
 * test and e2e consoles carry nothing of the stand-in. Callers write paths and
 * codes, never parameter values.
 */
const lines: string[] = []
const MAX_LINES = 2000
const PRINT = import.meta.env.MODE === 'development' && import.meta.env.DEV

export function standinLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')
  lines.push(line)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  if (PRINT) console.log('[standin]', line)
}

export function standinLines(): string[] {
  return [...lines]
}

export function clearStandinLog(): void {
  lines.length = 0
}
