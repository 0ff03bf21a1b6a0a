// The one gate of every device bridge call. In development and test builds the call is
// recorded and a scripted answer, when one is queued, replaces the browser's own answer; in
// production the guard folds to false and only the real call is left.
import { STANDIN } from './standin'
import { recordCall, settleAnswer, takeAnswer } from './script'

/** Runs an asynchronous bridge method; `real` is the browser's own answer. */
export function bridgeCall<T>(bridge: string, method: string, args: unknown[], real: () => T | Promise<T>): Promise<T> {
  if (STANDIN) {
    recordCall(bridge, method, args)
    const taken = takeAnswer(bridge, method)
    if (taken.hit) {
      return Promise.resolve()
        .then(() => settleAnswer(bridge, method, taken.answer, args))
        .then((value) => value as T)
    }
  }
  // Called synchronously so that a user gesture still counts (file pickers, clipboard, popups).
  try {
    return Promise.resolve(real())
  } catch (error) {
    return Promise.reject(error)
  }
}

/** Runs a synchronous bridge method. A scripted answer must be a plain value here. */
export function bridgeCallSync<T>(bridge: string, method: string, args: unknown[], real: () => T): T {
  if (STANDIN) {
    recordCall(bridge, method, args)
    const taken = takeAnswer(bridge, method)
    if (taken.hit) return settleAnswer(bridge, method, taken.answer, args) as T
  }
  return real()
}
