// One clock for the slide shows of a page (counter carousels, rolling reminders).
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/kit/pages'

export const SLIDE_MS = 3000

/**
 * One clock for every slide show of the page: it ticks every `SLIDE_MS` while the page is shown
 * and stops while the tab is hidden; a card shows the slide at the tick modulo its length.
 */
export function useSlideClock() {
  const tick = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  function start(): void {
    if (timer === null) timer = setInterval(() => (tick.value += 1), SLIDE_MS)
  }
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  onShow(start)
  onHide(stop)
  onUnload(stop)
  return { tick, start, stop }
}
