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
  /**
   * Which browser's requests it hits on the shared server (the control path fills in the asking
   * browser); "" (the default) hits every request, which is all there is in the worker and Vitest.
   */
  scope?: string
  /** Over the shared server's control path: hit every browser's requests, not only the asking one's. */
  everyBrowser?: boolean
}

interface Armed {
  fault: Fault
  left: number
}

/** Armed faults by browser scope, then by path ("*" = every endpoint). */
const armed = new Map<string, Map<string, Armed>>()
/** Requests left hanging, by scope and the key ("*" or a path) of the fault that hung them. */
const hung = new Map<string, Set<() => void>>()

const hangKey = (scope: string, key: string) => `${scope}\n${key}`

function release(scope: string, key: string): void {
  const at = hangKey(scope, key)
  for (const resolve of hung.get(at) ?? []) resolve()
  hung.delete(at)
}

export const faults = {
  set(path: string, fault: Fault, options: FaultOptions = {}): void {
    const scope = options.scope ?? ''
    const paths = armed.get(scope) ?? new Map<string, Armed>()
    paths.set(path, { fault, left: options.times ?? Infinity })
    armed.set(scope, paths)
  },
  /**
   * Lifts the fault of one path ("*" included), or every fault (of one browser with `scope`); the
   * requests it left hanging end as dropped connections.
   */
  clear(path?: string, scope?: string): void {
    const scopes = scope === undefined ? [...new Set([...armed.keys(), ...[...hung.keys()].map((k) => k.split('\n')[0])])] : [scope]
    for (const s of scopes) {
      if (path === undefined) {
        armed.delete(s)
        for (const at of [...hung.keys()]) if (at.startsWith(s + '\n')) release(s, at.slice(s.length + 1))
      } else {
        armed.get(s)?.delete(path)
        release(s, path)
      }
    }
  },
  /** The faults armed now (of one browser with `scope`), for display in a test's failure message. */
  list(scope?: string): { path: string; fault: Fault; left: number; scope: string }[] {
    const out: { path: string; fault: Fault; left: number; scope: string }[] = []
    for (const [s, paths] of armed) {
      if (scope !== undefined && s !== scope) continue
      for (const [path, a] of paths) out.push({ path, fault: a.fault, left: a.left, scope: s })
    }
    return out
  },
  /** Takes the fault that hits this request (its own path first, then "*"), counting it down. */
  take(path: string, scope = ''): Fault | undefined {
    return faults.hit(path, scope)?.fault
  },
  /** As `take`, with the key of the fault that hit: the asking browser's own faults first, then those for every browser. */
  hit(path: string, scope = ''): { key: string; scope: string; fault: Fault } | undefined {
    for (const s of scope === '' ? [''] : [scope, '']) {
      const paths = armed.get(s)
      if (!paths) continue
      for (const key of [path, '*']) {
        const a = paths.get(key)
        if (!a) continue
        a.left -= 1
        if (a.left <= 0) paths.delete(key)
        return { key, scope: s, fault: a.fault }
      }
    }
    return undefined
  },
  /** A promise that settles only when the fault of `key` (or every fault) is cleared: a hung request. */
  hang(key: string, scope = ''): Promise<void> {
    return new Promise((resolve) => {
      const at = hangKey(scope, key)
      const set = hung.get(at) ?? new Set()
      set.add(resolve)
      hung.set(at, set)
    })
  },
}
