// The goods list's sort bar and search as one state, and what each goods request carries; the
// back depth of the two search pages.
import type { LocateInfo } from '@/app/types'

export interface SortState {
  allShow: boolean
  fjShow: boolean
  jgShow: boolean
  xlShow: boolean
  /** The order toggle: 0 off, 1 "desc", 2 "asc" (arrow up). */
  pxShow: 0 | 1 | 2
  sort: 'desc' | 'asc'
  order: '' | 'posttime' | 'distance' | 'sell_price' | 'sales'
  classifyid: string
  /** The device position "附近" found, in map coordinates. */
  near: { lng: number; lat: number } | null
}

export type SortTap = 'new' | 'price' | 'sales' | 'px' | 'search' | { near: { lng: number; lat: number } }

export function startSort(classifyid: string): SortState {
  return { allShow: true, fjShow: false, jgShow: false, xlShow: false, pxShow: 0, sort: 'desc', order: 'posttime', classifyid, near: null }
}

const NO_TABS = { allShow: false, fjShow: false, jgShow: false, xlShow: false }

/** The state after a tap; every tap restarts the list. */
export function tapSort(s: SortState, tap: SortTap): SortState {
  if (typeof tap === 'object') return { ...s, ...NO_TABS, fjShow: true, sort: 'asc', order: 'distance', near: tap.near }
  switch (tap) {
    case 'new':
      return { ...s, ...NO_TABS, allShow: true, order: 'posttime' }
    case 'price':
      return { ...s, ...NO_TABS, jgShow: true, order: 'sell_price' }
    case 'sales':
      return { ...s, ...NO_TABS, xlShow: true, order: 'sales' }
    case 'px':
      return s.pxShow === 0 ? { ...s, pxShow: 1, sort: 'desc' } : s.pxShow === 1 ? { ...s, pxShow: 2, sort: 'asc' } : { ...s, pxShow: 0, sort: 'desc' }
    case 'search':
      return { ...s, ...NO_TABS, order: '', sort: 'desc', classifyid: '' }
  }
}

/** The place part of a goods request: the device position in the nearby mode, else the place's. */
export function goodsPlace(s: SortState, place: LocateInfo): { county: string; longitude: string | number; latitude: string | number } {
  if (s.fjShow && s.near) return { county: '', longitude: s.near.lng, latitude: s.near.lat }
  return { county: String(place.adcode ?? ''), longitude: place.lng, latitude: place.lat }
}

/** How many pages the back controls go: two when the opener handed a keyword over (voice search), else one. */
export function backDepth(query: Record<string, unknown>): number {
  return typeof query.keyword === 'string' && query.keyword !== '' ? 2 : 1
}
