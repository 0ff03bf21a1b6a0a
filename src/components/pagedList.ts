/**
 * The paged list: the logic behind the `refrash` component, for every list that loads page by
 * page with a pull-down restart (order tabs, hall lists, nearby masters, ledgers).
 *
 * The host gives a loader `(page, size)`; pages are counted from 1 and `size` is the list's page
 * size, which the host sends as its `limit`. The loader answers in one of two forms:
 * - count form `{ rows, count }`: the rows of that page and the server's total. The list ends
 *   once the rows held since the last restart (this page included) reach `count`, or when a page
 *   brings no rows at all (a total the server got wrong never makes the list ask for ever);
 * - page form `{ rows }`: the rows of that page only. The list ends when a page brings fewer
 *   rows than the page size.
 * A count that is not a number falls back to the page-form rule. An answer with `end` set decides
 * by itself (a host whose paging follows a second list it loads with each page).
 *
 * Failure: the loader resolving `null` or `false`, or rejecting, is a failed page. The list then
 * stops loading (never a spinner left turning), keeps the rows it held and shows its error state;
 * `retry()` asks for the same page again (page 1 after a failed restart). Reaching the bottom
 * does not ask again on its own while a page has failed.
 *
 * Stale answers: `restart()` starts a new load; the answer of any load started before it is
 * dropped when it arrives, whether it succeeds or fails, so a slow page of an earlier filter or tab
 * never lands in the list. Only one page is asked for at a time: `next()` while a page is on its
 * way does nothing.
 *
 * Rows: the list holds them (`rows`), and hosts draw from it. Page 1 replaces the rows held,
 * later pages are appended. `restart()` keeps the rows on screen until the new first page
 * arrives; `restart({ clear: true })` empties them at once. A host may replace `rows.value` itself
 * (a row removed at once after an unfollow); later pages are still appended to what it holds.
 *
 * Starting: the `refrash` view asks for page 1 when it is set up unless its `auto` is off; a host
 * with `auto` off calls `restart()` itself (on load, on every show, when its tab first becomes the
 * current one, on a filter or tab change). A pull-down on the view is a `restart()`.
 *
 *   const list = usePagedList<Order>({ size: 10, loader: async (page, limit) => {
 *     const res = await getOrders({ page, limit })
 *     return res.code === 200 ? { rows: res.data.data, count: res.data.count } : null
 *   } })
 *   <refrash :list="list" :auto="false" emptyText="暂无匹配订单" v-slot="{ rows }">…</refrash>
 */
import { computed, reactive, shallowRef, type ComputedRef, type ShallowRef } from 'vue'

export type PageAnswer<T> = ({ rows: T[]; count: number | string } | { rows: T[] }) & {
  /** The host's own word on whether the list has ended (a page whose end another list decides). */
  end?: boolean
}

/** Resolves with the page's answer, or with null/false (or rejects) when the page failed. */
export type PageLoader<T> = (page: number, size: number) => Promise<PageAnswer<T> | null | false>

export interface PagedListOptions<T> {
  loader: PageLoader<T>
  /** Rows per page (default 10). */
  size?: number
}

export interface PagedListState {
  /** The last page that arrived since the last restart; 0 before the first. */
  page: number
  /** A page is on its way. */
  loading: boolean
  /** The page on its way is a first page (pull-down, restart). */
  refreshing: boolean
  /** The last page asked for failed; `retry()` asks again. */
  failed: boolean
  /** No more pages. */
  ended: boolean
  /** A first page has arrived since the list was made (the empty state may show). */
  loaded: boolean
}

export interface PagedList<T> {
  readonly size: number
  readonly rows: ShallowRef<T[]>
  readonly state: PagedListState
  /** Loaded, no rows, nothing on its way and no failure: the empty state shows. */
  readonly empty: ComputedRef<boolean>
  restart(options?: { clear?: boolean }): Promise<void>
  next(): Promise<void>
  retry(): Promise<void>
}

/** Whether the list has ended after an answer, given the rows held once it is applied. */
export function isEnd(answer: PageAnswer<unknown>, held: number, size: number): boolean {
  if (typeof answer.end === 'boolean') return answer.end
  const brought = answer.rows.length
  if ('count' in answer) {
    const count = Number(answer.count)
    if (answer.count !== '' && Number.isFinite(count)) return brought === 0 || held >= count
  }
  return brought < size
}

function isAnswer<T>(value: unknown): value is PageAnswer<T> {
  return typeof value === 'object' && value !== null && Array.isArray((value as { rows?: unknown }).rows)
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size && options.size > 0 ? Math.floor(options.size) : 10
  const rows = shallowRef<T[]>([])
  const state = reactive<PagedListState>({ page: 0, loading: false, refreshing: false, failed: false, ended: false, loaded: false })
  // Every restart opens a new generation; an answer of an older one is dropped.
  let generation = 0

  async function ask(page: number): Promise<void> {
    const mine = generation
    state.loading = true
    state.refreshing = page === 1
    state.failed = false
    let answer: unknown
    try {
      answer = await options.loader(page, size)
    } catch (err) {
      console.warn('paged list: page ' + page + ' failed', err)
      answer = null
    }
    if (mine !== generation) return
    state.loading = false
    state.refreshing = false
    if (!isAnswer<T>(answer)) {
      state.failed = true
      return
    }
    rows.value = page === 1 ? [...answer.rows] : [...rows.value, ...answer.rows]
    state.page = page
    state.loaded = true
    state.ended = isEnd(answer, rows.value.length, size)
  }

  function restart(opts: { clear?: boolean } = {}): Promise<void> {
    generation++
    state.page = 0
    state.ended = false
    if (opts.clear) rows.value = []
    return ask(1)
  }

  function next(): Promise<void> {
    if (state.loading || state.ended || state.failed) return Promise.resolve()
    if (state.page === 0) return restart()
    return ask(state.page + 1)
  }

  function retry(): Promise<void> {
    if (state.loading || !state.failed) return Promise.resolve()
    if (state.page === 0) return restart()
    return ask(state.page + 1)
  }

  const empty = computed(() => state.loaded && !state.loading && !state.failed && rows.value.length === 0)

  return { size, rows, state, empty, restart, next, retry }
}
