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

/**
 * Query names that would carry a person's real name, an ID number or a card or account number.
 * A route shows in the address bar, the history, logs and shared links, so such values go to the
 * next page in memory (`handOver`), never in its route.
 */
export const PERSONAL_QUERY_NAMES: readonly string[] = [
  'name', 'cnname', 'realname', 'real_name', 'truename', 'true_name',
  'idcard', 'id_card', 'idcard_no', 'id_no', 'id_number',
  'card', 'card_no', 'cardno', 'card_number', 'bank_card', 'bankcard', 'bank_no',
  'account', 'account_no', 'account_number', 'alipay_account', 'ali_account',
]

/** The names of `url`'s query that would carry personal data (see `PERSONAL_QUERY_NAMES`). */
export function personalQueryNames(url: string): string[] {
  return Object.keys(parseUrl(url).query).filter((name) => PERSONAL_QUERY_NAMES.includes(name.toLowerCase()))
}
