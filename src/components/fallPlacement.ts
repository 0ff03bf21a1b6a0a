/**
 * Two-column goods walls balanced by picture heights (the storefront's goods wall and the
 * water-fall scroll list): each row's picture box is computed from the picture's own size before
 * the picture is drawn, and rows are placed one at a time, in answer order, into the column whose
 * summed height is smaller (the left one on a tie).
 *
 * - `freshList(rows)`: a new first page. Over a filled wall the new columns are built aside and
 *   swapped in at once, so the old wall stays until the new one is complete; over an empty wall
 *   each card shows as it is placed. A newer `freshList` drops a batch still being placed.
 * - `loadList(rows)`: a further page, placed after the cards shown, the sums going on.
 * - `remove(row)`: a card leaves its column; the sums stay as they were.
 * - A picture whose size cannot be read is placed as one without a picture (180 px) and placing
 *   goes on: one bad picture never hides the rest of a batch.
 *
 * The paging rules of the two walls differ and live in `wallPaging` and `listPaging` below.
 */
import { reactive, shallowRef, type ShallowRef } from 'vue'
import * as imageDevice from '@/kit/device/image'

/** The picture box of a row without a picture (or with one that cannot be read), px. */
export const NO_PICTURE_HEIGHT = 180

/** Goods per page of both walls. */
export const FALL_PAGE_SIZE = 10

export type Placed<T> = T & { height: number }

/** The picture box height of a row for a column width. */
export async function pictureHeight(picture: unknown, columnWidth: number): Promise<number> {
  if (typeof picture !== 'string' || picture === '') return NO_PICTURE_HEIGHT
  try {
    const { width, height } = await imageDevice.getImageInfo(picture)
    if (!(width > 0) || !(height >= 0)) return NO_PICTURE_HEIGHT
    return (columnWidth * height) / width
  } catch (err) {
    console.warn('goods wall: a picture size could not be read', err)
    return NO_PICTURE_HEIGHT
  }
}

export interface FallColumns<T> {
  left: ShallowRef<Placed<T>[]>
  right: ShallowRef<Placed<T>[]>
  /** The summed picture heights of the columns, px. */
  sums(): { left: number; right: number }
  /** Sets the width pictures are computed for, px (the view measures the left column's width − 5). */
  setColumnWidth(px: number): void
  freshList(rows: T[]): Promise<void>
  loadList(rows: T[]): Promise<void>
  remove(match: (row: Placed<T>) => boolean): void
}

export function useFallColumns<T extends { picurl_show?: unknown }>(): FallColumns<T> {
  const left = shallowRef<Placed<T>[]>([])
  const right = shallowRef<Placed<T>[]>([])
  let columnWidth = 0
  let leftSum = 0
  let rightSum = 0
  // Every freshList opens a new generation; a batch of an older one stops where it is.
  let generation = 0
  // Batches are placed one after another, each onto the wall as the batch before it left it: two
  // pages answered close together must not each start from the same columns and so drop the other's.
  let placing: Promise<unknown> = Promise.resolve()
  function inTurn(run: () => Promise<void>): Promise<void> {
    const turn = placing.then(run)
    placing = turn.catch(() => undefined)
    return turn
  }

  interface Target {
    left: Placed<T>[]
    right: Placed<T>[]
    leftSum: number
    rightSum: number
  }

  /** Places rows into `target`; calls `shown` after each row when the target is the wall on screen. Returns false when dropped. */
  async function place(rows: T[], target: Target, mine: number, shown?: () => void): Promise<boolean> {
    for (const row of rows) {
      const height = await pictureHeight(row.picurl_show, columnWidth)
      if (mine !== generation) return false
      // Reactive, so a card's own change (its collect flag) shows at once.
      const placed = reactive({ ...row, height }) as Placed<T>
      if (target.leftSum <= target.rightSum) {
        target.left.push(placed)
        target.leftSum += height
      } else {
        target.right.push(placed)
        target.rightSum += height
      }
      shown?.()
    }
    return true
  }

  function show(target: Target): void {
    left.value = [...target.left]
    right.value = [...target.right]
    leftSum = target.leftSum
    rightSum = target.rightSum
  }

  return {
    left,
    right,
    setColumnWidth(px) {
      columnWidth = px
    },
    sums: () => ({ left: leftSum, right: rightSum }),
    freshList(rows) {
      const mine = ++generation
      return inTurn(async () => {
        if (mine !== generation) return
        const target: Target = { left: [], right: [], leftSum: 0, rightSum: 0 }
        if (left.value.length > 0 || right.value.length > 0) {
          if (await place(rows, target, mine)) show(target)
          return
        }
        show(target)
        await place(rows, target, mine, () => show(target))
      })
    },
    loadList(rows) {
      const mine = generation
      return inTurn(async () => {
        if (mine !== generation) return
        const target: Target = { left: [...left.value], right: [...right.value], leftSum, rightSum }
        await place(rows, target, mine, () => show(target))
      })
    },
    remove(match) {
      left.value = left.value.filter((r) => !match(r))
      right.value = right.value.filter((r) => !match(r))
    },
  }
}

// ── paging ──────────────────────────────────────────────────────────────────

export interface FallPaging {
  page: number
  total: number
  /** No further page (the wall shows its end). */
  ended: boolean
}

/**
 * The storefront wall: a first page of a total of 10 or less ends it; a bottom reach ends it when
 * the whole part of total ÷ 10 is below the current page, else asks the next page (so a total of
 * 20 asks pages 1, 2 and 3).
 */
export const wallPaging = {
  fresh(p: FallPaging, count: unknown): void {
    p.page = 1
    p.total = Number(count) || 0
    if (p.total <= FALL_PAGE_SIZE) p.ended = true
  },
  /** The page to ask for at a bottom reach, or null. */
  bottom(p: FallPaging): number | null {
    p.ended = Math.floor(p.total / FALL_PAGE_SIZE) < p.page
    if (p.ended) return null
    p.page += 1
    return p.page
  },
}

/** The water-fall list: complete once page × 10 reaches the count. */
export const listPaging = {
  fresh(p: FallPaging, count: unknown): void {
    p.page = 1
    p.total = Number(count) || 0
    if (p.total <= FALL_PAGE_SIZE) p.ended = true
  },
  bottom(p: FallPaging): number | null {
    p.ended = p.page * FALL_PAGE_SIZE >= p.total
    if (p.ended) return null
    p.page += 1
    return p.page
  },
}

/** A page asked at a bottom reach failed: the page number goes back, so the next reach asks it again. */
export function pageFailed(p: FallPaging, page: number): void {
  if (p.page === page && page > 1) p.page -= 1
}

export interface FallRequest {
  page: number
  size: number
}

export interface FallList<T> {
  columns: FallColumns<T>
  paging: FallPaging
  freshList(rows: T[], count: unknown): Promise<void>
  loadList(rows: T[], count?: unknown): Promise<void>
  /** The host's page asked at a bottom reach got no rows: the next reach asks it again. */
  loadFailed(page: number): void
  /** The view's bottom was reached: asks the next page when the rules allow. */
  bottom(): void
  /** A pull-down: page 1 again. */
  pull(): void
}

/** The state and moves of one wall, with its paging rules; `ask` raises the host's event. */
export function useFallList<T extends { picurl_show?: unknown }>(
  rules: typeof wallPaging,
  ask: (event: 'refresh' | 'load', request: FallRequest) => void,
): FallList<T> {
  const columns = useFallColumns<T>()
  const paging = reactive<FallPaging>({ page: 1, total: 0, ended: false })
  // One further page at a time: every scroll event near the bottom reaches `bottom`, and asking
  // again before the answer came would skip pages and place two at once. The next reach asks
  // once the page asked is placed or has failed.
  let asked: number | null = null
  return {
    columns,
    paging,
    freshList(rows, count) {
      asked = null
      rules.fresh(paging, count)
      return columns.freshList(rows)
    },
    async loadList(rows) {
      try {
        await columns.loadList(rows)
      } finally {
        asked = null
      }
    },
    loadFailed(page) {
      if (asked === page) asked = null
      pageFailed(paging, page)
    },
    bottom() {
      if (asked !== null) return
      const page = rules.bottom(paging)
      if (page === null) return
      asked = page
      ask('load', { page, size: FALL_PAGE_SIZE })
    },
    pull() {
      asked = null
      paging.page = 1
      ask('refresh', { page: 1, size: FALL_PAGE_SIZE })
    },
  }
}

/** What the goods cards of both walls read of a goods row. */
export interface FallGoods {
  id: number | string
  out_trade_no?: string
  title?: string
  picurl_show?: string
  sell_price?: string
  cost_price?: string
  collect_status?: number | string
  posttime?: string
  hits?: number | string
  business_info?: { id?: number | string; cnname?: string; picurl_show?: string; distance?: string | number; county_name?: string }
}
