/** An address the route helper encoded: its scheme's ":" became "%3A". */
const ENCODED_ADDRESS = /^[a-z][a-z0-9+.-]*%3a/i

/**
 * The address a "/pages/outer?url=…" route carries, or undefined when it carries none. Callers
 * write the address unencoded after "url=", with its own "?", "=", "&" and escapes, so all that
 * follows "url=" is the address, taken as given; only an address the route helper encoded
 * ("https%3A%2F%2F…") is decoded, once.
 */
export function outerAddress(pageUrl: string): string | undefined {
  const at = pageUrl.indexOf('?')
  if (at < 0) return undefined
  const query = pageUrl.slice(at + 1)
  // Where "url=" stands: first in the query, or after an "&".
  const start = query.startsWith('url=') ? 0 : query.indexOf('&url=') + 1
  if (start === 0 && !query.startsWith('url=')) return undefined
  const value = query.slice(start + 4)
  if (!ENCODED_ADDRESS.test(value)) return value
  const end = value.indexOf('&')
  const encoded = end < 0 ? value : value.slice(0, end)
  try {
    return decodeURIComponent(encoded)
  } catch {
    return encoded
  }
}
