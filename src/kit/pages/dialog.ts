// A modal layer (frame, question box, sheet, picker): while it is open the focus is moved into it and
// kept there, everything outside it is inert, Escape closes it as its close control would, and on
// close the focus goes back to whatever opened it (the page's heading when nothing did).
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { onHide, onShow, usePage } from './hooks'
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

/** Marks the control a layer closes with when Escape is pressed (its cancel or close button). */
export const DISMISS_ATTR = 'data-dismiss'

/** The layer's own close control: one marked with `data-dismiss` in `panel`, not in a layer inside it. */
export function dismissControl(panel: HTMLElement): HTMLElement | null {
  const own = panel.closest('[role=dialog], [role=alertdialog]') ?? panel
  for (const el of panel.querySelectorAll<HTMLElement>(`[${DISMISS_ATTR}]`)) {
    if (el.closest('[inert]') || el.getClientRects().length === 0) continue
    const layer = el.closest('[role=dialog], [role=alertdialog]')
    if (layer === own || (layer && !panel.contains(layer))) return el
  }
  return null
}

// Parts of a layer that stay live beside its panel: the mask closes it with a tap.
const LAYER_PART = '.frame-mask, [data-test=mask], .van-overlay, [class*="__mask"], [class*="-mask"], [class*="__backdrop"]'

// Layers that opened under another layer (the update prompt at the start over a page whose box
// opens by itself): they take nothing until the one over them lets go, then they do.
const waiting = new Set<() => void>()

// What appears beside an open layer and stays reachable: a page (the page host decides which page
// can be reached) and a layer opened over this one.
const OWN_REACH = '.tv-page, [role=dialog], [role=alertdialog], [aria-modal]'

/**
 * Marks what a page keeps live above its own layer: a header drawn over a sheet's mask whose back
 * control leaves the page while the sheet is up. It must take the taps it is drawn to take.
 */
const BESIDE = '[data-beside-layer]'

// The panels of the layers open now (opened through `useModalFocus`), held or waiting.
const openPanels = new Set<HTMLElement>()

/**
 * Whether another open layer is drawn over `panel`: one on screen, on a page not covered, that comes
 * after it in the document (the page's own box and the update prompt, opened in either order: the
 * later in the document is drawn over the other). Holding, `panel` would leave that one inert on top
 * of it, out of reach, with the focus under it; it waits for that one to let go instead.
 */
function layerDrawnOver(panel: HTMLElement): boolean {
  for (const other of openPanels) {
    if (other === panel || !other.isConnected || other.contains(panel) || panel.contains(other)) continue
    if (!(panel.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)) continue
    if (other.closest('.tv-page')?.closest('[inert]') || other.getClientRects().length === 0) continue
    return true
  }
  return false
}

/** The layers waiting under one that let go try to hold again (each finds whether it still waits). */
function wakeWaiting(): void {
  for (const retry of [...waiting]) retry()
}

/**
 * Makes everything outside `panel` inert: at each level from the panel up to the body, the
 * siblings not inert already (the layer's own mask excepted), and those placed there while the
 * layer is open (a bar drawn once its answer came). Returns the undoing, which gives back only what
 * it took, so a layer over a layer releases just its own part.
 */
export function holdOutside(panel: HTMLElement): () => void {
  const taken: HTMLElement[] = []
  const take = (sibling: Element, late: boolean) => {
    if (!(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) return
    // The tap guard laid over everything as a layer closes must take the taps it is there for.
    if (sibling.matches(LAYER_PART) || sibling.matches('script, style, template, .tv-tap-guard')) return
    if (late && (sibling.matches(OWN_REACH) || sibling.querySelector(OWN_REACH))) return
    // A layer kept hidden for its next showing (the confirm dialog's one element) opens over this one.
    if (sibling.matches(OWN_REACH) && sibling.getClientRects().length === 0) return
    if (sibling.matches(BESIDE)) return
    // Only the part beside the kept header is held: the rest of its parent still goes inert.
    if (sibling.querySelector(BESIDE)) {
      for (const child of sibling.children) take(child, late)
      return
    }
    sibling.setAttribute('inert', '')
    taken.push(sibling)
  }
  const chain: HTMLElement[] = []
  for (let node: HTMLElement | null = panel; node && node !== document.body && node.parentElement; node = node.parentElement) {
    chain.push(node.parentElement)
    for (const sibling of node.parentElement.children) if (sibling !== node) take(sibling, false)
  }
  const watcher = new MutationObserver((records) => {
    // A part taken away while the layer is open (the page closed under a layer of the page shown
    // again) is given back and forgotten: held here it would keep that page's whole tree alive
    // until the layer closes, and would come back inert if it were placed again.
    if (records.some((r) => r.removedNodes.length > 0)) {
      for (let i = taken.length - 1; i >= 0; i--) {
        if (taken[i].isConnected) continue
        taken[i].removeAttribute('inert')
        taken.splice(i, 1)
      }
    }
    for (const r of records) for (const added of r.addedNodes) if (added instanceof Element && !chain.includes(added as HTMLElement)) take(added, true)
  })
  for (const level of chain) watcher.observe(level, { childList: true })
  return () => {
    watcher.disconnect()
    for (const el of taken) el.removeAttribute('inert')
    taken.length = 0
    wakeWaiting()
  }
}

/**
 * The place the focus goes when a layer closes that nothing (no control) opened: the heading of the
 * page it was over, or that page itself.
 */
export function pageHeading(near: Element | null): HTMLElement | null {
  const page = near?.closest<HTMLElement>('.tv-page') ?? document.querySelector<HTMLElement>('.tv-page--active')
  if (!page || page.closest('[inert]')) return null
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find((h) => h.getClientRects().length > 0 && !h.closest('[inert]'))
  if (!heading) return page
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1
  return heading
}

// The control each open (or last opened) layer was opened from, so a layer opened from inside a
// layer that has closed since gives the focus back to where that one came from.
const openers = new WeakMap<Element, HTMLElement | null>()

/** `opener`, or, when it has gone or sits in a layer closed since, the opener of that layer (and so on). */
function reachableOpener(opener: HTMLElement | null): HTMLElement | null {
  for (let at = opener, hops = 0; at && hops < 10; hops++) {
    if (at.isConnected && !at.closest('[inert]')) return at
    const layer = at.closest('[role=dialog], [role=alertdialog]')
    if (!layer || !openers.has(layer)) return null
    at = openers.get(layer) ?? null
  }
  return null
}

/** Whether `el` is a control the user was on, not a page or a layer that holds the focus itself. */
function isControl(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && !el.matches('.tv-page, [role=dialog], [role=alertdialog], [role=main]')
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
  /**
   * Called on Escape when the layer holds no `data-dismiss` control (its mask's close). A layer
   * with neither stays open on Escape (a check the user must answer).
   */
  onEscape?: () => void
}

/**
 * Follows `open` for the layer `panel`. Bind the returned `onKeydown` on the panel (or on an element
 * that holds it) so Escape and Tab are handled while the focus is inside.
 */
export function useModalFocus(open: () => boolean, panel: Ref<HTMLElement | null>, options: ModalOptions = {}) {
  let opener: HTMLElement | null = null
  let release: (() => void) | null = null
  let openedOver: Element | null = null
  // The page the layer sits in; a layer mounted outside the pages (a choice sheet) belongs to the
  // page on screen when it opens and closes with that page (and the system back closes it first).
  const home = usePage()
  let record: (() => void) | null = null
  function recordClosed(): void {
    record?.()
    record = null
  }
  /** Closes the layer as Escape does: its `data-dismiss` control, else its own close. */
  function closeLayer(): void {
    const closer = panel.value ? dismissControl(panel.value) : null
    if (closer) closer.click()
    else options.onEscape?.()
  }

  // This layer's panel among the open ones, while it is open.
  let listed: HTMLElement | null = null
  function unlist(): void {
    if (!listed) return
    openPanels.delete(listed)
    listed = null
    // A layer drawn over others that closes before it ever held still lets them hold.
    wakeWaiting()
  }

  function hold(): void {
    const el = panel.value
    release?.()
    release = null
    if (listed !== el) {
      if (listed) openPanels.delete(listed)
      listed = null
    }
    if (!el || !open()) return
    openPanels.add(el)
    listed = el
    // A layer of a page not on screen (covered, another tab shown, or still being made) holds
    // nothing: it would hold the page on screen out of reach. It holds once its page is shown.
    if (home && home.state !== 'shown') return
    if (el.closest('[inert]') || layerDrawnOver(el)) {
      waiting.add(moveIn)
      return
    }
    waiting.delete(moveIn)
    release = holdOutside(el)
  }

  function moveIn(): void {
    const el = panel.value
    if (!el || !open()) return
    hold()
    if (!release) return
    if (el.contains(document.activeElement)) return
    // The layer may still be sliding in from below the screen: focusing without preventScroll would
    // scroll the page's clipping ancestors to reach it and leave the page shifted under the layer.
    const first = focusables(el)[0]
    if (first) first.focus({ preventScroll: true })
    else el.focus({ preventScroll: true })
  }

  function giveBack(): void {
    waiting.delete(moveIn)
    release?.()
    release = null
    unlist()
    const el = panel.value
    const active = document.activeElement
    // Only when the focus is still in the layer (or lost with it): a user who moved on keeps their place.
    const inside = !active || active === document.body || (el !== null && el.contains(active))
    if (inside) {
      const target = reachableOpener(opener)
      if (target) returnTo(target)
      else pageHeading(opener ?? openedOver ?? el)?.focus({ preventScroll: true })
    }
    opener = null
    openedOver = null
  }

  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        const closable = Boolean(options.onEscape) || Boolean(panel.value && dismissControl(panel.value))
        record ??= holdOverlay({ page: home ?? topPage(), above: !home, close: closable ? closeLayer : undefined })
        // A focus left on another page (one this layer's page is covering) opened nothing here.
        const focused = document.activeElement
        const page = panel.value?.closest('.tv-page') ?? document.querySelector('.tv-page--active')
        const elsewhere = focused?.closest('.tv-page')
        const active = elsewhere && page && elsewhere !== page ? null : focused
        opener = isControl(active) ? active : null
        openedOver = active instanceof HTMLElement && active !== document.body ? active : null
        if (panel.value) {
          openers.set(panel.value, opener)
          // Listed at once: a layer under it that takes its hold first in this same tick waits for it.
          openPanels.add(panel.value)
          listed = panel.value
        }
        // The content may be built on the same tick as the opening.
        void nextTick(moveIn)
      } else {
        giveBack()
        recordClosed()
      }
    },
    { immediate: false },
  )

  onShow(() => {
    if (open() && !release) moveIn()
  })
  onHide(() => {
    waiting.delete(moveIn)
    release?.()
    release = null
  })

  // A layer that shows its next step in a new element (a second tip after the first) keeps the
  // rest out of reach around that element.
  watch(
    panel,
    (el, old) => {
      if (!el || !old || el === old || !open() || !release) return
      hold()
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    if (open()) giveBack()
    recordClosed()
    waiting.delete(moveIn)
    release?.()
    release = null
    unlist()
  })

  function onKeydown(event: KeyboardEvent): void {
    if (!open()) return
    if (event.key === 'Escape') {
      if ((panel.value && dismissControl(panel.value)) || options.onEscape) {
        event.stopPropagation()
        event.preventDefault()
        closeLayer()
      }
      return
    }
    if (panel.value) keepTabInside(panel.value, event)
  }

  return { onKeydown }
}
