// Keeps the control that takes the keyboard focus clear of the page's fixed and sticky bars
// (header, tab bar, action bars): the browser scrolls a focused control into its scroll box, but
// not out from under a bar that stays put over that box.

/** Space left between the control and the bar it was moved away from. */
const GAP = 8

function pinned(el: Element): HTMLElement | null {
  for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
    const position = getComputedStyle(node).position
    if (position === 'fixed' || position === 'sticky') return node as HTMLElement
  }
  return null
}

function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node)
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node
  }
  return null
}

/** The bar over the control at one of its points, if a fixed or sticky element other than its own covers it there. */
function barOver(target: HTMLElement, x: number, y: number): HTMLElement | null {
  const top = document.elementFromPoint(x, y)
  if (!top || target.contains(top) || top.contains(target)) return null
  const bar = pinned(top)
  if (!bar || bar.contains(target)) return null
  return bar
}

/**
 * Scrolls the focused `target` out from under a bar that covers its top or bottom edge, or into
 * view where the browser left it cut by the edge of its scroll box. Returns the distance scrolled
 * (0 when nothing covered it or nothing could scroll).
 */
export function keepClearOfBars(target: HTMLElement): number {
  // A control first found cut at the box's edge may then meet the bar above that edge.
  let moved = 0
  for (let i = 0; i < 3; i++) {
    const step = clearOnce(target)
    if (step === 0) break
    moved += step
  }
  return moved
}

function clearOnce(target: HTMLElement): number {
  const rect = target.getBoundingClientRect()
  if (rect.height === 0 || rect.width === 0) return 0
  const box = scrollBox(target)
  if (!box) return 0
  const frame = box.getBoundingClientRect()
  const floor = Math.min(window.innerHeight, frame.bottom)
  const ceiling = Math.max(0, frame.top)
  const x = rect.left + rect.width / 2
  const inset = Math.min(2, rect.height / 4)
  // The lowest and highest points of the control that are inside the box's visible part.
  const low = Math.min(rect.bottom, floor) - inset
  const high = Math.max(rect.top, ceiling) + inset
  // A bar in the lower half of the box covers from below, one in the upper half from above.
  const middle = (ceiling + floor) / 2
  const bars = low > high ? [barOver(target, x, low), barOver(target, x, high)] : []
  let belowTop = floor
  let aboveBottom = ceiling
  for (const bar of bars) {
    if (!bar) continue
    const r = bar.getBoundingClientRect()
    if ((r.top + r.bottom) / 2 > middle) belowTop = Math.min(belowTop, r.top)
    else aboveBottom = Math.max(aboveBottom, r.bottom)
  }
  // A region taller than the space between the bars cannot be shown whole: it is left where it is.
  if (rect.height > belowTop - aboveBottom) return 0
  let delta = 0
  if (rect.bottom > belowTop) delta = rect.bottom - belowTop + GAP
  else if (rect.top < aboveBottom) delta = -(aboveBottom - rect.top + GAP)
  if (delta === 0) return 0
  const before = box.scrollTop
  box.scrollTop = before + delta
  return box.scrollTop - before
}

/** How a scroll the app starts should move: at once for a user who asked for less motion. */
export function scrollBehavior(): ScrollBehavior {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth'
}
