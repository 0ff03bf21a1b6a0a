// A value one page hands to the page it opens, kept in memory: a token must not stand in a route,
// which the browser address, the history and the log all show. The route carries only a marker.
const held = new Map<string, string>()

function marker(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Keeps `value` for the next page and gives the marker to put in its route. */
export function handOver(value: string): string {
  const key = marker()
  held.set(key, value)
  return key
}

/** The value handed over under `key`, once: '' for an unknown or already taken marker. */
export function takeHandover(key: unknown): string {
  if (typeof key !== 'string') return ''
  const value = held.get(key) ?? ''
  held.delete(key)
  return value
}
