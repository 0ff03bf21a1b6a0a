import type { Locator } from '@playwright/test'

/**
 * A long list drawn as a window holds only the rows about its view, so what it shows is read the way
 * a user sees it: scrolled from its top to its end half a view at a time, noting the `data-id` of
 * every row (`row`, a selector inside the scroll area) drawn on the way, and the most drawn at once.
 * `rows` is what the list's windows say they hold (their `data-rows`), to tell a row placed twice.
 */
export async function rowsOnTheWay(area: Locator, row: string): Promise<{ ids: Set<string>; most: number; rows: number }> {
  const seen = await area.evaluate(async (el, row) => {
    // The window follows a scroll in the frame after it, and settles on the rows' measured heights in the next.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()))
    }
    const ids = new Set<string>()
    let most = 0
    el.scrollTop = 0
    for (;;) {
      await frames(3)
      const drawn = el.querySelectorAll(row)
      most = Math.max(most, drawn.length)
      drawn.forEach((r) => ids.add(r.getAttribute('data-id') ?? ''))
      const before = el.scrollTop
      el.scrollTop += Math.max(1, Math.floor(el.clientHeight / 2))
      // At its end (the area scrolls no further), or an area not laid out.
      if (el.scrollTop <= before) break
    }
    let rows = 0
    el.querySelectorAll('[data-rows]').forEach((w) => (rows += Number(w.getAttribute('data-rows'))))
    return { ids: [...ids], most, rows }
  }, row)
  return { ids: new Set(seen.ids), most: seen.most, rows: seen.rows }
}
