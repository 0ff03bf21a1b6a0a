// A modal layer (frame, question box, sheet): while it is open the focus is moved into it and kept
// there, Escape may close it, and on close the focus goes back to whatever opened it.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { usePage } from './hooks'
import { holdOverlay } from './overlays'
import { topPage } from './stack'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls of `root` a Tab can reach, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

/**
 * Focuses `opener`, or, when it cannot take the focus any more (a code button now counting down),
 * the control before it in its page, so the keyboard goes on from where the user was.
 */
function returnTo(opener: HTMLElement): void {
  opener.focus()
  if (document.activeElement === opener) return
  const scope = opener.closest<HTMLElement>('[role=main], [role=dialog], [role=alertdialog]') ?? document.body
  const before = focusables(scope).filter((el) => el.compareDocumentPosition(opener) & Node.DOCUMENT_POSITION_FOLLOWING)
  const target = before[before.length - 1] ?? scope
  target.focus({ preventScroll: true })
}

/** Keeps a Tab (or Shift+Tab) press inside `panel`, wrapping from its last control to its first. */
export function keepTabInside(panel: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return
  const list = focusables(panel)
  if (list.length === 0) {
    event.preventDefault()
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === panel || !panel.contains(active))) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
    event.preventDefault()
    first.focus()
  }
}

export interface ModalOptions {
  /** Called on Escape; leave it out where nothing but the layer's own buttons may close it. */
  onEscape?: () => void
}

/**
 * Follows `open` for the layer `panel`. Bind the returned `onKeydown` on the panel (or on an element
 * that holds it) so Escape and Tab are handled while the focus is inside.
 */
export function useModalFocus(open: () => boolean, panel: Ref<HTMLElement | null>, options: ModalOptions = {}) {
  let opener: HTMLElement | null = null
  // The page the layer sits in; a layer mounted outside the pages (a choice sheet) belongs to the
  // page on screen when it opens and closes with that page.
  const home = usePage()
  let release: (() => void) | null = null
  function recordClosed(): void {
    release?.()
    release = null
  }

  function moveIn(): void {
    const el = panel.value
    if (!el || !open()) return
    if (el.contains(document.activeElement)) return
    // The layer may still be sliding in from below the screen: focusing without preventScroll would
    // scroll the page's clipping ancestors to reach it and leave the page shifted under the layer.
    const first = focusables(el)[0]
    if (first) first.focus({ preventScroll: true })
    else el.focus({ preventScroll: true })
  }

  function giveBack(): void {
    const el = panel.value
    const active = document.activeElement
    // Only when the focus is still in the layer (or lost with it): a user who moved on keeps their place.
    const inside = !active || active === document.body || (el !== null && el.contains(active))
    if (inside && opener && opener.isConnected && !opener.closest('[inert]')) returnTo(opener)
    opener = null
  }

  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        release ??= holdOverlay({ page: home ?? topPage(), above: !home, close: options.onEscape })
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        // The content may be built on the same tick as the opening.
        void nextTick(moveIn)
      } else {
        recordClosed()
        giveBack()
      }
    },
    { immediate: false },
  )

  onBeforeUnmount(() => {
    recordClosed()
    if (open()) giveBack()
  })

  function onKeydown(event: KeyboardEvent): void {
    if (!open()) return
    if (event.key === 'Escape') {
      if (options.onEscape) {
        event.stopPropagation()
        event.preventDefault()
        options.onEscape()
      }
      return
    }
    if (panel.value) keepTabInside(panel.value, event)
  }

  return { onKeydown }
}
