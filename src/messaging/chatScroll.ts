// Where the chat list stands: at its newest message from the moment its rows are laid out, and
// staying there (as rows, pictures and the keyboard change its size) until the reader scrolls up.
import { nextTick, ref, watch } from 'vue'
import { onUnload } from '@/kit/pages'

/** A list within this many pixels of its end counts as showing its newest message. */
export const END_SLACK_PX = 4

/** How far the end of a scroll area is below what it shows. */
export function distanceToEnd(area: { scrollTop: number; scrollHeight: number; clientHeight: number }): number {
  return Math.max(0, area.scrollHeight - area.scrollTop - area.clientHeight)
}

/**
 * Whether the list still follows its newest message after a scroll event: only the reader moving
 * up away from the end lets go (rows added below move the end, not the top), and coming back to
 * the end holds on again.
 */
export function stillPinned(pinned: boolean, lastTop: number, area: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  const atEnd = distanceToEnd(area) <= END_SLACK_PX
  if (atEnd) return true
  return area.scrollTop < lastTop ? false : pinned
}

export function useChatScroll() {
  /** The scroll area. */
  const list = ref<HTMLElement | null>(null)
  /** The rows inside it, whose height changes as rows come and pictures load. */
  const rows = ref<HTMLElement | null>(null)
  /** A cover over the list until it first stands at its end. */
  const covered = ref(true)
  let pinned = true
  let lastTop = 0
  let observer: ResizeObserver | null = null

  function settle(): void {
    const area = list.value
    if (!area || !pinned) return
    area.scrollTop = area.scrollHeight
    lastTop = area.scrollTop
    // A list that is not laid out (its page hidden) has no end yet to stand at.
    if (area.clientHeight > 0) covered.value = false
  }

  /** Shows the newest message once the rows of the change just made are rendered. */
  function toNewest(): void {
    pinned = true
    void nextTick(settle)
  }

  function onScroll(): void {
    const area = list.value
    if (!area) return
    pinned = stillPinned(pinned, lastTop, area)
    lastTop = area.scrollTop
  }

  function observe(): void {
    observer?.disconnect()
    observer = null
    if (!list.value) return
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(settle)
      observer.observe(list.value)
      if (rows.value) observer.observe(rows.value)
    }
    settle()
  }

  // The list is mounted only while the push connection is registered: it may come long after the
  // rows it shows.
  watch([list, rows], observe, { flush: 'post' })
  onUnload(() => {
    observer?.disconnect()
    observer = null
  })

  return { list, rows, covered, toNewest, onScroll, isPinned: () => pinned }
}
