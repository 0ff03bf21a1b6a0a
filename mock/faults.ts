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
  /** The server does the work, then the connection drops before the answer: done, but unknown to the caller. */
  | { kind: 'lost' }

export interface FaultOptions {
  /** How many requests the fault hits before it lifts; default: until cleared. */
  times?: number
}

interface Armed {
  fault: Fault
  left: number
}

const armed = new Map<string, Armed>()
/** Requests left hanging, by the key ("*" or a path) of the fault that hung them. */
const hung = new Map<string, Set<() => void>>()

function release(key: string): void {
  for (const resolve of hung.get(key) ?? []) resolve()
  hung.delete(key)
}

export const faults = {
  set(path: string, fault: Fault, options: FaultOptions = {}): void {
    armed.set(path, { fault, left: options.times ?? Infinity })
  },
  /**
   * Lifts the fault of one path ("*" included), or every fault; the requests it left hanging
   * end as dropped connections.
   */
  clear(path?: string): void {
    if (path === undefined) {
      armed.clear()
      for (const key of [...hung.keys()]) release(key)
      return
    }
    armed.delete(path)
    release(path)
  },
  /** The faults armed now, for display in a test's failure message. */
  list(): { path: string; fault: Fault; left: number }[] {
    return [...armed].map(([path, a]) => ({ path, fault: a.fault, left: a.left }))
  },
  /** Takes the fault that hits this request (its own path first, then "*"), counting it down. */
  take(path: string): Fault | undefined {
    return faults.hit(path)?.fault
  },
  /** As `take`, with the key of the fault that hit. */
  hit(path: string): { key: string; fault: Fault } | undefined {
    for (const key of [path, '*']) {
      const a = armed.get(key)
      if (!a) continue
      a.left -= 1
      if (a.left <= 0) armed.delete(key)
      return { key, fault: a.fault }
    }
    return undefined
  },
  /** A promise that settles only when the fault of `key` (or every fault) is cleared: a hung request. */
  hang(key: string): Promise<void> {
    return new Promise((resolve) => {
      const set = hung.get(key) ?? new Set()
      set.add(resolve)
      hung.set(key, set)
    })
  },
}
