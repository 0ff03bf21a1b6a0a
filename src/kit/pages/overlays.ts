// The layers open over pages (sheets, question boxes, pickers, viewers), each with the page it
// belongs to. A layer drawn inside its page's section is covered and closed with that page by the
// page itself; a layer drawn above every page (the confirm box, the choice sheet) is not, so the
// page stack closes it when its page is covered or closed. The system back closes the newest layer
// of the page on screen before it goes back a page.
import type { PageInstance } from './types'

export interface OverlayOptions {
  /** The page the layer belongs to. */
  page: PageInstance | undefined
  /** Drawn above the pages rather than inside its page: closed when that page is covered or closed. */
  above?: boolean
  /**
   * Closes the layer as its own close control does. A layer without one is closed only by its own
   * buttons; the system back then goes back a page, and the layer goes with it.
   */
  close?: () => void
  /**
   * A layer above the pages, when its page is covered (`covered`, shown again later: `uncover`) or
   * closed. Without it the layer is closed by `close`.
   */
  leave?: (how: 'covered' | 'closed') => void
  /** The covered page is on screen again. */
  uncover?: () => void
}

interface Entry extends OverlayOptions {
  released: boolean
}

const open: Entry[] = []

/** How long taps are held off once a layer has closed: the second tap of a double tap, the slide away. */
export const TAP_GUARD_MS = 300

let guard: HTMLElement | null = null
let guardTimer: ReturnType<typeof setTimeout> | undefined

function onKey(event: KeyboardEvent): void {
  if (event.repeat) {
    // A held key that closed the layer must not go on to press what lies under it.
    event.preventDefault()
    event.stopPropagation()
    return
  }
  // A new key press is no rest of a tap: the screen is the keyboard user's again.
  dropGuard()
}

function dropGuard(): void {
  clearTimeout(guardTimer)
  guardTimer = undefined
  guard?.remove()
  guard = null
  // The cover's timer may outlast the document it was laid on (a test's page torn down meanwhile).
  if (typeof document !== 'undefined') document.removeEventListener('keydown', onKey, true)
}

/**
 * For a short moment, taps land on a clear cover over the whole screen, and a held key is ignored:
 * after a layer closes (by a tap, a key or a success), the rest of that gesture reaches nothing.
 * A new key press lifts the cover at once.
 */
export function guardTaps(ms = TAP_GUARD_MS): void {
  if (typeof document === 'undefined') return
  if (!guard) {
    guard = document.createElement('div')
    guard.className = 'tv-tap-guard'
    guard.dataset.test = 'tap-guard'
    guard.setAttribute('aria-hidden', 'true')
    Object.assign(guard.style, { position: 'fixed', inset: '0', zIndex: '2147483001', background: 'transparent' })
    document.body.appendChild(guard)
    document.addEventListener('keydown', onKey, true)
  }
  clearTimeout(guardTimer)
  guardTimer = setTimeout(dropGuard, ms)
}

/**
 * Records an open layer; the returned call records it closed (once). A layer that closes while
 * its page stays on screen holds taps off for a moment (`guardTaps`).
 */
export function holdOverlay(options: OverlayOptions): () => void {
  const entry: Entry = { ...options, released: false }
  open.push(entry)
  return () => {
    if (entry.released) return
    entry.released = true
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
    if (!entry.page || entry.page.state === 'shown') guardTaps()
  }
}

/** The page is covered or closed: its layers drawn above the pages leave (or close) with it. */
export function closeOverlaysOf(page: PageInstance, how: 'covered' | 'closed' = 'closed'): void {
  for (const entry of open.filter((e) => e.page === page && e.above)) {
    try {
      if (entry.leave) entry.leave(how)
      else entry.close?.()
    } catch (err) {
      console.error('[pages] a layer did not leave with its page', err)
    }
  }
}

/** The page is on screen again: the layers it covered come back. */
export function uncoverOverlaysOf(page: PageInstance): void {
  for (const entry of open.filter((e) => e.page === page && e.above)) {
    try {
      entry.uncover?.()
    } catch (err) {
      console.error('[pages] a layer did not come back with its page', err)
    }
  }
}

/** The system back: closes the newest layer of `page` that can be closed; false when there is none. */
export function closeTopOverlay(page: PageInstance | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (entry.page !== page) continue
    if (!entry.close) return false
    entry.close()
    return true
  }
  return false
}

/** Test support: forget every layer and lift the tap guard. */
export function resetOverlays(): void {
  open.splice(0)
  dropGuard()
}
