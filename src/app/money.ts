// Amounts of money as integer cents (fen). The server sends yuan as decimal texts or numbers;
// comparing or adding them as floating-point numbers gives wrong answers ("0.1" + "0.2"), so
// every comparison and sum goes through whole cents.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Yuan as integer cents: 10 → 1000, "9.99" → 999, "0.1" → 10. Digits past the second decimal are
 * rounded half up. Anything that is not a plain decimal amount (empty, "abc", NaN) is null.
 */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // A number's shortest decimal text reads back exactly, so it is parsed like a text.
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = ''] = m
  const padded = (frac + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** The sum of amounts in cents; null when one of them is not an amount. */
export function sumCents(...values: unknown[]): number | null {
  let total = 0
  for (const v of values) {
    const c = toCents(v)
    if (c === null) return null
    total += c
  }
  return total
}

/** True when the balance pays the amount in full (a balance equal to the amount pays). */
export function covers(balance: unknown, amount: unknown): boolean {
  const b = toCents(balance)
  const a = toCents(amount)
  return b !== null && a !== null && b - a >= 0
}

/** Cents as yuan with two decimals: 999 → "9.99". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The largest amount a user may type anywhere: 999,999.99 yuan. */
export const MAX_TYPED_CENTS = 99_999_999
export const AMOUNT_REFUSED = '请输入正确的金额'
export const WHOLE_AMOUNT_REFUSED = '请输入整数金额'

export interface AmountRules {
  /** Only whole yuan ("12", "12.00"); "12.5" is refused, not cut. */
  whole?: boolean
  /** The smallest amount taken, in cents; 1 unless given (0 allows a zero amount). */
  minCents?: number
  /** The largest amount taken, in cents; `MAX_TYPED_CENTS` unless given. */
  maxCents?: number
}

/** A typed amount: its cents and the text to send (whole yuan, or yuan with two decimals), or the reason it is refused. */
export type TypedAmount = { cents: number; text: string; error?: undefined } | { error: string; cents?: undefined; text?: undefined }

const TYPED = /^(\d*)(?:\.(\d{1,2}))?$/

/**
 * The typed text with full-width digits and point read as their plain forms and the blanks around
 * it dropped: a phone keyboard in full-width mode types "５０" for 50. Nothing else is changed.
 */
function plainDigits(input: string): string {
  return input.trim().replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => (c === '\uFF0E' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))
}

/**
 * The one reader of every amount a user types. It takes plain digits with at most two decimals
 * (".5" is half a yuan), and refuses — never alters — anything else: a sign, an exponent ("1e9"), a
 * hex or other prefix ("0x10"), a third decimal ("12.345"), separators, an amount past the cap or
 * below the floor.
 */
export function parseTypedAmount(input: string, rules: AmountRules = {}): TypedAmount {
  const { whole = false, minCents = 1, maxCents = MAX_TYPED_CENTS } = rules
  const m = TYPED.exec(plainDigits(input))
  if (!m || (m[1] === '' && m[2] === undefined)) return { error: AMOUNT_REFUSED }
  const yuan = m[1].replace(/^0+(?=\d)/, '')
  const overCap = `金额不能超过${whole ? String(Math.floor(maxCents / 100)) : formatCents(maxCents)}元`
  // Past nine digits of yuan no cap can be met, and the number would lose its last digits.
  if (yuan.length > 9) return { error: overCap }
  const cents = Number(yuan || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (whole && cents % 100 !== 0) return { error: WHOLE_AMOUNT_REFUSED }
  if (cents > maxCents) return { error: overCap }
  if (cents < minCents) return { error: AMOUNT_REFUSED }
  return { cents, text: whole ? String(cents / 100) : formatCents(cents) }
}

/** `parseTypedAmount` for a form: the amount, or the toast that refuses it, with the form's own words for text that is no amount. */
export function readTypedAmount(input: string, rules: AmountRules = {}, notAmount = AMOUNT_REFUSED): { cents: number; text: string } | { refused: string } {
  const amount = parseTypedAmount(input, rules)
  if (amount.error === undefined) return { cents: amount.cents, text: amount.text }
  return { refused: amount.error === AMOUNT_REFUSED ? notAmount : amount.error }
}

/** The largest count a user may type (a stock, a quantity). */
export const MAX_TYPED_COUNT = 999_999_999
export const COUNT_REFUSED = '请输入整数'

/**
 * A typed count (a stock, a quantity): a whole number from `min` (0 unless given) up to
 * `MAX_TYPED_COUNT`, with the same digits and blanks as an amount; anything else is refused with
 * `notCount`, never rounded or cut.
 */
export function readTypedCount(input: string, min = 0, notCount = COUNT_REFUSED): { count: number; text: string } | { refused: string } {
  const digits = plainDigits(input)
  if (!/^\d+$/.test(digits)) return { refused: notCount }
  const plain = digits.replace(/^0+(?=\d)/, '')
  if (plain.length > 9 || Number(plain) > MAX_TYPED_COUNT) return { refused: `数量不能超过${MAX_TYPED_COUNT}` }
  const count = Number(plain)
  if (count < min) return { refused: notCount }
  return { count, text: String(count) }
}
