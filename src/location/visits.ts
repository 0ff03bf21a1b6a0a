// The recent cities under the storage key `Visit_key`: whole city rows, newest first.
import type { CityRow } from './locate'

export const VISIT_KEY = 'Visit_key'

/** The stored list as it is now; missing, unreadable or not a list gives none. */
export function readVisitsNow(): CityRow[] {
  try {
    const text = localStorage.getItem(VISIT_KEY)
    if (!text) return []
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((row): row is CityRow => !!row && typeof row === 'object') : []
  } catch {
    return []
  }
}

/** The stored list, read without holding up the page: it arrives on a later turn. */
export function readVisits(): Promise<CityRow[]> {
  return new Promise((resolve) => setTimeout(() => resolve(readVisitsNow()), 0))
}

export function writeVisits(rows: readonly CityRow[]): void {
  try {
    localStorage.setItem(VISIT_KEY, JSON.stringify(rows))
  } catch (err) {
    console.warn('location: the recent cities could not be saved', err)
  }
}
