/**
 * Fault injection: a test makes one endpoint (or every one, with "*") misbehave,
 * once, a given number of times, or until `faults.clear()`.
 */

export type Fault =
  /** HTTP 200 with this envelope code (and message, data). */
  | { kind: 'code'; code: number; message?: string; data?: unknown }
  /** This HTTP status (500 by default) with a short JSON body. */
  | { kind: 'status'; status?: number }
  /** HTTP 200 with a body that is not JSON. */
  | { kind: 'notJson'; body?: string }
  /** Wait, then answer normally. */
  | { kind: 'delay'; ms: number }
  /** Never answer (the caller's own time-out fires). */
  | { kind: 'hang' }
  /** The connection drops: a network error for the caller. */
  | { kind: 'drop' }

export interface FaultOptions {
  /** How many requests the fault hits before it lifts; default: until cleared. */
  times?: number
}

interface Armed {
  fault: Fault
  left: number
}

const armed = new Map<string, Armed>()
const hung = new Set<() => void>()

export const faults = {
  set(path: string, fault: Fault, options: FaultOptions = {}): void {
    armed.set(path, { fault, left: options.times ?? Infinity })
  },
  /** Lifts the fault of one path, or every fault; requests left hanging end as dropped connections. */
  clear(path?: string): void {
    if (path === undefined) armed.clear()
    else armed.delete(path)
    if (path === undefined) {
      for (const release of hung) release()
      hung.clear()
    }
  },
  /** The faults armed now, for display in a test's failure message. */
  list(): { path: string; fault: Fault; left: number }[] {
    return [...armed].map(([path, a]) => ({ path, fault: a.fault, left: a.left }))
  },
  /** Takes the fault that hits this request (its own path first, then "*"), counting it down. */
  take(path: string): Fault | undefined {
    for (const key of [path, '*']) {
      const a = armed.get(key)
      if (!a) continue
      a.left -= 1
      if (a.left <= 0) armed.delete(key)
      return a.fault
    }
    return undefined
  },
  /** A promise that settles only when the faults are cleared (a hung request). */
  hang(): Promise<void> {
    return new Promise((resolve) => {
      hung.add(resolve)
    })
  },
}
