/** The text that stands in a log line in place of a password, an SMS code or a token. */
export const LOG_MASK = '******'

/** Parameter fields whose values are never written to a log. */
export const SENSITIVE_PARAMS = ['password', 'repassword', 'code', 'sms', 'token', 'user_token', 'app_token', 'access_token'] as const
/** Answer fields masked at any depth of a logged answer body. */
export const SENSITIVE_ANSWER = ['password', 'token', 'user_token', 'app_token', 'access_token'] as const

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A copy of a parameter record with the sensitive values masked, at any depth of nested records. */
export function maskParams<T extends Record<string, unknown>>(params: T): T {
  return maskDeep(params, SENSITIVE_PARAMS) as T
}

/**
 * A deep copy of an answer body with the sensitive fields masked at any depth. A sensitive field
 * is masked whole, whatever its value: a token held as a record or a list is hidden all the same.
 */
export function maskDeep(value: unknown, names: readonly string[] = SENSITIVE_ANSWER): unknown {
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, names))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = names.includes(k) && isSet(v) ? LOG_MASK : maskDeep(v, names)
    }
    return out
  }
  return value
}

/** Masks a token that stands inside an address, such as ".../user_token/<token>" or "?user_token=<token>". */
export function maskUrl(url: string): string {
  return url.replace(
    /((?:^|[/?&#])(?:user_token|token|app_token|appToken|password)[/=])([^/?&#]+)/gi,
    (_m, lead: string) => lead + LOG_MASK,
  )
}
