/** The text that stands in a log line in place of a password, an SMS code or a token. */
export const LOG_MASK = '******'

/** Parameter fields whose values are never written to a log. */
export const SENSITIVE_PARAMS = ['password', 'repassword', 'code', 'sms', 'token', 'user_token', 'app_token'] as const
/** Answer fields masked at any depth of a logged answer body. */
export const SENSITIVE_ANSWER = ['password', 'token', 'user_token', 'app_token'] as const

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A copy of a parameter record with the sensitive values masked (top level, as parameters are flat). */
export function maskParams<T extends Record<string, unknown>>(params: T): T {
  const out: Record<string, unknown> = { ...params }
  for (const name of SENSITIVE_PARAMS) {
    if (name in out && isSet(out[name])) out[name] = LOG_MASK
  }
  return out as T
}

/** A deep copy of an answer body with the sensitive fields masked at any depth. */
export function maskDeep(value: unknown, names: readonly string[] = SENSITIVE_ANSWER): unknown {
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, names))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = names.includes(k) && isSet(v) && typeof v !== 'object' ? LOG_MASK : maskDeep(v, names)
    }
    return out
  }
  return value
}

/** Masks a token that stands inside an address, such as ".../user_token/<token>" or "?user_token=<token>". */
export function maskUrl(url: string): string {
  return url.replace(
    /((?:^|[/?&#])(?:user_token|token|app_token|appToken)[/=])([^/?&#]+)/gi,
    (_m, lead: string) => lead + LOG_MASK,
  )
}
