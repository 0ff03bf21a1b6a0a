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
 * A text anywhere in it may be an address carrying a token: that token is masked too.
 */
export function maskDeep(value: unknown, names: readonly string[] = SENSITIVE_ANSWER, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskUrl(value)
  if (value === null || typeof value !== 'object') return value
  // A record that holds itself is written once, not followed for ever.
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  let out: unknown
  if (Array.isArray(value)) {
    out = value.map((v) => maskDeep(v, names, seen))
  } else {
    const record: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      record[k] = names.includes(k) && isSet(v) ? LOG_MASK : maskDeep(v, names, seen)
    }
    out = record
  }
  // Only the records above this one count: a record met twice side by side is written twice.
  seen.delete(value)
  return out
}

// Tokens also stand as path segments (".../user_token/<token>"); "sms" or "code" as a segment is
// an endpoint's name, so those are masked only as query fields.
const PATH_SECRETS = ['token', 'user_token', 'app_token', 'access_token', 'appToken']
const QUERY_SECRETS = [...SENSITIVE_PARAMS, 'appToken']
const URL_SECRET = new RegExp(
  `((?:^|[/?&#])(?:(?:${PATH_SECRETS.join('|')})/|(?:${QUERY_SECRETS.join('|')})=))([^/?&#\\s"']+)`,
  'gi',
)

/**
 * Masks a password, an SMS code or a token that stands inside an address, such as
 * ".../user_token/<token>" or "?code=<code>".
 */
export function maskUrl(url: string): string {
  return url.replace(URL_SECRET, (_m, lead: string) => lead + LOG_MASK)
}
