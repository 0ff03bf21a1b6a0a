// Where the chat list stands and which of its rows are drawn. It stands at its newest message from
// the moment its rows are laid out, and stays there (as rows, pictures and the keyboard change its
// size) until the reader scrolls up; from then on the row at the top of the screen keeps its place
// whatever is added or laid out around it. Only a window of the rows is drawn: the newest ones at
// first, older ones added above as the reader nears the top, and the far end let go once the
// window is long.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { onUnload } from '@/kit/pages'

/** A list within this many pixels of its end counts as showing its newest message. */
export const END_SLACK_PX = 4
/** Rows drawn when the list stands at its newest message. */
export const WINDOW_ROWS = 40
/** Rows added to the window at a time, above or below. */
export const STEP_ROWS = 30
/** The longest window; growing past it lets go of rows at its other end. */
export const MAX_ROWS = 120

type Area = { scrollTop: number; scrollHeight: number; clientHeight: number }

/** How far the end of a scroll area is below what it shows. */
export function distanceToEnd(area: Area): number {
  return Math.max(0, area.scrollHeight - area.scrollTop - area.clientHeight)
}

/**
 * Whether the list still follows its newest message after a scroll event: only the reader moving
 * up away from the end lets go (rows added below move the end, not the top), and coming back to
 * the end holds on again.
 */
export function stillPinned(pinned: boolean, lastTop: number, area: Area): boolean {
  if (distanceToEnd(area) <= END_SLACK_PX) return true
  return area.scrollTop < lastTop ? false : pinned
}

/** The rows drawn: `start` to `end` (not included) of the whole list. */
export interface RowWindow {
  start: number
  end: number
}

/** The newest rows. */
export function tailWindow(length: number): RowWindow {
  return { start: Math.max(0, length - WINDOW_ROWS), end: length }
}

/** Older rows added above; the newest ones let go past the longest window. */
export function grownUp(w: RowWindow): RowWindow {
  const start = Math.max(0, w.start - STEP_ROWS)
  return { start, end: Math.min(w.end, start + MAX_ROWS) }
}

/** Newer rows added below; the oldest ones let go past the longest window. */
export function grownDown(w: RowWindow, length: number): RowWindow {
  const end = Math.min(length, w.end + STEP_ROWS)
  return { start: Math.max(w.start, end - MAX_ROWS), end }
}

/**
 * The window of a reader away from the end when the list changes: rows that came at the end join
 * a window that reached the old end while it has room; a list that got shorter keeps a window
 * inside it.
 */
export function afterChange(w: RowWindow, oldLength: number, length: number): RowWindow {
  if (w.end > length || w.start >= length) return tailWindow(length)
  if (w.end === oldLength && length > oldLength) return { start: w.start, end: Math.min(length, w.start + MAX_ROWS) }
  return w
}

/** The first drawn row that reaches below the top of what the list shows. */
function rowAtTop(rowsEl: HTMLElement, scrollTop: number): HTMLElement | null {
  const rows = rowsEl.children
  let lo = 0
  let hi = rows.length - 1
  let found: HTMLElement | null = null
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    const el = rows[mid] as HTMLElement
    if (el.offsetTop + el.offsetHeight > scrollTop) {
      found = el
      hi = mid - 1
    } else lo = mid + 1
  }
  return found
}

export function useChatScroll<T>(all: Ref<T[]>) {
  /** The scroll area. */
  const list = ref<HTMLElement | null>(null)
  /** The rows inside it, whose height changes as rows come and pictures load. */
  const rows = ref<HTMLElement | null>(null)
  /** A cover over the list until it first stands at its end. */
  const covered = ref(true)
  const win = shallowRef<RowWindow>(tailWindow(all.value.length))
  let pinned = true
  let lastTop = 0
  /** The row at the top of the screen (its index in the whole list) and how far above the top it starts. */
  let anchor: { index: number; offset: number } | null = null
  let observer: ResizeObserver | null = null
  let length = all.value.length

  /** The rows drawn, with the index of the first in the whole list. */
  const drawn = computed(() => ({ start: win.value.start, rows: all.value.slice(win.value.start, win.value.end) }))

  function noteAnchor(): void {
    const area = list.value
    const inner = rows.value
    if (!area || !inner) return
    const el = rowAtTop(inner, area.scrollTop)
    anchor = el ? { index: Number(el.dataset.index), offset: el.offsetTop - area.scrollTop } : null
  }

  /** After rows or sizes changed: at the end while following it, else the anchored row where it was. */
  function settle(): void {
    const area = list.value
    if (!area) return
    if (pinned) {
      area.scrollTop = area.scrollHeight
      // A list that is not laid out (its page hidden) has no end yet to stand at.
      if (area.clientHeight > 0) covered.value = false
    } else if (anchor && rows.value) {
      const el = rows.value.querySelector<HTMLElement>(`[data-index="${String(anchor.index)}"]`)
      if (el) area.scrollTop = el.offsetTop - anchor.offset
    }
    lastTop = area.scrollTop
  }

  /** Shows the newest message once the rows of the change just made are rendered. */
  function toNewest(): void {
    pinned = true
    length = all.value.length
    win.value = tailWindow(length)
    void nextTick(settle)
  }

  function moveWindow(next: RowWindow): void {
    if (next.start === win.value.start && next.end === win.value.end) return
    noteAnchor()
    win.value = next
    void nextTick(settle)
  }

  function onScroll(): void {
    const area = list.value
    if (!area) return
    pinned = stillPinned(pinned, lastTop, area)
    lastTop = area.scrollTop
    if (pinned) return
    noteAnchor()
    // Within a screen of either end of the drawn rows, more of them are drawn there.
    if (area.scrollTop < area.clientHeight && win.value.start > 0) moveWindow(grownUp(win.value))
    else if (distanceToEnd(area) < area.clientHeight && win.value.end < all.value.length) moveWindow(grownDown(win.value, all.value.length))
  }

  watch(
    () => all.value.length,
    (now) => {
      const before = length
      length = now
      win.value = pinned ? tailWindow(now) : afterChange(win.value, before, now)
    },
  )
  watch(
    () => all.value,
    () => {
      length = all.value.length
      win.value = pinned ? tailWindow(length) : afterChange(win.value, length, length)
    },
  )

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

  return { list, rows, covered, drawn, toNewest, onScroll, isPinned: () => pinned }
}
