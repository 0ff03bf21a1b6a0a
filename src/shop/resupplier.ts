// Collected goods: the caller's collection in the water-fall list, loaded once on opening and
// then only by the list's pull-down and bottom; every row shows as collected.
import type { Ref } from 'vue'
import { useAppStore } from '@/app/store'
import type { FallGoods, FallRequest } from '@/components/fallPlacement'
import { onLoad } from '@/kit/pages'
import { getCollectList, type CollectRow } from './api'

export interface WaterfallHandle {
  freshList(rows: FallGoods[], count: unknown): void
  loadList(rows: FallGoods[], count?: unknown): void
  loadFailed(page: number): void
}

/** The goods of a collection page, each marked collected. */
export function collectedRows(rows: CollectRow[]): FallGoods[] {
  return rows.filter((r) => r && typeof r.goods_info === 'object' && r.goods_info !== null).map((r) => ({ ...r.goods_info, collect_status: 1 }) as FallGoods)
}

export function useResupplier(waterfall: Ref<WaterfallHandle | null>) {
  const store = useAppStore()
  // Read once, when the page opens.
  const at = { longitude: store.locateInfo.lng ?? '', latitude: store.locateInfo.lat ?? '' }

  async function page(request: FallRequest): Promise<{ rows: FallGoods[]; count: unknown } | null> {
    try {
      const answer = await getCollectList(store.token, at, request.page, request.size)
      if (answer.code !== 200 || !Array.isArray(answer.data?.data)) return null
      return { rows: collectedRows(answer.data.data), count: answer.data.count }
    } catch (err) {
      console.warn('collected goods: a page did not load', err)
      return null
    }
  }

  async function refresh(request: FallRequest): Promise<void> {
    const got = await page(request)
    if (got) waterfall.value?.freshList(got.rows, got.count)
  }

  async function load(request: FallRequest): Promise<void> {
    const got = await page(request)
    if (got) waterfall.value?.loadList(got.rows, got.count)
    else waterfall.value?.loadFailed(request.page)
  }

  onLoad(() => void refresh({ page: 1, size: 10 }))

  return { refresh, load }
}
