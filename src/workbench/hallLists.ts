/**
 * How the hall's list boxes page their orders. A matched box shows the matched list first and,
 * when the server counts fewer than 10 matched orders, goes on with the secondary list: page 1
 * then brings every matched order followed by the secondary list's first page, and each later
 * page comes from the secondary list only. With 10 or more, only the matched list is paged.
 */
import { watch } from 'vue'
import type { HallRow } from './hallCards'

export interface PageOf {
  rows: HallRow[]
  count: number
}

/** One page of one list, or null when it failed (any code but 200, or no answer). */
export type FetchPage = (list: 'matched' | 'secondary', page: number, limit: number) => Promise<PageOf | null>

/** The rows a matched box's page brings, and the matched rows that replace `listOne` (page 1 of a short matched list). */
export interface MatchPage {
  from: 'matched' | 'secondary'
  rows: HallRow[]
  listOne?: HallRow[]
}

/** The short-list limit: fewer matched orders than this go on with the secondary list. */
export const MATCHED_ENOUGH = 10

/** null when the page failed. `heldOne` is how many matched rows the box holds now. */
export async function loadMatchPage(page: number, limit: number, heldOne: number, fetch: FetchPage): Promise<MatchPage | null> {
  if (page > 1 && heldOne < MATCHED_ENOUGH) return secondary(page, limit, fetch)
  const matched = await fetch('matched', page, limit)
  if (!matched) return null
  if (matched.count >= MATCHED_ENOUGH) return { from: 'matched', rows: matched.rows }
  return secondary(page, limit, fetch, matched.rows)
}

async function secondary(page: number, limit: number, fetch: FetchPage, handed?: HallRow[]): Promise<MatchPage | null> {
  const answer = await fetch('secondary', page, limit)
  if (!answer) return null
  return handed ? { from: 'secondary', rows: answer.rows, listOne: handed } : { from: 'secondary', rows: answer.rows }
}

/** The search record a box sends; empty texts before the first position fix. */
export interface HallSearch {
  longitude: number | string
  latitude: number | string
  adcode: string
  show_type: number
}

export function emptySearch(show_type: number): HallSearch {
  return { longitude: '', latitude: '', adcode: '', show_type }
}

/**
 * A box's first load: the first time its tab is the page's current one (the nearby box at once,
 * tab 0 being current when the page is made). Returning to the tab later does not reload it.
 * `mark()` counts a load the box started itself as the first one.
 */
export function useFirstLoad(isCurrent: () => boolean, load: () => void): { mark(): void; started(): boolean } {
  let started = false
  watch(
    isCurrent,
    (current) => {
      if (current && !started) {
        started = true
        load()
      }
    },
    { immediate: true },
  )
  return { mark: () => (started = true), started: () => started }
}

/**
 * A hall list holds what one account sees (its own quotes, the orders sent to it). When the
 * signed-in account changes, a list that has loaded drops its rows at once and loads anew for the
 * next account; signed out it reloads only where `whileSignedOut` (the direct list needs a login).
 */
export function useAccountReload(token: () => string, started: () => boolean, drop: () => void, reload: () => void, whileSignedOut = true): void {
  watch(token, (now, before) => {
    if (now === before || !started()) return
    drop()
    if (now !== '' || whileSignedOut) reload()
  })
}
