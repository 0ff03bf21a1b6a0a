// The city list's pure parts: the letter groups, the literal prefix search and the recent cities.
import type { CityRow } from './locate'

/** The index letters: a to z without i, o, u and v (no city's pinyin begins with them). */
export const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'q', 'r', 's', 't', 'w', 'x', 'y', 'z'] as const

export interface CityGroup {
  /** Upper case: the header and the anchor of the group. */
  letter: string
  cities: CityRow[]
}

/** Cities under the initial of their pinyin, in the server's order; a letter without cities has no group. */
export function groupCities(rows: readonly CityRow[]): CityGroup[] {
  const groups: CityGroup[] = []
  for (const letter of LETTERS) {
    const cities = rows.filter((row) => typeof row.seo === 'string' && row.seo.startsWith(letter))
    if (cities.length > 0) groups.push({ letter: letter.toUpperCase(), cities })
  }
  return groups
}

/**
 * Rows with a piece that starts with `text`, character for character: the pieces are every text
 * field of the row, split at ",".
 */
export function queryCities(rows: readonly CityRow[], text: string): CityRow[] {
  return rows.filter((row) =>
    Object.values(row).some((value) => typeof value === 'string' && value.split(',').some((piece) => piece.startsWith(text))),
  )
}

/** Equal field for field (nested values too), whatever the order of the fields. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/** The recent cities after a pick: the city first, and no second copy of it. */
export function addVisit(visits: readonly CityRow[], row: CityRow): CityRow[] {
  return [row, ...visits.filter((v) => !sameRecord(v, row))]
}
