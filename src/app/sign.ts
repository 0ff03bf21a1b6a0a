import { config } from './config'
import { md5Hex } from './md5'
import { maskParams } from './mask'

export type SignHeaders = {
  appkey: string
  timestamp: string
  nonce: string
  sign: string
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 8 characters drawn uniformly from the 62-character alphabet. */
export function randomNonce(): string {
  // 62 does not divide 256: reject bytes from the uneven tail so every character is equally likely.
  const out: string[] = []
  const limit = 256 - (256 % NONCE_ALPHABET.length)
  while (out.length < 8) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    for (const b of bytes) {
      if (b < limit && out.length < 8) out.push(NONCE_ALPHABET[b % NONCE_ALPHABET.length])
    }
  }
  return out.join('')
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Percent-encoding of the signature: letters, digits and - _ . ! ~ * ' ( ) stay; the rest as UTF-8 %XX.
 * A lone surrogate has no UTF-8 form; it is written as U+FFFD (as every UTF-8 encoder does) instead
 * of making the request fail.
 */
export function encodeSignValue(text: string): string {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes upper-case hex.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * A number as the shortest decimal text that reads back as the same number, never with an
 * exponent (1e21 is 1000000000000000000000, 1e-7 is 0.0000001); -0 is 0. NaN and the infinities
 * have no such text (and a JSON body carries them as null): undefined, so they stay out.
 */
export function numberText(n: number): string | undefined {
  if (!Number.isFinite(n)) return undefined
  const text = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, whole, fraction = '', exp] = m
  const digits = whole + fraction
  const point = whole.length + Number(exp)
  // String() uses an exponent only from 1e21 up and below 1e-6: the point lies outside the digits.
  return point >= digits.length ? sign + digits + '0'.repeat(point - digits.length) : sign + '0.' + '0'.repeat(-point) + digits
}

/** The text a field's value takes in the signature (and in a query string), or undefined when it stays out. */
export function signValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'boolean') return String(value)
  return undefined
}

/**
 * The canonical query that `sign` covers: fields holding texts, numbers or booleans,
 * names in UTF-16 code-unit order, values percent-encoded, joined with "&".
 * Lists, records, empty texts, null and missing values do not take part.
 */
export function buildSignQuery(params?: Record<string, unknown> | null): string {
  if (!params) return ''
  const kept: [string, string][] = []
  for (const name of Object.keys(params)) {
    const text = signValueText(params[name])
    if (text !== undefined) kept.push([name, text])
  }
  // Plain code-unit comparison (not localeCompare): "Z" < "a", "page" < "page_size".
  kept.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return kept.map(([name, value]) => `${name}=${encodeSignValue(value)}`).join('&')
}

export function computeSign(timestamp: string, nonce: string, query: string, secret = config.appSecret, key = config.appKey): string {
  return md5Hex(key + secret + timestamp + nonce + query)
}

/**
 * Writes `appkey`, `timestamp`, `nonce` and `sign` into `header` (other fields kept) and returns it.
 * `params` is exactly what the request carries: the call's parameters, or an upload's form fields.
 */
export function getAuthHeaders<H extends Record<string, unknown>>(header: H, params?: Record<string, unknown> | null): H & SignHeaders {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonce = randomNonce()
  const query = buildSignQuery(params)
  // A call that asks to stay out of the log (option `log`) keeps its parameters out of it here too;
  // production builds never log parameters.
  if (!header.log && import.meta.env.VITE_STANDIN === '1') console.log('sign query:', buildSignQuery(params ? maskParams(params) : params))
  const target = header as H & SignHeaders
  target.appkey = config.appKey
  target.timestamp = timestamp
  target.nonce = nonce
  target.sign = computeSign(timestamp, nonce, query)
  return target
}

/** The app-wide signer service `$sign`. */
export const $sign = {
  getAuthHeaders,
}
