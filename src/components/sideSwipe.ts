// A sideways swipe over a part of a page: a move of at least `reach` px to the left steps forward
// (+1), one to the right steps back (-1); a shorter move, or an end without its start, does nothing.
export interface SideSwipe {
  start(e: TouchEvent): void
  end(e: TouchEvent): void
}

export function useSideSwipe(reach: number, step: (by: 1 | -1) => void): SideSwipe {
  let startX: number | null = null
  return {
    start(e) {
      startX = e.touches[0].clientX
    },
    end(e) {
      if (startX === null) return
      const dx = e.changedTouches[0].clientX - startX
      startX = null
      if (Math.abs(dx) >= reach) step(dx < 0 ? 1 : -1)
    },
  }
}
