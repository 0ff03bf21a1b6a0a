/**
 * The goods waterfall's placing: rows go one at a time into whichever of two columns is shorter
 * on screen (left on equal heights), each after measuring both rendered columns, 50 ms apart.
 *
 * The parent hands over every row loaded so far with the page number of the newest: page 1
 * rebuilds both columns, a later page places only the rows beyond those already shown, an empty
 * list clears both. A list handed over while rows are still being placed is kept and taken once
 * placing ends, the newest one winning: dropping it would leave a previous tab's goods on screen.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export const PLACE_GAP_MS = 50

export interface WaterOptions {
  /** The rendered heights of the left and right columns, measured after the pending renders. */
  measure: () => Promise<[left: number, right: number]>
  gap?: number
}

export interface Water<T> {
  left: ShallowRef<T[]>
  right: ShallowRef<T[]>
  /** Rows are being placed: picture and shop taps do nothing meanwhile. */
  placing: Ref<boolean>
  take(rows: readonly T[], page: number): void
  /** Replaces a row in whichever column holds it (the heart's flip). */
  replace(old: T, row: T): void
  /** Stops a pending step (the component is gone). */
  stop(): void
}

export function useWater<T>(options: WaterOptions): Water<T> {
  const gap = options.gap ?? PLACE_GAP_MS
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  const placing = ref(false)
  let queue: T[] = []
  let pending: { rows: readonly T[]; page: number } | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false

  function take(rows: readonly T[], page: number): void {
    if (stopped) return
    if (placing.value) {
      pending = { rows, page }
      return
    }
    placing.value = true
    if (rows.length > 0) {
      const copy = [...rows]
      if (page === 1) {
        left.value = []
        right.value = []
      } else {
        copy.splice(0, left.value.length + right.value.length)
      }
      queue = copy
    } else {
      queue = []
      left.value = []
      right.value = []
    }
    if (queue.length > 0) void step()
    else finish()
  }

  function finish(): void {
    placing.value = false
    if (pending) {
      const next = pending
      pending = null
      take(next.rows, next.page)
    }
  }

  async function step(): Promise<void> {
    const [l, r] = await options.measure()
    if (stopped) return
    const row = queue.shift()
    if (row !== undefined) {
      if (r >= l) left.value = [...left.value, row]
      else right.value = [...right.value, row]
    }
    if (queue.length > 0) timer = setTimeout(() => void step(), gap)
    else finish()
  }

  function replace(old: T, row: T): void {
    for (const column of [left, right]) {
      const i = column.value.indexOf(old)
      if (i >= 0) column.value = column.value.map((r, j) => (j === i ? row : r))
    }
  }

  function stop(): void {
    stopped = true
    if (timer) clearTimeout(timer)
  }

  return { left, right, placing, take, replace, stop }
}

/** The hit count as tiles show it: nothing at 0, "100+" over 100. */
export function hitsText(hits: unknown): string {
  const n = Number(hits ?? 0)
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 100 ? '100+' : String(n)
}

/** The fields of a goods row the cards read. */
export interface WaterRow {
  id: number | string
  title: string
  picurl_show?: string
  sell_price: string
  cost_price?: string
  is_collect?: number
  distance_show?: string
  county_name?: string
  hits?: number | string
  business_info?: { id: number | string; cnname?: string; picurl_show?: string }
}
