/** The text that stands in a log line in place of a password, an SMS code or a token. */
export const LOG_MASK = '******'

/**
 * Fields that name a person or a credential, in answers and parameters alike: passwords, tokens,
 * SMS codes, identity card (and what is read off it), real name, the face picture, bank card and payment accounts, WeChat ids. Names are
 * compared in lower case, so `userToken`, `UserToken` and `user_token` are all masked.
 */
const PERSON_OR_CREDENTIAL = [
  'password', 'repassword', 'newpassword', 'new_password', 'old_password', 'oldpassword',
  'token', 'user_token', 'usertoken', 'app_token', 'apptoken', 'access_token', 'accesstoken',
  'sms', 'sms_code', 'smscode', 'sign_code', 'complete_code',
  'idcard', 'id_card', 'id_card_number', 'idcard_z', 'idcard_f', 'cnname', 'words_result', 'liveimage',
  'bank_card', 'bankcard', 'bank_account', 'account', 'alipay',
  'openid', 'public_openid', 'unionid',
] as const
/** Parameter fields whose values are never written to a log (`code` is the SMS code there). */
export const SENSITIVE_PARAMS = [...PERSON_OR_CREDENTIAL, 'code'] as const
/** Answer fields masked at any depth of a logged answer body (`code` there is the envelope's). */
export const SENSITIVE_ANSWER = PERSON_OR_CREDENTIAL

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
  if (typeof value === 'number' && maskPersonNumbers(String(value)) !== String(value)) return LOG_MASK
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
      record[k] = names.includes(k.toLowerCase()) && isSet(v) ? LOG_MASK : maskDeep(v, names, seen)
    }
    out = record
  }
  // Only the records above this one count: a record met twice side by side is written twice.
  seen.delete(value)
  return out
}

// Tokens also stand as path segments (".../user_token/<token>"); "sms" or "code" as a segment is
// an endpoint's name, so those are masked only as query fields.
const PATH_SECRETS = ['token', 'user_token', 'usertoken', 'app_token', 'apptoken', 'access_token', 'accesstoken']
const QUERY_SECRETS = SENSITIVE_PARAMS
const URL_SECRET = new RegExp(
  `((?:^|[/?&#])(?:(?:${PATH_SECRETS.join('|')})/|(?:${QUERY_SECRETS.join('|')})=))([^/?&#\\s"']+)`,
  'gi',
)

/**
 * Masks a password, an SMS code or a token that stands inside an address, such as
 * ".../user_token/<token>" or "?code=<code>".
 */
export function maskUrl(url: string): string {
  return maskPersonNumbers(url.replace(URL_SECRET, (_m, lead: string) => lead + LOG_MASK))
}

// A mainland mobile number and an identity-card number, wherever they stand in a text: an address
// line ("王小明，139…，北京市…") or a remark carries them as much as a `mobile` field does.
// An identity-card number is told from an order number of the same length by its birth date and
// its check character.
const PERSON_NUMBER = /(?<![\d.])(?:1[3-9]\d{9}|\d{17}[\dXx])(?![\dA-Za-z])/g
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isIdCardNumber(text: string): boolean {
  const born = /^(19|20)\d\d(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/.test(text.slice(6, 14))
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return born && ID_CHECK[sum % 11] === text[17].toUpperCase()
}

/** Masks the mobile and identity-card numbers in a text. */
export function maskPersonNumbers(text: string): string {
  return text.replace(PERSON_NUMBER, (found) => (found.length === 11 || isIdCardNumber(found) ? LOG_MASK : found))
}
