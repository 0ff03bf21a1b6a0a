/**
 * The bottom reach of a scroll area, told without reading its layout on a scroll: a marker at the
 * end of the area's content is watched by an IntersectionObserver rooted at the area, its bottom
 * widened by `offset` px, and `reached` runs each time the marker comes within reach. A scroll
 * handler that read `scrollHeight` would make the browser lay out the page again in every scroll
 * event, before the frame's own layout; the observer is told after the frame's layout, for free.
 * A page that came and still did not fill the area leaves the marker in reach with no new report:
 * the host looks at the layout itself (`lookAtLayout`) once the page is drawn (once a page, not once
 * a scroll).
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function useBottomReach(area: Ref<HTMLElement | null>, marker: Ref<HTMLElement | null>, offset: number, reached: () => void, lookAtLayout: () => void): void {
  let observer: IntersectionObserver | null = null
  let scrolled: HTMLElement | null = null
  let near = false
  let reported = false
  // A scroll while the end was last reported within reach looks again (the last ask may have come
  // while a page was on its way, and a scroll that follows the growing end never takes it out of
  // reach). It looks at the layout, not at the report: the report is a frame old, and a scroll that
  // jumped away from the end (to the top, before a pull-down) would otherwise ask for a page the
  // user left. Away from the end a scroll reads nothing. Until the observer's first report (it
  // comes with the first frame; a test's document may never lay anything out) a scroll looks at the
  // layout too.
  const onScroll = (): void => {
    if (!reported || near) lookAtLayout()
  }
  onMounted(() => {
    if (!area.value || !marker.value) return
    scrolled = area.value
    if (typeof IntersectionObserver === 'undefined') {
      // No observer (an older web view, a test's document): each scroll looks at the layout.
      scrolled.addEventListener('scroll', lookAtLayout, { passive: true })
      return
    }
    scrolled.addEventListener('scroll', onScroll, { passive: true })
    observer = new IntersectionObserver(
      (entries) => {
        // A hidden area (its page or tab not shown) reports nothing in reach.
        reported = true
        near = entries[entries.length - 1].isIntersecting
        if (near) reached()
      },
      { root: area.value, rootMargin: `0px 0px ${offset}px 0px` },
    )
    observer.observe(marker.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    scrolled?.removeEventListener('scroll', lookAtLayout)
    scrolled?.removeEventListener('scroll', onScroll)
  })
}
