/**
 * The pull-down of a scroll area: a finger that lands while the area is at its top pulls the strip
 * out (`pull`, in px, as `depth` reckons it from the finger's travel), and lifted past `trigger` it
 * starts the area again (`restart`). A finger that lands lower only scrolls; a cancel (the system
 * took the gesture over) leaves nothing pulled out.
 */
import { ref, type Ref } from 'vue'

export interface PullDown {
  pull: Ref<number>
  onTouchStart: (e: TouchEvent) => void
  onTouchMove: (e: TouchEvent) => void
  onTouchEnd: () => void
  onTouchCancel: () => void
}

export function usePullDown(area: Ref<HTMLElement | null>, trigger: number, depth: (travel: number) => number, restart: () => void): PullDown {
  const pull = ref(0)
  let start: number | null = null

  function onTouchStart(e: TouchEvent): void {
    start = area.value && area.value.scrollTop <= 0 ? e.touches[0].clientY : null
  }
  function onTouchMove(e: TouchEvent): void {
    if (start !== null) pull.value = depth(e.touches[0].clientY - start)
  }
  function onTouchEnd(): void {
    if (start !== null && pull.value >= trigger) restart()
    onTouchCancel()
  }
  function onTouchCancel(): void {
    start = null
    pull.value = 0
  }
  return { pull, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel }
}
