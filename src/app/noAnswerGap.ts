/** When the last "no answer" toast was shown (ms since the epoch); one toast speaks for a burst. */
export const noAnswerGap = { last: -Infinity }

/** For how long one "no answer" toast speaks for every call that fails after it. */
export const NO_ANSWER_GAP_MS = 3000

/** True when a failure now needs a toast of its own; marks it said. */
export function takeNoAnswerTurn(now: number): boolean {
  if (now - noAnswerGap.last < NO_ANSWER_GAP_MS) return false
  noAnswerGap.last = now
  return true
}
