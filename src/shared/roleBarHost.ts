// The host page's side of the role prompt bar, apart from the bar itself so a tab can place the
// bar's code on first use: the bar is asked 300 ms after each show.
import { onScopeDispose } from 'vue'
import { onShow } from '@/kit/pages'

/** How long after a show (or a network change) the bar looks again. */
export const BAR_DELAY_MS = 300

/**
 * A host page's side of the bar: `later()` asks the bar 300 ms from now; every show does so on
 * its own. Timers still waiting when the page goes are dropped.
 */
export function useRoleBarHost(bar: () => { viewChange(): void } | null | undefined) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      bar()?.viewChange()
    }, BAR_DELAY_MS)
    timers.add(timer)
  }
  onShow(later)
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return { later }
}
