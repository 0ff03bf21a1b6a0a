import type { Query } from './types'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape: keep the text as it came.
    return text
  }
}

/**
 * Splits "/pages/x?a=1&b=2" into the route path "pages/x" and its query.
 * Only the first "?" separates the query, and only the first "=" of a pair
 * separates name and value, so an unencoded address in a value keeps its own
 * "?" and "=" (pages/outer?url=https://h/show?id=6 gives url = "https://h/show?id=6").
 */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (rawQuery) {
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
      query[name] = value
    }
  }
  return { path, query }
}

/** Builds "/" + path + "?" + encoded query. Null and undefined values are left out. */
export function buildRoute(path: string, query: QueryValues = {}): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  const base = '/' + path.replace(/^\/+/, '')
  return parts.length ? `${base}?${parts.join('&')}` : base
}
