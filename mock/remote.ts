/**
 * The stand-in's control surface at a distance: on the shared server every call goes through the
 * development-only control path `POST /__standin/call` as `{ path, args }` and answers a promise.
 * The browser uses it as `window.__standin` when its page came from the shared server; browser
 * tests use it from Node with the cookies of their browser context (`e2e/support.ts`). Arguments
 * and answers travel as JSON, so a table is matched by key (`db.users.find(1001)`), not by a
 * predicate.
 */
import type { StandinSurface } from './surface'

export const CONTROL_PATH = '/__standin/call'

/** What a call on the surface becomes remotely: every function answers a promise. */
export type Remote<T> = T extends (...args: infer A) => infer R
  ? (...args: A) => Promise<Awaited<R>>
  : T extends object
    ? { [K in keyof T]: Remote<T[K]> }
    : never

export type RemoteSurface = Remote<Omit<StandinSurface, 'accounts'>> & {
  accounts: StandinSurface['accounts']
  /** Settles once every call made so far has been answered. */
  settled(): Promise<void>
}

export type RemoteCall = (path: string[], args: unknown[]) => Promise<unknown>

/** The answer of the control path: a value, or the message of what the call threw. */
export type ControlAnswer = { ok: true; value: unknown } | { ok: false; error: string }

/** `accounts` (the seed accounts, known to both sides) is answered at once when given. */
export function remoteSurface(call: RemoteCall, accounts?: StandinSurface['accounts']): RemoteSurface {
  const pending = new Set<Promise<unknown>>()
  const node = (path: string[]): unknown =>
    new Proxy(function remote() {}, {
      get(_target, prop) {
        // Not a promise itself, and not a place to look up symbols.
        if (typeof prop === 'symbol' || prop === 'then') return undefined
        if (path.length === 0 && prop === 'accounts' && accounts) return accounts
        if (path.length === 0 && prop === 'settled') return () => Promise.allSettled([...pending]).then(() => undefined)
        return node([...path, prop])
      },
      apply(_target, _this, args: unknown[]) {
        const answer = call(path, args)
        pending.add(answer)
        const done = () => pending.delete(answer)
        answer.then(done, done)
        return answer
      },
    })
  return node([]) as RemoteSurface
}

/** Reads the control path's answer: its value, or an error with the server's message. */
export function controlValue(answer: ControlAnswer, path: string[]): unknown {
  if (answer.ok) return answer.value
  throw new Error(`stand-in ${path.join('.')}: ${answer.error}`)
}

