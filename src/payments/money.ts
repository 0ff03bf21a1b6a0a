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
