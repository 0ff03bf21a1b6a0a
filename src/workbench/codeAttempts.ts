// The arrival and completion codes are short numbers a master types from what the customer tells
// him: after a few wrong ones every further try waits, each wait twice the last, so a code cannot
// be found by trying one number after another.

/** Wrong codes allowed before the first wait. */
export const FREE_TRIES = 3
export const FIRST_WAIT_MS = 30_000

export interface CodeAttempts {
  /** The toast that holds a try back while a wait runs, or null when the code may be sent. */
  wait(): string | null
  /** The server refused the code. */
  wrongCode(): void
  /** The code was taken: the count starts again. */
  right(): void
}

export function useCodeAttempts(now: () => number = Date.now): CodeAttempts {
  let wrong = 0
  let until = 0
  return {
    wait() {
      const left = until - now()
      return left > 0 ? `错误次数过多，请${Math.ceil(left / 1000)}秒后再试` : null
    },
    wrongCode() {
      wrong += 1
      if (wrong >= FREE_TRIES) until = now() + FIRST_WAIT_MS * 2 ** (wrong - FREE_TRIES)
    },
    right() {
      wrong = 0
      until = 0
    },
  }
}
