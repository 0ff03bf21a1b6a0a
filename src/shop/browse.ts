// Category browsing: the place a browsing page lists for, the sub-category goods list with its
// recommendations, and the linked panes of the category tree.
import { ref, type Ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import type { ApiResponse, LocateInfo, PageData } from '@/app/types'
import type { PageAnswer } from '@/components'
import { BACK_NORMAL } from '@/location'
import { getCategoryGoods, getRecommendedGoods } from './api'
import type { ShopGoods } from './records'

/**
 * The page's own place: the store's at opening, then whatever the picker hands back on
 * `backnormal` (the store's place stays). Only the page registered last hears the picker.
 */
export function usePagePlace(onPicked: () => void): { place: Ref<LocateInfo>; listen(): void } {
  const store = useAppStore()
  const place = ref<LocateInfo>({ ...store.locateInfo })
  function listen(): void {
    $allemit.off(BACK_NORMAL)
    $allemit.on(BACK_NORMAL, (picked) => {
      if (!picked || typeof picked !== 'object') return
      place.value = { ...(picked as LocateInfo) }
      onPicked()
    })
  }
  return { place, listen }
}

/** A goods row of the sub-category page, marked with the list it belongs to. */
export interface ChildRow {
  other: boolean
  goods: ShopGoods
}

/** At this many matches or fewer the recommendations show under the category's goods. */
export const FEW_MATCHES = 10

/**
 * One page of the sub-category list: the category's goods, and when they are few, the same page of
 * the recommendations, whose report then decides whether another page is asked. A failed page of
 * either is a failed page (the list retries both; nothing half-applied stays).
 */
export async function loadChildPage(
  q: { token: string; classifyid: string; classifyid_son: string; place: LocateInfo; page: number; limit: number },
  showOther: (shown: boolean) => void,
): Promise<PageAnswer<ChildRow> | null> {
  const res = await getCategoryGoods({
    user_token: q.token,
    classifyid: q.classifyid,
    classifyid_son: q.classifyid_son,
    county: String(q.place.adcode ?? ''),
    longitude: q.place.lng,
    latitude: q.place.lat,
    page: q.page,
    limit: q.limit,
  })
  return withRecommendations(res, { token: q.token, place: q.place, page: q.page, limit: q.limit }, showOther)
}

/**
 * A goods page with the recommendations under it when ten goods or fewer match: their report then
 * decides whether another page is asked. A failed request of either fails the page.
 */
export async function withRecommendations(
  res: ApiResponse<PageData<ShopGoods>>,
  q: { token: string; place: { lng: string | number; lat: string | number }; page: number; limit: number },
  showOther: (shown: boolean) => void,
): Promise<PageAnswer<ChildRow> | null> {
  if (res.code !== 200) return null
  const rows = (Array.isArray(res.data?.data) ? res.data.data : []).map((goods) => ({ other: false, goods }))
  const count = Number(res.data?.count)
  if (Number.isFinite(count) && count > FEW_MATCHES) {
    showOther(false)
    return { rows, count }
  }
  showOther(true)
  const more = await getRecommendedGoods({ user_token: q.token, longitude: q.place.lng, latitude: q.place.lat, page: q.page, limit: q.limit })
  if (more.code !== 200) return null
  const others = Array.isArray(more.data?.data) ? more.data.data : []
  return { rows: [...rows, ...others.map((goods) => ({ other: true, goods }))], end: others.length < q.limit }
}

// ── the linked panes of the category tree ───────────────────────────────────

export interface Span {
  top: number
  bottom: number
}

/** The sections' spans from their heights, in order: the first from 0, each bottom the next top. */
export function spansOf(heights: readonly number[]): Span[] {
  let top = 0
  return heights.map((h) => {
    const span = { top, bottom: top + h }
    top = span.bottom
    return span
  })
}

/** The left pane's offset that keeps entry i in view. */
export function navTopFor(i: number): number {
  return 50 * (i - 1)
}

/**
 * The entry the right pane's scroll highlights, or null for no change: y is the offset + 10, the
 * first section with top < y < bottom wins; once the last entry is current, scrolling leaves it.
 */
export function spyIndex(spans: readonly Span[], offset: number, currentTab: number): number | null {
  if (spans.length === 0 || currentTab === spans.length - 1) return null
  const y = offset + 10
  const i = spans.findIndex((s) => s.top < y && y < s.bottom)
  return i >= 0 ? i : null
}
