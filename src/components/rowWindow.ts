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
