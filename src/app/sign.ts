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

/** Percent-encoding of the signature: letters, digits and - _ . ! ~ * ' ( ) stay; the rest as UTF-8 %XX. */
export function encodeSignValue(text: string): string {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes upper-case hex.
  return encodeURIComponent(text)
}

function valueText(value: string | number | boolean): string {
  // String(number) is the shortest text that reads back as the same number (7, 116.397128).
  return typeof value === 'string' ? value : String(value)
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
    const value = params[name]
    if (value === undefined || value === null || value === '') continue
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue
    kept.push([name, valueText(value)])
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
  // A call that asks to stay out of the log (option `log`) keeps its parameters out of it here too.
  if (!header.log) console.log('sign query:', buildSignQuery(params ? maskParams(params) : params))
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
