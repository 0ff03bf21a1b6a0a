// A request's answer for a step the user took: when none came, the user is told so.
import { NO_ANSWER, showMsg } from './util'

/**
 * The answer of a request, or null once the user has been told it got none: a dropped connection,
 * a time-out, an error status or a body that is not the server's record.
 */
export async function answerOrSay<T>(request: Promise<T>): Promise<T | null> {
  const answer = await request.catch(() => null)
  if (answer !== null && typeof answer === 'object') return answer
  showMsg(NO_ANSWER)
  return null
}
