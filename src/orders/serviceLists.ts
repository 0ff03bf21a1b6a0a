// The orders tab's eleven service lists: one paged list per status tab, all sharing one search
// record; each page's rows get their quotes and viewers attached as those answers come.
import { reactive, ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/components'
import { getOffers, getServiceCounts, getServiceList, getViewers } from './api'
import type { ServiceOrderRow } from './types'

export interface ServeTab {
  name: string
  /** The list code sent as `syn_status`; 100 is "all" and goes out empty. */
  value: number
  /** The count in the tab's badge. */
  number: number
}

/** The tab names in list-code order: "all" is code 100, every other tab its place (1 to 10). */
const SERVE_TAB_NAMES = ['全部', '待付款', '待接单', '待报价', '待雇佣', '服务中', '待签收', '已签收', '已评价', '已取消', '售后中'] as const

export const SERVE_TABS: readonly { name: string; value: number }[] = SERVE_TAB_NAMES.map((name, k) => ({ name, value: k === 0 ? 100 : k }))

export const PAGE_SIZE = 10

/** The filter value as sent: "all" (100) goes out empty. */
export function synStatusParam(value: number | string): number | string {
  return String(value) === '100' ? '' : value
}

/** Puts the k-th count on the k-th tab; extra counts are ignored and tabs without one keep theirs. */
export function applyCounts(tabs: ServeTab[], counts: unknown): void {
  if (!Array.isArray(counts)) return
  tabs.forEach((tab, k) => {
    if (k < counts.length) tab.number = Number(counts[k]) || 0
  })
}

export interface ServiceLists {
  tabs: ServeTab[]
  /** The shared search record: the search text and the active tab's filter. */
  search: { allInfo: string; syn_status: number }
  active: Ref<number>
  lists: PagedList<ServiceOrderRow>[]
  /** Makes a tab the active one; its list loads its first page the first time only. */
  select(index: number): void
  /** Reloads the active list from page 1. */
  reloadActive(): Promise<void>
  loadCounts(): Promise<void>
  /** Forgets which lists have loaded (the lists were removed and are made anew). */
  forget(): void
}

export function useServiceLists(token: () => string): ServiceLists {
  const tabs = reactive<ServeTab[]>(SERVE_TABS.map((t) => ({ ...t, number: 0 })))
  const search = reactive({ allInfo: '', syn_status: 100 })
  const active = ref(0)
  let loaded = new Set<number>()

  function attach(list: PagedList<ServiceOrderRow>, row: ServiceOrderRow, place: number): void {
    // An answer for a row the list no longer holds at that place (it was reloaded) is dropped.
    const holds = (): boolean => list.rows.value[place] === row
    getOffers(token(), row.id).then(
      (res) => {
        if (res.code === 200 && holds()) row.offer_list = res.data?.data ?? []
      },
      (err: unknown) => console.warn('orders: quotes failed', err),
    )
    getViewers(token(), row.id).then(
      (res) => {
        if (res.code === 200 && holds()) row.browse_list = res.data?.data ?? []
      },
      (err: unknown) => console.warn('orders: viewers failed', err),
    )
  }

  function makeList(index: number): PagedList<ServiceOrderRow> {
    const list: PagedList<ServiceOrderRow> = usePagedList<ServiceOrderRow>({
      size: PAGE_SIZE,
      loader: async (page, limit) => {
        // The request takes the record's values now: a later tab change does not alter it.
        const res = await getServiceList({ allInfo: search.allInfo, syn_status: synStatusParam(tabs[index].value), user_token: token(), page, limit })
        if (res.code !== 200) return null
        const rows = (res.data?.data ?? []).map((r) => reactive({ ...r }) as ServiceOrderRow)
        // Their answers come after the list has placed these rows (or dropped this page as stale).
        rows.forEach((row, k) => attach(list, row, (page - 1) * limit + k))
        return { rows }
      },
    })
    return list
  }

  const lists = SERVE_TABS.map((_, i) => makeList(i))

  function select(index: number): void {
    active.value = index
    search.syn_status = tabs[index].value
    if (!loaded.has(index)) {
      loaded.add(index)
      void lists[index].restart()
    }
  }

  function reloadActive(): Promise<void> {
    loaded.add(active.value)
    return lists[active.value].restart()
  }

  async function loadCounts(): Promise<void> {
    try {
      const res = await getServiceCounts(token())
      if (res.code === 200) applyCounts(tabs, res.data)
    } catch (err) {
      console.warn('orders: counts failed', err)
    }
  }

  function forget(): void {
    loaded = new Set()
    for (const list of lists) list.rows.value = []
  }

  return { tabs, search, active, lists, select, reloadActive, loadCounts, forget }
}
