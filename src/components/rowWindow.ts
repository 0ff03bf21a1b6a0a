/**
 * Which rows of a long list are drawn: only those within reach of the screen, each with the height it
 * was last drawn at (an estimate until then), and the space of the rest above and below them, so
 * the list scrolls as if every row were there while the page holds a few screens of rows.
 */

export interface RowSpan {
  /** The first row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** The space of the rows above `start`, px. */
  before: number
  /** The space of the rows from `end` on, px. */
  after: number
}

/**
 * The rows that meet the view, widened by `reach` px above and below it.
 * `heights[i]` is row i's height (px); `top` is how far the view's top is below the list's top (it may
 * be negative while the list starts lower on the screen), `view` the view's height.
 */
export function rowSpan(heights: readonly number[], top: number, view: number, reach: number): RowSpan {
  const from = top - reach
  const to = top + view + reach
  let y = 0
  let start = 0
  while (start < heights.length && y + heights[start] <= from) y += heights[start++]
  const before = y
  let end = start
  while (end < heights.length && y < to) y += heights[end++]
  // At least one row is drawn, so that a list whose view is not measured yet still shows its top.
  if (end === start && start < heights.length) y += heights[end++]
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]
  return { start, end, before, after }
}

/**
 * Keys for the rows of a list whose ids may repeat (a notice or a ledger row that moved to the next
 * page while the list was paged shows up twice): each row object gets a number of its own the first
 * time it is asked for, and keeps it for as long as the object lives, so a drawn row is found again
 * by its key and two rows with one id are still two rows.
 */
export function objectKeys<T extends object>(): (row: T) => number {
  const keys = new WeakMap<T, number>()
  let next = 0
  return (row) => {
    let key = keys.get(row)
    if (key === undefined) keys.set(row, (key = ++next))
    return key
  }
}

const placings = new Set<() => void>()
let frame = 0

function placeAll(): void {
  frame = 0
  const now = [...placings]
  placings.clear()
  for (const place of now) place()
}

/**
 * The windows of a page placed in one animation frame, all in one callback: each reads where its
 * list stands before any of them is drawn again (the redraws wait for the callback's end), so two
 * windows side by side (a goods wall's columns) cost one layout, not one each.
 */
export function placeInFrame(place: () => void): { schedule: () => void; cancel: () => void } {
  return {
    schedule() {
      placings.add(place)
      if (!frame) frame = requestAnimationFrame(placeAll)
    },
    cancel() {
      placings.delete(place)
    },
  }
}
